/*
 * Seeds a database in memory once and checks the demo data with plain SQL, mostly by selecting the
 * rows that break a rule and expecting none. The cases share that one database and just read it;
 * those that change data or count runs open their own through seeded. The last group covers
 * seeding itself: equal data on each run, steps that run once, and a file that keeps its changes
 * when reopened.
 */
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { migrations, openDatabase, type Db } from '../db/schema'
import { DEMO_MEMBERS, seed, seedSteps } from './seed'

/**
 * Opens and seeds in one go. On a file that has been seeded before, the second part finds its
 * steps logged and adds nothing.
 */
function seeded(file = ':memory:'): Db {
  const db = openDatabase(file)
  seed(db)
  return db
}

/**
 * Shared by the cases below and used as the reference in the comparisons at the end, so no case
 * may write to it.
 */
const db = seeded()
const all = <T = Record<string, unknown>>(sql: string, ...args: unknown[]) => db.prepare(sql).all(...args) as T[]
/**
 * Gives undefined when no row matches, which the search for missing pictures relies on.
 */
const one = <T = Record<string, unknown>>(sql: string, ...args: unknown[]) => db.prepare(sql).get(...args) as T

describe('demo catalogue', () => {
  it('holds about forty goods of both types over three category levels', () => {
    expect(one<{ n: number }>('SELECT COUNT(*) n FROM goods').n).toBeGreaterThanOrEqual(40)
    expect(all('SELECT DISTINCT type FROM goods ORDER BY type')).toEqual([{ type: 1 }, { type: 4 }])
    // The level conditions sit in the joins, not in WHERE: a category of the wrong level then
    // yields NULL and is reported, instead of dropping the goods from the result.
    const broken = all(
      `SELECT g.id FROM goods g
       LEFT JOIN categories t ON t.id = g.tcate AND t.level = 3
       LEFT JOIN categories c ON c.id = t.parentid AND c.level = 2
       LEFT JOIN categories p ON p.id = c.parentid AND p.level = 1
       WHERE t.id IS NULL OR c.id IS NULL OR p.id IS NULL OR g.ccate != c.id OR g.pcate != p.id`,
    )
    expect(broken).toEqual([])
  })

  it('lists the options of goods 1001 in their own order, not by id', () => {
    expect(all('SELECT id FROM goods_options WHERE goodsid = 1001 ORDER BY sort').map((o) => o.id)).toEqual([12, 5, 9])
  })

  it('has the cases the pages test: a sold-out option, limits, type 4 with and without options, badges', () => {
    expect(one('SELECT COUNT(*) n FROM goods_options WHERE stock = 0')).toEqual({ n: 1 })
    expect(all('SELECT id FROM goods WHERE maxbuy > 0 ORDER BY id').length).toBeGreaterThanOrEqual(2)
    expect(one('SELECT COUNT(*) n FROM goods WHERE type = 4 AND hasoption = 1')).not.toEqual({ n: 0 })
    expect(one('SELECT COUNT(*) n FROM goods WHERE type = 1 AND hasoption = 0')).not.toEqual({ n: 0 })
    expect(one('SELECT COUNT(*) n FROM goods_options WHERE intervalfloor = 2')).not.toEqual({ n: 0 })
    for (const flag of ['isnew', 'issendfree', 'isrecommand', 'is_local', 'cirida'])
      expect(one<{ n: number }>(`SELECT COUNT(*) n FROM goods WHERE ${flag} = 1`).n).toBeGreaterThan(0)
  })

  it('keeps tiers ascending in quantity and not rising in price, and prices consistent', () => {
    // States the rule for a good row and negates it, so the ids returned are the offenders. A
    // `where` of '1' takes in the whole table.
    const bad = (table: string, where: string) =>
      all(
        `SELECT id FROM ${table} WHERE ${where} AND NOT (intervalnum1 < intervalnum2 AND intervalnum2 < intervalnum3
           AND intervalprice1_cents >= intervalprice2_cents AND intervalprice2_cents >= intervalprice3_cents
           AND intervalprice3_cents > 0)`,
      )
    expect(bad('goods', '1')).toEqual([])
    // Options of type 4 goods are left out because they store 1, 0 and 0 as quantities and take
    // their tiers from the goods row.
    expect(bad('goods_options', 'goodsid IN (SELECT id FROM goods WHERE type = 1)')).toEqual([])
    expect(all('SELECT id FROM goods WHERE minprice_cents > maxprice_cents OR minprice_cents <= 0')).toEqual([])
    // In SQLite COUNT(*) > 0 is 0 or 1, so it can be compared with the flag directly.
    expect(
      all(
        'SELECT id FROM goods WHERE hasoption != (SELECT COUNT(*) > 0 FROM goods_options o WHERE o.goodsid = goods.id)',
      ),
    ).toEqual([])
  })

  it('gives every goods picture bytes of its own, and every address a stored picture', () => {
    // The two counts agree when no two goods pictures share a hash, which is what the label hidden
    // in each picture is for.
    const pics = one<{ n: number; d: number }>(
      'SELECT COUNT(*) n, COUNT(DISTINCT sha256) d FROM pictures WHERE goodsid IS NOT NULL',
    )
    // Forty goods with three pictures each.
    expect(pics.n).toBeGreaterThanOrEqual(120)
    expect(pics.d).toBe(pics.n)
    // Addresses come from single columns and from `thumbs`, a JSON array that has to be unpacked
    // here. Empty ones stand for no picture and are filtered out for options and members.
    const addresses = [
      ...all<{ a: string }>(`SELECT thumb a FROM goods UNION SELECT thumb FROM goods_options WHERE thumb != ''`),
      ...all<{ a: string }>(
        `SELECT thumb a FROM categories UNION SELECT logo FROM merchants UNION SELECT avatar FROM members WHERE avatar != ''`,
      ),
      ...all<{ t: string }>('SELECT thumbs t FROM goods').flatMap((g) =>
        (JSON.parse(g.t) as string[]).map((a) => ({ a })),
      ),
    ]
    // The pictures table holds the bare name, so the address loses its prefix before the lookup.
    const missing = addresses.filter(
      ({ a }) => !one('SELECT 1 FROM pictures WHERE name = ?', a.replace('/static-server/', '')),
    )
    expect(missing).toEqual([])
  })

  it('fills the home columns and goods groups with existing goods', () => {
    // Allows further groups, since other steps add their own to this table.
    expect(all('SELECT id FROM goods_groups ORDER BY id').map((g) => g.id)).toEqual(
      expect.arrayContaining([14, 31, 32, 99, 100, 101, 102, 103, 104, 105, 112, 115, 117]),
    )
    // The left join keeps a group without items as a row whose goodsid is null, so an empty group
    // would show up here.
    expect(
      all(
        'SELECT groupid FROM goods_groups g LEFT JOIN goods_group_items i ON i.groupid = g.id WHERE i.goodsid IS NULL',
      ),
    ).toEqual([])
  })
})

