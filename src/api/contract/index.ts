// What each route of the shop server takes and answers, for the app's client, the substitute server and the
// tests' fakes alike. Type-only: one file per area, joined here.
import type { ArticleContract } from './articles'
import type { CategoryContract } from './category'
import type { FlashSaleContract } from './flashSale'
import type { LiveContract } from './live'
import type { GoodsContract } from './goods'
import type { MerchContract } from './merch'
import type { SearchContract } from './search'
import type { StoreContract } from './stores'
import type { VideoContract } from './video'

export type { Endpoint, Envelope, Ok, Paged, Val } from './envelope'

/** Every typed route; an area's interface joins the intersection. */
export type Contract = GoodsContract &
  SearchContract &
  MerchContract &
  CategoryContract &
  VideoContract &
  FlashSaleContract &
  ArticleContract &
  StoreContract &
  LiveContract

/** A route the contract types. */
export type Route = keyof Contract
export type RequestOf<R extends Route> = Contract[R]['request']
export type ReplyOf<R extends Route> = Contract[R]['reply']
