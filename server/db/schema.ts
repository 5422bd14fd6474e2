// The shop database: tables by area, applied as numbered migrations (PRAGMA user_version).
// Money columns end in `_cents` (integer cents); times are Unix seconds.
import Database from 'better-sqlite3'
import { screenTables } from './screenTables'
import { aftersalesTables } from './aftersales'
import { evaluationTables } from './evaluations'
import { memberCentreTables } from './memberCentre'
import { videosTable } from './videos'
import { pointsShopTables } from './pointsSchema'

/**
 * The connection type that seeding and migration code take. On a connection from `openDatabase`,
 * `prepare` has been replaced by the keeping version, although the type looks the same.
 */
export type Db = Database.Database

/**
 * Migration 1, run on an empty database; later migrations alter these tables, so this text alone
 * is not the current schema (`orders_member`, for one, is dropped again by the booking migration).
 * `optionid` is 0 rather than NULL for goods without an option, because SQLite treats NULLs as
 * distinct and the UNIQUE rule of `cart_lines` would then let duplicates in. `sms_codes.code` may
 * be NULL: a used code is cleared while its row stays, so `sent_at` still limits how soon the next
 * one is sent.
 */
const base = `
CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE seed_log (name TEXT PRIMARY KEY, done_at INTEGER NOT NULL);

-- members and sign-in
CREATE TABLE members (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  pwd_hash TEXT,
  nickname TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  credit1 INTEGER NOT NULL DEFAULT 0,
  credit2_cents INTEGER NOT NULL DEFAULT 0,
  manding_cents INTEGER NOT NULL DEFAULT 10000,
  is_daili INTEGER NOT NULL DEFAULT 0,
  groupid INTEGER NOT NULL DEFAULT 2,
  depotname TEXT NOT NULL DEFAULT '',
  depotmobile TEXT NOT NULL DEFAULT '',
  invitation TEXT NOT NULL DEFAULT '',
  cred_version INTEGER NOT NULL DEFAULT 1,
  createtime INTEGER NOT NULL
);
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  createtime INTEGER NOT NULL,
  expire INTEGER NOT NULL
);
CREATE INDEX sessions_member ON sessions(member_id);
CREATE TABLE sms_codes (
  mobile TEXT PRIMARY KEY,
  code TEXT,
  expire INTEGER NOT NULL,
  sent_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE picture_codes (
  device_id TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  expire INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE credit_log (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  credittype TEXT NOT NULL CHECK (credittype IN ('credit1', 'credit2')),
  amount INTEGER NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  createtime INTEGER NOT NULL
);
CREATE INDEX credit_log_member ON credit_log(member_id, credittype);

-- pictures: uploads on disk, generated demo pictures in the database
CREATE TABLE uploads (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  sha256 TEXT NOT NULL,
  createtime INTEGER NOT NULL
);
CREATE INDEX uploads_sha ON uploads(sha256);
CREATE TABLE pictures (
  name TEXT PRIMARY KEY,
  mime TEXT NOT NULL,
  bytes BLOB NOT NULL,
  sha256 TEXT NOT NULL,
  goodsid INTEGER
);
CREATE INDEX pictures_sha ON pictures(sha256);

-- catalogue
CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  parentid INTEGER NOT NULL DEFAULT 0,
  level INTEGER NOT NULL CHECK (level BETWEEN 1 AND 3),
  name TEXT NOT NULL,
  thumb TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  enabled INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX categories_parent ON categories(parentid);
CREATE TABLE merchants (
  id INTEGER PRIMARY KEY,
  merchname TEXT NOT NULL,
  logo TEXT NOT NULL DEFAULT '',
  salecate TEXT NOT NULL DEFAULT '',
  xingji INTEGER NOT NULL DEFAULT 5,
  is_yanchi INTEGER NOT NULL DEFAULT 0,
  mobile TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  intro TEXT NOT NULL DEFAULT '',
  createtime INTEGER NOT NULL
);
CREATE TABLE goods (
  id INTEGER PRIMARY KEY,
  type INTEGER NOT NULL CHECK (type IN (1, 4)),
  title TEXT NOT NULL,
  subtitle TEXT NOT NULL DEFAULT '',
  unit TEXT NOT NULL DEFAULT '件',
  thumb TEXT NOT NULL DEFAULT '',
  thumbs TEXT NOT NULL DEFAULT '[]',
  thumb_first INTEGER NOT NULL DEFAULT 0,
  content TEXT NOT NULL DEFAULT '',
  merchid INTEGER NOT NULL REFERENCES merchants(id),
  pcate INTEGER NOT NULL DEFAULT 0,
  ccate INTEGER NOT NULL DEFAULT 0,
  tcate INTEGER NOT NULL DEFAULT 0,
  minprice_cents INTEGER NOT NULL DEFAULT 0,
  maxprice_cents INTEGER NOT NULL DEFAULT 0,
  marketprice_cents INTEGER NOT NULL DEFAULT 0,
  productprice_cents INTEGER NOT NULL DEFAULT 0,
  intervalnum1 INTEGER NOT NULL DEFAULT 1,
  intervalnum2 INTEGER NOT NULL DEFAULT 0,
  intervalnum3 INTEGER NOT NULL DEFAULT 0,
  intervalprice1_cents INTEGER NOT NULL DEFAULT 0,
  intervalprice2_cents INTEGER NOT NULL DEFAULT 0,
  intervalprice3_cents INTEGER NOT NULL DEFAULT 0,
  intervalfloor INTEGER NOT NULL DEFAULT 0,
  hasoption INTEGER NOT NULL DEFAULT 0,
  minbuy INTEGER NOT NULL DEFAULT 1,
  jian INTEGER NOT NULL DEFAULT 1,
  maxbuy INTEGER NOT NULL DEFAULT 0,
  stock INTEGER NOT NULL DEFAULT 0,
  sales INTEGER NOT NULL DEFAULT 0,
  salesreal INTEGER NOT NULL DEFAULT 0,
  isnew INTEGER NOT NULL DEFAULT 0,
  issendfree INTEGER NOT NULL DEFAULT 0,
  cirida INTEGER NOT NULL DEFAULT 0,
  ismanjian INTEGER NOT NULL DEFAULT 0,
  isrecommand INTEGER NOT NULL DEFAULT 0,
  is_local INTEGER NOT NULL DEFAULT 0,
  pinpai TEXT NOT NULL DEFAULT '',
  caizhi TEXT NOT NULL DEFAULT '',
  zhibao TEXT NOT NULL DEFAULT '',
  baozhuang TEXT NOT NULL DEFAULT '',
  zhengjian TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0,
  createtime INTEGER NOT NULL
);
CREATE INDEX goods_tcate ON goods(tcate);
CREATE INDEX goods_merch ON goods(merchid);
CREATE TABLE goods_options (
  id INTEGER PRIMARY KEY,
  goodsid INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  thumb TEXT NOT NULL DEFAULT '',
  stock INTEGER NOT NULL DEFAULT 0,
  minbuy INTEGER NOT NULL DEFAULT 1,
  jian INTEGER NOT NULL DEFAULT 1,
  intervalfloor INTEGER NOT NULL DEFAULT 0,
  intervalnum1 INTEGER NOT NULL DEFAULT 1,
  intervalnum2 INTEGER NOT NULL DEFAULT 0,
  intervalnum3 INTEGER NOT NULL DEFAULT 0,
  intervalprice1_cents INTEGER NOT NULL DEFAULT 0,
  intervalprice2_cents INTEGER NOT NULL DEFAULT 0,
  intervalprice3_cents INTEGER NOT NULL DEFAULT 0,
  istejia INTEGER NOT NULL DEFAULT 0,
  yuanjia_cents INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX goods_options_goods ON goods_options(goodsid, sort);
-- named goods lists: home columns, flash sale, promotion groups
CREATE TABLE goods_groups (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  name TEXT NOT NULL
);
CREATE TABLE goods_group_items (
  groupid INTEGER NOT NULL REFERENCES goods_groups(id) ON DELETE CASCADE,
  goodsid INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (groupid, goodsid)
);
CREATE TABLE adverts (
  id INTEGER PRIMARY KEY,
  weizhi INTEGER NOT NULL,
  thumb TEXT NOT NULL,
  width INTEGER NOT NULL DEFAULT 750,
  height INTEGER NOT NULL DEFAULT 300,
  url TEXT NOT NULL DEFAULT '',
  merchname TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX adverts_slot ON adverts(weizhi, sort);

-- member lists: purchase list ('cart') and quick replenishment list ('quick'), favourites, history, addresses
CREATE TABLE cart_lines (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  list TEXT NOT NULL CHECK (list IN ('cart', 'quick')),
  goodsid INTEGER NOT NULL REFERENCES goods(id),
  optionid INTEGER NOT NULL DEFAULT 0,
  total INTEGER NOT NULL,
  selected INTEGER NOT NULL DEFAULT 1,
  createtime INTEGER NOT NULL,
  UNIQUE (member_id, list, goodsid, optionid)
);
CREATE TABLE favorites (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  goodsid INTEGER NOT NULL REFERENCES goods(id),
  createtime INTEGER NOT NULL,
  UNIQUE (member_id, goodsid)
);
CREATE TABLE history (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  goodsid INTEGER NOT NULL REFERENCES goods(id),
  createtime INTEGER NOT NULL,
  UNIQUE (member_id, goodsid)
);
CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  realname TEXT NOT NULL,
  mobile TEXT NOT NULL,
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  area TEXT NOT NULL DEFAULT '',
  street TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  isdefault INTEGER NOT NULL DEFAULT 0,
  lng TEXT NOT NULL DEFAULT '',
  lat TEXT NOT NULL DEFAULT '',
  deleted INTEGER NOT NULL DEFAULT 0,
  createtime INTEGER NOT NULL
);
CREATE INDEX addresses_member ON addresses(member_id);

-- coupons
CREATE TABLE coupons (
  id INTEGER PRIMARY KEY,
  couponname TEXT NOT NULL,
  deduct_cents INTEGER NOT NULL,
  enough_cents INTEGER NOT NULL DEFAULT 0,
  merchid INTEGER NOT NULL DEFAULT 0,
  timedays INTEGER NOT NULL DEFAULT 30,
  createtime INTEGER NOT NULL
);
CREATE TABLE member_coupons (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  couponid INTEGER NOT NULL REFERENCES coupons(id),
  gettime INTEGER NOT NULL,
  timestart INTEGER NOT NULL,
  timeend INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0,
  usetime INTEGER NOT NULL DEFAULT 0,
  orderid INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX member_coupons_member ON member_coupons(member_id, used);

-- orders; goods lines keep copies of what was bought at which price
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  ordersn TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  merchid INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (-1, 0, 1, 2, 3)),
  goodsprice_cents INTEGER NOT NULL,
  discount_cents INTEGER NOT NULL DEFAULT 0,
  deduct_cents INTEGER NOT NULL DEFAULT 0,
  price_cents INTEGER NOT NULL,
  member_coupon_id INTEGER NOT NULL DEFAULT 0,
  couponname TEXT NOT NULL DEFAULT '',
  addressid INTEGER NOT NULL DEFAULT 0,
  address TEXT NOT NULL DEFAULT '{}',
  remark TEXT NOT NULL DEFAULT '',
  paytype TEXT NOT NULL DEFAULT '',
  createtime INTEGER NOT NULL,
  paytime INTEGER NOT NULL DEFAULT 0,
  sendtime INTEGER NOT NULL DEFAULT 0,
  finishtime INTEGER NOT NULL DEFAULT 0,
  canceltime INTEGER NOT NULL DEFAULT 0,
  refundstatus INTEGER NOT NULL DEFAULT 0,
  refundtime INTEGER NOT NULL DEFAULT 0,
  refundtype INTEGER NOT NULL DEFAULT -1,
  refund_cents INTEGER NOT NULL DEFAULT 0,
  wuliutype INTEGER NOT NULL DEFAULT 0,
  expresscom TEXT NOT NULL DEFAULT '',
  expresssn TEXT NOT NULL DEFAULT '',
  userdeleted INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX orders_member ON orders(member_id, status);
CREATE TABLE order_goods (
  id INTEGER PRIMARY KEY,
  orderid INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  goodsid INTEGER NOT NULL,
  optionid INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL,
  optiontitle TEXT NOT NULL DEFAULT '',
  thumb TEXT NOT NULL DEFAULT '',
  unitprice_cents INTEGER NOT NULL,
  price_cents INTEGER NOT NULL,
  total INTEGER NOT NULL,
  single_refundstate INTEGER NOT NULL DEFAULT 0,
  daili_shenhe INTEGER NOT NULL DEFAULT 0,
  reason TEXT NOT NULL DEFAULT '',
  refundtype INTEGER NOT NULL DEFAULT -1
);
CREATE INDEX order_goods_order ON order_goods(orderid);
`

