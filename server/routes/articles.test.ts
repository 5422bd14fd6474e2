/*
 * Drives the notice and subject routes through one server shared by all the cases here. Reads go
 * out as GET without a token unless a case adds one, and the favourite route is called both with
 * and without the member's token. View counts and favourites outlive a case, so the view case
 * compares against a count it has just read and the favourite case ends with the mark off again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { UNSAFE_NOTICE } from '../db/screenTables'
import { api, signIn, testServer, type Json, type TestServer } from '../test/helpers'

let t: TestServer
let token: string
beforeAll(async () => {
  t = testServer()
  token = (await signIn(t.app)).openid
})
afterAll(() => t.app.close())

const get = (route: string, fields: Record<string, unknown> = {}) => api(t.app, route, fields, 'GET')

describe('notices and subjects', () => {
  it('lists the notices newest first, with no list past the end', async () => {
    const first = await get('notice.get_list', { page: 1 })
    expect(first.total).toBe(3)
    expect(first.list.map((n: Json) => n.id)).toEqual([3, 2, 1])
    expect(first.list[0]).toMatchObject({
      title: '价格调整通知',
      createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
    })
    // Past the last page the key is missing, not an empty array, so a client has to allow for its
    // absence.
    expect(await get('notice.get_list', { page: 2 })).not.toHaveProperty('list')
  })

  // 0 takes in every category, and a parent takes in its children: 1 gives 13, 12 and 11, its
  // child 11 alone only 12 and 11.
  it.each([
    [0, [16, 15, 14, 13, 12, 11]],
    [1, [13, 12, 11]],
    [11, [12, 11]],
    [3, [16]],
  ])('lists the subjects of category %i (any level)', async (cateid, ids) => {
    const reply = await get('cms.subject.get_list', { page: 1, cateid })
    expect(reply.list.map((s: Json) => s.id)).toEqual(ids)
    expect(reply.total).toBe(ids.length)
  })

  it('gives the categories with their children', async () => {
    const { list } = await get('cms.subject.get_category')
    expect(list[0]).toEqual({
      id: 1,
      name: '装修攻略',
      child: [
        { id: 11, name: '水电改造' },
        { id: 12, name: '墙面地面' },
      ],
    })
  })

  it('counts a view per reading and keeps the unsafe content for the app to clean', async () => {
    // This read is itself a view, so the next one must show exactly one more than the count
    // returned here.
    const before = (await get('cms.subject.get_detail', { id: UNSAFE_NOTICE })).detail.readCount
    const { detail, favorite } = await get('cms.subject.get_detail', { id: UNSAFE_NOTICE })
    expect(detail.readCount).toBe(before + 1)
    expect(detail.desc).toContain('<script>')
    expect(favorite).toBe(0)
    expect(await get('cms.subject.get_detail', { id: 999 })).toMatchObject({ error: 1, message: '内容不存在' })
  })

  it('toggles a favourite subject for the signed-in member only', async () => {
    expect(await api(t.app, 'cms.subject.favorite', { id: 11 })).toMatchObject({ error: 10003 })
    expect(await api(t.app, 'cms.subject.favorite', { id: 11, openid: token })).toEqual({
      error: 0,
      favorite: 1,
      collectCount: 1,
    })
    expect((await get('cms.subject.get_detail', { id: 11, openid: token })).favorite).toBe(1)
    // The same call again takes the mark off, and the count falls from 1 back to 0.
    expect(await api(t.app, 'cms.subject.favorite', { id: 11, openid: token })).toEqual({
      error: 0,
      favorite: 0,
      collectCount: 0,
    })
    expect(await api(t.app, 'cms.subject.favorite', { id: 999, openid: token })).toMatchObject({ error: 1 })
  })
})
