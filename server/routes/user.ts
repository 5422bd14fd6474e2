// The user centre's profile.
import { requireMember } from '../auth'
import { text } from '../http/fields'
import { fail, ok } from '../http/reply'
import { isUploadedPicture, NICKNAME_MAX, saveProfile } from '../user'
import { UPLOAD_NAME } from './upload'
import { route, routes, SIGNED_IN } from './registry'

export const userRoutes = routes({
  /** `avatar` is the file name of a picture uploaded before; anything else is refused. */
  'member.info.face': route({ ...SIGNED_IN, nickname: 'text', avatar: 'raw' }, ({ fields, shop }) => {
    const m = requireMember(shop, fields)
    const nickname = fields.nickname.trim()
    if (!nickname) fail('请输入昵称')
    // Spreading the string counts code points instead of UTF-16 units, so an emoji made of a
    // surrogate pair uses up one place, not two.
    if ([...nickname].length > NICKNAME_MAX) fail(`昵称最多${NICKNAME_MAX}个字`)
    // An undefined avatar skips the picture check and is passed on as undefined; an empty string
    // is checked like any other name.
    const avatar = fields.avatar === undefined ? undefined : text(fields, 'avatar').trim()
    if (avatar !== undefined && !(UPLOAD_NAME.test(avatar) && isUploadedPicture(shop, avatar))) fail('头像图片不存在')
    saveProfile(shop, m.id, nickname, avatar)
    return ok()
  }),
})
