/*
 * Exercises the address editor in its two modes, new and edit, by mounting the address list,
 * opening the editor above it and working the rendered controls. A fake server records each
 * request, so the tests compare what was sent with what the page shows. The mocked location and
 * the fake clock are shared state: set the position before opening if the page is to start with
 * it, and let time pass through flush. Every test builds its own server and page stack through
 * open, and the teardown takes both down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo } from '@/kit/runtime'
import type { LiveEntry } from '@/kit/runtime/types'
import { fakeServer, type FakeRoutes, type FakeRequest, type FakeServer } from '@/test/fakeServer'
import { currentStack, mountPage } from '@/test/page'
import { ownFields as fields } from '@/test/requests'
import { endPageTest, loadPages } from '@/test/pageTest'
import { flush } from '@/test/timers'
import { toastText } from '@/test/toasts'

/**
 * vi.mock is lifted above ordinary declarations, so the mutable position it reads has to be
 * created with vi.hoisted. Leaving it undefined makes the lookup reject as a denied permission.
 */
const hoisted = vi.hoisted(() => ({ position: undefined as { longitude: number; latitude: number } | undefined }))

vi.mock('@/kit/location', () => ({
  getLocation: () =>
    hoisted.position ? Promise.resolve(hoisted.position) : Promise.reject({ errMsg: 'getLocation:fail auth deny' }),
}))

const EDITOR = '/pages/address/addressManage'
const saved = {
  id: 9,
  realname: '张建国',
  mobile: '13800138000',
  province: '浙江省',
  city: '杭州市',
  area: '余杭区',
  street: '仓前街道',
  address: '五金城3幢108号',
  isdefault: '0',
  lng: 120.01,
  lat: 30.02,
}

/**
 * Overrides are spread last, so a test replaces a default route by naming it. The default street
 * labels contain the requested area code, which lets a test tell from a label which area was asked
 * for.
 */
function shop(over: FakeRoutes = {}): FakeRoutes {
  return {
    getstreet: (r: FakeRequest) => ({
      error: 0,
      street: [{ label: `街道${r.fields.area}-1` }, { label: `街道${r.fields.area}-2` }],
    }),
    'member.address.submit': { error: 0 },
    'member.address.set_default': { error: 0 },
    ...over,
  }
}

let server: FakeServer
let base: Awaited<ReturnType<typeof mountPage>>

/** Opens the editor above the address list, as the app does. */
async function open(query = '', table = shop()) {
  // The server has to stand before the page is mounted, because pages may send requests while they
  // load.
  server = fakeServer(table)
  base = await mountPage('/pages/address/address')
  await navigateTo({ url: EDITOR + query })
  await flush()
}

/**
 * Read from the stack on each use, since the top page changes when the editor opens or goes back.
 */
const top = () => getCurrentPages().at(-1) as LiveEntry
const editor = () => base.shell.findComponent(top().component)
const find = (sel: string) => editor().find(sel)
const calls = (route: string) => server.calls(route)

/**
 * Fields are found by their order in the template: name, mobile, then detail address. An input
 * inserted before them shifts the indexes, and a key missing from the map fails on an undefined
 * element.
 */
async function fill(values: Record<string, string>) {
  const inputs = editor().findAll('input, textarea')
  const at: Record<string, number> = { realname: 0, mobile: 1, address: 2 }
  for (const [field, value] of Object.entries(values)) {
    const el = inputs[at[field]]
    ;(el.element as HTMLInputElement).value = value
    // Setting the value from code fires no event, so the input event is what tells the page about
    // it.
    await el.trigger('input')
  }
}
async function save() {
  await find('.editor__save').trigger('click')
  await flush()
}
async function toggleDefault() {
  await find('.editor__default').trigger('click')
  await flush()
}
/** The region picker reports its choice as the area table's options. */
async function openRegion() {
  await find('.editor__region').trigger('click')
  // The tap can start lazy imports; the picker can be looked up only after these have finished and
  // rendered.
  await vi.dynamicImportSettled()
  await flush()
}
async function chooseRegion(names: [string, string, string], code: string) {
  await openRegion()
  const area = editor().findComponent({ name: 'van-area' })
  // Builds the province and city codes from the area code: 330212 gives 330000, 330200 and 330212.
  const values = [code.slice(0, 2) + '0000', code.slice(0, 4) + '00', code]
  area.vm.$emit('confirm', { selectedOptions: names.map((text, i) => ({ text, value: values[i] })) })
  await flush()
}
async function chooseStreet(label: string) {
  await find('.editor__street').trigger('click')
  await flush()
  // The region picker contains a van-picker of its own, so the last one found is taken as the
  // street picker. The event is emitted directly, so the label need not be one the fake server
  // offered.
  const picker = editor().findAllComponents({ name: 'van-picker' }).at(-1)!
  picker.vm.$emit('confirm', { selectedOptions: [{ text: label, value: '0' }] })
  await flush()
}

