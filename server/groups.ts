// Group-buy: offers, teams and their places, group orders (shop orders that hold a place in a team) and paying
// them. A place is held by an order of the team that is paid, or unpaid within its payment window; a team is formed
// once all its places are paid, and ends unformed when its time runs out. Amounts come from the offer and the order.
import { addressRecord, addressSnapshot, defaultAddress, memberAddress } from './addresses'
import { bookingFingerprint, bookOnce } from './bookingMarks'
import { PAGE_SIZE, pageWindow } from './catalogue'
import { nextOrderSn } from './checkout'
import type { SpecialEntry } from '../src/api/contract/group'
import type { Db } from './db/schema'
import { fail } from './http/reply'
import { absoluteUrl } from './http/urls'
import { yuan } from './lib/money'
import { settleDue } from './due'
import { dateTimeText } from './lib/time'
import type { MemberRow } from './members'
import { ORDER_STATUS, checkUnpaid, orderAddress, releaseOrder, statusText, type OrderRow } from './orders'
import { completeAlipay, completeWechat, paidOrderRecord, payByBalance, payList, requireUnpaid } from './payments'
import type { Shop } from './shop'

type Rec = Record<string, unknown>

/** SQL condition on `orders o`: its member paid for the place (refunded since, when the team failed). */
const PAID_PLACE = 'o.status IN (1, 2, 3) OR o.refundstatus = 1'

/** The methods a group order may be paid by. */
export const GROUP_PAY_CODES = ['alipay', 'wxpay', 'credit', 'offline'] as const

export const CANCEL_REASONS = ['我不想买了', '信息填写错误，重新拍', '同城见面交易', '其他原因']

export interface OfferRow {
  id: number
  cateid: number
  title: string
  description: string
  thumb: string
  thumbs: string
  content: string
  units: string
  price_cents: number
  danjia_cents: number
  fen: number
  jian: number
  groupnum: number
  sales: number
  province: string
  city: string
  endtime: number
  status: number
}

export interface TeamRow {
  id: number
  goodsid: number
  leader_id: number
  groupnum: number
  createtime: number
  endtime: number
}

export type TeamState = 'open' | 'formed' | 'ended'

const STATE_TEXT: Record<TeamState, string> = { open: '拼团中', formed: '已成团', ended: '未成团' }

/** What one participant pays: the group unit price times the participant's quantity. */
export const shareCents = (o: Pick<OfferRow, 'danjia_cents' | 'fen'>) => o.danjia_cents * o.fen

export function offerRow(db: Db, id: number): OfferRow | undefined {
  return db.prepare('SELECT * FROM group_goods WHERE id = ? AND status = 1').get(id) as OfferRow | undefined
}

const offerEnded = (o: OfferRow, now: number) => o.endtime <= now

function thumbsOf(o: OfferRow, origin: string): string[] {
  try {
    const list: unknown = JSON.parse(o.thumbs)
    if (Array.isArray(list)) return list.filter((t) => typeof t === 'string').map((t) => absoluteUrl(origin, t))
  } catch {
    // a broken list shows the main picture
  }
  return [absoluteUrl(origin, o.thumb)]
}

/** The group goods card of the lists. */
export function offerCard(o: OfferRow, origin: string) {
  return {
    id: o.id,
    thumb: absoluteUrl(origin, o.thumb),
    title: o.title,
    description: o.description,
    danjia: yuan(o.danjia_cents),
    sales: o.sales,
  }
}

// ---- teams ------------------------------------------------------------------------------------------------------

interface Places {
  /** places held: paid orders and unpaid ones within their payment window */
  taken: number
  paid: number
}

function places(shop: Shop, teamId: number): Places {
  const row = shop.db
    .prepare(
      `SELECT SUM(o.status IN (1, 2, 3)) AS paid, SUM(o.status IN (1, 2, 3) OR (o.status = 0 AND o.createtime > ?)) AS taken
       FROM group_orders g JOIN orders o ON o.id = g.orderid WHERE g.teamid = ?`,
    )
    .get(shop.now() - shop.payWindow, teamId) as { paid: number | null; taken: number | null }
  return { paid: row.paid ?? 0, taken: row.taken ?? 0 }
}

export function teamState(t: TeamRow, p: Places, now: number): TeamState {
  if (p.paid >= t.groupnum) return 'formed'
  return t.endtime <= now ? 'ended' : 'open'
}

