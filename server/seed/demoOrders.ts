// Demo orders: the retailer's orders in every status and after-sales state the order pages tell apart, priced by
// the catalogue's tiers, and a second address of the retailer. Times count back from the seed's clock.
import { addressSnapshot, type AddressRow } from '../addresses'
import { lineTiers, listedGoods, optionsOf, unitPriceCents } from '../catalogue'
import { dateText } from '../lib/time'
import { CARRIER, trackingNumber } from '../shipping'
import type { Db } from '../db/schema'

const HOUR = 3600
const DAY = 86400
const CST = 8 * HOUR
/** how an order was paid, by the channel its refund went back through */
const PAYTYPES: Record<number, string> = { 0: 'credit', 2: 'wechat', 3: 'alipay' }
/** coupons handed out with the demo data end then */
const COUPON_END = 1924963200

interface LineCase {
  /** after-sales state: 9 refunded, others a case in progress */
  state: number
  shenhe?: number
  reason?: string
  /** channel of a refunded line */
  type?: number
}

interface DemoLine {
  goods: number
  option?: number
  total: number
  refund?: LineCase
}

export interface DemoOrder {
  member: number
  /** days before the seed's day, and the China time of day it was booked */
  days: number
  at: string
  /** instead: minutes before the server first started (an unpaid order waits out its payment window from then) */
  minutesAgo?: number
  status: -1 | 0 | 1 | 2 | 3
  /** coupon id used */
  coupon?: number
  wuliutype?: number
  /** the whole order refunded by that channel (the order is then closed) */
  refunded?: 0 | 2 | 3
  lines: DemoLine[]
}

/** In booking order (on a fresh database their ids are 1 to 16). */
export const demoOrders: readonly DemoOrder[] = [
  // 1 refunded to the balance
  {
    member: 1,
    days: 58,
    at: '09:20',
    status: -1,
    refunded: 0,
    lines: [
      { goods: 1001, option: 12, total: 50 },
      { goods: 1040, option: 274, total: 20 },
    ],
  },
  // 2 completed, with a coupon
  {
    member: 1,
    days: 54,
    at: '10:05',
    status: 3,
    coupon: 1,
    wuliutype: 5,
    lines: [
      { goods: 1022, option: 237, total: 50 },
      { goods: 1023, option: 239, total: 50 },
      { goods: 1024, total: 100 },
      { goods: 1001, option: 5, total: 30 },
    ],
  },
  // 3 cancelled before payment
  {
    member: 1,
    days: 50,
    at: '15:40',
    status: -1,
    lines: [
      { goods: 1007, option: 210, total: 2 },
      { goods: 1011, option: 101, total: 30 },
    ],
  },
  // 4 refunded by WeChat
  {
    member: 1,
    days: 46,
    at: '11:30',
    status: -1,
    refunded: 2,
    lines: [
      { goods: 1014, option: 219, total: 20 },
      { goods: 1017, total: 200 },
    ],
  },
  // 5 completed, one line refunded by Alipay
  {
    member: 1,
    days: 42,
    at: '14:15',
    status: 3,
    wuliutype: 5,
    lines: [
      { goods: 1036, option: 266, total: 20 },
      { goods: 1037, total: 20, refund: { state: 9, shenhe: 1, reason: '包装破损，已退款', type: 3 } },
      { goods: 1038, total: 50 },
    ],
  },
  // 6 refunded by Alipay, with a coupon
  {
    member: 1,
    days: 38,
    at: '16:50',
    status: -1,
    refunded: 3,
    coupon: 2,
    lines: [
      { goods: 1025, option: 242, total: 2 },
      { goods: 1027, option: 249, total: 5 },
    ],
  },
  // 7–12 shipped, one per logistics state
  {
    member: 1,
    days: 34,
    at: '09:45',
    status: 2,
    wuliutype: 5,
    lines: [
      { goods: 1029, option: 252, total: 100 },
      { goods: 1029, option: 253, total: 100 },
      { goods: 1030, option: 258, total: 36 },
    ],
  },
  {
    member: 1,
    days: 30,
    at: '10:30',
    status: 2,
    wuliutype: 6,
    lines: [
      { goods: 1032, option: 260, total: 48 },
      { goods: 1034, total: 10 },
      { goods: 1001, option: 12, total: 30 },
    ],
  },
  {
    member: 1,
    days: 26,
    at: '13:10',
    status: 2,
    wuliutype: 4,
    lines: [
      { goods: 1018, option: 227, total: 20 },
      { goods: 1020, option: 234, total: 20 },
    ],
  },
  // booked just after midnight, China time: the day filter must count it to its China day
  {
    member: 1,
    days: 22,
    at: '00:30',
    status: 2,
    wuliutype: 3,
    lines: [
      { goods: 1012, option: 215, total: 50 },
      { goods: 1013, total: 2 },
      { goods: 1041, total: 10 },
    ],
  },
  {
    member: 1,
    days: 18,
    at: '17:25',
    status: 2,
    coupon: 3,
    wuliutype: 2,
    lines: [
      { goods: 1008, option: 212, total: 5 },
      { goods: 1010, total: 3 },
    ],
  },
  {
    member: 1,
    days: 14,
    at: '08:55',
    status: 2,
    wuliutype: 1,
    lines: [
      { goods: 1039, option: 270, total: 20 },
      { goods: 1039, option: 271, total: 10 },
      { goods: 1029, option: 254, total: 100 },
    ],
  },
  // 13 paid: a refunded line and cases reviewed, turned back and refused
  {
    member: 1,
    days: 9,
    at: '11:00',
    status: 1,
    lines: [
      { goods: 1026, option: 245, total: 50, refund: { state: 9, shenhe: 1, reason: '同意退款', type: 0 } },
      { goods: 1026, option: 246, total: 50, refund: { state: 1, shenhe: 1, reason: '已同意退货，请寄回中转仓' } },
      { goods: 1005, option: 207, total: 50, refund: { state: 2, shenhe: 2, reason: '请补充商品破损照片后重新提交' } },
      {
        goods: 1016,
        option: 224,
        total: 200,
        refund: { state: 1, shenhe: 3, reason: '商品已拆封使用，不符合退货条件' },
      },
    ],
  },
  // 14 paid: one case under review
  {
    member: 1,
    days: 5,
    at: '15:20',
    status: 1,
    lines: [
      { goods: 1002, option: 201, total: 20, refund: { state: 1, shenhe: 0 } },
      { goods: 1003, option: 204, total: 50 },
      { goods: 1001, option: 9, total: 10 },
    ],
  },
  // 15 unpaid, its coupon held
  {
    member: 1,
    days: 1,
    at: '14:00',
    minutesAgo: 5,
    status: 0,
    coupon: 1,
    lines: [
      { goods: 1042, total: 2 },
      { goods: 1028, total: 10 },
      { goods: 1021, total: 100 },
    ],
  },
  // 16 the agent's paid order
  { member: 2, days: 7, at: '10:10', status: 1, lines: [{ goods: 1019, option: 230, total: 50 }] },
]