/** Category-tab banners, and the product page's live badge, activity threshold and certification badges. */
const homeAndProduct = `
CREATE TABLE category_adverts (
  id INTEGER PRIMARY KEY,
  cateid INTEGER NOT NULL REFERENCES categories(id),
  advimg TEXT NOT NULL,
  advurl TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX category_adverts_cate ON category_adverts(cateid, sort);
ALTER TABLE goods ADD COLUMN islive INTEGER NOT NULL DEFAULT 0;
ALTER TABLE goods ADD COLUMN activity_enough_cents INTEGER NOT NULL DEFAULT 0;
ALTER TABLE goods ADD COLUMN is_huiyuan INTEGER NOT NULL DEFAULT 0;
ALTER TABLE goods ADD COLUMN huiyuan_level INTEGER NOT NULL DEFAULT 0;
`

/** Packages (a fixed set of goods at a package price) and payments handed to outside payment services. */
const packagesAndPayments = `
CREATE TABLE packages (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  createtime INTEGER NOT NULL
);
CREATE TABLE package_goods (
  id INTEGER PRIMARY KEY,
  packageid INTEGER NOT NULL REFERENCES packages(id) ON DELETE CASCADE,
  goodsid INTEGER NOT NULL REFERENCES goods(id),
  optionid INTEGER NOT NULL DEFAULT 0,
  total INTEGER NOT NULL CHECK (total > 0),
  packageprice_cents INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX package_goods_package ON package_goods(packageid, sort);
ALTER TABLE orders ADD COLUMN packageid INTEGER NOT NULL DEFAULT 0;
-- kind 'order' pays orderid; 'user_recharge' tops up the member's balance
CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('order', 'user_recharge')),
  orderid INTEGER NOT NULL DEFAULT 0,
  channel TEXT NOT NULL CHECK (channel IN ('wechat', 'aggregator')),
  pay_type TEXT NOT NULL DEFAULT '',
  amount_cents INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'succeeded')),
  createtime INTEGER NOT NULL,
  paytime INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX payments_order ON payments(orderid);
`

