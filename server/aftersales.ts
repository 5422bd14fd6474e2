// After-sales cases of single order lines: the form's line and current case, a new case, and the case records.
import type { RefundCase, RefundLine, SalesRecord } from '../src/api/contract/aftersales'
import { checkRefundInput, MAX_REFUND_IMAGES } from '../src/lib/refundInput'
import { refundNo } from './db/aftersales'
import type { Db } from './db/schema'
import { fail } from './http/reply'
import { absoluteUrl } from './http/urls'
import { yuan } from './lib/money'
import { dateText, dateTimeText } from './lib/time'
import { LINES_SQL, ORDER_STATUS, type OrderLineRow, type OrderRow } from './orders'
import { UPLOAD_NAME } from './routes/upload'

export const RTYPES = [0, 1, 2] as const

interface CaseRow {
  id: number
  refundno: string
  member_id: number
  orderid: number
  ordergoodsid: number
  rtype: number
  content: string
  total: number
  price_cents: number
  createtime: number
  refundtime: number
  refundtype: number
}

export interface MemberLine {
  order: OrderRow
  line: OrderLineRow
}

/** The member's order and one of its lines; refused when either is not the member's. */
export function memberLine(db: Db, memberId: number, orderId: number, lineId: number): MemberLine {
  const order = db
    .prepare('SELECT * FROM orders WHERE id = ? AND member_id = ? AND userdeleted = 0')
    .get(orderId, memberId) as OrderRow | undefined
  const line = order
    ? (db.prepare(`${LINES_SQL} WHERE l.id = ? AND l.orderid = ?`).get(lineId, order.id) as OrderLineRow | undefined)
    : undefined
  if (!order || !line) fail('订单商品不存在')
  return { order, line }
}

/** The unit of a line's pieces: its group offer's or its goods', "件" when neither names one. */
export function lineUnit(db: Db, line: Pick<OrderLineRow, 'goodsid' | 'group_goodsid'>): string {
  const unit = line.group_goodsid
    ? db.prepare('SELECT units FROM group_goods WHERE id = ?').pluck().get(line.group_goodsid)
    : db.prepare('SELECT unit FROM goods WHERE id = ?').pluck().get(line.goodsid)
  return typeof unit === 'string' && unit ? unit : '件'
}

/** The line's newest case, while the line has a case in progress or refunded. */
function currentCase(db: Db, line: OrderLineRow): CaseRow | undefined {
  if (line.single_refundstate <= 0) return undefined
  return db.prepare('SELECT * FROM refund_cases WHERE ordergoodsid = ? ORDER BY id DESC LIMIT 1').get(line.id) as
    CaseRow | undefined
}

/** What the form shows: the line, and its case when it has one. */
export function refundForm(db: Db, { line }: MemberLine, origin: string): { goods: RefundLine; refund?: RefundCase } {
  const c = currentCase(db, line)
  return {
    goods: {
      id: line.id,
      title: line.title,
      optiontitle: line.optiontitle,
      thumb: absoluteUrl(origin, line.thumb),
      total: line.total,
      price: yuan(line.price_cents),
    },
    ...(c
      ? {
          refund: {
            id: c.id,
            refundno: c.refundno,
            rtype: c.rtype,
            content: c.content,
            orderprice: yuan(c.price_cents),
          },
        }
      : {}),
  }
}

export interface CaseInput {
  rtype: number
  content: string
  total: string
  price: string
  images: string[]
}

/** The uploads the images name, each once and in order; refused when one is not an upload of this server. */
function evidence(db: Db, names: readonly string[]): string[] {
  const unique = [...new Set(names)]
  if (unique.length > MAX_REFUND_IMAGES) fail(`凭证图片最多${MAX_REFUND_IMAGES}张`)
  const known = db.prepare('SELECT 1 FROM uploads WHERE name = ?').pluck()
  for (const n of unique) if (!UPLOAD_NAME.test(n) || !known.get(n)) fail('凭证图片不存在，请重新上传')
  return unique.map((n) => `/uploads/${n}`)
}

