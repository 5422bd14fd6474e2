/*
 * Exercises the delivery address routes as a signed-in retailer, and as the agent where ownership
 * matters. The rule behind most tests is that a member with addresses has exactly one default,
 * whichever way addresses are added, edited, switched or deleted. Each change is therefore
 * followed by reading the list again and comparing ids, flags and order together. The street
 * lookup and the token check of all five routes close the file.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { api, signIn, testServer, type Json, type TestServer } from '../test/helpers'

// Seeded: the retailer's default address 1 (余杭区) and address 3 (永康市); the agent's address 2.
let t: TestServer
let openid: string
beforeEach(async () => {
  t = testServer()
  openid = (await signIn(t.app)).openid
})
afterEach(() => t.app.close())

/**
 * A complete, valid address without `id` and `isdefault`: sent as it is, it adds an address that
 * doesn't ask to be the default. Tests spread it and spoil or add single fields.
 */
const address = {
  realname: '王师傅',
  mobile: '13912345678',
  province: '上海市',
  city: '上海市',
  area: '浦东新区',
  street: '张江镇',
  address: '科苑路88号',
  lng: '121.594',
  lat: '31.207',
}
const post = (route: string, fields: Record<string, unknown>, token = openid) =>
  api(t.app, route, { openid: token, ...fields })
const submit = (fields: Record<string, unknown>, token = openid) => post('member.address.submit', fields, token)
const addresses = async (token = openid) => (await api(t.app, 'member.address.get_list', { openid: token }, 'GET')).list
/**
 * Reduces the list to pairs of id and flag, so one comparison covers order, ownership and the
 * single default. The flags are the strings '1' and '0'.
 */
const defaults = (list: Json[]) => list.map((a) => [a.id, a.isdefault])

describe('address list and saving', () => {
  it('lists the member’s own addresses, the default first', async () => {
    const list = await addresses()
    expect(defaults(list)).toEqual([
      [1, '1'],
      [3, '0'],
    ])
    expect(list[0]).toEqual({
      id: 1,
      realname: '张建国',
      mobile: '13800138000',
      province: '浙江省',
      city: '杭州市',
      area: '余杭区',
      street: '仓前街道',
      address: '五金城3幢108号',
      isdefault: '1',
      lng: '',
      lat: '',
    })
  })

  it('a new default address is the only default; one saved without the switch is not', async () => {
    const { addressid } = await submit({ ...address, isdefault: '1' })
    expect(addressid).toBeGreaterThan(3)
    const plain = (await submit(address)).addressid
    const list = await addresses()
    // The default stands first and the others follow from the highest id down: with new ids 4 and
    // 5 the order is 4, 5, 3, 1. Address 1 has lost its flag.
    expect(defaults(list)).toEqual([
      [addressid, '1'],
      [plain, '0'],
      [3, '0'],
      [1, '0'],
    ])
    expect(list[0]).toMatchObject({ ...address, id: addressid })
  })

  it('makes the first address of a member the default', async () => {
    const agent = (await signIn(t.app, '13900139000')).openid
    // Deleting the agent's only address gives a member without any. The next one saved becomes the
    // default although it is sent with `isdefault` '0'.
    expect(await post('member.address.delete', { id: 2 }, agent)).toEqual({ error: 0 })
    expect(await addresses(agent)).toEqual([])
    const { addressid } = await submit({ ...address, isdefault: '0' }, agent)
    expect(defaults(await addresses(agent))).toEqual([[addressid, '1']])
  })

  it('edits an own address; switching the default off passes it to another address', async () => {
    // An `id` in the fields makes the submit an edit, and the reply repeats that id. Address 3
    // takes over the flag, so the member isn't left without a default.
    expect(await submit({ ...address, id: 1, isdefault: '0' })).toEqual({ error: 0, addressid: 1 })
    const list = await addresses()
    expect(defaults(list)).toEqual([
      [3, '1'],
      [1, '0'],
    ])
    expect(list[1]).toMatchObject({ ...address, id: 1 })
  })

  it.each([
    ['a missing name', { realname: '' }, '请将信息填写完整'],
    ['a blank detail address', { address: '   ' }, '请将信息填写完整'],
    ['twelve digits', { mobile: '139123456789' }, '请输入正确的手机号'],
    ['1 then 2', { mobile: '12912345678' }, '请输入正确的手机号'],
    ['no area', { area: '' }, '请选择所在地区'],
    ['a very long detail', { address: '号'.repeat(121) }, '地址信息过长'],
  ])('refuses %s', async (_case, change, message) => {
    // Each case changes one field of a valid address, so the message belongs to that field. The
    // two seeded addresses remain, so nothing was saved before the refusal.
    expect(await submit({ ...address, ...change })).toEqual({ error: 1, message })
    expect(await addresses()).toHaveLength(2)
  })

  it('keeps an unusable position out and saves the address all the same', async () => {
    // 'east' is no number and 95 lies beyond the highest latitude of 90. Both are stored as blank,
    // since the position is optional and mustn't block the save.
    const { addressid } = await submit({ ...address, lng: 'east', lat: '95' })
    expect((await addresses()).find((a: Json) => a.id === addressid)).toMatchObject({ lng: '', lat: '' })
  })
})