/** Streets and depots of an area (six-digit area code), for the address editor. */
const streets = `
CREATE TABLE streets (
  area_code TEXT NOT NULL,
  sort INTEGER NOT NULL,
  name TEXT NOT NULL,
  PRIMARY KEY (area_code, sort)
);
`

/** Payment results the payment simulator confirmed and signed, each accepted once. */
const payResults = `
CREATE TABLE pay_results (
  nonce TEXT PRIMARY KEY,
  orderid INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  channel TEXT NOT NULL CHECK (channel IN ('alipay', 'wechat')),
  amount_cents INTEGER NOT NULL,
  -- the WeChat prepay it confirms (payments.id); 0 for Alipay
  payment_id INTEGER NOT NULL DEFAULT 0,
  sign TEXT NOT NULL,
  createtime INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX pay_results_order ON pay_results(orderid);
`

/** What each client address spent of its allowances (uploads, picture codes), and the uploads by age. */
const clientAllowances = `
CREATE TABLE client_events (
  kind TEXT NOT NULL,
  client TEXT NOT NULL,
  at INTEGER NOT NULL,
  amount INTEGER NOT NULL
);
CREATE INDEX client_events_client ON client_events(kind, client, at);
CREATE INDEX uploads_time ON uploads(createtime);
`