export function teamRow(db: Db, id: number): TeamRow | undefined {
  return db.prepare('SELECT * FROM group_teams WHERE id = ?').get(id) as TeamRow | undefined
}

/** The members who paid for a place (and were refunded if the team failed), in the order they paid. */
function teamMembers(shop: Shop, t: TeamRow, origin: string) {
  const rows = shop.db
    .prepare(
      `SELECT m.id, m.nickname, m.avatar FROM group_orders g JOIN orders o ON o.id = g.orderid
       JOIN members m ON m.id = g.member_id WHERE g.teamid = ? AND (${PAID_PLACE}) ORDER BY o.paytime, o.id`,
    )
    .all(t.id) as { id: number; nickname: string; avatar: string }[]
  return rows.map((m) => ({
    nickname: m.nickname,
    avatar: absoluteUrl(origin, m.avatar),
    leader: m.id === t.leader_id ? 1 : 0,
  }))
}

/** A team as the team pages and the payment's reply show it. */
export function teamRecord(shop: Shop, t: TeamRow, origin: string) {
  const p = places(shop, t.id)
  const state = teamState(t, p, shop.now())
  const offer = shop.db.prepare('SELECT * FROM group_goods WHERE id = ?').get(t.goodsid) as OfferRow
  return {
    id: t.id,
    goodid: t.goodsid,
    groupnum: t.groupnum,
    num: state === 'open' ? Math.max(0, t.groupnum - p.taken) : 0,
    state,
    state_str: STATE_TEXT[state],
    endtime: dateTimeText(t.endtime),
    members: teamMembers(shop, t, origin),
    goods: { ...offerCard(offer, origin), groupsprice: yuan(shareCents(offer)), fen: offer.fen, units: offer.units },
  }
}

/** The open teams of an offer that still wait for persons: someone paid, a place is free, time is left. */
function openTeams(shop: Shop, offerId: number, origin: string) {
  const now = shop.now()
  const teams = shop.db
    .prepare('SELECT * FROM group_teams WHERE goodsid = ? AND endtime > ? ORDER BY createtime, id')
    .all(offerId, now) as TeamRow[]
  const open: { team: TeamRow; p: Places }[] = []
  for (const team of teams) {
    const p = places(shop, team.id)
    if (p.paid > 0 && p.taken < team.groupnum && teamState(team, p, now) === 'open') open.push({ team, p })
  }
  const leader = shop.db.prepare('SELECT nickname, avatar FROM members WHERE id = ?')
  return open.map(({ team, p }) => {
    const m = leader.get(team.leader_id) as { nickname: string; avatar: string }
    return {
      id: team.id,
      goodid: team.goodsid,
      nickname: m.nickname,
      avatar: absoluteUrl(origin, m.avatar),
      num: team.groupnum - p.taken,
    }
  })
}

// ---- the offer and the lists -------------------------------------------------------------------------------------

/** The group goods record and its open teams ("groups.goods"). */
export function offerReply(shop: Shop, id: number, origin: string) {
  const o = offerRow(shop.db, id)
  if (!o) fail('拼团商品不存在')
  const buyed = openTeams(shop, o.id, origin)
  return {
    data: {
      id: o.id,
      title: o.title,
      description: o.description,
      thumb_url: thumbsOf(o, origin),
      content: o.content.replace(
        /(src=")(\/[^"]*)"/gi,
        (_, a: string, path: string) => `${a}${absoluteUrl(origin, path)}"`,
      ),
      price: yuan(o.price_cents),
      danjia: yuan(o.danjia_cents),
      fen: o.fen,
      units: o.units,
      jian: o.jian,
      groupsprice: yuan(shareCents(o)),
      groupnum: o.groupnum,
      fightnum: buyed.reduce((n, t) => n + (o.groupnum - t.num), 0),
      sales: o.sales,
      province: o.province,
      city: o.city,
      isend: offerEnded(o, shop.now()) ? 1 : 0,
    },
    buyed,
  }
}

const offersIn = (db: Db, cateid: number, limit: number, offset = 0) =>
  db
    .prepare('SELECT * FROM group_goods WHERE cateid = ? AND status = 1 ORDER BY sort, id LIMIT ? OFFSET ?')
    .all(cateid, limit, offset) as OfferRow[]

