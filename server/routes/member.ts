// The signed-in member's own record.
import { requireMember } from '../auth'
import { text } from '../http/fields'
import { ok } from '../http/reply'
import { absoluteUrl } from '../http/urls'
import { memberRecord } from '../members'
import { routes } from './registry'

export const memberRoutes = routes({
  /** The member record at the top level of the reply. */
  member: ({ fields, shop, origin }) => {
    const m = requireMember(shop, fields)
    // `openid` comes after the spread, so the token the caller sent wins over a field of that name
    // in the record.
    return ok({ ...memberRecord(shop, m, origin), openid: text(fields, 'openid') })
  },

  user_info: ({ fields, shop, origin }) => {
    const m = requireMember(shop, fields)
    // Fields are picked one by one, so a new column of the member does not reach this reply until
    // it is added here.
    return ok({
      member: {
        id: m.id,
        groupid: m.groupid,
        nickname: m.nickname,
        avatar: absoluteUrl(origin, m.avatar),
        mobile: m.mobile,
        is_daili: m.is_daili,
      },
    })
  },
})
