// The signed-in member's own record.
import { requireMember } from '../auth'
import { ok } from '../http/reply'
import { absoluteUrl } from '../http/urls'
import { memberRecord } from '../members'
import { route, routes, SIGNED_IN } from './registry'

export const memberRoutes = routes({
  /** The member record at the top level of the reply. */
  member: route(SIGNED_IN, ({ fields, shop, origin }) => {
    const m = requireMember(shop, fields)
    // `openid` stands after the spread, so the caller's token wins over a field of that name in
    // the record.
    return ok({ ...memberRecord(shop, m, origin), openid: fields.openid })
  }),

  user_info: route(SIGNED_IN, ({ fields, shop, origin }) => {
    const m = requireMember(shop, fields)
    // The fields are named one by one, so a new member column is not sent until it is added here.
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
  }),
})
