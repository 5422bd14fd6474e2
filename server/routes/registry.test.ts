import { describe, expect, it } from 'vitest'
import { ok } from '../http/reply'
import { route, routes, type RouteTable } from './registry'

describe('routes', () => {
  it('holds each handler to its route reply', () => {
    const good = routes({ 'live.get_list': () => ok({ list: [] }) })
    // @ts-expect-error the list must be a list of rooms
    routes({ 'live.get_list': () => ok({ list: 'not a list' }) })
    // @ts-expect-error a table is made by routes(), not written as a bare record
    const bare: RouteTable = { 'live.get_list': () => ok({ list: 'not a list' }) }
    // @ts-expect-error a page read as a number is no text
    routes({ 'home.get_qingcang': route({ page: 'int' }, ({ fields }) => ok({ total: fields.page.length })) })
    // @ts-expect-error a field the route does not read is not there
    route({ page: 'int' }, ({ fields }) => ok({ id: fields.id }))
    // @ts-expect-error a handler not made by route() has no fields to read
    routes({ 'home.get_qingcang': ({ fields }) => ok({ total: Number(fields) }) })
    expect(Object.keys(good)).toEqual(['live.get_list'])
    expect(bare).toBeDefined()
  })

  it('reads the fields its schema names, with their readers', async () => {
    const handler = route({ page: { int: 1 }, id: 'int', keyword: { text: 3 }, ids: 'ids' }, ({ fields }) => fields)
    const read = (fields: Record<string, unknown>) => handler({ fields } as unknown as Parameters<typeof handler>[0])
    expect(await read({ id: '7', ids: '3,4', other: 'x' })).toEqual({ page: 1, id: 7, keyword: '', ids: [3, 4] })
    expect(() => read({ keyword: 'long' })).toThrow('输入的内容太长')
  })
})
