// The member centre: level, daily sign-in, points log and the password reset.
import type { Envelope, ReplyOf, Route } from '@/api/contract'
import { requireMember } from '../auth'
import { int, text } from '../http/fields'
import { ok } from '../http/reply'
import { creditLogPage, memberLevel, signInToday, signMonth } from '../memberCentre'
import { resetPassword } from '../password'
import type { RouteTable } from './registry'

type Body<R extends Route> = Omit<ReplyOf<R>, keyof Envelope>

/** pages past this hold nothing anyway */
const MAX_PAGE = 100000

export const memberCentreRoutes: RouteTable = {
  'member.level': ({ fields, shop }) => {
    const m = requireMember(shop, fields)
    return ok({ ...memberLevel(shop, m.id) } satisfies Body<'member.level'>)
  },

  /** `month` "2026-12"; another form shows the present month */
  'member.sign': ({ fields, shop }) => {
    const m = requireMember(shop, fields)
    return ok({ ...signMonth(shop, m.id, text(fields, 'month', 16).trim()) } satisfies Body<'member.sign'>)
  },

  'member.sign.submit': ({ fields, shop }) => {
    const m = requireMember(shop, fields)
    return ok({ ...signInToday(shop, m.id) } satisfies Body<'member.sign.submit'>)
  },

  'member.credit.get_list': ({ fields, shop }) => {
    const m = requireMember(shop, fields)
    const page = Math.min(MAX_PAGE, Math.max(1, int(fields, 'page', 1)))
    return ok({ ...creditLogPage(shop, m.id, page) } satisfies Body<'member.credit.get_list'>)
  },

  /** The code is the one "sms.register" sent to the mobile, used up as registration uses it. */
  'account.forget': ({ fields, shop }) => {
    resetPassword(shop, text(fields, 'mobile').trim(), text(fields, 'verifycode'), text(fields, 'pwd'))
    return ok({ message: '密码重置成功' })
  },
}
