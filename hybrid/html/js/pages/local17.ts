// Featured goods: a carousel, fixed pictures, category tabs that only highlight, and one fixed goods card.
import './local17.css'
import { getGroup } from '../frame/api'
import { carousel } from '../frame/carousel'
import { button, h, picture } from '../frame/dom'
import { head, mount, pageToken } from '../frame/page'

/**
 * Ids count from 1 in tab order: "精选" is 1 and "劳保土杂" is 6.
 */
const bar = ['精选', '五金工具', '机电设备', '水暖电料', '照明工具', '劳保土杂'].map((text, i) => ({ id: i + 1, text }))
let current = bar[0].id

const tabs = bar.map((b) => button('l17-tab', b.text, () => switchBar(b.id), b.text))

/**
 * Relies on `tabs` and `bar` having the same order, since a button is matched to its id by index.
 * `aria-pressed` tells screen readers what the class shows by colour.
 */
function switchBar(id: number): void {
  current = id
  tabs.forEach((t, i) => {
    t.classList.toggle('l17-tab--on', bar[i].id === current)
    t.setAttribute('aria-pressed', String(bar[i].id === current))
  })
}

/**
 * The carousel starts its timer on creation, hence the `destroy` call handed to `mount` for when
 * the page goes away.
 */
const slides = carousel(
  [1, 2, 3].map((n) => ({ src: `img/local17-slide-${n}.svg`, alt: '' })),
  750,
  320,
)

// Marks the first tab before mounting, so no tab row without a selection is shown.
switchBar(current)
mount(
  'page-local17',
  [
    head(true),
    h('div', 'l17-swiper', slides.el),
    picture('img/local17-title.svg', 'l17-title', 750, 100, '精选推荐'),
    h('div', 'l17-row', ...[1, 2, 3].map((n) => picture(`img/local17-row-${n}.svg`, 'l17-row__pic', 230, 230, ''))),
    h('div', { class: 'l17-tabs', attrs: { role: 'group', 'aria-label': '分类' } }, ...tabs),
    h(
      'div',
      'l17-goods',
      picture('img/local17-goods.svg', 'l17-goods__pic', 220, 220, ''),
      h(
        'div',
        'l17-goods__body',
        h('div', 'l17-goods__title clamp2', '多功能工业级钢丝钳老虎钳省力钳子五金尖嘴钳平口钳'),
        h('span', 'l17-goods__hot', '热卖999件'),
        h('span', 'price l17-goods__price', '￥33'),
      ),
    ),
  ],
  () => slides.destroy(),
)
// No page number is passed, so the request carries only the token and the group; the reply is not
// used.
getGroup(pageToken(), 33).catch((err) => console.error(err))
