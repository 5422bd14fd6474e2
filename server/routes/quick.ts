// The quick replenishment list ("快速补货"): the purchase list's routes over the member's second list. No page of
// the app adds to it; adding takes the buy options of one goods as the purchase list's adding does.
import { listHandlers } from './cart'
import { routes } from './registry'

const quick = listHandlers('quick')

export const quickRoutes = routes({
  'member.replenish.get_rep': quick.get,
  'member.replenish.addwholesale': quick.add,
  'member.replenish.update': quick.update,
  'member.replenish.select': quick.select,
  'member.replenish.remove': quick.remove,
  'member.replenish.allremove': quick.allremove,
  'member.replenish.submit': quick.submit,
})
