/*
 * Tests the goods video feed by calling the app's routes on one test server. The server and the
 * signed-in member's openid are made once and shared, so what one test writes is still there for
 * the next: the favourite test clears its mark again, while the off-sale test leaves one goods at
 * status 0. Expected totals are counted in the database as each test runs, so they follow the
 * seed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { api, signIn, testServer, type Json, type TestServer } from '../test/helpers'

let t: TestServer
let openid: string
beforeAll(async () => {
  t = testServer()
  openid = (await signIn(t.app)).openid
})
afterAll(() => t.app.close())

const feed = (fields: Record<string, unknown>) => api(t.app, 'member.get_video', fields, 'GET')
const listed = () => t.app.shop.db.prepare('SELECT COUNT(*) FROM goods WHERE status = 1').pluck().get() as number

describe('member.get_video', () => {
  it('pages every goods on sale once, ten to a page, and leaves out list past the last page', async () => {
    const total = listed()
    const seen: number[] = []
    // The loop has no upper bound and ends at the first reply without list. With 23 goods on sale
    // it reads pages 1 to 3 and stops at page 4.
    for (let page = 1; ; page++) {
      const reply = await feed({ i: 1, page, openid: '' })
      expect(reply).toMatchObject({ error: 0, total, pagesize: 10 })
      if (!reply.list) break
      seen.push(...reply.list.map((v: Json) => v.id))
    }
    expect(seen).toHaveLength(total)
    // The length alone would also be right if one goods came twice and another was missing.
    expect(new Set(seen).size).toBe(total)
  })

  it('carries what a feed cell shows, with addresses the client can open', async () => {
    const [v] = (await feed({ page: 1, openid: '' })).list!
    expect(v).toEqual({
      id: expect.any(Number),
      video: expect.stringMatching(/^http:\/\/localhost(:\d+)?\/media\/videos\/cate-\d\.mp4$/),
      thumb: expect.stringMatching(/^http:\/\/localhost.*\.png$/),
      title: expect.any(String),
      minprice: expect.stringMatching(/^\d+\.\d\d$/),
      merchid: expect.any(Number),
      logo: expect.stringMatching(/^http:\/\/localhost.*\.png$/),
      isfavorite: 0,
    })
    const path = new URL(v.video).pathname
    const whole = await t.app.inject({ method: 'GET', url: path })
    expect(whole.statusCode).toBe(200)
    expect(whole.headers['content-type']).toBe('video/mp4')
    // Both ends of a byte range are included, so 0-99 asks for 100 bytes.
    const part = await t.app.inject({ method: 'GET', url: path, headers: { range: 'bytes=0-99' } })
    expect(part.statusCode).toBe(206)
    expect(part.rawPayload).toHaveLength(100)
  })

  it("marks the signed-in member's favourites, and follows the favourite toggle both ways", async () => {
    const first = (await feed({ page: 1, openid })).list![0]
    // Asks for the page again on each call and finds the goods by id, so its place may change. If
    // it left page 1 the result would be undefined and fail the checks.
    const mark = async () => (await feed({ page: 1, openid })).list!.find((v: Json) => v.id === first.id)?.isfavorite
    expect(
      await api(t.app, 'member.favorite.toggle', { id: first.id, type: 1, isfavorite: 1, openid }, 'GET'),
    ).toMatchObject({ error: 0 })
    expect(await mark()).toBe(1)
    // another visitor sees no mark
    expect((await feed({ page: 1, openid: '' })).list?.[0].isfavorite).toBe(0)
    await api(t.app, 'member.favorite.toggle', { id: first.id, type: 1, isfavorite: 0, openid }, 'GET')
    expect(await mark()).toBe(0)
  })

  it('drops goods taken off sale', async () => {
    const first = (await feed({ page: 1, openid: '' })).list![0]
    t.app.shop.db.prepare('UPDATE goods SET status = 0 WHERE id = ?').run(first.id)
    const reply = await feed({ page: 1, openid: '' })
    expect(reply.total).toBe(listed())
    expect(reply.list?.map((v: Json) => v.id)).not.toContain(first.id)
  })

  it('serves no file outside the media folder', async () => {
    for (const url of ['/media/../package.json', '/media/%2e%2e/package.json', '/media/videos/none.mp4'])
      expect((await t.app.inject({ method: 'GET', url })).statusCode).toBe(404)
  })
})
