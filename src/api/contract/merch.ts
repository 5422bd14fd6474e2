// Routes of the merchant page: the shop's header record and its goods list "店铺TOP榜".
import type { SentGoods } from '@/lib/goods'
import type { Endpoint, Ok, Val } from './envelope'

export interface MerchRecord {
  id: Val
  merchname: string
  /** whole years on the platform */
  applytime: Val
  address: string
  /** popularity figure */
  visit: Val
  allsales: Val
  mobile: string
}

/** A page of the shop's goods: `goods` is missing on a page past the end. */
export interface MerchGoodsPage {
  goods?: SentGoods[]
  total: Val
  pagesize?: Val
}

export interface MerchContract {
  'merch.goods_list': Endpoint<{ merchid: Val; page: number }, Ok<MerchGoodsPage>>
  merch: Endpoint<{ merchid: Val }, Ok<{ merchinfo: MerchRecord }>>
}
