// Resale and recycling: fixed panels; the group of the page's own id is asked, not shown.
import './local10.css'
import { getGroup } from '../frame/api'
import { h, picture } from '../frame/dom'
import { head, mount, pageToken } from '../frame/page'
import { getQuery } from '../frame/query'

/**
 * `name` is the middle of the picture's file name: "hongbao" loads img/local10-hongbao.svg. The
 * alt text is empty because the caption already says it.
 */
function pic(name: string, caption: string): HTMLElement {
  return h(
    'figure',
    'l10-pic',
    picture(`img/local10-${name}.svg`, 'l10-pic__img', 160, 160, ''),
    h('figcaption', '', caption),
  )
}

function half(title: string, line: string, pics: HTMLElement[]): HTMLElement {
  return h(
    'div',
    'l10-half',
    h('div', 'l10-half__title', title),
    h('div', 'l10-half__line', line),
    h('div', 'l10-half__pics', ...pics),
  )
}

/**
 * The first entry of `lines` becomes the title (index 0 is falsy), the others plain lines. The
 * label is a span without a tap handler.
 */
function offer(lines: string[], label: string): HTMLElement {
  return h(
    'div',
    'l10-offer',
    ...lines.map((l, i) => h('div', i ? 'l10-offer__line' : 'l10-offer__title', l)),
    h('span', 'l10-offer__go', label),
  )
}

mount('page-local10', [
  h('div', 'l10-top', head(true)),
  h(
    'div',
    'l10-panel',
    half('帮你省心卖', '无需沟通 48小时必卖', [pic('hongbao', '限时红包'), pic('zhukuan', '当打主款')]),
    half('高价回收', '先领钱在邮寄', [pic('huishou1', '线上回收'), pic('huishou2', '线上回收')]),
  ),
  h(
    'div',
    'l10-card',
    h('div', 'l10-card__title', '卖产品换钱'),
    h(
      'div',
      'l10-card__offers',
      offer(['您手中的闲置物品', '五秒获得精准估价'], '测产品估价▶'),
      offer(['寄到二手市场代卖', '可多卖30%'], '去寄卖▶'),
      offer(['上门回收', '0沟通超省心'], '去回收▶'),
    ),
  ),
])
// Runs after mounting, so the panels do not wait for it. Without an `id` in the address the value
// is null and the parameter is left out; a failure is only logged.
getGroup(pageToken(), getQuery('id'), 1).catch((err) => console.error(err))