describe('demo members', () => {
  it('seeds a retailer with balance, points and three coupons, and an agent', () => {
    expect(one('SELECT * FROM members WHERE mobile = ?', DEMO_MEMBERS.retailer.mobile)).toMatchObject({
      nickname: '五金张老板',
      is_daili: 0,
      manding_cents: 10000,
      credit2_cents: 500000,
      groupid: 2,
      pwd_hash: null,
    })
    // These are the coupons of the catalogue, each given to the retailer once by the members step.
    expect(
      one('SELECT COUNT(*) n FROM member_coupons WHERE member_id = ? AND used = 0', DEMO_MEMBERS.retailer.id),
    ).toEqual({
      n: 3,
    })
    expect(one('SELECT is_daili FROM members WHERE mobile = ?', DEMO_MEMBERS.agent.mobile)).toEqual({ is_daili: 1 })
  })
})

describe('seeding and migrations', () => {
  // Sorting by the first two columns gives a fixed row order, so two databases can be compared as
  // plain arrays.
  const dump = (d: Db) =>
    ['goods', 'goods_options', 'categories', 'merchants', 'members', 'member_coupons', 'goods_group_items'].map(
      (table) => d.prepare(`SELECT * FROM ${table} ORDER BY 1, 2`).all(),
    )
  const pictureHashes = (d: Db) => d.prepare('SELECT name, sha256 FROM pictures ORDER BY name').all()

  it('gives the same data every time', () => {
    const other = seeded()
    expect(dump(other)).toEqual(dump(db))
    expect(pictureHashes(other)).toEqual(pictureHashes(db))
  })

  it('runs each step once and a newly appended step on an already seeded database', () => {
    const d = seeded()
    let runs = 0
    const extra = { name: 'extra', run: () => void runs++ }
    // The first call finds the standard steps logged and runs just the new one; the second finds
    // that logged too, so the counter stays at 1.
    seed(d, [...seedSteps, extra])
    seed(d, [...seedSteps, extra])
    expect(runs).toBe(1)
    expect(dump(d)).toEqual(dump(db))
  })

  it('reopens a database file with its data, migrated and not seeded again', () => {
    // A real file is needed, as a database in memory is gone once closed.
    const file = join(mkdtempSync(join(tmpdir(), 'shop-db-')), 'shop.db')
    const first = seeded(file)
    // A change made by hand: if the members step ran again on reopening, this name could not be
    // relied on to survive.
    first.prepare("UPDATE members SET nickname = '改过' WHERE id = 1").run()
    first.close()
    const again = seeded(file)
    expect(again.pragma('user_version', { simple: true })).toBe(migrations.length)
    expect(again.prepare('SELECT nickname FROM members WHERE id = 1').get()).toEqual({ nickname: '改过' })
    again.close()
  })
})
