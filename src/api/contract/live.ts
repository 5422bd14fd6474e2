// Routes of the live, clearance and brand recommendation pages.
import type { BrandAdvert } from '@/lib/advert'
import type { SentGoods } from '@/lib/goods'
import type { Endpoint, Ok, Paged, Val } from './envelope'

export interface LiveRoom {
  id: Val
  title: string
  cover: string
  merchid: Val
  merchname: string
  viewers: Val
  /** 1 on air, 0 a coming broadcast */
  onair: Val
  goods: SentGoods[]
}

export interface LiveContract {
  'live.get_list': Endpoint<Record<string, never>, Ok<{ list: LiveRoom[] }>>
  'home.get_qingcang': Endpoint<{ page: number }, Ok<Paged<SentGoods>>>
  'home.get_indexadv': Endpoint<Record<string, never>, Ok<{ advlist?: BrandAdvert[] }>>
}