interface PricedLine extends DemoLine {
  title: string
  optiontitle: string
  thumb: string
  unit: number
  amount: number
}

/** Lines priced as the purchase list prices them: type 4 goods over the order's summed quantity of the goods. */
function priceLines(db: Db, lines: readonly DemoLine[]): PricedLine[] {
  const perGoods = new Map<number, number>()
  for (const l of lines) perGoods.set(l.goods, (perGoods.get(l.goods) ?? 0) + l.total)
  return lines.map((l) => {
    const g = listedGoods(db, l.goods)
    if (!g) throw new Error(`demo order: no goods ${l.goods}`)
    const option = l.option ? optionsOf(db, l.goods).find((o) => o.id === l.option) : undefined
    if (Boolean(l.option) !== Boolean(option) || Boolean(g.hasoption) !== Boolean(option))
      throw new Error(`demo order: goods ${l.goods} has no option ${l.option ?? 0}`)
    const ownTiers = g.type === 1 && option
    const unit = unitPriceCents(lineTiers(g, option), ownTiers ? l.total : (perGoods.get(l.goods) ?? 0))
    return {
      ...l,
      title: g.title,
      optiontitle: option?.title ?? '',
      thumb: option?.thumb || g.thumb,
      unit,
      amount: unit * l.total,
    }
  })
}

/** 00:00 of the seed's day, China time. */
const seedDay = (seedTime: number) => Math.floor((seedTime + CST) / DAY) * DAY - CST

function bookedAt(o: DemoOrder, seedTime: number, now: number): number {
  if (o.minutesAgo !== undefined) return now - o.minutesAgo * 60
  const [h, m] = o.at.split(':').map(Number)
  return seedDay(seedTime) - o.days * DAY + h * HOUR + m * 60
}

