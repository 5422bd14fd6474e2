// Routes of the local goods list: the shop's local goods, and the goods group that stands in for them.
import type { GoodsRecord } from '@/lib/goods'
import type { Endpoint, Ok, Paged, Val } from './envelope'

/** A page of a goods group: `goods` is missing on a page past the end. */
export interface GroupGoodsPage {
  goods?: GoodsRecord[]
  total: Val
  pagesize?: Val
}

export interface LocalContract {
  'home.get_dailigoodslist': Endpoint<{ page: number }, Ok<Paged<GoodsRecord>>>
  'home.get_group': Endpoint<{ page: number; id: Val }, Ok<GroupGoodsPage>>
}
