// Special offers: the goods of group 5 as cards; every card opens the same featured product.
import './local.css'
import { productUrl, type GoodsRecord } from '@/lib/goods'
import { textOf } from '@/lib/record'
import { getGroup } from '../frame/api'
import { openAppPage } from '../frame/bridge'
import { h, picture, tappable } from '../frame/dom'
import { backButton, mount, pageToken } from '../frame/page'

/** the product every card opens */
const FEATURED = 57

/**
 * Takes no goods, so a card's own id plays no part in where the tap leads.
 */
function goshopping(): void {
  openAppPage(productUrl(FEATURED))
}

/**
 * Missing fields still give a complete card: no title leaves the heading blank, and the button is
 * then labelled "商品".
 */
function card(g: GoodsRecord): HTMLElement {
  return tappable(
    h(
      'div',
      'l1-card',
      picture(g.thumb ?? '', 'l1-card__pic', 220, 220, ''),
      h(
        'div',
        'l1-card__body',
        h('div', 'l1-card__title clamp2', g.title ?? ''),
        h('div', 'l1-card__pick', '栗鹊精选好物'),
        h('div', 'l1-card__rank', h('span', 'l1-card__top', 'TOP'), '五金工具'),
        h(
          'div',
          'l1-card__prices',
          h('span', 'price', '￥', textOf(g.minprice)),
          h('s', 'l1-card__was', '￥', textOf(g.maxprice)),
          h('span', 'l1-card__tag', '特价'),
        ),
      ),
    ),
    g.title ?? '商品',
    goshopping,
  )
}

/**
 * Kept in a constant because it is mounted empty and filled in place when the reply arrives.
 */
const cards = h('div', 'l1-cards')
mount('page-local', [backButton(), picture('img/local-banner.svg', 'l1-banner', 750, 360, '特价专区', false), cards])

// Page 1 is all this page asks. On a failure the banner and back button stay, with no cards below.
getGroup(pageToken(), 5, 1).then(
  (reply) => {
    // A reply without a goods array leaves the area as it is.
    if (Array.isArray(reply.goods)) cards.replaceChildren(...reply.goods.map(card))
  },
  (err) => console.error(err),
)
