// Group-buy demo data: offers, their categories, teams, and the orders that hold a team's places.
import type { Pictogram, PictureSpec } from './pictures'
import type { Db } from '../db/schema'
import { insertRows } from './step'

import { DEFAULT_TEAM_SECONDS } from '../settings'

/**
 * Ids the seeding below relies on: endedOffer picks the offer whose endtime is the seed's clock,
 * while openTeam and fullTeam become team ids. The teams list names its offers by literal number,
 * so changing openOffer here does not move the open team to another offer.
 */
export const GROUP_DEMO = {
  /** an offer with an open team of two other members (one place left of three) */
  openOffer: 1,
  openTeam: 1,
  /** a team whose places are all taken */
  fullTeam: 2,
  /** an offer that has ended */
  endedOffer: 12,
} as const

interface OfferSeed {
  id: number
  cateid: number
  title: string
  description: string
  pictogram: Pictogram
  colour: [number, number, number]
  /**
   * Decimal amount with at most two places, stored as integer cents: 0.12 becomes 12.
   */
  price: number
  danjia: number
  /**
   * Pieces in one member's order: a seeded order charges danjia times fen and records fen as its
   * line's total, so offer 1 costs 8 × 500 = 4000 cents.
   */
  fen: number
  jian: number
  /**
   * Places in a team of this offer, copied into the team's own row when the team is inserted.
   */
  groupnum: number
  sales: number
  /**
   * The fallbacks for units, province and city replace only a missing value: offer 2's empty city
   * is stored as it is, while offer 4 gets 临沂市.
   */
  units?: string
  province?: string
  city?: string
}

const offers: OfferSeed[] = [
  {
    id: 1,
    cateid: 1,
    title: '304不锈钢十字盘头螺丝 M4×20',
    description: '整件拼更省',
    pictogram: 'screw',
    colour: [120, 130, 150],
    price: 0.12,
    danjia: 0.08,
    fen: 500,
    jian: 5000,
    groupnum: 3,
    sales: 126,
    units: '个',
    province: '山东省',
    city: '临沂市',
  },
  {
    id: 2,
    cateid: 1,
    title: '镀锌膨胀螺栓 M8×80',
    description: '工地常备',
    pictogram: 'anchor',
    colour: [150, 140, 120],
    price: 0.6,
    danjia: 0.45,
    fen: 200,
    jian: 1000,
    groupnum: 2,
    sales: 88,
    units: '套',
    province: '请选择省份',
    city: '',
  },
  {
    id: 3,
    cateid: 1,
    title: '内六角扳手套装 9件',
    description: '铬钒钢',
    pictogram: 'wrench',
    colour: [200, 80, 60],
    price: 18,
    danjia: 12.5,
    fen: 10,
    jian: 50,
    groupnum: 3,
    sales: 35,
    units: '套',
    province: '浙江省',
    city: '永康市',
  },
  {
    id: 4,
    cateid: 2,
    title: 'LED球泡灯 9W 暖白',
    description: '省电耐用',
    pictogram: 'bulb',
    colour: [240, 190, 40],
    price: 6.5,
    danjia: 4.2,
    fen: 50,
    jian: 100,
    groupnum: 3,
    sales: 210,
    units: '只',
  },
  {
    id: 5,
    cateid: 2,
    title: '五孔插座 86型 白色',
    description: '阻燃面板',
    pictogram: 'socket',
    colour: [90, 120, 200],
    price: 5.8,
    danjia: 3.9,
    fen: 40,
    jian: 200,
    groupnum: 2,
    sales: 156,
    units: '个',
  },
  {
    id: 6,
    cateid: 3,
    title: 'PPR热水管 20mm×4m',
    description: '国标加厚',
    pictogram: 'pipe',
    colour: [60, 160, 90],
    price: 9.6,
    danjia: 7.2,
    fen: 20,
    jian: 40,
    groupnum: 3,
    sales: 64,
    units: '根',
  },
  {
    id: 7,
    cateid: 3,
    title: '铜芯角阀 4分',
    description: '冷热通用',
    pictogram: 'valve',
    colour: [190, 150, 60],
    price: 12,
    danjia: 8.8,
    fen: 20,
    jian: 100,
    groupnum: 2,
    sales: 97,
    units: '个',
  },
  {
    id: 8,
    cateid: 9,
    title: '电工胶布 黑色 10米',
    description: '耐高温',
    pictogram: 'tape',
    colour: [40, 40, 40],
    price: 1.5,
    danjia: 0.9,
    fen: 100,
    jian: 500,
    groupnum: 3,
    sales: 302,
    units: '卷',
  },
  {
    id: 9,
    cateid: 9,
    title: '劳保手套 加厚耐磨',
    description: '12双装',
    pictogram: 'glove',
    colour: [230, 220, 180],
    price: 16,
    danjia: 11,
    fen: 20,
    jian: 100,
    groupnum: 2,
    sales: 143,
    units: '包',
  },
  {
    id: 10,
    cateid: 9,
    title: '安全帽 ABS 国标',
    description: '透气款',
    pictogram: 'helmet',
    colour: [250, 180, 30],
    price: 22,
    danjia: 15.5,
    fen: 10,
    jian: 40,
    groupnum: 3,
    sales: 51,
    units: '顶',
  },
  {
    id: 11,
    cateid: 9,
    title: '玻璃胶 中性 透明',
    description: '防霉',
    pictogram: 'glue',
    colour: [170, 200, 220],
    price: 8,
    danjia: 5.6,
    fen: 24,
    jian: 24,
    groupnum: 2,
    sales: 76,
    units: '支',
  },
  {
    id: 12,
    cateid: 9,
    title: '卷尺 5米 加厚',
    description: '活动已结束',
    pictogram: 'ruler',
    colour: [250, 200, 0],
    price: 7,
    danjia: 4.5,
    fen: 30,
    jian: 120,
    groupnum: 2,
    sales: 40,
    units: '把',
  },
]

