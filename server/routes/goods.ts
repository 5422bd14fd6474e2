// Goods: search by keyword or by picture, the product record, its specifications and detail content, favourites.
import { memberByToken, requireMember } from '../auth'
import {
  contentHtml,
  GOODS_JOINS,
  GOODS_SELECT,
  goodsCard,
  goodsInOrder,
  goodsPage,
  IN_CATEGORY,
  LISTED,
  listedGoods,
  optionRecord,
  optionsOf,
  pageWindow,
  productRecord,
  type GoodsRow,
} from '../catalogue'
import { int, searchWords, text, type Fields } from '../http/fields'
import { fail, ok } from '../http/reply'
import type { Shop } from '../shop'
import { routes, type RouteContext } from './registry'
import { UPLOAD_NAME } from './upload'

const GONE = '商品不存在或已下架'

/** Other goods of the same merchant shown beside a search result in the shop view. */
const SHOP_STRIP = 3

/** Sort fields of the search: `order` → column; `by` asc or desc (desc otherwise). */
const SORTS: Record<string, string> = {
  salesreal: 'g.salesreal',
  sales: 'g.sales',
  minprice: 'g.minprice_cents',
  createtime: 'g.createtime',
}

function goodsOrGone(shop: Shop, fields: Fields): GoodsRow {
  const g = listedGoods(shop.db, int(fields, 'id'))
  if (!g) fail(GONE)
  return g
}

/** Search result records: goods records with their merchant's other goods (`meituan_info`). */
function withShopStrip(shop: Shop, origin: string, page: ReturnType<typeof goodsPage>, rows: GoodsRow[]) {
  if (!page.list) return page
  const others = shop.db.prepare(
    `${GOODS_SELECT} WHERE ${LISTED} AND g.merchid = ? AND g.id != ? ORDER BY g.sales DESC, g.id LIMIT ${SHOP_STRIP}`,
  )
  return {
    ...page,
    list: page.list.map((card, i) => ({
      ...card,
      meituan_info: (others.all(rows[i].merchid, rows[i].id) as GoodsRow[]).map((g) => goodsCard(g, origin)),
    })),
  }
}

/** Keywords (each must match title, subtitle, brand, category, merchant, option or goods id), filters, sort. */
function keywordSearch({ fields, shop, origin }: RouteContext) {
  const terms = searchWords(fields, 'keywords')
  const params: Record<string, string | number> = { ...pageWindow(int(fields, 'page', 1)) }
  const where = [LISTED]
  terms.forEach((term, i) => {
    params[`t${i}`] = term
    const t = `@t${i}`
    where.push(
      `(instr(lower(g.title), ${t}) OR instr(lower(g.subtitle), ${t}) OR instr(lower(g.pinpai), ${t})
        OR instr(lower(c.name), ${t}) OR instr(lower(m.merchname), ${t}) OR CAST(g.id AS TEXT) = ${t}
        OR EXISTS (SELECT 1 FROM goods_options o WHERE o.goodsid = g.id AND instr(lower(o.title), ${t})))`,
    )
  })
  const merchid = int(fields, 'merchid')
  if (merchid > 0) {
    params.merchid = merchid
    where.push('g.merchid = @merchid')
  }
  const cate = int(fields, 'cate')
  if (cate > 0) {
    params.cateid = cate
    where.push(IN_CATEGORY)
  }
  const sort = SORTS[text(fields, 'order')]
  const order = sort ? `${sort} ${text(fields, 'by') === 'asc' ? 'ASC' : 'DESC'}, g.id` : 'g.sort DESC, g.id'

  const cond = where.join(' AND ')
  const total = shop.db
    .prepare(`SELECT COUNT(*) FROM goods g ${GOODS_JOINS} WHERE ${cond}`)
    .pluck()
    .get(params) as number
  const rows = shop.db
    .prepare(`${GOODS_SELECT} WHERE ${cond} ORDER BY ${order} LIMIT @limit OFFSET @offset`)
    .all(params) as GoodsRow[]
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
  return shop.db.prepare('SELECT sha256 FROM uploads WHERE name = ?').pluck().get(m[1]) as string | undefined
}

/** Goods whose picture has exactly the bytes of the uploaded picture; no list field when none has. */
function pictureSearch({ fields, shop, origin }: RouteContext) {
  const v = fields.imgsrc
  const first: unknown = Array.isArray(v) ? v[0] : v
  const hash = typeof first === 'string' ? uploadHash(shop, first) : undefined
  const ids = hash
    ? (shop.db
        .prepare('SELECT DISTINCT goodsid FROM pictures WHERE sha256 = ? AND goodsid IS NOT NULL ORDER BY goodsid')
        .pluck()
        .all(hash) as number[])
    : []
  const rows = goodsInOrder(shop.db, ids)
  return ok(withShopStrip(shop, origin, goodsPage(rows, rows.length, origin), rows))
}

export const goodsRoutes = routes({
  'goods.get_list': (ctx) => (ctx.fields.imgsrc !== undefined ? pictureSearch(ctx) : keywordSearch(ctx)),

  /** The product record; a signed-in member's view also goes into the browsing history. */
  'goods.get_detail': ({ fields, shop, origin }) => {
    const g = goodsOrGone(shop, fields)
    const member = memberByToken(shop, text(fields, 'openid'))
    if (member)
      shop.db
        .prepare(
          `INSERT INTO history (member_id, goodsid, createtime) VALUES (?, ?, ?)
           ON CONFLICT (member_id, goodsid) DO UPDATE SET createtime = excluded.createtime`,
        )
        .run(member.id, g.id, shop.now())
    const favourite =
      !!member && !!shop.db.prepare('SELECT 1 FROM favorites WHERE member_id = ? AND goodsid = ?').get(member.id, g.id)
    return ok({ goods: productRecord(g, origin, favourite) })
  },

  /** The specifications in their own order; goods without any get the single-goods record instead. */
  'goods.get_pickers': ({ fields, shop, origin }) => {
    const g = goodsOrGone(shop, fields)
    const options = optionsOf(shop.db, g.id)
    if (!options.length) return ok({ hasoption: 0, options: [], goods: { id: g.id, title: g.title, total: g.stock } })
    return ok({ hasoption: 1, options: options.map((o) => optionRecord(o, origin)) })
  },

  'goods.get_content': ({ fields, shop, origin }) =>
    ok({ content: contentHtml(goodsOrGone(shop, fields).content, origin) }),

  /** `isfavorite` 1 adds the goods to the member's favourites, 0 removes it. */
  'member.favorite.toggle': ({ fields, shop }) => {
    const member = requireMember(shop, fields)
    const on = int(fields, 'isfavorite') === 1
    if (on) {
      const g = goodsOrGone(shop, fields)
      shop.db
        .prepare('INSERT OR IGNORE INTO favorites (member_id, goodsid, createtime) VALUES (?, ?, ?)')
        .run(member.id, g.id, shop.now())
    } else {
      shop.db.prepare('DELETE FROM favorites WHERE member_id = ? AND goodsid = ?').run(member.id, int(fields, 'id'))
    }
    return ok({ isfavorite: on ? 1 : 0 })
  },
})
