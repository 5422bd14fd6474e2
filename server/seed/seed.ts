// Demo data. Each step runs once per database (recorded in seed_log), so later steps can be appended.
import { DEFAULT_DEPOT } from '../members'
import { toCents } from '../lib/money'
import { openDatabase, type Db } from '../db/schema'
import { snapshotOf } from '../db/snapshot'
import * as cat from './catalogue'
import { renderBanner, type PictureSpec } from './pictures'
import { insertRows, PICTURE_PREFIX, putPicture, putPng, SEED_TIME, type SeedStep } from './step'
import { seedPackages, seedQuickList } from './demoCheckout'
import { seedDemoAddresses, seedDemoOrders } from './demoOrders'
import { seedDemoHistory } from './demoHistory'
import { seedGroups } from './groups'
import { seedPointsShop } from './demoPoints'
import { seedStreets } from './streets'
import { videosStep } from './videos'
import { seedDemoWallet } from './demoWallet'
import { promoGroupsStep } from './promoGroups'
import { screenSeedSteps } from './screenSeeds'
import { aftersalesStep } from './aftersales'
import { memberLevelsStep } from './memberLevels'

const COUPON_END = 1924963200 // 2031-01-01 00:00 UTC

/**
 * Throws on an amount toCents cannot read, so a typing error in the seed lists stops the step
 * instead of storing an empty price.
 */
function cents(yuanText: string): number {
  const c = toCents(yuanText)
  if (c === undefined) throw new Error(`bad amount in seed: ${yuanText}`)
  return c
}

/**
 * One category taken out of the tree. `parent` is 0 on the first level, and `top` is the
 * first-level ancestor, which for a first-level category is itself.
 */
interface Cate {
  id: number
  name: string
  level: number
  parent: number
  top: number
}

/**
 * Walks the tree depth first, each parent directly before its children. That order matters,
 * because the position in the result becomes the stored sort.
 */
function flattenCategories(): Cate[] {
  const out: Cate[] = []
  const walk = (list: cat.CategorySeed[], level: number, parent: number, top: number) =>
    list.forEach((c) => {
      // A first-level category starts a new branch under its own id; deeper levels hand on the one
      // they were given.
      const t = level === 1 ? c.id : top
      out.push({ id: c.id, name: c.name, level, parent, top: t })
      if (c.children) walk(c.children, level + 1, c.id, t)
    })
  walk(cat.categories, 1, 0, 0)
  return out
}

/**
 * Builds the rows the other steps refer to, so it comes first in seedSteps. Goods whose category
 * or merchant does not exist throw, and since seed runs a step in a transaction, nothing of the
 * half-built catalogue stays behind.
 */