beforeEach(() => {
  // Installed before anything mounts, so the page's own timers run on the clock that flush
  // advances.
  vi.useFakeTimers()
  hoisted.position = { longitude: 121.5, latitude: 31.2 }
  loadPages({ [EDITOR]: () => import('./addressManage.vue') })
})

// toasts finish leaving
afterEach(() => endPageTest(base, server, () => vi.advanceTimersByTimeAsync(1000)))

describe('new address', () => {
  it('saves with the position and the default choice, no id and no separate default request, then goes back', async () => {
    await open()
    expect(top().title.value).toBe('新增收货地址')
    expect(find('.editor__region').text()).toContain('选择省/市/区')
    expect(find('.editor__street').text()).toContain('选择街道/货仓')
    await fill({ realname: '李明', mobile: '13912345678', address: '建材市场B区12号' })
    await chooseRegion(['浙江省', '宁波市', '鄞州区'], '330212')
    // Choosing the region already asks for its streets, once and by area code, before the street
    // row is tapped.
    expect(calls('getstreet').map((r) => r.fields.area)).toEqual(['330212'])
    await chooseStreet('首南街道')
    await toggleDefault()
    // A new address has no id yet, so the toggle stays local and travels with the submit as
    // isdefault 1.
    expect(calls('member.address.set_default')).toHaveLength(0)
    // Two taps without a flush between them: the second falls while the first save is running and
    // must not send another.
    await find('.editor__save').trigger('click')
    await find('.editor__save').trigger('click')
    await flush()
    // The whole record is compared, so an id with a value would fail here. Numbers arrive as text,
    // 121.5 as '121.5'.
    expect(calls('member.address.submit').map(fields)).toEqual([
      {
        realname: '李明',
        mobile: '13912345678',
        province: '浙江省',
        city: '宁波市',
        area: '鄞州区',
        street: '首南街道',
        address: '建材市场B区12号',
        isdefault: '1',
        lng: '121.5',
        lat: '31.2',
      },
    ])
    expect(toastText()).toBe('地址添加成功')
    // Pins the delay before going back at 800 ms: after 799 the editor is still on top, one more
    // millisecond removes it.
    await flush(799)
    expect(currentStack()).toEqual(['/pages/address/address', EDITOR])
    await flush(1)
    expect(currentStack()).toEqual(['/pages/address/address'])
  })

  // The rows also fix the order of the checks. No row chooses a region, yet the incomplete and
  // bad-number rows get their own texts, so completeness comes first, then the mobile number, then
  // the region.
  it.each([
    ['no name', { mobile: '13912345678', address: 'x' }, '请将信息填写完整'],
    ['no detail', { realname: '李', mobile: '13912345678' }, '请将信息填写完整'],
    ['1 then 2', { realname: '李', mobile: '12912345678', address: 'x' }, '请输入正确的手机号'],
    ['ten digits', { realname: '李', mobile: '1391234567', address: 'x' }, '请输入正确的手机号'],
    ['no region', { realname: '李', mobile: '13912345678', address: 'x' }, '请选择所在地区'],
  ])('refuses %s with its toast and sends nothing', async (_case, values, text) => {
    await open()
    await fill(values)
    await save()
    expect(toastText()).toBe(text)
    expect(calls('member.address.submit')).toHaveLength(0)
  })

  it('a failed save says so, stays, and may be tapped again', async () => {
    await open('', shop({ 'member.address.submit': { error: 1, message: '' } }))
    hoisted.position = undefined
    await fill({ realname: '李', mobile: '13912345678', address: 'x' })
    await chooseRegion(['浙江省', '宁波市', '鄞州区'], '330212')
    await save()
    expect(toastText()).toBe('地址添加失败')
    // A second request proves that the guard against double taps is released after a failure.
    await save()
    expect(calls('member.address.submit')).toHaveLength(2)
    // Longer than the 800 ms after which a successful save goes back, so a wrongly scheduled
    // return would show.
    await flush(1000)
    expect(currentStack()).toEqual(['/pages/address/address', EDITOR])
  })
})

