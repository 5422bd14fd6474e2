// Routes of the home tab: the picture slots' neighbours, the brand strip, the columns, the icons, the flash
// strip, the category tabs' blocks, the top sales, the sign-in check and the service numbers.
import type { BannerAdvert, BrandAdvert } from '@/lib/advert'
import type { SentGoods } from '@/lib/goods'
import type { Endpoint, Ok, Paged, Val } from './envelope'

/** A category tab's block: its category id. */
export interface CateQuery {
  cateid: Val
}

/** A block of goods of a category tab: `list` is missing when the block is empty. */
export type GoodsBlock = Ok<{ list?: SentGoods[] }>

/** A top-sales page; `cateid` is the tab's category (none on the home tab). */
export type TopSalesPage = Endpoint<{ page: number; cateid: Val }, Ok<Paged<SentGoods>>>

/** A home column and the flash strip: `goods` is missing when it has none. */
export type ColumnReply = Ok<{ goods?: SentGoods[] }>

export interface ServicePhones {
  /** "客服" */
  kefu_phone: Val
  /** "议价" */
  yijia_phone: Val
}

export interface HomeContract {
  'home.get_indexadv': Endpoint<Record<string, never>, Ok<{ advlist?: BrandAdvert[] }>>
  'home.get_banner_adv': Endpoint<CateQuery, Ok<{ advlist?: BannerAdvert[] }>>
  'home.get_banner_baopin': Endpoint<CateQuery, GoodsBlock>
  'home.get_banner_baopin2': Endpoint<CateQuery, GoodsBlock>
  'home.get_banner_new': Endpoint<CateQuery, GoodsBlock>
  'home.get_banner_new2': Endpoint<CateQuery, GoodsBlock>
  'home.get_caini': TopSalesPage
  'home.get_caini3': TopSalesPage
  'home.get_column': Endpoint<{ id: number }, ColumnReply>
  'home.get_column2': Endpoint<{ id: number }, ColumnReply>
  /** `navicon` is kept as received: the icon cache reads it */
  'home.get_icon': Endpoint<{ i: number }, Ok<{ navicon?: unknown }>>
  'home.kefu_phone': Endpoint<Record<string, never>, Ok<ServicePhones>>
}