describe('another member’s address', () => {
  it.each([
    ['member.address.submit', { ...address, id: 2 }],
    ['member.address.set_default', { id: 2, isdefault: 1 }],
    ['member.address.delete', { id: 2 }],
  ])('%s is refused and changes nothing', async (route, fields) => {
    // The reply is the one given for an address that doesn't exist, so it doesn't reveal that the
    // id belongs to somebody else.
    expect(await post(route, fields)).toEqual({ error: 1, message: '地址不存在' })
    const agent = (await signIn(t.app, '13900139000')).openid
    // Both members' lists are read, because a wrong `set_default` could also clear the flag of the
    // caller's own address.
    expect(await addresses(agent)).toEqual([expect.objectContaining({ id: 2, realname: '李明', isdefault: '1' })])
    expect(defaults(await addresses())).toEqual([
      [1, '1'],
      [3, '0'],
    ])
  })
})

describe('default and deleting', () => {
  it('sets another address as the only default', async () => {
    expect(await post('member.address.set_default', { id: 3, isdefault: 1 })).toEqual({ error: 0 })
    expect(defaults(await addresses())).toEqual([
      [3, '1'],
      [1, '0'],
    ])
  })

  it('deleting the default makes the newest remaining address the default', async () => {
    // Saved without the switch, so address 1 is still the default when it is deleted. The flag
    // then goes to this newer address and not to 3.
    const { addressid } = await submit(address)
    expect(await post('member.address.delete', { id: 1 })).toEqual({ error: 0 })
    expect(defaults(await addresses())).toEqual([
      [addressid, '1'],
      [3, '0'],
    ])
    // A second delete of the same id is refused, not quietly accepted.
    expect(await post('member.address.delete', { id: 1 })).toEqual({ error: 1, message: '地址不存在' })
  })
})

describe('streets', () => {
  const streets = async (area: string) =>
    (await api(t.app, 'getstreet', { openid, area }, 'GET')).street.map((s: Json) => s.label)

  it.each([
    ['330110', '仓前街道'],
    ['330784', '东城街道'],
    ['310115', '陆家嘴街道'],
    ['440111', '三元里街道'],
    ['110105', '建外街道'],
  ])('offers the streets of area %s', async (area, first) => {
    const labels = await streets(area)
    expect(labels[0]).toBe(first)
    expect(labels.length).toBeGreaterThan(10)
  })

  // An area without streets, an empty code and one that is no number all give an empty list and no
  // error.
  it.each(['220104', '', 'abc'])('offers no streets for %j', async (area) => {
    expect(await streets(area)).toEqual([])
  })
})

it.each([
  'member.address.get_list',
  'member.address.submit',
  'member.address.set_default',
  'member.address.delete',
  'getstreet',
])('%s requires the sign-in token', async (route) => {
  // The token has the right form but belongs to no session, and the other fields suit every route
  // in the table, so only the token can cause the refusal.
  const fields = { ...address, openid: 'f'.repeat(32), id: 1, isdefault: '0', area: '330110' }
  expect(await api(t.app, route, fields)).toMatchObject({ error: 10003 })
  // Read with the valid token, this shows that the refused calls changed none of the member's
  // addresses.
  expect(defaults(await addresses())).toEqual([
    [1, '1'],
    [3, '0'],
  ])
})
