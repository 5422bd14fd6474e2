// The home tab: sign-in echo, adverts, category tabs, icons, goods columns, top-sales lists, category blocks,
// and the service lines.
import { memberByToken } from '../auth'
import { goodsCard, goodsPage, PAGE_SIZE } from '../catalogue'
import {
  advertsOf,
  categoryAdverts,
  categoryGoods,
  groupGoods,
  merchantLogos,
  serviceLines,
  thirdLevelCategories,
  topCategories,
  topSalesPage,
  type BlockKind,
} from '../home'
import { ok } from '../http/reply'
import { absoluteUrl } from '../http/urls'
import { perServer } from '../memory'
import type { Shop } from '../shop'
import { route, routes } from './registry'

/** Goods of a category block ("热卖爆品", "今日上新") per selection. */
export const BLOCK_SIZE = 3

/**
 * One page of a top-sales list (most sold first): every goods on sale, or those of the category `cateid` (any level)
 * when it is above 0.
 */
const topSales = (size: number) =>
  route({ cateid: 'int', page: { int: 1 } }, ({ fields, shop, origin }) => {
    const { rows, total } = topSalesPage(shop.db, fields.cateid, fields.page, size)
    return ok(goodsPage(rows, total, origin, size))
  })

/** Each "换一批" shows the next selection; the count is kept per server. */
const rotations = perServer(() => new Map<string, number>())

function nextRotation(shop: Shop, key: string): number {
  const counts = rotations(shop)
  const n = (counts.get(key) ?? 0) + 1
  counts.set(key, n)
  return n
}

/** A category block: BLOCK_SIZE goods of the category from position `turn` × BLOCK_SIZE on, wrapping round. */
const categoryBlock = (kind: BlockKind, rotate: boolean) =>
  route({ cateid: 'int' }, ({ fields: { cateid }, shop, origin }) => {
    const rows = categoryGoods(shop.db, cateid, kind)
    const turn = rotate ? nextRotation(shop, `${kind}:${cateid}`) : 0
    const start = rows.length ? (turn * BLOCK_SIZE) % rows.length : 0
    const picked = Array.from({ length: Math.min(BLOCK_SIZE, rows.length) }, (_, i) => rows[(start + i) % rows.length])
    return ok({ list: picked.map((g) => goodsCard(g, origin)) })
  })

export const homeRoutes = routes({
  /** The caller's own token when it names a live session, else ''. */
  'home.get_openid': route({ openid: 'text' }, ({ fields, shop }) => {
    const token = fields.openid
    return ok({ openid: memberByToken(shop, token) ? token : '' })
  }),

  'home.get_advertisement': route({ weizhi: 'int' }, ({ fields, shop, origin }) => {
    const rows = advertsOf(shop.db, fields.weizhi)
    return ok({ advlist: rows.map((a) => ({ ...a, thumb: absoluteUrl(origin, a.thumb) })) })
  }),

  /** Brand recommendations: the merchants, each opening its own page. */
  'home.get_indexadv': ({ shop, origin }) => {
    const rows = merchantLogos(shop.db)
    return ok({
      advlist: rows.map((m) => ({
        id: m.id,
        thumb: absoluteUrl(origin, m.logo),
        merchname: m.merchname,
        url: `/pages/merch/merch?id=${m.id}`,
      })),
    })
  },

  /** The category tabs: "推荐" (the home tab proper) first, then the first-level categories. */
  'home.get_banner': ({ shop }) =>
    ok({
      bannerlist: [{ text: '推荐', status: 0 }, ...topCategories(shop.db).map((c) => ({ text: c.name, status: c.id }))],
    }),

  'home.get_icon': ({ shop, origin }) =>
    ok({
      navicon: topCategories(shop.db).map((c) => ({
        id: c.id,
        name: c.name,
        thumb: absoluteUrl(origin, c.thumb),
        url: `/pages/product/list?id=${c.id}`,
      })),
    }),

  'home.get_column': route({ id: 'int' }, ({ fields, shop, origin }) =>
    ok({ goods: groupGoods(shop.db, fields.id, 'column').map((g) => goodsCard(g, origin)) }),
  ),

  /** The flash-sale column. */
  'home.get_column2': route({ id: 'int' }, ({ fields, shop, origin }) =>
    ok({ goods: groupGoods(shop.db, fields.id, 'column2').map((g) => goodsCard(g, origin)) }),
  ),

  'home.get_caini': topSales(PAGE_SIZE),
  // a category holds a few goods: smaller pages
  'home.get_caini3': topSales(4),

  /** The third-level categories under a category. */
  'home.get_banner_detail': route({ cateid: 'int' }, ({ fields, shop, origin }) => {
    const rows = thirdLevelCategories(shop.db, fields.cateid)
    return ok({ cate3list: rows.map((c) => ({ ...c, thumb: absoluteUrl(origin, c.thumb) })) })
  }),

  'home.get_banner_adv': route({ cateid: 'int' }, ({ fields, shop, origin }) => {
    const rows = categoryAdverts(shop.db, fields.cateid)
    return ok({ advlist: rows.map((b) => ({ ...b, advimg: absoluteUrl(origin, b.advimg) })) })
  }),

  'home.get_banner_baopin2': categoryBlock('hot', false),
  'home.get_banner_new2': categoryBlock('new', false),
  'home.get_banner_baopin': categoryBlock('hot', true),
  'home.get_banner_new': categoryBlock('new', true),

  /** The service line and the price-negotiation line, settings of the shop. */
  'home.kefu_phone': ({ shop }) => ok(serviceLines(shop.db)),
})