/** The order list of a member, newest first, with and without its status filter. */
const orderListIndexes = `
CREATE INDEX orders_member_list ON orders(member_id, userdeleted, createtime DESC, id DESC);
CREATE INDEX orders_member_status_list ON orders(member_id, userdeleted, status, createtime DESC, id DESC);
`

/** Offers, categories, teams; a group order is a shop order (`orders`) with its team in `group_orders`. */
const groupTables = `
CREATE TABLE group_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  thumb TEXT NOT NULL DEFAULT '',
  -- page of the home's category grid: 1 or 2
  page INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE group_goods (
  id INTEGER PRIMARY KEY,
  cateid INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  thumb TEXT NOT NULL DEFAULT '',
  thumbs TEXT NOT NULL DEFAULT '[]',
  content TEXT NOT NULL DEFAULT '',
  units TEXT NOT NULL DEFAULT '件',
  -- regular unit price, and the group unit price
  price_cents INTEGER NOT NULL,
  danjia_cents INTEGER NOT NULL,
  -- each participant's quantity once the team is formed
  fen INTEGER NOT NULL CHECK (fen > 0),
  jian INTEGER NOT NULL DEFAULT 1,
  groupnum INTEGER NOT NULL CHECK (groupnum > 1),
  sales INTEGER NOT NULL DEFAULT 0,
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  -- the offer ends then (Unix seconds)
  endtime INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX group_goods_cate ON group_goods(cateid, sort);
CREATE TABLE group_teams (
  id INTEGER PRIMARY KEY,
  goodsid INTEGER NOT NULL REFERENCES group_goods(id),
  leader_id INTEGER NOT NULL REFERENCES members(id),
  groupnum INTEGER NOT NULL,
  createtime INTEGER NOT NULL,
  endtime INTEGER NOT NULL
);
CREATE INDEX group_teams_goods ON group_teams(goodsid, endtime);
CREATE TABLE group_orders (
  orderid INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
  teamid INTEGER NOT NULL REFERENCES group_teams(id),
  goodsid INTEGER NOT NULL,
  member_id INTEGER NOT NULL REFERENCES members(id)
);
CREATE INDEX group_orders_team ON group_orders(teamid);
CREATE INDEX group_orders_member ON group_orders(member_id);
`