/** The group-buy home: category grid, the strip's participants and offers, and the four sections. */
export function homeReply(shop: Shop, origin: string) {
  const db = shop.db
  const cates = db.prepare('SELECT * FROM group_categories ORDER BY sort, id').all() as {
    id: number
    name: string
    thumb: string
    page: number
  }[]
  const entry = (c: (typeof cates)[number]) => ({ id: c.id, name: c.name, thumb: absoluteUrl(origin, c.thumb) })
  const avatars = db
    .prepare(
      `SELECT DISTINCT m.avatar FROM group_orders g JOIN orders o ON o.id = g.orderid JOIN members m ON m.id = g.member_id
       WHERE o.status IN (1, 2, 3) ORDER BY o.paytime DESC LIMIT 5`,
    )
    .pluck()
    .all() as string[]
  const all = db
    .prepare('SELECT COUNT(*) FROM group_orders g JOIN orders o ON o.id = g.orderid WHERE o.status IN (1, 2, 3)')
    .pluck()
    .get() as number
  const header = db
    .prepare('SELECT * FROM group_goods WHERE status = 1 ORDER BY sales DESC, id LIMIT 6')
    .all() as OfferRow[]
  const cards = (rows: OfferRow[]) => rows.map((o) => offerCard(o, origin))
  return {
    list: cates.filter((c) => c.page === 1).map(entry),
    listtwo: cates.filter((c) => c.page === 2).map(entry),
    avtarimg: avatars.map((a) => ({ avatar: absoluteUrl(origin, a) })),
    all,
    header: cards(header),
    listwujin: cards(offersIn(db, 1, PAGE_SIZE)),
    listsn: cards(offersIn(db, 3, PAGE_SIZE)),
    listdg: cards(offersIn(db, 2, PAGE_SIZE)),
    listtz: cards(offersIn(db, 9, PAGE_SIZE)),
    pagesize: PAGE_SIZE,
  }
}

/** A page of offers of a category and/or matching a keyword ("groups.get_list"). */
export function offerPage(shop: Shop, q: { cateid: number; keywords: string; page: number }, origin: string) {
  const where = ['status = 1']
  const params: Rec = {}
  if (q.cateid) {
    where.push('cateid = @cateid')
    params.cateid = q.cateid
  }
  const kw = q.keywords.trim().toLowerCase()
  if (kw) {
    where.push('(instr(lower(title), @kw) OR instr(lower(description), @kw) OR CAST(id AS TEXT) = @kw)')
    params.kw = kw
  }
  const sql = `FROM group_goods WHERE ${where.join(' AND ')}`
  const total = shop.db.prepare(`SELECT COUNT(*) ${sql}`).pluck().get(params) as number
  const rows = shop.db
    .prepare(`SELECT * ${sql} ORDER BY sort, id LIMIT @limit OFFSET @offset`)
    .all({ ...params, ...pageWindow(q.page) }) as OfferRow[]
  return { ...(rows.length ? { list: rows.map((o) => offerCard(o, origin)) } : {}), total, pagesize: PAGE_SIZE }
}

function timeLeft(end: number, now: number) {
  const s = Math.max(0, end - now)
  return {
    days: Math.floor(s / 86400),
    hours: Math.floor((s % 86400) / 3600),
    minutes: Math.floor((s % 3600) / 60),
    seconds: s % 60,
  }
}

/** The special sale: each category as a shop of offers, and single offers, with the time each has left. */
export function specialReply(shop: Shop, origin: string) {
  const now = shop.now()
  const running = shop.db
    .prepare('SELECT * FROM group_goods WHERE status = 1 AND endtime > ? ORDER BY sort, id')
    .all(now) as OfferRow[]
  const cates = shop.db.prepare('SELECT * FROM group_categories ORDER BY sort, id').all() as {
    id: number
    name: string
    thumb: string
  }[]
  const list: SpecialEntry[] = []
  const ends: number[] = []
  for (const c of cates) {
    const goods = running.filter((o) => o.cateid === c.id)
    if (goods.length < 2) continue
    list.push({
      id: c.id,
      name: c.name,
      thumb: absoluteUrl(origin, goods[0].thumb),
      goods: goods.map((o) => offerCard(o, origin)),
    })
    ends.push(Math.min(...goods.map((o) => o.endtime)))
  }
  for (const o of running.slice(0, 3)) {
    list.push(offerCard(o, origin))
    ends.push(o.endtime)
  }
  return { list, time: ends.map((e) => timeLeft(e, now)) }
}

// ---- booking ----------------------------------------------------------------------------------------------------

