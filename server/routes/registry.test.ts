import { describe, expect, it } from 'vitest'
import { ok } from '../http/reply'
import { routes, type RouteTable } from './registry'

describe('routes', () => {
  it('holds each handler to its route reply', () => {
    const good = routes({ 'live.get_list': () => ok({ list: [] }) })
    // @ts-expect-error the list must be a list of rooms
    routes({ 'live.get_list': () => ok({ list: 'not a list' }) })
    // @ts-expect-error a table is made by routes(), not written as a bare record
    const bare: RouteTable = { 'live.get_list': () => ok({ list: 'not a list' }) }
    expect(Object.keys(good)).toEqual(['live.get_list'])
    expect(bare).toBeDefined()
  })
})