/** A team is settled once its time is over: formed, or failed with its orders closed and refunded. */
const teamSettlement = `
ALTER TABLE group_teams ADD COLUMN settled INTEGER NOT NULL DEFAULT 0;
CREATE INDEX group_teams_due ON group_teams(settled, endtime);
`

/**
 * Booking: a member's unpaid orders by payment deadline (the deadline is `createtime` + the payment window), the
 * last number given out per order number prefix, and the recent bookings of each member by fingerprint, with the
 * reply each got, so that a repeat is answered with the same order.
 */
const bookingTables = `
CREATE INDEX orders_member_status_time ON orders(member_id, status, createtime);
DROP INDEX orders_member;
CREATE TABLE order_numbers (
  prefix TEXT PRIMARY KEY,
  seq INTEGER NOT NULL
);
CREATE TABLE booking_marks (
  member_id INTEGER NOT NULL,
  fingerprint TEXT NOT NULL,
  orderid INTEGER NOT NULL,
  reply TEXT NOT NULL,
  createtime INTEGER NOT NULL,
  PRIMARY KEY (member_id, fingerprint)
);
CREATE INDEX booking_marks_time ON booking_marks(createtime);
`

/** Every request closes what is overdue of all members: the unpaid orders by age. */
const overdueIndex = `
CREATE INDEX orders_status_time ON orders(status, createtime);
`

/** Migrations in order; append new ones, never edit an applied one. */
export const migrations: readonly string[] = [
  base,
  homeAndProduct,
  packagesAndPayments,
  streets,
  payResults,
  clientAllowances,
  orderListIndexes,
  videosTable,
  groupTables,
  pointsShopTables,
  screenTables,
  aftersalesTables,
  evaluationTables,
  memberCentreTables,
  teamSettlement,
  bookingTables,
  overdueIndex,
]

/** prepared statements kept per database; SQL built from a request's list lengths makes more than a few */
export const STATEMENT_CACHE_SIZE = 500

/**
 * Makes `db.prepare` keep its statements by SQL text (the least recently used go first), so that a request does
 * not compile again what an earlier one compiled. A kept statement comes back in its default mode, whatever
 * `pluck` an earlier caller switched on.
 */
