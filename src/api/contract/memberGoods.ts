// Routes of the member's goods lists: favourites, browsing history and the goods bought most often.
import type { AdvertRecord } from '@/lib/advert'
import type { Endpoint, Ok, Paged, Val } from './envelope'

/** One entry of the favourites, the history or the frequently bought goods. */
export interface MemberGoodsEntry {
  /** favourites: the favourite's own id, sent to remove it */
  id?: Val
  goodsid: Val
  thumb?: string
  title?: string
  minprice?: Val
  merchname?: string
  /** history: the time of the visit, as the server writes it */
  createtime?: string
}

export interface MemberGoodsContract {
  'member.favorite.get_list': Endpoint<{ page: number }, Ok<Paged<MemberGoodsEntry>>>
  'member.favorite.remove': Endpoint<{ ids: Val }, Ok<object>>
  'member.history.get_list': Endpoint<{ page: number }, Ok<Paged<MemberGoodsEntry>>>
  'member.get_changmai': Endpoint<{ page: number }, Ok<Paged<MemberGoodsEntry>>>
  'home.get_advertisement': Endpoint<{ weizhi: number }, Ok<{ advlist?: AdvertRecord[] }>>
}