export function seedDemoOrders(db: Db, seedTime: number, now = seedTime): void {
  const address = (memberId: number) =>
    db
      .prepare('SELECT * FROM addresses WHERE member_id = ? AND isdefault = 1 AND deleted = 0')
      .get(memberId) as AddressRow
  const coupon = db.prepare('SELECT couponname, deduct_cents, enough_cents FROM coupons WHERE id = ?')
  const insCoupon = db.prepare(
    `INSERT INTO member_coupons (member_id, couponid, gettime, timestart, timeend, used, usetime, orderid)
     VALUES (?, ?, ?, ?, ?, 1, ?, ?)`,
  )
  const insOrder = db.prepare(
    `INSERT INTO orders (ordersn, member_id, status, goodsprice_cents, deduct_cents, price_cents,
       couponname, addressid, address, paytype, createtime, paytime, sendtime, finishtime,
       canceltime, refundstatus, refundtime, refundtype, refund_cents, wuliutype, expresscom, expresssn)
     VALUES (@ordersn, @member, @status, @goodsprice, @deduct, @price, @couponname, @addressid, @address,
       @paytype, @createtime, @paytime, @sendtime, @finishtime, @canceltime, @refundstatus, @refundtime,
       @refundtype, @refund, @wuliutype, @expresscom, @expresssn)`,
  )
  const setCoupon = db.prepare('UPDATE orders SET member_coupon_id = ? WHERE id = ?')
  const insLine = db.prepare(
    `INSERT INTO order_goods (orderid, goodsid, optionid, title, optiontitle, thumb, unitprice_cents, price_cents,
       total, single_refundstate, daili_shenhe, reason, refundtype)
     VALUES (@orderid, @goods, @option, @title, @optiontitle, @thumb, @unit, @amount, @total, @state, @shenhe,
       @reason, @refundtype)`,
  )

  demoOrders.forEach((o, i) => {
    const n = i + 1
    const createtime = bookedAt(o, seedTime, now)
    const lines = priceLines(db, o.lines)
    const goodsprice = lines.reduce((s, l) => s + l.amount, 0)
    const paid = o.status > 0 || o.refunded !== undefined
    const paytime = paid ? createtime + 15 * 60 : 0
    const sendtime = o.status >= 2 ? paytime + DAY : 0
    const finishtime = o.status === 3 ? sendtime + 3 * DAY : 0

    const c = o.coupon
      ? (coupon.get(o.coupon) as { couponname: string; deduct_cents: number; enough_cents: number })
      : undefined
    if (c && goodsprice < c.enough_cents) throw new Error(`demo order ${n}: below the coupon's threshold`)
    const deduct = c?.deduct_cents ?? 0
    const price = goodsprice - deduct

    const refundedLines = lines.filter((l) => l.refund?.state === 9)
    const refund =
      o.refunded !== undefined
        ? { cents: price, time: paytime + 2 * DAY, type: o.refunded }
        : refundedLines.length
          ? {
              cents: refundedLines.reduce((s, l) => s + l.amount, 0),
              time: (finishtime || paytime) + 2 * DAY,
              type: refundedLines[0].refund?.type ?? 0,
            }
          : undefined
    const addr = address(o.member)
    const ordersn = `LQ${dateText(createtime).replace(/-/g, '')}0001`
    const id = Number(
      insOrder.run({
        ordersn,
        member: o.member,
        status: o.status,
        goodsprice,
        deduct,
        price,
        couponname: c?.couponname ?? '',
        addressid: addr.id,
        address: addressSnapshot(addr),
        paytype: paid ? PAYTYPES[refund?.type ?? 0] : '',
        createtime,
        paytime,
        sendtime,
        finishtime,
        canceltime: o.status === -1 && !paid ? createtime + 2 * HOUR : 0,
        refundstatus: o.refunded !== undefined ? 1 : 0,
        refundtime: refund?.time ?? 0,
        refundtype: refund?.type ?? -1,
        refund: refund?.cents ?? 0,
        wuliutype: o.wuliutype ?? 0,
        expresscom: sendtime ? CARRIER : '',
        expresssn: sendtime ? trackingNumber(ordersn) : '',
      }).lastInsertRowid,
    )
    if (o.coupon) {
      const held = insCoupon.run(
        o.member,
        o.coupon,
        seedTime - 90 * DAY,
        seedTime - 90 * DAY,
        COUPON_END,
        createtime,
        id,
      )
      setCoupon.run(Number(held.lastInsertRowid), id)
    }
    for (const l of lines)
      insLine.run({
        orderid: id,
        goods: l.goods,
        option: l.option ?? 0,
        title: l.title,
        optiontitle: l.optiontitle,
        thumb: l.thumb,
        unit: l.unit,
        amount: l.amount,
        total: l.total,
        state: l.refund?.state ?? 0,
        shenhe: l.refund?.shenhe ?? 0,
        reason: l.refund?.reason ?? '',
        refundtype: l.refund?.state === 9 ? (l.refund.type ?? 0) : -1,
      })
  })
}

/** The retailer's second address, in the hardware town. */
export function seedDemoAddresses(db: Db, seedTime: number): void {
  db.prepare(
    `INSERT INTO addresses (member_id, realname, mobile, province, city, area, street, address, isdefault, lng, lat,
       createtime)
     VALUES (1, '张建国', '13800138000', '浙江省', '金华市', '永康市', '江南街道', '五金城北区12幢6号', 0,
       '120.053521', '28.897562', ?)`,
  ).run(seedTime + HOUR)
}
