// The member centre: level and the password reset.
import type { Envelope, ReplyOf, Route } from '@/api/contract'
import { requireMember } from '../auth'
import { ok } from '../http/reply'
import { memberLevel } from '../memberCentre'
import { resetPassword } from '../password'
import { route, routes, SIGNED_IN } from './registry'

type Body<R extends Route> = Omit<ReplyOf<R>, keyof Envelope>

export const memberCentreRoutes = routes({
  'member.level': route(SIGNED_IN, ({ fields, shop }) => {
    const m = requireMember(shop, fields)
    return ok({ ...memberLevel(shop, m.id) } satisfies Body<'member.level'>)
  }),

  /** The code is the one "sms.register" sent to the mobile, used up as registration uses it. */
  'account.forget': route({ mobile: 'text', verifycode: 'text', pwd: 'text' }, ({ fields, shop }) => {
    resetPassword(shop, fields.mobile.trim(), fields.verifycode, fields.pwd)
    return ok({ message: '密码重置成功' })
  }),
})
