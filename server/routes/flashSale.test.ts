/*
 * Checks flash-sale sessions at two levels: the window calculation with chosen clock times, then
 * the three routes against seeded sessions. The route tests rest on the test server's clock
 * standing at 10:00 CST on 2025-01-06, which decides the running session and the order of the
 * others.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { sessionWindow } from '../flashSale'
import { api, testServer, type Json, type TestServer } from '../test/helpers'

let t: TestServer
// void drops the assigned server, so the hook returns nothing to the test runner.
beforeAll(() => void (t = testServer()))
afterAll(() => t.app.close())

const get = (route: string, fields: Record<string, unknown> = {}) => api(t.app, route, fields, 'GET')
/** Unix seconds of a CST clock time on 2025-01-06 */
const cst = (hhmm: string) => {
  // CST is UTC+8, so 10:00 becomes 02:00 UTC; an hour below 8 turns negative and Date.UTC rolls
  // back to the previous day.
  const [h, m] = hhmm.split(':').map(Number)
  return Date.UTC(2025, 0, 6, h - 8, m) / 1000
}

describe('sessionWindow', () => {
  it.each([
    ['09:59', '10:00', '18:00', false, false],
    ['10:00', '10:00', '18:00', true, false],
    ['17:59', '10:00', '18:00', true, false],
    ['18:00', '10:00', '18:00', false, true],
    ['23:30', '18:00', '24:00', true, false],
  ])('at %s the session %s–%s: running %s, tomorrow %s', (now, from, to, running, tomorrow) => {
    // Minutes since midnight; 24:00 gives 1440, so a session can end at midnight without wrapping
    // to 0.
    const min = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3))
    const w = sessionWindow({ start_min: min(from), end_min: min(to) }, cst(now))
    expect(w).toMatchObject({ running, tomorrow })
    // 10:00 to 18:00 is 480 minutes, thus 28,800 seconds, whether the window is today's or
    // tomorrow's.
    expect(w.end - w.start).toBe((min(to) - min(from)) * 60)
    // The end is exclusive: at 18:00 sharp the window has already moved to tomorrow.
    expect(w.end).toBeGreaterThan(cst(now))
  })
})

describe('flash-sale routes', () => {
  // Session 1 ended at 10:00, just as session 2 began, so it comes last under tomorrow's label.
  it('lists the sessions with goods as tabs, the running one first (10:00 CST)', async () => {
    const reply = await get('home.get_miaosha_group')
    expect(reply.list).toEqual([
      { id: 2, name: '10:00 抢购中' },
      { id: 3, name: '18:00 即将开始' },
      { id: 4, name: '20:00 即将开始' },
      { id: 1, name: '明日00:00' },
    ])
  })

  it("gives a session's goods with the allotment, the former price and the window's end", async () => {
    const reply = await get('home.get_miaosha_goods', { id: 2, page: 1 })
    expect(reply.timestamp).toBe(cst('10:00'))
    expect(reply.total).toBe(3)
    const first: Json = reply.list[0]
    expect(first).toMatchObject({ id: 1040, tejiastock: 30, tejiasold: 70, tejiaend: cst('18:00') })
    expect(Number(first.marketprice)).toBeGreaterThan(Number(first.minprice))
    // All three goods fit on page 1; a page past the end omits list altogether instead of sending
    // an empty one.
    expect(await get('home.get_miaosha_goods', { id: 2, page: 2 })).not.toHaveProperty('list')
    expect(await get('home.get_miaosha_goods', { id: 99, page: 1 })).toMatchObject({ error: 0, total: 0 })
  })

  it('gives the time-slot groups with their sessions in window order, empty ones included', async () => {
    const { list } = await get('home.get_flash_sessions')
    expect(list.map((g: Json) => [g.flashName, g.flashSessionInfoList.length])).toEqual([
      ['爆款秒杀', 3],
      ['水暖专场', 2],
      ['新品首发', 0],
    ])
    const slots = list[0].flashSessionInfoList
    // The 00:00 slot comes last because its next window is tomorrow's.
    expect(slots.map((s: Json) => `${s.startTime}～${s.endTime}`)).toEqual([
      '10:00～18:00',
      '18:00～24:00',
      '00:00～10:00',
    ])
    expect(slots[0].productList[0]).toMatchObject({ id: 1040, productName: expect.any(String) })
    // A session without goods stays in its group here, while the tabs list only sessions with
    // goods.
    expect(list[1].flashSessionInfoList.find((s: Json) => s.id === 5).productList).toEqual([])
  })
})
