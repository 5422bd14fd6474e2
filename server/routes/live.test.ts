/*
 * Checks the live room list and the clearance pages against one seeded server, shared by both
 * tests because neither changes its data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CLEARANCE_PAGE_SIZE } from '../live'
import { api, testServer, type Json, type TestServer } from '../test/helpers'

let t: TestServer
beforeAll(() => void (t = testServer()))
afterAll(() => t.app.close())

/**
 * These calls send no token, as both routes answer without a sign-in.
 */
const get = (route: string, fields: Record<string, unknown> = {}) => api(t.app, route, fields, 'GET')

describe('live and clearance routes', () => {
  it('lists the rooms on air first, each with its goods', async () => {
    const { list } = await get('live.get_list')
    expect(list.map((r: Json) => r.onair)).toEqual([1, 1, 0])
    expect(list[0]).toMatchObject({ merchname: expect.any(String), cover: expect.stringMatching(/^http/) })
    expect(list[0].goods[0]).toMatchObject({ id: 1007, title: expect.any(String) })
  })

  it('pages the clearance goods in their order', async () => {
    const first = await get('home.get_qingcang', { page: 1 })
    expect(first.list).toHaveLength(CLEARANCE_PAGE_SIZE)
    expect(first.list[0].id).toBe(1003)
    const second = await get('home.get_qingcang', { page: 2 })
    // Two pages together reach the total, so page 3 is the first past the end and its reply must
    // leave `list` out.
    expect(first.list.length + second.list.length).toBe(first.total)
    expect(await get('home.get_qingcang', { page: 3 })).not.toHaveProperty('list')
  })
})