const catalogueStep: SeedStep = {
  name: 'catalogue',
  run(db) {
    const cates = flattenCategories()
    const byId = new Map(cates.map((c) => [c.id, c]))

    insertRows(db, 'merchants', cat.merchants, (m) => {
      const logo = putPicture(db, `merch/${m.id}.png`, {
        pictogram: 'shop',
        colour: m.colour,
        label: String(m.id),
        size: 120,
      })
      const { id, merchname, salecate, xingji, is_yanchi, mobile, address } = m
      const intro = `${m.merchname}，主营${m.salecate}，厂家直供，批发价格。`
      return { id, merchname, logo, salecate, xingji, is_yanchi, mobile, address, intro, createtime: SEED_TIME }
    })

    insertRows(db, 'categories', cates, (c, i) => {
      // Matches the goods' own category, its parent and its top, so a category on any level gets
      // the pictogram of the first goods found beneath it. One without goods falls back to the
      // toolbox.
      const first = cat.goods.find((g) => [g.cate, byId.get(g.cate)?.parent, byId.get(g.cate)?.top].includes(c.id))
      const pictogram = first?.pic ?? 'toolbox'
      const thumb = putPicture(db, `cate/${c.id}.png`, {
        pictogram,
        colour: cat.categoryColours[c.top],
        label: String(c.id),
        size: 120,
      })
      return { id: c.id, parentid: c.parent, level: c.level, name: c.name, thumb, sort: i }
    })

    // Counts on across all goods, not per goods. Adding an option without an id near the start
    // shifts the later numbers and their picture names, and ids fixed in the catalogue must not
    // fall into this run.
    let nextOptionId = 201
    cat.goods.forEach((g, index) => {
      const c = byId.get(g.cate)
      if (!c || c.level !== 3) throw new Error(`goods ${g.id}: category ${g.cate} is not a third-level category`)
      const merch = cat.merchants.find((m) => m.id === g.merch)
      if (!merch) throw new Error(`goods ${g.id}: no merchant ${g.merch}`)
      const colour = cat.categoryColours[c.top]
      // Variants 0, 1 and 2 give the base tone and two lighter ones; the first picture becomes the
      // goods' thumb.
      const pics = [1, 2, 3].map((n) =>
        putPicture(
          db,
          `goods/${g.id}-${n}.png`,
          { pictogram: g.pic, colour, label: `${g.id}-${n}`, variant: n - 1 },
          g.id,
        ),
      )
      const options = g.options ?? []
      // Tiers are a flat list of quantity and price in turn: indexes 0, 2 and 4 are quantities, 1,
      // 3 and 5 prices. Type 1 goods with options show the tiers of their first option; the others
      // need tiers of their own.
      const tiers = g.type === 1 && options.length ? options[0].tiers : g.tiers
      if (!tiers) throw new Error(`goods ${g.id}: no tiers`)
      // First-tier prices, one per option for type 1. Their lowest and highest become the price
      // range; with a single entry the two are equal.
      const p1s = g.type === 1 && options.length ? options.map((o) => cents(o.tiers![1])) : [cents(tiers[1])]
      // The smallest first-tier quantity among the options, so the goods row never asks for more
      // than its easiest option.
      const minbuy = g.type === 1 && options.length ? Math.min(...options.map((o) => o.tiers![0])) : tiers[0]
      // Without a value of its own, `jian` takes the quantity of the third tier.
      const jian = g.jian ?? tiers[4]
      // With options the stock is their sum, and a stock given on the goods itself is ignored.
      const stock = options.length ? options.reduce((s, o) => s + o.stock, 0) : (g.stock ?? 0)
      const minprice = Math.min(...p1s)
      const content =
        `<p>${g.title}：${g.subtitle}。</p>` +
        `<p>品牌：${merch.pinpai}&emsp;材质：${g.attrs.caizhi}&emsp;包装：${g.attrs.baozhuang}&emsp;整件：${g.attrs.zhengjian}</p>` +
        `<p><img src="${pics[1]}" alt=""></p><p><img src="${pics[2]}" alt=""></p>`
      // Defaults come first so that the flags of the goods override them.
      const f = { isnew: 0, issendfree: 0, cirida: 0, ismanjian: 1, isrecommand: 0, is_local: 0, ...g.flags }
      // Sales figures are worked out from the id to stay the same on each run: 1001 gets 120 +
      // 73073 % 900 = 293. `sort` falls as the index rises, so the first goods has the highest,
      // and createtime advances an hour per goods. The product price is 1.25 times the lowest
      // price, rounded to 10 cents: 999 gives 1250.
      insertRows(db, 'goods', [g], () => ({
        id: g.id,
        type: g.type,
        title: g.title,
        subtitle: g.subtitle,
        unit: g.unit,
        thumb: pics[0],
        thumbs: JSON.stringify(pics),
        content,
        merchid: g.merch,
        pcate: c.top,
        ccate: c.parent,
        tcate: c.id,
        minprice_cents: minprice,
        maxprice_cents: Math.max(...p1s),
        marketprice_cents: minprice,
        productprice_cents: Math.round((minprice * 1.25) / 10) * 10,
        intervalnum1: tiers[0],
        intervalnum2: tiers[2],
        intervalnum3: tiers[4],
        intervalprice1_cents: cents(tiers[1]),
        intervalprice2_cents: cents(tiers[3]),
        intervalprice3_cents: cents(tiers[5]),
        hasoption: options.length ? 1 : 0,
        minbuy,
        jian,
        maxbuy: g.maxbuy ?? 0,
        stock,
        sales: 120 + ((g.id * 73) % 900),
        salesreal: 80 + ((g.id * 37) % 700),
        ...f,
        pinpai: merch.pinpai,
        caizhi: g.attrs.caizhi,
        zhibao: g.attrs.zhibao ?? '无',
        baozhuang: g.attrs.baozhuang,
        zhengjian: g.attrs.zhengjian,
        sort: cat.goods.length - index,
        createtime: SEED_TIME + index * 3600,
      }))
      insertRows(db, 'goods_options', options, (o, sort) => {
        // The counter moves on only when the catalogue gives no id, so fixed ids leave no holes in
        // the run.
        const id = o.id ?? nextOptionId++
        // Type 4 options get no picture, nor does a type 1 option with thumb set to false. A title
        // found in namedColours is drawn in that colour and plain tone; others use the category
        // colour in one of three lighter variants chosen by position.
        const thumb =
          g.type === 1 && o.thumb !== false
            ? putPicture(db, `goods/${g.id}-o${id}.png`, {
                pictogram: g.pic,
                colour: cat.namedColours[o.title] ?? colour,
                label: `${g.id}-${id}`,
                variant: cat.namedColours[o.title] ? 0 : (sort % 3) + 1,
              })
            : ''
        // Type 4 options have no tiers of their own. They store quantities 1, 0, 0 and zero prices
        // and share the goods' minbuy and jian, while a type 1 option without tiers is an error.
        const own = g.type === 1 ? o.tiers : undefined
        if (g.type === 1 && !own) throw new Error(`goods ${g.id}: option ${o.title} has no tiers`)
        return {
          id,
          goodsid: g.id,
          title: o.title,
          thumb,
          stock: o.stock,
          minbuy: own ? own[0] : minbuy,
          jian: own ? own[4] : jian,
          intervalfloor: o.floor ?? 0,
          intervalnum1: own ? own[0] : 1,
          intervalnum2: own ? own[2] : 0,
          intervalnum3: own ? own[4] : 0,
          intervalprice1_cents: own ? cents(own[1]) : 0,
          intervalprice2_cents: own ? cents(own[3]) : 0,
          intervalprice3_cents: own ? cents(own[5]) : 0,
          istejia: o.yuanjia ? 1 : 0,
          yuanjia_cents: o.yuanjia ? cents(o.yuanjia) : 0,
          sort,
        }
      })
    })

    // The group goes in before its items, whose position in the list becomes their order.
    for (const grp of cat.goodsGroups) {
      insertRows(db, 'goods_groups', [grp], (g) => ({ id: g.id, kind: g.kind, name: g.name }))
      insertRows(db, 'goods_group_items', grp.goods, (goodsid, sort) => ({ groupid: grp.id, goodsid, sort }))
    }

    // Amounts are written as yuan text in the catalogue and pass through cents, so a bad one stops
    // the step.
    insertRows(db, 'coupons', cat.coupons, (c) => ({
      id: c.id,
      couponname: c.couponname,
      deduct_cents: cents(c.deduct),
      enough_cents: cents(c.enough),
      timedays: 30,
      createtime: SEED_TIME,
    }))
  },
}

