// What each route of the shop server takes and answers, for the app's client, the substitute server and the
// tests' fakes alike. Type-only: one file per area, joined here.
import type { CartContract } from './cart'
import type { CategoryContract } from './category'
import type { GoodsContract } from './goods'
import type { MemberCentreContract } from './memberCentre'
import type { MerchContract } from './merch'
import type { SearchContract } from './search'
import type { UserContract } from './user'
import type { VideoContract } from './video'

export type { Endpoint, Envelope, Ok, Paged, Val } from './envelope'

/** Every typed route: the areas' tables joined. */
export type Contract = CartContract &
  CategoryContract &
  GoodsContract &
  MemberCentreContract &
  MerchContract &
  SearchContract &
  UserContract &
  VideoContract

/** A route the contract types. */
export type Route = keyof Contract
export type RequestOf<R extends Route> = Contract[R]['request']
export type ReplyOf<R extends Route> = Contract[R]['reply']
