// 新品发现: eight tiles, each a goods group, over a paged goods list.
import './local4.css'
import type { GoodsRecord, Val } from '@/lib/goods'
import { getGroup } from '../frame/api'
import { h, picture, tappable } from '../frame/dom'
import { infiniteList } from '../frame/infinite'
import { GroupPager } from '../frame/pager'
import { backButton, mount, pageToken } from '../frame/page'
import { cardPrice, cardSales } from '../frame/price'

/**
 * Each number serves twice, as the group asked from the server and in the picture's file name: 15
 * needs img/local4-tile-15.svg. The array order is the order on screen, which is why 21 stands
 * before 20.
 */
const TILES: [number, string][] = [
  [10, '新品推荐'],
  [15, '紧固件'],
  [16, '电动工具'],
  [17, '水暖管件'],
  [18, '电工电料'],
  [19, '胶粘密封'],
  [21, '劳保用品'],
  [20, '手动工具'],
]

/** The tiles in their order: a goods group with its picture. */
const img = TILES.map(([id, name]) => ({ id, name, src: `img/local4-tile-${id}.svg` }))

const data = pageToken()
/**
 * `render` reads `list`, declared below, so it must not run before that declaration; the first
 * switchTo therefore stands at the end of the module.
 */
const pager = new GroupPager((group, page) => getGroup(data, group, page), render, '10')
const list = infiniteList(
  'l4-list',
  () => pager,
  () => pager.onInfinite(),
)

function row(g: GoodsRecord): HTMLElement {
  // Undefined for a goods without a price to show: the row then lacks the price span but keeps its
  // sales and the 购买 label.
  const price = cardPrice(g, true)
  return h(
    'div',
    'l4-row',
    picture(g.thumb ?? '', 'l4-row__pic', 200, 200, g.title ?? ''),
    h(
      'div',
      'l4-row__body',
      h('div', 'l4-row__title clamp2', g.title ?? ''),
      h('div', 'l4-row__sales', '销量:', cardSales(g)),
      h('div', 'l4-row__foot', price !== undefined && h('span', 'price', price), h('span', 'buy', '购买')),
    ),
  )
}

function render(): void {
  list.show(pager.demo, row)
}

function switchImg(tile: { id: Val }, _index: number): void {
  void pager.switchTo(tile.id)
}

const tiles = img.map((t, i) =>
  tappable(h('div', 'l4-tile', picture(t.src, 'l4-tile__pic', 170, 170, '', false)), t.name, () => switchImg(t, i)),
)

mount(
  'page-local4',
  [
    backButton(),
    picture('img/local4-banner.svg', 'l4-banner', 750, 320, '新品发现', false),
    h('div', 'l4-panel', ...tiles),
    list.el,
  ],
  () => {
    pager.destroy()
    list.destroy()
  },
)
// The first load takes the same path as a tap on the first tile, group 10.
void pager.switchTo('10')