/**
 * The ids are fixed because later rows use them: coupons, history and favourites below name member
 * 1 directly.
 */
export const DEMO_MEMBERS = {
  retailer: { id: 1, mobile: '13800138000' },
  agent: { id: 2, mobile: '13900139000' },
} as const

/**
 * Comes after the catalogue, since history and favourites point to its goods and the member
 * coupons to its coupons.
 */
const membersStep: SeedStep = {
  name: 'members',
  run(db) {
    const depot = { depotname: DEFAULT_DEPOT.name, depotmobile: DEFAULT_DEPOT.mobile, createtime: SEED_TIME }
    const avatar = putPicture(db, 'avatar/1.png', { pictogram: 'person', colour: [230, 60, 50], label: '1', size: 120 })
    const members = [
      { ...DEMO_MEMBERS.retailer, nickname: '五金张老板', avatar, credit1: 1280, credit2: '5000.00', is_daili: 0 },
      { ...DEMO_MEMBERS.agent, nickname: '李记建材', avatar: '', credit1: 300, credit2: '1200.00', is_daili: 1 },
    ]
    // credit2 is taken out and stored in cents under another name. The remaining properties go in
    // as they are, so their names have to match the columns.
    insertRows(db, 'members', members, ({ credit2, ...m }) => ({
      ...m,
      credit2_cents: cents(credit2),
      manding_cents: cents('100'),
      groupid: 2,
      ...depot,
    }))

    // the balances' ledgers are seeded with the wallet, once the orders are there
    insertRows(db, 'credit_log', members, (m) => ({
      member_id: m.id,
      credittype: 'credit1',
      amount: m.credit1,
      remark: '注册赠送积分',
      createtime: SEED_TIME,
    }))

    // The retailer gets each coupon once. They end at a fixed date, not after the coupon's own 30
    // days.
    insertRows(db, 'member_coupons', cat.coupons, (c) => ({
      member_id: 1,
      couponid: c.id,
      gettime: SEED_TIME,
      timestart: SEED_TIME,
      timeend: COUPON_END,
    }))

    // The fields are read by position, so their order has to match the destructuring in the insert
    // below.
    const addresses = [
      [1, '张建国', '13800138000', '浙江省', '杭州市', '余杭区', '仓前街道', '五金城3幢108号'],
      [2, '李明', '13900139000', '浙江省', '宁波市', '鄞州区', '首南街道', '建材市场B区12号'],
    ] as const
    insertRows(db, 'addresses', addresses, ([member_id, realname, mobile, province, city, area, street, address]) => ({
      member_id,
      realname,
      mobile,
      province,
      city,
      area,
      street,
      address,
      isdefault: 1,
      createtime: SEED_TIME,
    }))

    // Starts a day after SEED_TIME and adds ten minutes per entry, so no two rows of a list share
    // a time: 1001 is at 86400 seconds past it, 1007 at 87000.
    const marked = (goodsid: number, i: number) => ({ member_id: 1, goodsid, createtime: SEED_TIME + 86400 + i * 600 })
    insertRows(db, 'history', [1001, 1007, 1014, 1025], marked)
    insertRows(db, 'favorites', [1001, 1022], marked)
  },
}