describe('street picker', () => {
  // Filtered by title because the region picker brings a van-picker too.
  const pickers = () =>
    editor()
      .findAllComponents({ name: 'van-picker' })
      .filter((p) => p.props('title') === '选择街道/货仓')

  it('before a region is chosen asks for the region first and opens nothing', async () => {
    await open()
    await find('.editor__street').trigger('click')
    // Without waiting for imports, the picker could be absent merely because it had not loaded
    // yet.
    await vi.dynamicImportSettled()
    await flush()
    expect(toastText()).toBe('请先选择所在地区')
    expect(pickers()).toHaveLength(0)
    expect(calls('getstreet')).toHaveLength(0)
  })

  it('an area without streets says so instead of an empty picker', async () => {
    await open('', shop({ getstreet: { error: 0, street: [] } }))
    await chooseRegion(['浙江省', '宁波市', '鄞州区'], '330212')
    await find('.editor__street').trigger('click')
    await flush()
    expect(toastText()).toBe('该地区暂无街道/货仓')
    expect(pickers()).toHaveLength(0)
  })

  it('an edited address offers the streets of its own area', async () => {
    await open(`?type=edit&data=${encodeURIComponent(JSON.stringify(saved))}`)
    await find('.editor__street').trigger('click')
    await vi.dynamicImportSettled()
    await flush()
    // The saved record holds only region names, so code 330110 has to be found from them.
    expect(calls('getstreet').map((r) => r.fields.area)).toEqual(['330110'])
    // Each column value is the street's index as text.
    expect(pickers().at(-1)!.props('columns')).toEqual([
      { text: '街道330110-1', value: '0' },
      { text: '街道330110-2', value: '1' },
    ])
  })
})

describe('editing', () => {
  // Encoding keeps the quotes, braces and Chinese text of the JSON from breaking the query.
  const query = `?type=edit&data=${encodeURIComponent(JSON.stringify(saved))}`

  it('shows the record, makes it default at once, and saves with its id', async () => {
    await open(query)
    expect(top().title.value).toBe('编辑收货地址')
    expect(find('.editor__region').text()).toContain('浙江省-杭州市-余杭区')
    expect(find('.editor__street').text()).toContain('仓前街道')
    // With an id present, switching on is sent at once. Switching off sends nothing, so the count
    // stays at 1, and the third tap leaves it on for the save.
    await toggleDefault()
    expect(calls('member.address.set_default').map(fields)).toEqual([{ id: '9', isdefault: '1' }])
    await toggleDefault()
    expect(calls('member.address.set_default')).toHaveLength(1)
    await toggleDefault()
    await save()
    expect(fields(calls('member.address.submit')[0])).toMatchObject({
      id: '9',
      isdefault: '1',
      street: '仓前街道',
      lng: '121.5',
      lat: '31.2',
    })
    expect(toastText()).toBe('地址修改成功')
  })

  it('a refused position keeps the stored one', async () => {
    hoisted.position = undefined
    await open(query)
    await save()
    // The rejected lookup must not blank the coordinates that came with the record.
    expect(fields(calls('member.address.submit')[0])).toMatchObject({ lng: '120.01', lat: '30.02' })
  })

  it('a new area clears the street of the old one; the same area keeps it', async () => {
    await open(query)
    await chooseRegion(['浙江省', '杭州市', '余杭区'], '330110')
    expect(find('.editor__street').text()).toContain('仓前街道')
    await chooseRegion(['浙江省', '杭州市', '西湖区'], '330106')
    expect(find('.editor__region').text()).toContain('浙江省-杭州市-西湖区')
    expect(find('.editor__street').text()).toContain('选择街道/货仓')
    await save()
    expect(fields(calls('member.address.submit')[0])).toMatchObject({ area: '西湖区', street: '' })
    // Area 330110 is asked for once, although both the record and the first choice point to it.
    expect(calls('getstreet').map((r) => r.fields.area)).toEqual(['330110', '330106'])
  })

  it('the region picker starts at the record region, from the area table loaded with the page', async () => {
    await open(query)
    await openRegion()
    // The picker takes an area code, again derived from the record's names.
    expect(editor().findComponent({ name: 'van-area' }).props('modelValue')).toBe('330110')
  })
})