export interface GroupChoice {
  /** start a team for this offer */
  offerId?: number
  /** join this team (its offer must be `offerId`) */
  teamId?: number
}

/** The offer and, when joining, the team; refused when either can no longer be bought. */
function choose(shop: Shop, memberId: number, c: GroupChoice): { offer: OfferRow; team?: TeamRow } {
  const now = shop.now()
  const team = c.teamId ? teamRow(shop.db, c.teamId) : undefined
  if (c.teamId && (!team || (c.offerId && team.goodsid !== c.offerId))) fail('该团不存在')
  const offer = offerRow(shop.db, team ? team.goodsid : (c.offerId ?? 0))
  if (!offer) fail('拼团商品不存在')
  if (offerEnded(offer, now)) fail('该拼团活动已结束')
  if (team) {
    const mine = shop.db
      .prepare(
        `SELECT 1 FROM group_orders g JOIN orders o ON o.id = g.orderid
         WHERE g.teamid = ? AND g.member_id = ? AND (o.status IN (1, 2, 3) OR (o.status = 0 AND o.createtime > ?))`,
      )
      .get(team.id, memberId, now - shop.payWindow)
    if (mine) fail('您已参加该团')
    const p = places(shop, team.id)
    const state = teamState(team, p, now)
    if (state === 'formed' || p.taken >= team.groupnum) fail('该团已满员，请参加其他团或发起拼单')
    if (state === 'ended') fail('该团已结束，请参加其他团或发起拼单')
  }
  return { offer, team }
}

/** What order creation shows before booking: the offer, the team joined and the member's default address. */
export function previewReply(shop: Shop, member: MemberRow, c: GroupChoice, origin: string) {
  const { offer, team } = choose(shop, member.id, c)
  const address = defaultAddress(shop.db, member.id)
  return {
    goods: {
      ...offerCard(offer, origin),
      units: offer.units,
      fen: offer.fen,
      groupnum: offer.groupnum,
      groupsprice: yuan(shareCents(offer)),
    },
    team: team ? teamRecord(shop, team, origin) : null,
    address: address ? addressRecord(address) : null,
    price: yuan(shareCents(offer)),
  }
}

/**
 * Books an unpaid group order in one transaction: a new team (the member leads it) or a place in an open team,
 * priced from the offer. The place is held until the order is paid or closed. The same booking repeated within
 * seconds answers the same order.
 */
