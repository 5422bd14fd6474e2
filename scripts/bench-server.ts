// Load test of the shop server: `npm run bench:server [-- --seconds N]`. Seeds a throw-away database with 15,000
// orders of the bench member, starts the server on 127.0.0.1 in its own process, and sends each route 500
// requests a second for 20 s (autocannon), printing p50/p99 and errors. A reply whose envelope is a refusal
// counts as an error. Not part of CI.
import autocannon from 'autocannon'
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { freePort, waitUp } from './shopServer'
import { openDatabase, type Db } from '../server/db/schema'
import { DEMO_MEMBERS, seed } from '../server/db/seed'

const ORDERS = 15_000
const RATE = 500
/**
 * Without the flag indexOf gives -1, so argv[0], the path of node, is read; Number makes it NaN
 * and the default 20 applies. `--seconds 5` gives 5, and 0 falls back to 20 as well.
 */
const SECONDS = Number(process.argv[process.argv.indexOf('--seconds') + 1]) || 20
/** unmeasured load before each route, so that compiled code and caches are in place */
const WARM_UP_SECONDS = 2
const SMS_CODE = '13579'
const MEMBER = DEMO_MEMBERS.retailer
/** the goods booked and viewed: a seeded goods with options, and a quantity its steps allow */
const BOOKED = { goodsid: 1001, optionid: 12, total: 50 }