// ---- home tab adverts, category banners, service lines and product-page extras ---------------------------------

/** The kinds of goods of a top category, in catalogue order; all kinds for 0. */
function goodsKinds(top = 0): PictureSpec['pictogram'][] {
  // Goods name just their third-level category, so this map is needed to find the top one.
  const tops = new Map(flattenCategories().map((c) => [c.id, c.top]))
  // A Set drops repeats and keeps the order of first appearance, so the result follows the
  // catalogue.
  return [...new Set(cat.goods.filter((g) => !top || tops.get(g.cate) === top).map((g) => g.pic))]
}

/**
 * With `icon` set, the width gives the side of a square picture; without it, width and height size
 * a band filled with goods.
 */
interface AdvertSeed {
  weizhi: number
  width: number
  height: number
  url?: string
  /** a square icon instead of a wide band */
  icon?: PictureSpec['pictogram']
}

/** Advert slots: home 204 (picture band), 205–209 (shortcut icons; 208 left empty), 18, 29, 203, the column
 * headings 15, 6–14, 16; coupons 19; frequently bought 20. Urls mix ordinary pages and tab pages. */
const advertSeeds: AdvertSeed[] = [
  { weizhi: 204, width: 340, height: 34 },
  { weizhi: 205, width: 90, height: 90, icon: 'person', url: '/pages/group/index' },
  { weizhi: 206, width: 90, height: 90, icon: 'tape', url: '/pages/user/coupn' },
  { weizhi: 207, width: 90, height: 90, icon: 'toolbox', url: '/pages/user/changgou' },
  { weizhi: 209, width: 90, height: 90, icon: 'shop', url: '/pages/index/host-sell/src/main' },
  { weizhi: 18, width: 375, height: 150 },
  { weizhi: 18, width: 375, height: 150 },
  { weizhi: 29, width: 750, height: 200, url: '/pages/product/product?id=1007' },
  { weizhi: 203, width: 750, height: 160, url: '/pages/cart/cart' },
  { weizhi: 15, width: 750, height: 110, url: '/pages/product/list?id=611' },
  { weizhi: 6, width: 750, height: 110, url: '/pages/product/product?id=1001' },
  { weizhi: 7, width: 750, height: 110, url: '/pages/product/product?id=1040' },
  { weizhi: 8, width: 750, height: 110, url: '/pages/category/category' },
  { weizhi: 9, width: 750, height: 110, url: '/pages/product/list?id=621' },
  { weizhi: 10, width: 750, height: 110, url: '/pages/product/list?id=511' },
  { weizhi: 11, width: 750, height: 110, url: '/pages/product/list?id=311' },
  { weizhi: 12, width: 750, height: 110, url: '/pages/product/list?id=111' },
  { weizhi: 13, width: 750, height: 110, url: '/pages/product/list?id=231' },
  { weizhi: 14, width: 750, height: 110, url: '/pages/product/list?id=211' },
  { weizhi: 16, width: 750, height: 110, url: '/pages/product/list?id=442' },
  { weizhi: 19, width: 750, height: 240, url: '/pages/index/index' },
  { weizhi: 20, width: 750, height: 200, url: '/pages/product/product?id=1001' },
]