export function bookGroupOrder(
  shop: Shop,
  memberId: number,
  c: GroupChoice & { addressId: number; remark: string },
): { orderid: number; teamid: number } {
  const db = shop.db
  const fingerprint = bookingFingerprint({ offerId: c.offerId ?? 0, teamId: c.teamId ?? 0, addressId: c.addressId })
  return bookOnce(shop, memberId, fingerprint, 'orderid', () => {
    const now = shop.now()
    checkUnpaid(shop, memberId)
    const { offer, team } = choose(shop, memberId, c)
    const address = memberAddress(db, memberId, c.addressId)
    if (!address) fail('请选择收货地址')
    const teamid =
      team?.id ??
      Number(
        db
          .prepare('INSERT INTO group_teams (goodsid, leader_id, groupnum, createtime, endtime) VALUES (?, ?, ?, ?, ?)')
          .run(offer.id, memberId, offer.groupnum, now, now + shop.teamSeconds).lastInsertRowid,
      )
    const amount = shareCents(offer)
    const order = db
      .prepare(
        `INSERT INTO orders (ordersn, member_id, status, goodsprice_cents, price_cents, addressid, address, remark, createtime)
         VALUES (?, ?, 0, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        nextOrderSn(db, now),
        memberId,
        amount,
        amount,
        address.id,
        addressSnapshot(address),
        c.remark.trim().slice(0, 200),
        now,
      )
    const orderid = Number(order.lastInsertRowid)
    // the offer is no shop goods: the line names none, its order's group_orders row names the offer
    db.prepare(
      `INSERT INTO order_goods (orderid, goodsid, title, thumb, unitprice_cents, price_cents, total) VALUES (?, 0, ?, ?, ?, ?, ?)`,
    ).run(orderid, offer.title, offer.thumb, offer.danjia_cents, amount, offer.fen)
    db.prepare('INSERT INTO group_orders (orderid, teamid, goodsid, member_id) VALUES (?, ?, ?, ?)').run(
      orderid,
      teamid,
      offer.id,
      memberId,
    )
    return { orderid, teamid }
  })
}

// ---- group orders -----------------------------------------------------------------------------------------------

interface GroupOrder extends OrderRow {
  teamid: number
  group_goodsid: number
}

/** The member's group order; with `teamId`, refused unless it is that team's. */
export function groupOrder(db: Db, memberId: number, orderId: number, teamId?: number): GroupOrder {
  const o = db
    .prepare(
      `SELECT o.*, g.teamid, g.goodsid AS group_goodsid FROM orders o JOIN group_orders g ON g.orderid = o.id
       WHERE o.id = ? AND o.member_id = ? AND o.userdeleted = 0`,
    )
    .get(orderId, memberId) as GroupOrder | undefined
  if (!o || (teamId !== undefined && o.teamid !== teamId)) fail('订单不存在')
  return o
}

/** Refuses paying an order of a team whose time is over (such an order is closed, or refunded). */
function requireTeamTime(shop: Shop, o: GroupOrder): void {
  const team = teamRow(shop.db, o.teamid)!
  if (team.endtime <= shop.now() && o.status <= ORDER_STATUS.unpaid) fail('该团已结束，订单不能再支付')
}

/**
 * The methods of an unpaid group order and the amount due ("groups.pay"); nothing is paid here. An order past its
 * payment window or its team's time is closed first, and refused.
 */
export function groupPayList(shop: Shop, member: MemberRow, orderId: number, teamId: number) {
  settleDue(shop, member.id)
  const o = groupOrder(shop.db, member.id, orderId, teamId)
  requireTeamTime(shop, o)
  requireUnpaid(o)
  const codes: readonly string[] = GROUP_PAY_CODES
  return {
    data: {
      orderid: o.id,
      ordersn: o.ordersn,
      money: yuan(o.price_cents),
      paylist: payList(shop, o, member.credit2_cents).filter((e) => codes.includes(String(e.code))),
    },
  }
}

export type GroupPayType = 'credit' | 'alipay' | 'wechat'

/**
 * The payment of a group order ("groups.pay.complete"): the balance is taken here, in one transaction; Alipay and
 * WeChat Pay count only with the result the payment simulator confirmed. Like every payment, it is refused once
 * the team's time is over. Answers the paid order and its team.
 */
export function completeGroupPay(
  shop: Shop,
  member: MemberRow,
  p: { orderId: number; teamId: number; type: string; alidata: string },
  origin: string,
) {
  settleDue(shop, member.id)
  const o = groupOrder(shop.db, member.id, p.orderId, p.teamId)
  requireTeamTime(shop, o)
  const paid =
    p.type === 'credit'
      ? payByBalance(shop, member.id, o.id)
      : p.type === 'alipay'
        ? completeAlipay(shop, member.id, o.id, p.alidata)
        : p.type === 'wechat'
          ? completeWechat(shop, member.id, o.id)
          : fail('支付方式不正确')
  return {
    order: { ...paidOrderRecord(paid), teamid: o.teamid },
    team: teamRecord(shop, teamRow(shop.db, o.teamid)!, origin),
  }
}

/** The teams the member holds or held a paid place in, failed ones too, newest first ("groups.team"). */
export function memberTeams(shop: Shop, memberId: number, page: number, origin: string) {
  const sql = `FROM group_teams t WHERE EXISTS (SELECT 1 FROM group_orders g JOIN orders o ON o.id = g.orderid
    WHERE g.teamid = t.id AND g.member_id = @member AND (${PAID_PLACE}))`
  const total = shop.db.prepare(`SELECT COUNT(*) ${sql}`).pluck().get({ member: memberId }) as number
  const rows = shop.db
    .prepare(`SELECT t.* ${sql} ORDER BY t.createtime DESC, t.id DESC LIMIT @limit OFFSET @offset`)
    .all({ member: memberId, ...pageWindow(page) }) as TeamRow[]
  return { ...(rows.length ? { list: rows.map((t) => teamRecord(shop, t, origin)) } : {}), total, pagesize: PAGE_SIZE }
}

/** One team with its members, for a member who holds or held a place in it. */
export function memberTeam(shop: Shop, memberId: number, teamId: number, origin: string) {
  const t = teamRow(shop.db, teamId)
  const mine = shop.db.prepare('SELECT 1 FROM group_orders WHERE teamid = ? AND member_id = ?').get(teamId, memberId)
  if (!t || !mine) fail('该团不存在')
  return teamRecord(shop, t, origin)
}

function goodsOf(shop: Shop, o: GroupOrder, origin: string) {
  const line = shop.db.prepare('SELECT * FROM order_goods WHERE orderid = ? ORDER BY id LIMIT 1').get(o.id) as
    { title: string; thumb: string; total: number; price_cents: number } | undefined
  const offer = shop.db.prepare('SELECT description, units FROM group_goods WHERE id = ?').get(o.group_goodsid) as
    { description: string; units: string } | undefined
  return {
    id: o.group_goodsid,
    thumb: absoluteUrl(origin, line?.thumb ?? ''),
    title: line?.title ?? '',
    description: offer?.description ?? '',
    groupsprice: yuan(line?.price_cents ?? o.price_cents),
    goodsnum: line?.total ?? 0,
    units: offer?.units ?? '',
  }
}

function orderInfo(shop: Shop, o: GroupOrder, origin: string) {
  return {
    order: {
      id: o.id,
      teamid: o.teamid,
      status: o.status,
      status_str: statusText(o),
      price: yuan(o.price_cents),
      goods_price: yuan(o.goodsprice_cents),
      orderno: o.ordersn,
      createtime: dateTimeText(o.createtime),
      paytime: o.paytime > 0 ? dateTimeText(o.paytime) : '',
    },
    goods: goodsOf(shop, o, origin),
  }
}

const STATUS_FILTER: Record<string, number> = { '0': 0, '1': 1, '2': 2, '3': 3, '-1': -1 }

/** The member's group orders, newest first, by status ('' = all) ("groups.order"). */
export function groupOrderPage(shop: Shop, memberId: number, q: { status: string; page: number }, origin: string) {
  const where = ['o.member_id = @member', 'o.userdeleted = 0']
  const params: Rec = { member: memberId }
  if (q.status in STATUS_FILTER) {
    where.push('o.status = @status')
    params.status = STATUS_FILTER[q.status]
  }
  const sql = `FROM orders o JOIN group_orders g ON g.orderid = o.id WHERE ${where.join(' AND ')}`
  const total = shop.db.prepare(`SELECT COUNT(*) ${sql}`).pluck().get(params) as number
  const rows = shop.db
    .prepare(
      `SELECT o.*, g.teamid, g.goodsid AS group_goodsid ${sql} ORDER BY o.createtime DESC, o.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, ...pageWindow(q.page) }) as GroupOrder[]
  const list = rows.map((o) => orderInfo(shop, o, origin))
  return { ...(list.length ? { list } : {}), total, pagesize: PAGE_SIZE }
}

/** One group order with its delivery address and the cancel reasons ("groups.order.details"). */
export function groupOrderDetail(shop: Shop, memberId: number, orderId: number, origin: string) {
  const o = groupOrder(shop.db, memberId, orderId)
  return { orderInfo: orderInfo(shop, o, origin), addres: orderAddress(o), canellist: CANCEL_REASONS }
}

function moveStatus(shop: Shop, o: GroupOrder, from: number, set: string, refusal: string): void {
  if (o.status !== from) fail(refusal)
  const r = shop.db
    .prepare(`UPDATE orders SET ${set} WHERE id = @id AND status = @from`)
    .run({ id: o.id, from, now: shop.now() })
  if (r.changes !== 1) fail(refusal)
}

/** Cancels an unpaid group order: its place in the team is free again. */
export function cancelGroupOrder(shop: Shop, memberId: number, orderId: number): void {
  shop.db.transaction(() => {
    const o = groupOrder(shop.db, memberId, orderId)
    moveStatus(shop, o, ORDER_STATUS.unpaid, 'status = -1, canceltime = @now', '只有待付款的订单可以取消')
    releaseOrder(shop.db, o)
  })()
}

export function finishGroupOrder(shop: Shop, memberId: number, orderId: number): void {
  const o = groupOrder(shop.db, memberId, orderId)
  moveStatus(shop, o, ORDER_STATUS.shipped, 'status = 3, finishtime = @now', '只有待收货的订单可以确认收货')
}

export function deleteGroupOrder(shop: Shop, memberId: number, orderId: number): void {
  const o = groupOrder(shop.db, memberId, orderId)
  if (o.status !== ORDER_STATUS.closed && o.status !== ORDER_STATUS.completed) fail('只有已完成或已关闭的订单可以删除')
  shop.db.prepare('UPDATE orders SET userdeleted = 1 WHERE id = ?').run(o.id)
}
