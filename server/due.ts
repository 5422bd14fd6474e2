// What falls due with the clock: unpaid orders past their payment window, and teams whose time is over. Every
// read of orders, teams or stock, every payment and the periodic sweep settle them first.
import { closeOverdue } from './orders'
import type { Shop } from './shop'
import { endTeams } from './teamEnd'

/** Closes the overdue orders (the member's, or everyone's) and settles the teams whose time is over. */
export function settleDue(shop: Pick<Shop, 'db' | 'now' | 'payWindow'>, memberId?: number): void {
  closeOverdue(shop, memberId)
  endTeams(shop)
}
