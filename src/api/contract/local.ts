// Routes of the local goods list: the shop's local goods, and the goods group that stands in for them.
import type { SentGoods } from '@/lib/goods'
import type { Endpoint, Ok, Paged, Val } from './envelope'

/** A page of a goods group: `goods` is missing on a page past the end. */
export interface GroupGoodsPage {
  goods?: SentGoods[]
  total: Val
  pagesize?: Val
}

export interface LocalContract {
  'home.get_dailigoodslist': Endpoint<{ page: number }, Ok<Paged<SentGoods>>>
  'home.get_group': Endpoint<{ page: number; id: Val }, Ok<GroupGoodsPage>>
}
