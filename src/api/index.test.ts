/*
 * Pins the shape of the API object and of the route catalogue behind it without sending a request.
 * Both operations are compared by identity only, so the UI and runtime kits can be empty modules.
 */
import { describe, expect, it, vi } from 'vitest'
import { apiBaseUrl, settings } from '@/config/config'
import { apiCall, apiEsCall, catalogue, serverApi } from '@/api'

vi.mock('@/kit/ui', () => ({}))
vi.mock('@/kit/runtime', () => ({}))

describe('serverApi', () => {
  it('holds the address, the six groups and both operations', () => {
    expect(serverApi).toMatchObject({ BASEURI: apiBaseUrl, h5Appid: settings.h5Appid, ...catalogue })
    // `toEqual` on the keys fixes their order too, and a seventh group would fail it.
    expect(Object.keys(catalogue)).toEqual(['es', 'index', 'member', 'goods', 'order', 'cms'])
    expect(serverApi.apiCall).toBe(apiCall)
    expect(serverApi.apiEsCall).toBe(apiEsCall)
  })

  it.each([['newsimg', 'home8', catalogue.index, 'home.get_advertisement']] as const)(
    '%s and %s name one route',
    (a, b, group, route) => {
      expect(group[a as keyof typeof group]).toBe(route)
      expect(group[b as keyof typeof group]).toBe(route)
    },
  )

  it('spot checks: a key keeps its own group whatever its route', () => {
    expect(serverApi.index.userInfo).toBe('member')
    expect(serverApi.goods.history).toBe('member.history.get_list')
    expect(serverApi.order.cartList).toBe('member.cart.get_cart')
    expect(serverApi.order.aliAppPay).toBe('alipay.ali')
    expect(serverApi.order.paymentlist).toBe('order.pay')
    expect(serverApi.order.orderDetail).toBe('order.detail')
  })

  it('every route can be appended to the address unencoded', () => {
    // A route becomes the value of `r`, the last parameter of the address, so a `&` or `#` inside
    // one would cut it short. Plain joining also needs the address to end in `r=`.
    const routes = Object.values(catalogue).flatMap((g) => Object.values(g) as string[])
    for (const r of routes) expect(r).toMatch(/^[A-Za-z0-9_./]+$/)
    expect(apiBaseUrl.endsWith('?i=1&r=')).toBe(true)
  })
})