/** The bench member's orders, lines, purchase list and room to book: stock, no minimum amount. */
function seedBench(db: Db): { addressId: number } {
  const member = MEMBER.id
  const now = Math.floor(Date.now() / 1000)
  // One transaction for all the writes: they succeed together, and SQLite does not commit row by
  // row. The call at the end runs the function that `transaction` returns.
  db.transaction(() => {
    // Row i is i * 10 minutes old, so order 1 is the newest and order 15,000 lies about 104 days
    // back; paytime is a minute after createtime. The statuses 3, 1, 2 and -1 get a quarter of the
    // orders each.
    db.prepare(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${ORDERS})
       INSERT INTO orders (ordersn, member_id, status, goodsprice_cents, price_cents, address, createtime, paytime)
       SELECT printf('BN%012d', i), ?, CASE i % 4 WHEN 0 THEN 3 WHEN 1 THEN 1 WHEN 2 THEN 2 ELSE -1 END,
         12000, 12000, '{}', ? - i * 600, ? - i * 600 + 60 FROM n`,
    ).run(member, now, now)
    // Copies the first two order lines already in the table to every BN order, 30,000 rows in all,
    // so the database must have been seeded before.
    db.prepare(
      `INSERT INTO order_goods (orderid, goodsid, optionid, title, optiontitle, thumb, unitprice_cents, price_cents, total)
       SELECT o.id, l.goodsid, l.optionid, l.title, l.optiontitle, l.thumb, l.unitprice_cents, l.price_cents, l.total
       FROM orders o JOIN (SELECT * FROM order_goods ORDER BY id LIMIT 2) l WHERE o.ordersn LIKE 'BN%'`,
    ).run()
    // Up to 12 goods, each with its first option, or 0 if it has none, in its minbuy quantity. A
    // line that would break a unique key is skipped, not an error.
    db.prepare(
      `INSERT OR IGNORE INTO cart_lines (member_id, list, goodsid, optionid, total, selected, createtime)
       SELECT ?, 'cart', g.id, COALESCE((SELECT o.id FROM goods_options o WHERE o.goodsid = g.id ORDER BY o.sort, o.id
         LIMIT 1), 0), g.minbuy, 1, ? FROM goods g WHERE g.status = 1 ORDER BY g.id LIMIT 12`,
    ).run(member, now)
    db.prepare('UPDATE members SET is_daili = 1, manding_cents = 0, credit2_cents = 100000000 WHERE id = ?').run(member)
    // The load must not sell the goods out: 22 s at 500 requests a second are 11,000 bookings of
    // 50 pieces, 550,000 in total.
    db.prepare('UPDATE goods SET stock = 1000000000, maxbuy = 0 WHERE id = ?').run(BOOKED.goodsid)
    db.prepare('UPDATE goods_options SET stock = 1000000000 WHERE goodsid = ?').run(BOOKED.goodsid)
  })()
  const addressId = db
    .prepare('SELECT id FROM addresses WHERE member_id = ? AND deleted = 0 ORDER BY isdefault DESC, id LIMIT 1')
    .pluck()
    .get(member) as number
  return { addressId }
}

const API = '/app/ewei_shopv2_api.php?i=1&r='
const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString()

interface Route {
  route: string
  fields: Record<string, string>
}

function percentile(sorted: number[], p: number): number {
  // Expects ascending, non-empty input. Of 200 times, p50 is the one at index 100 and p99 at index
  // 198; the min keeps p = 100 inside the array.
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))]
}

/** One client, one request at a time: the time a single request takes. */
async function timeSequential(base: string, r: Route, count = 200): Promise<string> {
  const times: number[] = []
  for (let i = 0; i < count; i++) {
    const start = performance.now()
    const res = await fetch(base + API + r.route, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: form(r.fields),
    })
    // The body is read to its end, so that the time covers the whole reply and not just its
    // headers.
    await res.arrayBuffer()
    times.push(performance.now() - start)
  }
  // Needs the comparator: the default sort compares as text and would put 10 before 9.
  times.sort((a, b) => a - b)
  return `median ${percentile(times, 50).toFixed(2)} ms, p99 ${percentile(times, 99).toFixed(2)} ms`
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

async function load(base: string, r: Route, duration = SECONDS) {
  // The rate is shared by all connections: 500 a second over 20 of them is 25 a second on each.
  const result = await autocannon({
    url: base,
    connections: 20,
    overallRate: RATE,
    duration,
    requests: [
      {
        method: 'POST',
        path: API + r.route,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: form(r.fields),
      },
    ],
    verifyBody: isAccepted,
  })
  const errors = result.errors + result.timeouts + result.non2xx + result.mismatches
  return { route: r.route, requests: result.requests.total, p50: result.latency.p50, p99: result.latency.p99, errors }
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'shop-bench-'))
  const dbFile = join(dir, 'shop.db')
  const db = openDatabase(dbFile)
  seed(db)
  const { addressId } = seedBench(db)
  // Closed before the server process opens the same file, so that the seeding is complete by then.
  db.close()

  const port = await freePort()
  const base = `http://127.0.0.1:${port}`
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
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
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  try {
    // Inside the try, so that a server that does not come up in time is still stopped and its
    // directory removed.
    await waitUp(`${base}/`, 30_000)
    const call = (route: string, fields: Record<string, string>) =>
      fetch(base + API + route, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: form(fields),
      }).then((res) => res.json() as Promise<{ error: number; member?: { openid: string } }>)
    await call('sms.register', { mobile: MEMBER.mobile, verifyImgCode: '', openid: '' })
    // The code is the one handed to the server as SHOP_SMS_CODE, so no message has to be read.
    const signIn = await call('account.login2', { mobile: MEMBER.mobile, verifycode: SMS_CODE })
    const openid = signIn.member?.openid
    if (!openid) throw new Error(`sign-in failed: ${JSON.stringify(signIn)}`)

    const routes: Route[] = [
      { route: 'home.get_advertisement', fields: { openid } },
      { route: 'goods.get_detail', fields: { id: String(BOOKED.goodsid), openid } },
      { route: 'member.cart.get_cart', fields: { openid } },
      { route: 'order.get_list', fields: { page: '1', openid } },
      {
        route: 'order.creates.submit',
        fields: { openid, addressid: String(addressId), goods: JSON.stringify([BOOKED]), remark: '' },
      },
    ]
    // Each route must accept its request once before any is measured; otherwise the run would time
    // refusals. For the booking route this already places an order.
    for (const r of routes) {
      const reply = await call(r.route, r.fields)
      if (reply.error !== 0) throw new Error(`${r.route} is refused: ${JSON.stringify(reply)}`)
    }

    console.log(`one request at a time (${ORDERS} orders of the member):`)
    // Picked by position: order.get_list and goods.get_detail. A change to the order of `routes`
    // changes what is timed here.
    for (const r of [routes[3], routes[1]]) console.log(`  ${r.route.padEnd(24)} ${await timeSequential(base, r)}`)

    console.log(`\n${RATE} requests/s for ${SECONDS} s each:`)
    console.log(`  ${'route'.padEnd(24)} ${'requests'.padStart(8)} ${'p50'.padStart(6)} ${'p99'.padStart(6)} errors`)
    for (const r of routes) {
      // The result is dropped on purpose. Routes run one after the other, so none is measured
      // under the load of another.
      await load(base, r, WARM_UP_SECONDS)
      const f = await load(base, r)
      console.log(
        `  ${f.route.padEnd(24)} ${String(f.requests).padStart(8)} ${`${f.p50}ms`.padStart(6)} ${`${f.p99}ms`.padStart(6)} ${f.errors}`,
      )
    }
  } finally {
    server.kill('SIGTERM')
    // The directory goes only after the server has exited, since until then it may still use the
    // database there.
    await new Promise((r) => server.once('exit', r))
    rmSync(dir, { recursive: true, force: true })
  }
}

await main()
