// The wallet: the balance log, and withdrawals from the balance.
import type { Envelope, ReplyOf, Route } from '../../src/api/contract'
import { requireMember } from '../auth'
import { int, text } from '../http/fields'
import { ok } from '../http/reply'
import { yuan } from '../lib/money'
import { applyWithdrawal, balanceLogPage, withdrawInfo } from '../wallet'
import { routes } from './registry'

type Body<R extends Route> = Omit<ReplyOf<R>, keyof Envelope>

export const walletRoutes = routes({
  'member.log.get_list': ({ fields, shop }) => {
    const m = requireMember(shop, fields)
    return ok({ ...balanceLogPage(shop, m.id, int(fields, 'page', 1)) } satisfies Body<'member.log.get_list'>)
  },

  /** What the withdrawal page shows: the withdrawable balance and the smallest withdrawal. */
  'member.withdraw': ({ fields, shop }) => {
    const m = requireMember(shop, fields)
    return ok({ ...withdrawInfo(m.credit2_cents) } satisfies Body<'member.withdraw'>)
  },

  /** A withdrawal of `money` yuan: refused above the balance or below the smallest withdrawal. */
  'member.withdraw.submit': ({ fields, shop }) => {
    const m = requireMember(shop, fields)
    const left = applyWithdrawal(shop, m.id, text(fields, 'money'))
    return ok({ credit2: yuan(left) } satisfies Body<'member.withdraw.submit'>)
  },
})
