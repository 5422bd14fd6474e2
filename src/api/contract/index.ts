// What each route of the shop server takes and answers, for the app's client, the substitute server and the
// tests' fakes alike. Type-only: one file per area, joined here.
import type { AccountContract } from './account'
import type { AddressContract } from './address'
import type { AfterSalesContract } from './aftersales'
import type { CartContract } from './cart'
import type { CategoryContract } from './category'
import type { GoodsContract } from './goods'
import type { HomeContract } from './home'
import type { MemberGoodsContract } from './memberGoods'
import type { MerchContract } from './merch'
import type { OrderContract } from './order'
import type { PayContract } from './pay'
import type { ProductContract } from './product'
import type { SearchContract } from './search'
import type { UserContract } from './user'
import type { VideoContract } from './video'
import type { WalletContract } from './wallet'

export type { Endpoint, Envelope, Ok, Paged, Val } from './envelope'

/** Every typed route: the areas' tables joined. */
export type Contract = AccountContract &
  AddressContract &
  AfterSalesContract &
  CartContract &
  CategoryContract &
  GoodsContract &
  HomeContract &
  MemberGoodsContract &
  MerchContract &
  OrderContract &
  PayContract &
  ProductContract &
  SearchContract &
  UserContract &
  VideoContract &
  WalletContract

/** A route the contract types. */
export type Route = keyof Contract
export type RequestOf<R extends Route> = Contract[R]['request']
export type ReplyOf<R extends Route> = Contract[R]['reply']