/**
 * The position in this list, not the id, becomes sort, so category 9 gets 3 and category 4 gets 4.
 * The offers use categories 1, 2, 3 and 9 only; 4 to 7 hold none.
 */
const categories: { id: number; name: string; page: number; pictogram: Pictogram; colour: [number, number, number] }[] =
  [
    { id: 1, name: '五金工具', page: 1, pictogram: 'screw', colour: [120, 130, 150] },
    { id: 2, name: '灯具电工', page: 1, pictogram: 'bulb', colour: [240, 190, 40] },
    { id: 3, name: '水暖管件', page: 1, pictogram: 'pipe', colour: [60, 160, 90] },
    { id: 9, name: '劳保辅料', page: 1, pictogram: 'glove', colour: [230, 220, 180] },
    { id: 4, name: '紧固件', page: 1, pictogram: 'bolt', colour: [150, 140, 120] },
    { id: 5, name: '开关插座', page: 2, pictogram: 'switch', colour: [90, 120, 200] },
    { id: 6, name: '电线电缆', page: 2, pictogram: 'wire', colour: [200, 60, 60] },
    { id: 7, name: '胶粘密封', page: 2, pictogram: 'glue', colour: [170, 200, 220] },
  ]

/** Members who open and join the demo teams. */
const teamMembers = [
  { id: 101, mobile: '13600136001', nickname: '王五金', colour: [40, 120, 200] as [number, number, number] },
  { id: 102, mobile: '13600136002', nickname: '赵建材', colour: [60, 170, 80] as [number, number, number] },
  { id: 103, mobile: '13600136003', nickname: '陈水暖', colour: [200, 120, 40] as [number, number, number] },
]

/**
 * Rounding is needed because a decimal times 100 can miss the whole number in floating point: 0.29
 * * 100 gives 28.999999999999996, which must be stored as 29.
 */
const cents = (y: number) => Math.round(y * 100)

/** Stores a generated picture and returns its address (the seed's own). */
type PutPicture = (db: Db, name: string, spec: PictureSpec) => string

