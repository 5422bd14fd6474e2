// Load test of the shop server: `npm run bench:server [-- --seconds N]`. Seeds a throw-away database with 15,000
// orders of the bench member, starts the server on 127.0.0.1 in its own process (`benchShop.ts`), and sends each
// route 500 requests a second for 20 s from 20 kept-alive connections. Every reply is timed here, from the
// request's start to its last byte; the server reports its CPU time and the statements it ran, so the table shows
// p50/p99/max, CPU per request and errors (a refused envelope counts as one), and one booking's statements.
// Bookings come from 100 members in turn, each differing from the others within seconds (its quantity), so none
// is a repeat. Not part of CI.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { Agent, request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { ShopMeter } from './benchShop'
import { freePort } from './shopServer'
import { openDatabase, type Db } from '../server/db/schema'
import { DEMO_MEMBERS, seed } from '../server/seed/seed'

const ORDERS = 15_000
const RATE = 500
const CONNECTIONS = 20
const SECONDS = Number(process.argv[process.argv.indexOf('--seconds') + 1]) || 20
/** unmeasured load before each route, so that compiled code and caches are in place */
const WARM_UP_SECONDS = 2
const SMS_CODE = '13579'
const MEMBER = DEMO_MEMBERS.retailer
/** the goods booked and viewed: a seeded goods with options, and a quantity its steps allow */
const BOOKED = { goodsid: 1001, optionid: 12, total: 50 }
/** bookings of as many quantities in turn: more than a repeat window's worth, so none is a repeat */
const DISTINCT_BOOKINGS = 10_000

/** members who book, in turn, each with an address of its own (500 bookings a second are not one member's) */
const BOOKERS = 100
const bookerMobile = (i: number) => `1370000${String(i).padStart(4, '0')}`

/** Copies of a member's default address for each booker; their ids in booker order. */
function bookerAddresses(db: Db, from: number, bookers: number[]): number[] {
  const columns = (db.pragma('table_info(addresses)') as { name: string }[])
    .map((c) => c.name)
    .filter((c) => c !== 'id' && c !== 'member_id')
    .join(', ')
  const copy = db.prepare(
    `INSERT INTO addresses (member_id, ${columns}) SELECT ?, ${columns} FROM addresses
     WHERE member_id = ? AND deleted = 0 ORDER BY isdefault DESC, id LIMIT 1`,
  )
  return bookers.map((id) => Number(copy.run(id, from).lastInsertRowid))
}

