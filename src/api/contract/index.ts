// What each route of the shop server takes and answers, for the app's client, the substitute server and the
// tests' fakes alike. Type-only: one file per area, joined here.
import type { AccountContract } from './account'
import type { AddressContract } from './address'
import type { AftersalesContract } from './aftersales'
import type { ArticleContract } from './articles'
import type { CartContract } from './cart'
import type { CategoryContract } from './category'
import type { EvaluationContract } from './evaluation'
import type { FlashSaleContract } from './flashSale'
import type { GoodsContract } from './goods'
import type { GroupContract } from './group'
import type { HomeContract } from './home'
import type { LiveContract } from './live'
import type { LocalContract } from './local'
import type { MemberCentreContract } from './memberCentre'
import type { MemberGoodsContract } from './memberGoods'
import type { MerchContract } from './merch'
import type { OrderContract } from './order'
import type { PayContract } from './pay'
import type { PointsContract } from './points'
import type { ProductContract } from './product'
import type { SalesListContract } from './salesList'
import type { SearchContract } from './search'
import type { StoreContract } from './stores'
import type { UserContract } from './user'
import type { VideoContract } from './video'
import type { WalletContract } from './wallet'

export type { Endpoint, Envelope, Ok, Paged, Val } from './envelope'

/** Every typed route: the areas' tables joined. */
export type Contract = AccountContract &
  AddressContract &
  AftersalesContract &
  ArticleContract &
  CartContract &
  CategoryContract &
  EvaluationContract &
  FlashSaleContract &
  GoodsContract &
  GroupContract &
  HomeContract &
  LiveContract &
  LocalContract &
  MemberCentreContract &
  MemberGoodsContract &
  MerchContract &
  OrderContract &
  PayContract &
  PointsContract &
  ProductContract &
  SalesListContract &
  SearchContract &
  StoreContract &
  UserContract &
  VideoContract &
  WalletContract

/** A route the contract types. */
export type Route = keyof Contract
export type RequestOf<R extends Route> = Contract[R]['request']
export type ReplyOf<R extends Route> = Contract[R]['reply']