/**
 * Opens a case for a line of a paid or completed order that has none: kind, reason, quantity (1 up to the line's)
 * and amount (above 0 up to the line's) checked here; the line is then under review.
 */
export function openCase(db: Db, { order, line }: MemberLine, input: CaseInput, now: number): CaseRow {
  if ((order.status !== ORDER_STATUS.paid && order.status !== ORDER_STATUS.completed) || order.refundstatus === 1)
    fail('该订单不能申请售后')
  if (line.single_refundstate !== 0) fail('该商品已申请售后')
  if (!(RTYPES as readonly number[]).includes(input.rtype)) fail('请选择处理方式')
  const content = input.content.trim()
  if (!content) fail('请输入退款原因')
  const checked = checkRefundInput(input.total, input.price, { lineTotal: line.total, lineCents: line.price_cents })
  if (!checked.ok) fail(checked.message)
  const images = evidence(db, input.images)
  return db.transaction(() => {
    const moved = db
      .prepare(
        "UPDATE order_goods SET single_refundstate = 1, daili_shenhe = 0, reason = '' WHERE id = ? AND single_refundstate = 0",
      )
      .run(line.id).changes
    if (!moved) fail('该商品已申请售后')
    const id = ((db.prepare('SELECT IFNULL(MAX(id), 0) FROM refund_cases').pluck().get() as number) ?? 0) + 1
    const row: CaseRow = {
      id,
      refundno: refundNo(dateText(now), id),
      member_id: order.member_id,
      orderid: order.id,
      ordergoodsid: line.id,
      rtype: input.rtype,
      content,
      total: checked.total,
      price_cents: checked.cents,
      createtime: now,
      refundtime: 0,
      refundtype: -1,
    }
    db.prepare(
      `INSERT INTO refund_cases (id, refundno, member_id, orderid, ordergoodsid, rtype, content, total, price_cents,
         createtime, refundtime, refundtype)
       VALUES (@id, @refundno, @member_id, @orderid, @ordergoodsid, @rtype, @content, @total, @price_cents,
         @createtime, @refundtime, @refundtype)`,
    ).run(row)
    const pic = db.prepare('INSERT INTO refund_images (caseid, sort, name) VALUES (?, ?, ?)')
    images.forEach((name, i) => pic.run(id, i, name))
    return row
  })()
}

/** One case of the member as the record screen shows it; the depot's opinion is the line's while the case is current. */
export function salesRecord(db: Db, memberId: number, caseId: number, origin: string): SalesRecord {
  const c = db.prepare('SELECT * FROM refund_cases WHERE id = ? AND member_id = ?').get(caseId, memberId) as
    CaseRow | undefined
  if (!c) fail('售后记录不存在')
  const line = db.prepare(`${LINES_SQL} WHERE l.id = ?`).get(c.ordergoodsid) as OrderLineRow
  const order = db.prepare('SELECT ordersn FROM orders WHERE id = ?').get(c.orderid) as { ordersn: string }
  const current = currentCase(db, line)?.id === c.id
  const images = db
    .prepare('SELECT name FROM refund_images WHERE caseid = ? ORDER BY sort')
    .pluck()
    .all(c.id) as string[]
  return {
    refundno: c.refundno,
    thumb: absoluteUrl(origin, line.thumb),
    title: line.title,
    optiontitle: line.optiontitle,
    id: line.group_goodsid || line.goodsid,
    realprice: yuan(c.price_cents),
    total: c.total,
    unit: lineUnit(db, line),
    ordersn: order.ordersn,
    createtime: dateTimeText(c.createtime),
    refundtime2: c.refundtime,
    refundtype: c.refundtype,
    refundtime: c.refundtime > 0 ? dateTimeText(c.refundtime) : '',
    content: c.content,
    reason: current ? line.reason : '',
    rtype: c.rtype,
    merch_imgs: images.map((n) => absoluteUrl(origin, n)),
  }
}