/** The bench member's orders, lines and purchase list; the bookers with their addresses; stock to book. */
function seedBench(db: Db): { mobile: string; addressId: number }[] {
  const member = MEMBER.id
  const now = Math.floor(Date.now() / 1000)
  db.transaction(() => {
    db.prepare(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${ORDERS})
       INSERT INTO orders (ordersn, member_id, status, goodsprice_cents, price_cents, address, createtime, paytime)
       SELECT printf('BN%012d', i), ?, CASE i % 4 WHEN 0 THEN 3 WHEN 1 THEN 1 WHEN 2 THEN 2 ELSE -1 END,
         12000, 12000, '{}', ? - i * 600, ? - i * 600 + 60 FROM n`,
    ).run(member, now, now)
    db.prepare(
      `INSERT INTO order_goods (orderid, goodsid, optionid, title, optiontitle, thumb, unitprice_cents, price_cents, total)
       SELECT o.id, l.goodsid, l.optionid, l.title, l.optiontitle, l.thumb, l.unitprice_cents, l.price_cents, l.total
       FROM orders o JOIN (SELECT * FROM order_goods ORDER BY id LIMIT 2) l WHERE o.ordersn LIKE 'BN%'`,
    ).run()
    db.prepare(
      `INSERT OR IGNORE INTO cart_lines (member_id, list, goodsid, optionid, total, selected, createtime)
       SELECT ?, 'cart', g.id, COALESCE((SELECT o.id FROM goods_options o WHERE o.goodsid = g.id ORDER BY o.sort, o.id
         LIMIT 1), 0), g.minbuy, 1, ? FROM goods g WHERE g.status = 1 ORDER BY g.id LIMIT 12`,
    ).run(member, now)
    const addMember = db.prepare(
      'INSERT INTO members (mobile, nickname, is_daili, manding_cents, createtime) VALUES (?, ?, 1, 0, ?)',
    )
    for (let i = 0; i < BOOKERS; i++) addMember.run(bookerMobile(i), `压测${i}`, now)
    db.prepare('UPDATE members SET is_daili = 1, manding_cents = 0, credit2_cents = 100000000 WHERE id = ?').run(member)
    db.prepare('UPDATE goods SET stock = 1000000000, maxbuy = 0 WHERE id = ?').run(BOOKED.goodsid)
    db.prepare('UPDATE goods_options SET stock = 1000000000 WHERE goodsid = ?').run(BOOKED.goodsid)
  })()
  const ids = Array.from(
    { length: BOOKERS },
    (_, i) => db.prepare('SELECT id FROM members WHERE mobile = ?').pluck().get(bookerMobile(i)) as number,
  )
  const addresses = bookerAddresses(db, member, ids)
  return addresses.map((addressId, i) => ({ mobile: bookerMobile(i), addressId }))
}

const API = '/app/ewei_shopv2_api.php?i=1&r='
const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString()

interface Route {
  label: string
  route: string
  /** the fields of the n-th request of this route */
  fields: (n: number) => Record<string, string>
}

/** The bench's side of the server process: its meter readings. */
class Shop {
  private waiting: ((m: ShopMeter) => void)[] = []

  constructor(
    readonly child: ChildProcess,
    readonly port: number,
  ) {
    child.on('message', (m) => {
      if (m !== 'up') this.waiting.shift()?.(m as ShopMeter)
    })
  }

  up(ms: number): Promise<void> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('the shop server did not start')), ms)
      this.child.on('message', (m) => {
        if (m === 'up') resolve(void clearTimeout(timer))
      })
      this.child.once('exit', (code) => reject(new Error(`the shop server stopped (${code})`)))
    })
  }

  meter(): Promise<ShopMeter> {
    return new Promise((resolve) => {
      this.waiting.push(resolve)
      this.child.send('meter')
    })
  }
}

/**
 * Only the number 0 in `error` passes. A body that is not JSON, or is the JSON `null`, throws
 * inside the try and so counts as refused.
 */
function isAccepted(body: string): boolean {
  try {
    return (JSON.parse(body) as { error?: unknown }).error === 0
  } catch {
    return false
  }
}

interface Reply {
  ms: number
  body: string
}

function post(agent: Agent, port: number, route: string, fields: Record<string, string>): Promise<Reply> {
  const body = form(fields)
  const start = process.hrtime.bigint()
  return new Promise((resolve, reject) => {
    const req = request(
      {
        agent,
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: API + route,
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () =>
          resolve({ ms: Number(process.hrtime.bigint() - start) / 1e6, body: Buffer.concat(chunks).toString() }),
        )
        res.on('error', reject)
      },
    )
    req.on('error', reject)
    req.end(body)
  })
}

/** Requests numbered from `first`, `RATE` a second for `seconds`, each sent on time whether or not others are done. */
async function load(agent: Agent, port: number, r: Route, first: number, seconds: number) {
  const count = RATE * seconds
  const start = performance.now()
  const replies: Promise<Reply | undefined>[] = []
  while (replies.length < count) {
    const due = Math.min(count, Math.floor(((performance.now() - start) * RATE) / 1000) + 1)
    while (replies.length < due)
      replies.push(post(agent, port, r.route, r.fields(first + replies.length)).catch(() => undefined))
    await new Promise((resolve) => setTimeout(resolve, 1))
  }
  const done = await Promise.all(replies)
  const times = done.flatMap((d) => (d ? [d.ms] : [])).sort((a, b) => a - b)
  const refused = done.filter((d) => !d || !isAccepted(d.body))
  const reasons = new Set(refused.map((d) => (d ? d.body.slice(0, 120) : 'no reply')))
  return { count, times, errors: refused.length, reasons }
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? NaN
const ms = (v: number) => `${v.toFixed(1)}ms`

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'shop-bench-'))
  const dbFile = join(dir, 'shop.db')
  const db = openDatabase(dbFile)
  seed(db)
  const bookers = seedBench(db)
  db.close()

  const port = await freePort()
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/benchShop.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      SHOP_DB: dbFile,
      UPLOAD_DIR: join(dir, 'uploads'),
      DIST_DIR: join(dir, 'dist'),
      SHOP_SMS_CODE: SMS_CODE,
      SHOP_LOG: '',
      // every booking stays unpaid: room for all of them
      SHOP_MAX_UNPAID: String(10 * RATE * SECONDS),
    },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  })
  const shop = new Shop(child, port)
  const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS })
  try {
    await shop.up(30_000)
    const call = async (route: string, fields: Record<string, string>) =>
      JSON.parse((await post(agent, port, route, fields)).body) as { error: number; member?: { openid: string } }
    await call('sms.register', { mobile: MEMBER.mobile, verifyImgCode: '', openid: '' })
    const signIn = await call('account.login2', { mobile: MEMBER.mobile, verifycode: SMS_CODE })
    const openid = signIn.member?.openid
    if (!openid) throw new Error(`sign-in failed: ${JSON.stringify(signIn)}`)
    const signedIn: { openid: string; addressId: number }[] = []
    for (const b of bookers) {
      await call('sms.register', { mobile: b.mobile, verifyImgCode: '', openid: '' })
      const reply = await call('account.login2', { mobile: b.mobile, verifycode: SMS_CODE })
      if (!reply.member) throw new Error(`sign-in failed: ${JSON.stringify(reply)}`)
      signedIn.push({ openid: reply.member.openid, addressId: b.addressId })
    }

    const same = (label: string, route: string, fields: Record<string, string>): Route => ({
      label,
      route,
      fields: () => ({ ...fields, openid }),
    })
    // each booking its own quantity within the repeat window: no two are the same booking
    const booking: Route = {
      label: 'order.creates.submit',
      route: 'order.creates.submit',
      fields: (n) => ({
        openid: signedIn[n % signedIn.length].openid,
        addressid: String(signedIn[n % signedIn.length].addressId),
        goods: JSON.stringify([{ ...BOOKED, total: BOOKED.total + (n % DISTINCT_BOOKINGS) }]),
        remark: '',
      }),
    }
    const routes: Route[] = [
      same('home.get_advertisement', 'home.get_advertisement', {}),
      same('goods.get_detail', 'goods.get_detail', { id: String(BOOKED.goodsid) }),
      same('member.cart.get_cart', 'member.cart.get_cart', {}),
      same('order.get_list', 'order.get_list', { page: '1' }),
      booking,
      { ...booking, label: 'order.creates.submit (2)' },
    ]
    let n = 0
    for (const r of routes) {
      const reply = await call(r.route, r.fields(n++))
      if (reply.error !== 0) throw new Error(`${r.route} is refused: ${JSON.stringify(reply)}`)
    }

    const before = await shop.meter()
    await call(booking.route, booking.fields(n++))
    const after = await shop.meter()
    console.log(`one booking runs ${after.statements - before.statements} statements`)

    console.log(`\none request at a time (${ORDERS} orders of the member):`)
    for (const r of [routes[3], routes[1], booking]) {
      const times: number[] = []
      for (let i = 0; i < 200; i++) times.push((await post(agent, port, r.route, r.fields(n++))).ms)
      times.sort((a, b) => a - b)
      console.log(`  ${r.label.padEnd(26)} median ${ms(percentile(times, 50))}, p99 ${ms(percentile(times, 99))}`)
    }

    console.log(`\n${RATE} requests/s for ${SECONDS} s each, ${CONNECTIONS} connections:`)
    console.log(
      `  ${'route'.padEnd(26)} ${'requests'.padStart(8)} ${'p50'.padStart(8)} ${'p99'.padStart(8)} ${'max'.padStart(8)} ${'CPU/req'.padStart(9)} errors`,
    )
    for (const r of routes) {
      await load(agent, port, r, n, WARM_UP_SECONDS)
      n += RATE * WARM_UP_SECONDS
      const start = await shop.meter()
      const f = await load(agent, port, r, n, SECONDS)
      const end = await shop.meter()
      n += f.count
      const cpu = (end.cpuMicros - start.cpuMicros) / 1000 / f.count
      const row = `  ${r.label.padEnd(26)} ${String(f.count).padStart(8)} ${ms(percentile(f.times, 50)).padStart(8)} ${ms(percentile(f.times, 99)).padStart(8)} ${ms(f.times.at(-1) ?? NaN).padStart(8)} ${`${cpu.toFixed(3)}ms`.padStart(9)} ${f.errors}`
      console.log([row, ...[...f.reasons].slice(0, 3).map((t) => `    refused: ${t}`)].join('\n'))
    }
  } finally {
    agent.destroy()
    child.kill('SIGTERM')
    await new Promise((r) => child.once('exit', r))
    rmSync(dir, { recursive: true, force: true })
  }
}

await main()
