// Routes of the points shop: its home, a goods, the exchange and the member's exchange record.
import type { AddressRecord } from '@/lib/address'
import type { Endpoint, Ok, Paged, Val } from './envelope'

/** A goods of the points shop; `credit` is its price in points. */
export interface PointsGoods {
  id: Val
  title: string
  subtitle: string
  thumb: string
  credit: Val
  stock: Val
}

export interface PointsGoodsDetail extends PointsGoods {
  /** detail HTML */
  content: string
}

/** One exchange of the member's record. */
export interface PointsExchange {
  id: Val
  logno: string
  goodsid: Val
  title: string
  thumb: string
  credit: Val
  /** "2025-01-06 10:00:00" */
  createtime: string
  address: Partial<Record<'realname' | 'mobile' | 'province' | 'city' | 'area' | 'street' | 'address', string>>
}

export interface PointsContract {
  /** the member's points and the goods on offer */
  creditshop: Endpoint<Record<string, never>, Ok<{ credit: Val; list: PointsGoods[] }>>
  /** a goods, with the member's points and default address */
  'creditshop.detail': Endpoint<{ id: Val }, Ok<{ goods: PointsGoodsDetail; credit: Val; address?: AddressRecord }>>
  /** exchanges one piece for its points; `credit` is what the member holds afterwards */
  'creditshop.create': Endpoint<{ id: Val; addressid: Val }, Ok<{ logid: Val; logno: string; credit: Val }>>
  'creditshop.log.getlist': Endpoint<{ page: number }, Ok<Paged<PointsExchange>>>
}
