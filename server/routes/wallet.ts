// The wallet: the balance log, and withdrawals from the balance.
import type { Envelope, ReplyOf, Route } from '../../src/api/contract'
import { requireMember } from '../auth'
import { ok } from '../http/reply'
import { yuan } from '../lib/money'
import { applyWithdrawal, balanceLogPage, withdrawInfo } from '../wallet'
import { route, routes, SIGNED_IN } from './registry'

type Body<R extends Route> = Omit<ReplyOf<R>, keyof Envelope>

export const walletRoutes = routes({
  'member.log.get_list': route({ ...SIGNED_IN, page: { int: 1 } }, ({ fields, shop }) => {
    const m = requireMember(shop, fields)
    return ok({ ...balanceLogPage(shop, m.id, fields.page) } satisfies Body<'member.log.get_list'>)
  }),

  /** What the withdrawal page shows: the withdrawable balance and the smallest withdrawal. */
  'member.withdraw': route(SIGNED_IN, ({ fields, shop }) => {
    const m = requireMember(shop, fields)
    return ok({ ...withdrawInfo(m.credit2_cents) } satisfies Body<'member.withdraw'>)
  }),

  /** A withdrawal of `money` yuan: refused above the balance or below the smallest withdrawal. */
  'member.withdraw.submit': route({ ...SIGNED_IN, money: 'text' }, ({ fields, shop }) => {
    const m = requireMember(shop, fields)
    const left = applyWithdrawal(shop, m.id, fields.money)
    return ok({ credit2: yuan(left) } satisfies Body<'member.withdraw.submit'>)
  }),
})
