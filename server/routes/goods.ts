// Goods: search by keyword or by picture, the product record, its specifications and detail content, favourites.
import { memberByToken, requireMember } from '../auth'
import {
  contentHtml,
  goodsCard,
  goodsPage,
  listedGoods,
  optionRecord,
  optionsOf,
  productRecord,
  type GoodsRow,
} from '../catalogue'
import { goodsWithPicture, searchGoods, shopStrip } from '../goods'
import type { FieldsOf } from '../http/fields'
import { fail, ok } from '../http/reply'
import { addFavorite, isFavorite, recordView, removeFavorite } from '../memberGoods'
import { uploadSha256 } from '../pictures'
import type { Shop } from '../shop'
import { route, type RouteContext, routes, SIGNED_IN } from './registry'
import { UPLOAD_NAME } from './upload'

const GONE = '商品不存在或已下架'

function goodsOrGone(shop: Shop, id: number): GoodsRow {
  const g = listedGoods(shop.db, id)
  if (!g) fail(GONE)
  return g
}

/** Search result records: goods records with their merchant's other goods (`meituan_info`). */
function withShopStrip(shop: Shop, origin: string, page: ReturnType<typeof goodsPage>, rows: GoodsRow[]) {
  if (!page.list) return page
  return {
    ...page,
    list: page.list.map((card, i) => ({
      ...card,
      meituan_info: shopStrip(shop.db, rows[i]).map((g) => goodsCard(g, origin)),
    })),
  }
}

const SEARCH = {
  imgsrc: 'raw',
  keywords: 'words',
  merchid: 'int',
  cate: 'int',
  order: 'text',
  by: 'text',
  page: { int: 1 },
} as const

type SearchContext = RouteContext<FieldsOf<typeof SEARCH>>

/** Keywords (each must match title, subtitle, brand, category, merchant, option or goods id), filters, sort. */
function keywordSearch({ fields, shop, origin }: SearchContext) {
  const { keywords: terms, merchid, cate, order, by, page } = fields
  const { rows, total } = searchGoods(shop.db, { terms, merchid, cate, order, by, page })
  return ok(withShopStrip(shop, origin, goodsPage(rows, total, origin), rows))
}

/** The upload an address names ("…/uploads/<name>"), by its bytes' hash. */
function uploadHash(shop: Shop, address: string): string | undefined {
  let path: string
  try {
    path = new URL(address, 'http://x').pathname
  } catch {
    return undefined
  }
  const m = /^\/uploads\/([^/]+)$/.exec(path)
  if (!m || !UPLOAD_NAME.test(m[1])) return undefined
  return uploadSha256(shop.db, m[1])
}

/** Goods whose picture has exactly the bytes of the uploaded picture; no list field when none has. */
function pictureSearch({ fields, shop, origin }: SearchContext) {
  const v = fields.imgsrc
  const first: unknown = Array.isArray(v) ? v[0] : v
  const hash = typeof first === 'string' ? uploadHash(shop, first) : undefined
  const rows = hash ? goodsWithPicture(shop.db, hash) : []
  return ok(withShopStrip(shop, origin, goodsPage(rows, rows.length, origin), rows))
}

export const goodsRoutes = routes({
  'goods.get_list': route(SEARCH, (ctx) => (ctx.fields.imgsrc !== undefined ? pictureSearch(ctx) : keywordSearch(ctx))),

  /** The product record; a signed-in member's view also goes into the browsing history. */
  'goods.get_detail': route({ ...SIGNED_IN, id: 'int' }, ({ fields, shop, origin }) => {
    const g = goodsOrGone(shop, fields.id)
    const member = memberByToken(shop, fields.openid)
    if (member) recordView(shop.db, member.id, g.id, shop.now())
    const favourite = !!member && isFavorite(shop.db, member.id, g.id)
    return ok({ goods: productRecord(g, origin, favourite) })
  }),

  /** The specifications in their own order; goods without any get the single-goods record instead. */
  'goods.get_pickers': route({ id: 'int' }, ({ fields, shop, origin }) => {
    const g = goodsOrGone(shop, fields.id)
    const options = optionsOf(shop.db, g.id)
    if (!options.length) return ok({ hasoption: 0, options: [], goods: { id: g.id, title: g.title, total: g.stock } })
    return ok({ hasoption: 1, options: options.map((o) => optionRecord(o, origin)) })
  }),

  'goods.get_content': route({ id: 'int' }, ({ fields, shop, origin }) =>
    ok({ content: contentHtml(goodsOrGone(shop, fields.id).content, origin) }),
  ),

  /** `isfavorite` 1 adds the goods to the member's favourites, 0 removes it. */
  'member.favorite.toggle': route({ ...SIGNED_IN, isfavorite: 'int', id: 'int' }, ({ fields, shop }) => {
    const member = requireMember(shop, fields)
    const on = fields.isfavorite === 1
    if (on) {
      const g = goodsOrGone(shop, fields.id)
      addFavorite(shop.db, member.id, g.id, shop.now())
    } else {
      removeFavorite(shop.db, member.id, fields.id)
    }
    return ok({ isfavorite: on ? 1 : 0 })
  }),
})
