// The purchase list ("进货单"): the list, adding from the product page, and the list page's edits.
import type { ReplyOf, Route } from '../../src/api/contract'
import type { CartReply } from '../../src/api/contract/cart'
import { requireMember } from '../auth'
import {
  addToList,
  cartListReply,
  checkedSelection,
  clearList,
  readBuyOptions,
  readCartLines,
  removeLines,
  selectLines,
  setLineQuantity,
  type ListName,
} from '../cart'
import { wholeNumber } from '../http/fields'
import { fail, ok } from '../http/reply'
import { type Handler, route, routes, SIGNED_IN } from './registry'

/** A list handler, typed by its purchase-list route (the quick list's routes answer alike). */
type ListHandler<K extends Route> = Handler<ReplyOf<K>>

/** `select` of a selection request: "1" or "0". */
function selectFlag(v: string): boolean {
  if (v !== '1' && v !== '0') fail('参数错误')
  return v === '1'
}

/** The handlers of a member's list page; the purchase list and the quick list differ only by list and route. */
export function listHandlers(list: ListName) {
  /** The lines (only those matching `keyword` when given), selected pieces and their amount. */
  const get: ListHandler<'member.cart.get_cart'> = route(
    { ...SIGNED_IN, keyword: 'text' },
    ({ fields, shop, origin }) => {
      const member = requireMember(shop, fields)
      return ok(cartListReply(readCartLines(shop.db, member.id, list), origin, fields.keyword) satisfies CartReply)
    },
  )

  /** Adds the buy options of one goods (`options`: JSON list of {optionid, total}). */
  const add: ListHandler<'member.cart.addwholesale'> = route(
    { ...SIGNED_IN, id: 'int', options: 'raw' },
    ({ fields, shop }) => {
      const member = requireMember(shop, fields)
      addToList(shop, member.id, list, fields.id, readBuyOptions(fields.options))
      return ok()
    },
  )

  /** A line's new quantity (`id`, `total`, `optionid`); answers the whole list. */
  const update: ListHandler<'member.cart.update'> = route(
    { ...SIGNED_IN, id: 'int', total: 'text', optionid: 'text' },
    ({ fields, shop, origin }) => {
      const member = requireMember(shop, fields)
      const optionid = fields.optionid.trim() === '' ? undefined : wholeNumber(fields.optionid, -1)
      setLineQuantity(shop.db, member.id, list, fields.id, fields.total.trim(), optionid)
      return ok(cartListReply(readCartLines(shop.db, member.id, list), origin) satisfies CartReply)
    },
  )

  /** `id` (a line id, or "all") selected when `select` is "1", unselected when "0". */
  const select: ListHandler<'member.cart.select'> = route(
    { ...SIGNED_IN, id: 'text', select: 'text' },
    ({ fields, shop }) => {
      const member = requireMember(shop, fields)
      const all = fields.id.trim() === 'all'
      selectLines(shop.db, member.id, list, all ? 'all' : wholeNumber(fields.id), selectFlag(fields.select))
      return ok()
    },
  )

  /** Removes the lines `ids` (one id or a list). */
  const remove: ListHandler<'member.cart.remove'> = route({ ...SIGNED_IN, ids: 'ids' }, ({ fields, shop }) => {
    const member = requireMember(shop, fields)
    removeLines(shop.db, member.id, list, fields.ids)
    return ok()
  })

  const allremove: ListHandler<'member.cart.allremove'> = route(SIGNED_IN, ({ fields, shop }) => {
    const member = requireMember(shop, fields)
    clearList(shop.db, member.id, list)
    return ok()
  })

  /** Checkout: there is a selection and each selected line is within its stock and limit. */
  const submit: ListHandler<'member.cart.submit'> = route(SIGNED_IN, ({ fields, shop }) => {
    const member = requireMember(shop, fields)
    checkedSelection(shop.db, member.id, list)
    return ok()
  })

  return { get, add, update, select, remove, allremove, submit }
}

const cart = listHandlers('cart')

export const cartRoutes = routes({
  'member.cart.get_cart': cart.get,

  'member.cart.addwholesale': cart.add,

  'member.cart.update': cart.update,
  'member.cart.select': cart.select,
  'member.cart.remove': cart.remove,
  'member.cart.allremove': cart.allremove,
  'member.cart.submit': cart.submit,
})
