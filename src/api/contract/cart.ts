// Routes of the purchase list and the quick replenishment list: one set of operations over two lists.
import type { CartLine, CartReply } from '@/lib/cartLines'
import type { Endpoint, Ok, Val } from './envelope'

export type { CartLine, CartReply } from '@/lib/cartLines'

export interface ListQuery {
  /** the purchase list's filter; the quick list sends none */
  keyword?: string
}

export interface QuantityRequest {
  id: Val
  total: Val
  optionid: Val
}

export interface SelectRequest {
  /** a line id, or "all" */
  id: Val
  select: '1' | '0'
}

export interface RemoveRequest {
  /** one line id */
  ids: Val
}

/** Adding from the product page: `options` is the JSON text of the buy options. */
export interface AddRequest {
  id: Val
  iswholesale: 1
  options: string
}

/** A line as the server sends it: every field of the line. */
export type SentCartLine = Required<CartLine>

/** The list as sent: the totals always, `merch_list` only when a line is shown. */
export type SentCartReply = Required<Omit<CartReply, 'merch_list'>> & { merch_list?: SentCartLine[] }

type Get = Endpoint<ListQuery, Ok<SentCartReply>>
type Update = Endpoint<QuantityRequest, Ok<SentCartReply>>
type Select = Endpoint<SelectRequest, Ok<object>>
type Remove = Endpoint<RemoveRequest, Ok<object>>
/** clear and checkout: no fields of the page's own; the reply is tested for presence only */
type Bare = Endpoint<Record<string, never>, Ok<object>>

export interface CartContract {
  'member.cart.addwholesale': Endpoint<AddRequest, Ok<object>>
  'member.cart.get_cart': Get
  'member.cart.update': Update
  'member.cart.select': Select
  'member.cart.remove': Remove
  'member.cart.allremove': Bare
  'member.cart.submit': Bare
  /** no page adds to the quick list; the server takes it as the purchase list's adding */
  'member.replenish.addwholesale': Endpoint<AddRequest, Ok<object>>
  'member.replenish.get_rep': Get
  'member.replenish.update': Update
  'member.replenish.select': Select
  'member.replenish.remove': Remove
  'member.replenish.allremove': Bare
  'member.replenish.submit': Bare
}