function keepStatements(db: Db, size = STATEMENT_CACHE_SIZE): void {
  // Taken before `db.prepare` is replaced below, since the replacement would otherwise call itself
  // without end. The binding keeps the database as `this`, which the library's method needs when
  // it is called as a plain function.
  const compile = db.prepare.bind(db)
  // A Map iterates in insertion order, and each use puts its statement back at the end, so the
  // first key is the one unused for longest. With a size of 2, preparing A, B, A and then C drops
  // B, not A. The map belongs to this one connection, as a statement cannot run on another.
  const kept = new Map<string, Database.Statement>()
  // Callers with the same SQL text get the same statement object, so they share its state. Call
  // `prepare` right before use instead of holding on to a statement whose mode was changed,
  // because the next caller with that text resets it. Pass parameters to `run`, `get` or `all`;
  // values fixed with `bind` would stay on the shared object. While a statement is being iterated,
  // preparing and running the same text again fails as busy. Texts that differ in so much as a
  // space are kept separately.
  db.prepare = ((sql: string) => {
    let stmt = kept.get(sql)
    if (stmt) {
      // Setting a key that is already present leaves it in its old place, so it has to be removed
      // first for the `set` below to move it to the end. Without this the map would drop
      // statements by age of first use, including the busiest ones.
      kept.delete(sql)
      // `pluck`, `raw` and `expand` stay switched on a statement until they are switched off, so a
      // caller expecting row objects could get bare values left over from an earlier one. The
      // library throws when they are called on a statement that returns no rows, such as an
      // INSERT, hence the test of `reader`.
      if (stmt.reader) stmt.pluck(false).raw(false).expand(false)
    } else {
      // Compiling comes before dropping: when the SQL is faulty this throws, and the map is left
      // as it was, with nothing removed and nothing added.
      stmt = compile(sql)
      // Makes room before the new entry goes in, so the map does not grow past `size`: with 500
      // kept, the 501st text pushes out one. Removing a single entry is enough, since a miss adds
      // just one. A caller still holding the dropped statement can go on using it; the next
      // `prepare` of that text simply compiles it anew.
      if (kept.size >= size) kept.delete(kept.keys().next().value as string)
    }
    // Reached on a hit and on a miss alike, and in both cases the key is absent at this point, so
    // the statement lands at the end as the most recently used.
    kept.set(sql, stmt)
    return stmt
  }) as Db['prepare']
}

/**
 * Opens (or creates) the database, brings its tables up to date and keeps its prepared statements; bytes open an
 * in-memory copy of them.
 */
export function openDatabase(file: string | Buffer): Db {
  // A path that does not exist yet becomes a new, empty database with `user_version` 0, so
  // `migrate` below builds it from the first migration. With bytes, migrations and later writes
  // change memory only and reach no file.
  const db = new Database(file)
  // Write-ahead logging lets readers go on while a write is under way. It needs a database file,
  // so in-memory databases are left out. Recent commits may still sit in the `-wal` file beside
  // the database, so copying the main file alone while it is open can miss them.
  if (typeof file === 'string' && file !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  // Runs before the connection is handed out, so callers prepare their statements against the
  // finished tables. If a migration fails, the error leaves `openDatabase` and the caller gets no
  // half-updated database to work with.
  migrate(db)
  // From here on `db.prepare` is the keeping version, for this connection object only; a second
  // opened database gets its own map and its own limit.
  keepStatements(db)
  return db
}

/**
 * `user_version` holds how many entries of `migrations` the database has been through, so calling
 * this again on a current database does nothing. The count is all that is recorded: inserting,
 * removing or reordering entries would make existing databases skip a step or run one twice. Later
 * steps also build on earlier ones; `teamSettlement` adds a column to the table that `groupTables`
 * creates.
 */
export function migrate(db: Db): void {
  // `simple` returns the bare number instead of a list of rows. A new database reports 0.
  const current = db.pragma('user_version', { simple: true }) as number
  // The stored count is also the index of the next migration. A database at 14 runs entries 14, 15
  // and 16 (`teamSettlement`, `bookingTables`, `overdueIndex`) and ends at 17. One whose number is
  // already at or above the list's length is left untouched; there is no way back down.
  for (let v = current; v < migrations.length; v++) {
    // One transaction per migration, called at once by the `()` after it. When a statement throws,
    // that step's tables and its version number are rolled back together while the finished steps
    // before it stay, so the next start resumes at the step that failed.
    db.transaction(() => {
      // `exec` runs all the statements in the text one after another, whereas `prepare` accepts a
      // single one.
      db.exec(migrations[v])
      db.pragma(`user_version = ${v + 1}`)
    })()
  }
}
