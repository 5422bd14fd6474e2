// Goods groups of the promotional pages ("home.get_group", also the local goods list) and their brands.
import { goodsCard, PAGE_SIZE } from '../catalogue'
import { ok } from '../http/reply'
import { absoluteUrl } from '../http/urls'
import { groupBrands, groupPage } from '../promo'
import { route, routes } from './registry'

export const promoRoutes = routes({
  /** A page of a group (page 1 when none is given): `goods` of the page, `total` of the group. */
  'home.get_group': route({ id: 'int', page: { int: 1 } }, ({ fields, shop, origin }) => {
    const { rows, total } = groupPage(shop.db, fields.id, Math.max(1, fields.page))
    // no `goods` on a page past the end, as the app's lists test for their end
    return ok({ total, pagesize: PAGE_SIZE, ...(rows.length ? { goods: rows.map((g) => goodsCard(g, origin)) } : {}) })
  }),

  /** The brand logos of a group. */
  'home.get_brand': route({ id: 'int' }, ({ fields, shop, origin }) =>
    ok({ img: groupBrands(shop.db, fields.id).map((logo) => absoluteUrl(origin, logo)) }),
  ),
})
