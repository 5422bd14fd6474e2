// The minimum order amount: the member's `manding` in yuan, applied only when `is_daili` is 0.
// Used by the product page (buy now), the purchase list and the quick list (checkout), each with its own amount.

import type { MemberRecord } from './member'
import { num, numEq } from './num'
import { roundMoney, showMoney } from './money'

/** The member-record fields the rule reads. */
type MinOrderMember = Pick<MemberRecord, 'manding' | 'is_daili'>

export interface MinOrderRefusal {
  /** `manding` as received */
  manding: string
  /** manding − amount, to the cent */
  missing: number
  /** "订单满<manding>元起送,还需<d>元" */
  title: string
}

/**
 * Tests an order amount against the member's minimum. Undefined = the order may go ahead: no member record,
 * an agent (`is_daili` not 0; missing counts as not 0), no `manding`, or an amount that reaches it.
 */
export function checkMinOrder(amount: number, member: MinOrderMember | null | undefined): MinOrderRefusal | undefined {
  if (!member || !numEq(member.is_daili, 0)) return undefined
  const raw = member.manding
  if (raw === undefined || raw === null || raw === '') return undefined
  const least = num(raw)
  if (least === undefined || !(amount < least)) return undefined
  const missing = roundMoney(least - amount)
  const manding = String(raw)
  return { manding, missing, title: `订单满${manding}元起送,还需${showMoney(missing)}元` }
}

/** The refusal dialog: a title only, no cancel button, "再逛逛". `suffix` goes after the title (product page). */
export function minOrderDialog(
  refusal: MinOrderRefusal,
  suffix = '',
): { title: string; showCancel: false; confirmText: string } {
  return { title: refusal.title + suffix, showCancel: false, confirmText: '再逛逛' }
}

/** What the product page appends to the title. */
export const productPageSuffix = ' 可以先加入购物单'

/** Where a page keeps the member record for the rule. */
export interface MemberRecordSource {
  /** Fetches the record; a fetch under way is shared. */
  load(): Promise<void>
  /** The refusal for an amount: waits for a fetch under way, asks once more when no record has come. */
  refusal(amount: number): Promise<MinOrderRefusal | undefined>
}

/**
 * The member record of a page that applies the rule. `fetch` yields the record, or undefined when none
 * came (signed out, or no reply); without a record the rule lets the order through.
 */
export function memberRecordSource(fetch: () => Promise<MinOrderMember | undefined>): MemberRecordSource {
  let record: MinOrderMember | undefined
  let pending: Promise<void> | undefined

  function load(): Promise<void> {
    pending ??= fetch()
      .then((r) => {
        if (r) record = r
      })
      .catch(() => undefined)
      .finally(() => (pending = undefined))
    return pending
  }

  async function refusal(amount: number): Promise<MinOrderRefusal | undefined> {
    if (pending) await pending
    if (!record) await load()
    return checkMinOrder(amount, record)
  }

  return { load, refusal }
}