/** Detail content that the app must clean before showing it: a script, event attributes, a script link. */
const UNSAFE_CONTENT_GOODS = 1042

const SERVICE_LINES = { kefu_phone: '400-000-0000', yijia_phone: '13700137002' }

/**
 * Works on rows the catalogue step has made: it adds adverts and banners, then marks certain goods
 * by UPDATE, so it cannot run before that step.
 */
const homeStep: SeedStep = {
  name: 'home',
  run(db) {
    const colours = Object.values(cat.categoryColours)
    const kinds = goodsKinds()
    // Turns the list in a circle: [a, b, c, d] by 3 becomes [d, a, b, c]. The modulo lets the
    // shift grow past the length of the list.
    const rotated = <T>(list: T[], by: number) => list.map((_, k) => list[(k + by) % list.length])
    insertRows(db, 'adverts', advertSeeds, (a, i) => {
      const colour = colours[i % colours.length]
      // The index is part of the name because a slot can occur more than once, as 18 does; the
      // slot alone would give two adverts one picture name.
      const name = `adv/${a.weizhi}-${i}.png`
      const thumb = a.icon
        ? putPicture(db, name, { pictogram: a.icon, colour, label: String(a.weizhi), size: a.width })
        : putPng(db, name, renderBanner({ ...a, colour, pictograms: rotated(kinds, i * 3), label: `${a.weizhi}-${i}` }))
      return { weizhi: a.weizhi, thumb, width: a.width, height: a.height, url: a.url ?? '', sort: i }
    })

    insertRows(db, 'category_adverts', cat.categories, (top) => {
      // The first third-level category under the top one, which is what the banner's list opens; a
      // top category without such a child stands in for itself.
      const first = top.children?.[0]?.children?.[0] ?? top
      const advimg = putPng(
        db,
        `adv/cate-${top.id}.png`,
        renderBanner({
          width: 750,
          height: 250,
          colour: cat.categoryColours[top.id],
          pictograms: goodsKinds(top.id),
          label: `cate-${top.id}`,
        }),
      )
      // one category's banner switches to the purchase-list tab, the others open a category list
      const advurl = top.id === 3 ? '/pages/cart/cart' : `/pages/product/list?id=${first.id}`
      return { cateid: top.id, advimg, advurl, sort: 0 }
    })

    insertRows(db, 'settings', Object.entries(SERVICE_LINES), ([key, value]) => ({ key, value }), 'REPLACE')

    // Sets a flag on goods by id. An id that does not exist changes no row and raises no error, so
    // these lists have to follow the catalogue.
    const set = (sql: string, ids: number[]) => ids.forEach((id) => db.prepare(sql).run(id))
    set('UPDATE goods SET islive = 1 WHERE id = ?', [1007])
    set(`UPDATE goods SET activity_enough_cents = ${cents('100')} WHERE id = ?`, [1004, 1035, 1041])
    set('UPDATE goods SET is_huiyuan = 1 WHERE id = ?', [1003, 1022])
    set('UPDATE goods SET huiyuan_level = 1 WHERE id = ?', [1014])
    set('UPDATE goods SET huiyuan_level = 2 WHERE id = ?', [1025])
    set('UPDATE goods SET thumb_first = 1 WHERE id = ?', [1041])
    // The catalogue step stores this picture as the second of the goods, so the name must keep to
    // the pattern used there.
    const pic = `${PICTURE_PREFIX}goods/${UNSAFE_CONTENT_GOODS}-2.png`
    db.prepare('UPDATE goods SET content = ? WHERE id = ?').run(
      '<p>家用工具箱套装：46件常用五金工具。</p>' +
        `<p onclick="alert('click')">含套筒、扳手、螺丝刀、钳子等。</p>` +
        `<IMG SRC="${pic}" onerror="alert('onerror')">` +
        `<script>alert('script')</script>` +
        `<p><a href="javascript:alert('link')">查看说明书</a></p>`,
      UNSAFE_CONTENT_GOODS,
    )
  },
}