/** `seedTime`: the seed's fixed clock; `now`: the server's clock, which places the open teams. */
export function seedGroups(db: Db, seedTime: number, now: number, putPicture: PutPicture): void {
  // The spread supplies the picture's pictogram and colour from the category itself.
  insertRows(db, 'group_categories', categories, (c, sort) => ({
    id: c.id,
    name: c.name,
    thumb: putPicture(db, `groups/cate-${c.id}.png`, { ...c, label: `gc${c.id}`, size: 120 }),
    page: c.page,
    sort,
  }))
  insertRows(db, 'group_goods', offers, (o) => {
    // All three addresses go into thumbs as JSON text; the first is also the thumb, and the other
    // two are the images in content.
    const pics = [1, 2, 3].map((n) =>
      putPicture(db, `groups/${o.id}-${n}.png`, {
        pictogram: o.pictogram,
        colour: o.colour,
        label: `g${o.id}-${n}`,
        variant: n,
      }),
    )
    // The ended offer's endtime is seedTime, so it counts as over once `now` is later than that.
    // The others end an hour apart by id: offer 1 at now + 2592000 + 3600 seconds.
    const ended = o.id === GROUP_DEMO.endedOffer
    const { id, cateid, title, description, fen, jian, groupnum, sales } = o
    return {
      id,
      cateid,
      title,
      description,
      thumb: pics[0],
      thumbs: JSON.stringify(pics),
      content: `<p>${o.title}，${o.description}。</p><img src="${pics[1]}"><IMG src="${pics[2]}">`,
      units: o.units ?? '件',
      price_cents: cents(o.price),
      danjia_cents: cents(o.danjia),
      fen,
      jian,
      groupnum,
      sales,
      province: o.province ?? '山东省',
      city: o.city ?? '临沂市',
      // the demo's offers run for a month from the server's start; one has ended
      endtime: ended ? seedTime : now + 30 * 86400 + o.id * 3600,
      sort: o.id,
    }
  })

  // The teams below refer to these ids. The balance is zero although their orders are paid by
  // credit, so a wallet ledger seeded after those orders opens with a recharge equal to the
  // spending: 4000 cents for member 101, 4000 + 9000 = 13000 for member 102.
  insertRows(db, 'members', teamMembers, (m) => ({
    id: m.id,
    mobile: m.mobile,
    nickname: m.nickname,
    avatar: putPicture(db, `avatar/${m.id}.png`, {
      pictogram: 'person',
      colour: m.colour,
      label: String(m.id),
      size: 120,
    }),
    credit2_cents: 0,
    groupid: 2,
    createtime: seedTime,
  }))

  // teams opened an hour before the server started: offer 1 waits for one more person, offer 2's team is full
  const start = now - 3600
  const insTeam = db.prepare(
    'INSERT INTO group_teams (id, goodsid, leader_id, groupnum, createtime, endtime) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // Every group order goes in as paid (status 1) by balance, with an empty JSON object as its
  // address. The same amount fills both price columns, as nothing is deducted.
  const insOrder = db.prepare(
    `INSERT INTO orders (ordersn, member_id, status, goodsprice_cents, price_cents, address, paytype, createtime, paytime)
     VALUES (?, ?, 1, ?, ?, '{}', 'credit', ?, ?)`,
  )
  // The goodsid is fixed at 0, so the line does not name the offer; the group_orders row links the
  // order to its offer and team.
  const insLine = db.prepare(
    `INSERT INTO order_goods (orderid, goodsid, title, thumb, unitprice_cents, price_cents, total)
     VALUES (?, 0, ?, ?, ?, ?, ?)`,
  )
  const insGroupOrder = db.prepare('INSERT INTO group_orders (orderid, teamid, goodsid, member_id) VALUES (?, ?, ?, ?)')
  // The first member listed is the leader. Member count against the offer's groupnum decides how
  // full a team is: team 3 has one member of offer 4's three, so two places are left.
  const teams = [
    { id: GROUP_DEMO.openTeam, offer: 1, members: [101, 102] },
    { id: GROUP_DEMO.fullTeam, offer: 2, members: [102, 103] },
    { id: 3, offer: 4, members: [103] },
  ]
  // Reads the address back from the offer's row, so the group_goods insert must have run before
  // this is called.
  const thumbOf = (id: number) => db.prepare('SELECT thumb FROM group_goods WHERE id = ?').pluck().get(id) as string
  // Counts on across all teams, which keeps the order numbers distinct: PT00000001 to PT00000005.
  let sn = 1
  for (const t of teams) {
    const o = offers.find((x) => x.id === t.offer)!
    // The team's time runs from `start`, not from `now`, so an hour of DEFAULT_TEAM_SECONDS is
    // already used up when the server starts.
    insTeam.run(t.id, o.id, t.members[0], o.groupnum, start, start + DEFAULT_TEAM_SECONDS)
    // Members join ten minutes apart, the leader at `start`; a second member's order is thus
    // booked and paid 50 minutes before `now`.
    t.members.forEach((memberId, i) => {
      // The unit price is rounded to cents before multiplying, so the amount is a whole number and
      // equals the line's unit price times its total: 45 × 200 = 9000 for offer 2.
      const amount = cents(o.danjia) * o.fen
      const at = start + i * 600
      const orderId = Number(
        insOrder.run(`PT${String(sn++).padStart(8, '0')}`, memberId, amount, amount, at, at).lastInsertRowid,
      )
      insLine.run(orderId, o.title, thumbOf(o.id), cents(o.danjia), amount, o.fen)
      insGroupOrder.run(orderId, t.id, o.id, memberId)
    })
  }
}
