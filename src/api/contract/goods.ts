// Routes of the catalogue: goods lists and search.
import type { SentGoods } from '@/lib/goods'
import type { Endpoint, Ok, Paged } from './envelope'

export interface GoodsListRequest {
  keywords?: string
  page?: number
  order?: string
  by?: string
  merchid?: string | number
  cate?: string | number
  /** picture search: the uploaded picture's address */
  imgsrc?: string[]
}

export interface GoodsContract {
  'goods.get_list': Endpoint<GoodsListRequest, Ok<Paged<SentGoods>>>
}