// streets of the address editor, the retailer's second address, and orders in every status
const streetsStep: SeedStep = { name: 'streets', run: seedStreets }
const addressesStep: SeedStep = { name: 'addresses', run: (db) => seedDemoAddresses(db, SEED_TIME) }
/**
 * Also hands on `now`, so orders can be placed relative to the time given to seed; the groups step
 * does the same.
 */
const ordersStep: SeedStep = { name: 'orders', run: (db, now) => seedDemoOrders(db, SEED_TIME, now) }

// the retailer's quick replenishment list, and packages of order creation type 4
const quickListStep: SeedStep = { name: 'quick-list', run: (db) => seedQuickList(db, SEED_TIME) }
const packagesStep: SeedStep = { name: 'packages', run: (db) => seedPackages(db, SEED_TIME) }
// group-buy offers, categories and teams (open, full; an offer that has ended)
const groupsStep: SeedStep = { name: 'groups', run: (db, now) => seedGroups(db, SEED_TIME, now, putPicture) }

/** Seed steps in order; append new steps (new names) to extend the demo data of existing databases. */
export const seedSteps: SeedStep[] = [
  catalogueStep,
  membersStep,
  homeStep,
  streetsStep,
  addressesStep,
  ordersStep,
  quickListStep,
  packagesStep,
  videosStep,
  { name: 'history', run: (db) => seedDemoHistory(db, SEED_TIME) },
  { name: 'wallet', run: (db) => seedDemoWallet(db, SEED_TIME) },
  promoGroupsStep,
  groupsStep,
  { name: 'points-shop', run: (db) => seedPointsShop(db, putPicture) },
  ...screenSeedSteps,
  aftersalesStep,
  memberLevelsStep,
]

/** Runs every seed step the database has not had yet. */
export function seed(db: Db, steps: readonly SeedStep[] = seedSteps, now = SEED_TIME): void {
  // Steps are known by name alone: a renamed step counts as new and runs again on databases that
  // had it, while an edited one does not reach them.
  const done = db.prepare('SELECT 1 FROM seed_log WHERE name = ?')
  const log = db.prepare('INSERT INTO seed_log (name, done_at) VALUES (?, ?)')
  for (const step of steps) {
    if (done.get(step.name)) continue
    // The step's rows and its log entry are committed together. If the step throws, neither stays,
    // and the next call tries it again; steps finished before it are kept.
    db.transaction(() => {
      step.run(db, now)
      // Logs the fixed seed time instead of the clock, so that the log too is the same on each
      // run.
      log.run(step.name, SEED_TIME)
    })()
  }
}

/** The bytes of a database freshly seeded at `now` (Unix seconds; the demo's unpaid orders are placed by it). */
export function seededSnapshot(now?: number): Buffer {
  const db = openDatabase(':memory:')
  try {
    // Passing undefined picks the default steps, and an absent `now` likewise falls back to
    // SEED_TIME.
    seed(db, undefined, now)
    // The snapshot is taken before `finally` closes the database, which happens even when seeding
    // throws.
    return snapshotOf(db)
  } finally {
    db.close()
  }
}
