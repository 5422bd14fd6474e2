// Category landing page: five category tabs, the brands of the current one and its goods grid.
import './local2.css'
import { productUrl, type GoodsRecord, type Val } from '@/lib/goods'
import { getBrand, getGroup } from '../frame/api'
import { openAppPage } from '../frame/bridge'
import { button, h, picture, tappable } from '../frame/dom'
import { infiniteList } from '../frame/infinite'
import { GroupPager } from '../frame/pager'
import { head, mount, pageToken } from '../frame/page'
import { cardPrice } from '../frame/price'

/** The category tabs in their order: a goods group and its text. */
const slide: { id: number; text: string }[] = [
  { id: 33, text: '五金工具' },
  { id: 34, text: '劳保土杂' },
  { id: 35, text: '水暖电料' },
  { id: 37, text: '文体玩具' },
  { id: 38, text: '百货用品' },
]

/**
 * Read once at load; every request of the page sends this same token.
 */
const data = pageToken()
/**
 * Index of the current tab in `slide`, not the group's id.
 */
let slides = 0
/** bumped by each tab tap; brand logos of an earlier tab are dropped */
let brandTurn = 0
/**
 * `render` uses `list`, which is defined only below. That works because the pager's constructor
 * does not call it; a call before `list` exists would throw.
 */
const pager = new GroupPager((group, page) => getGroup(data, group, page), render, slide[0].id)
/**
 * The pager itself serves as the state: the list reads its `isHasMore` and `isLoading` afresh at
 * each check.
 */
const list = infiniteList(
  'l2-grid',
  () => pager,
  () => pager.onInfinite(),
)
const brandRow = h('div', 'l2-brands')
const tabs = slide.map((s, i) => button('l2-tab', s.text, () => Slideclick(i), s.text))

/** Start-up requests: on a failure the alert "服务器出错", and nothing further. */
async function request<T>(ask: () => Promise<T>): Promise<T | undefined> {
  // Resolves to undefined on a failure instead of rejecting, so callers test the result and need
  // no catch of their own.
  try {
    return await ask()
  } catch (err) {
    console.error(err)
    alert('服务器出错')
    return undefined
  }
}

function goshop(g: GoodsRecord): void {
  openAppPage(productUrl(g.id))
}

/**
 * For goods without a card price the `false` child is skipped and the foot holds only the buy
 * label.
 */
function card(g: GoodsRecord): HTMLElement {
  const price = cardPrice(g, false)
  return tappable(
    h(
      'div',
      'l2-card',
      picture(g.thumb ?? '', 'l2-card__pic', 340, 340, ''),
      h('div', 'l2-card__title clamp2', g.title ?? ''),
      h('div', 'l2-card__foot', price !== undefined && h('span', 'price', price), h('span', 'buy', '购买')),
    ),
    g.title ?? '商品',
    () => goshop(g),
  )
}

/**
 * Runs on every pager change. After a load-more the earlier goods are the same objects, so with 10
 * shown and 10 added only 10 new cards are built; a switched group redraws the list.
 */
function render(): void {
  list.show(pager.demo, card)
}

function showBrands(brand: string[] | undefined): void {
  const logos = Array.isArray(brand) ? brand : []
  brandRow.replaceChildren(...logos.map((src) => picture(src, 'l2-brand', 132, 132, '')))
}

function showTab(): void {
  tabs.forEach((t, i) => {
    t.classList.toggle('l2-tab--on', i === slides)
    t.setAttribute('aria-pressed', String(i === slides))
  })
}

/**
 * Goods and brands are asked side by side and may arrive in either order. The pager drops late
 * goods by itself; the brands need `turn`. Tapping 34 and then 35 makes the turns 1 and 2, so 34's
 * logos arriving last are ignored.
 */
function Slideclick(index: number): void {
  const id: Val = slide[index].id
  slides = index
  showTab()
  const turn = ++brandTurn
  void pager.switchTo(id)
  getBrand(data, id).then(
    (reply) => {
      if (turn === brandTurn) showBrands(reply.img)
    },
    (err) => console.error(err),
  )
}

/**
 * Loads the first tab in sequence: the brands are asked only once the goods are in, so a failed
 * goods request raises one alert, not two.
 */
async function start(): Promise<void> {
  const first = slide[0].id
  const page = await request(() => getGroup(data, first, 1))
  // a tab tapped meanwhile has asked its own group
  if (!page || brandTurn !== 0) return
  pager.start(first, page)
  const brands = await request(() => getBrand(data, first))
  // Checked again, because a tab may have been tapped during this second wait.
  if (brands && brandTurn === 0) showBrands(brands.img)
}

showTab()
mount(
  'page-local2',
  [
    head(true),
    picture('img/local2-head.svg', 'l2-heading', 750, 280, '五金分类精选', false),
    brandRow,
    h('div', { class: 'l2-tabs', attrs: { role: 'group', 'aria-label': '分类' } }, ...tabs),
    list.el,
  ],
  () => {
    // Stops a pending load-more and makes the pager ignore a late reply to one; the next call
    // removes the list's window listeners.
    pager.destroy()
    list.destroy()
  },
)
void start()
