// Allowances per client address (picture uploads, picture codes): what a client spent in a sliding window.
import { ShopError } from './reply'
import type { Shop } from '../shop'

export interface Allowance {
  /** what is counted, e.g. 'upload_bytes' */
  kind: string
  /** the window in seconds */
  seconds: number
  /** what a client may spend in the window */
  max: number
}

/** A wait as the member reads it: seconds under two minutes, else minutes. */
export function waitText(seconds: number): string {
  const s = Math.max(1, Math.ceil(seconds))
  return s < 120 ? `${s}秒` : `${Math.ceil(s / 60)}分钟`
}

/** Seconds until the client may spend `amount` more of the allowance; 0 when it may now. */
function waitFor(shop: Shop, a: Allowance, client: string, amount: number, now: number): number {
  const spent = shop.db
    .prepare('SELECT at, amount FROM client_events WHERE kind = ? AND client = ? AND at > ? ORDER BY at')
    .all(a.kind, client, now - a.seconds) as { at: number; amount: number }[]
  let over = spent.reduce((sum, e) => sum + e.amount, 0) + amount - a.max
  if (over <= 0) return 0
  for (const e of spent) {
    over -= e.amount
    if (over <= 0) return e.at + a.seconds - now
  }
  return a.seconds
}

/**
 * Spends `amount` of each allowance for the client, or refuses with `refusal(wait)` and spends nothing when one
 * would be exceeded. Check and spending are one synchronous step, so requests under way together cannot both pass.
 */
export function spend(
  shop: Shop,
  client: string,
  items: ReadonlyArray<readonly [Allowance, number]>,
  refusal: (wait: string) => string,
): void {
  const now = shop.now()
  const wait = Math.max(...items.map(([a, amount]) => waitFor(shop, a, client, amount, now)))
  if (wait > 0) throw new ShopError(refusal(waitText(wait)))
  const add = shop.db.prepare('INSERT INTO client_events (kind, client, at, amount) VALUES (?, ?, ?, ?)')
  const prune = shop.db.prepare('DELETE FROM client_events WHERE kind = ? AND at <= ?')
  shop.db.transaction(() => {
    for (const [a, amount] of items) {
      prune.run(a.kind, now - a.seconds)
      add.run(a.kind, client, now, amount)
    }
  })()
}

/** Refuses at once when the client has nothing left of an allowance (before a costly request is read). */
export function refuseWhenSpent(
  shop: Shop,
  client: string,
  allowances: readonly Allowance[],
  refusal: (wait: string) => string,
): void {
  const now = shop.now()
  const wait = Math.max(...allowances.map((a) => waitFor(shop, a, client, 1, now)))
  if (wait > 0) throw new ShopError(refusal(waitText(wait)))
}
