// Routes of the flash-sale pages: the sessions as tabs, a session's goods by page, and the groups of the
// time-slot page.
import type { AdvertRecord } from '@/lib/advert'
import type { SentGoods } from '@/lib/goods'
import type { Endpoint, Ok, Paged, Val } from './envelope'

/** A session of the flash-sale page's tab row. */
export interface FlashTab {
  id: Val
  name: string
}

/** A goods of the time-slot page. */
export interface FlashProduct {
  id: Val
  productImg: string
  productName: string
  flashPromotionPrice: Val
  productPrice: Val
}

export interface FlashSession {
  id: Val
  startTime: string
  endTime: string
  productList: FlashProduct[]
}

export interface FlashGroup {
  id: Val
  flashName: string
  flashSessionInfoList: FlashSession[]
}

/** A page of a session's goods, with the server's present time in Unix seconds (the unit of `tejiaend`). */
export interface FlashGoodsPage extends Paged<SentGoods> {
  timestamp: Val
}

export interface FlashSaleContract {
  'home.get_advertisement': Endpoint<{ weizhi: number }, Ok<{ advlist?: AdvertRecord[] }>>
  'home.get_miaosha_group': Endpoint<Record<string, never>, Ok<{ list: FlashTab[] }>>
  'home.get_miaosha_goods': Endpoint<{ id: Val; page: number }, Ok<FlashGoodsPage>>
  'home.get_flash_sessions': Endpoint<Record<string, never>, Ok<{ list: FlashGroup[] }>>
}
