// Goods groups of the promotional pages: the special offer (5), the category landing tabs (33–38) and the
// new-goods tiles (10, 15–21). Groups 10, 33 and 35 hold more than one page.
import { insertRows, type SeedStep } from './step'
import type { Db } from '../db/schema'

/**
 * The order of `goods` is the order on the page, since the position is stored as `sort`. The same
 * goods may stand in several groups, as 1007 does in 5, 33, 10 and 16.
 */
export const promoGroups: { id: number; name: string; goods: number[] }[] = [
  { id: 5, name: '特价专区', goods: [1001, 1002, 1014, 1007, 1025, 1039] },
  {
    id: 33,
    name: '五金工具',
    goods: [1039, 1040, 1041, 1042, 1007, 1008, 1009, 1010, 1011, 1012, 1013, 1001, 1003],
  },
  { id: 34, name: '劳保土杂', goods: [1035, 1036, 1037, 1038, 1029, 1033] },
  {
    id: 35,
    name: '水暖电料',
    goods: [1014, 1015, 1016, 1017, 1018, 1019, 1020, 1021, 1022, 1023, 1024, 1025, 1026, 1027],
  },
  { id: 37, name: '文体玩具', goods: [1040, 1042, 1026, 1028] },
  { id: 38, name: '百货用品', goods: [1028, 1026, 1041, 1042, 1031, 1030] },
  {
    id: 10,
    name: '新品推荐',
    goods: [1007, 1008, 1022, 1023, 1026, 1027, 1014, 1020, 1036, 1039, 1042, 1032],
  },
  { id: 15, name: '紧固件新品', goods: [1001, 1002, 1003, 1006] },
  { id: 16, name: '电动工具新品', goods: [1007, 1008, 1009, 1010] },
  { id: 17, name: '水暖新品', goods: [1014, 1015, 1018, 1020] },
  { id: 18, name: '电工新品', goods: [1022, 1023, 1025, 1027] },
  { id: 19, name: '胶粘新品', goods: [1029, 1030, 1032, 1034] },
  { id: 20, name: '手动工具新品', goods: [1039, 1040, 1041, 1042] },
  { id: 21, name: '劳保新品', goods: [1035, 1036, 1037, 1038] },
]

/**
 * Writes into the same two tables as the catalogue's own groups, so an id chosen here must not be
 * one that catalogue.ts uses already. The group row goes in before the items that point to it.
 */
function seedPromoGroups(db: Db): void {
  for (const grp of promoGroups) {
    insertRows(db, 'goods_groups', [grp], (g) => ({ id: g.id, kind: 'group', name: g.name }))
    insertRows(db, 'goods_group_items', grp.goods, (goodsid, sort) => ({ groupid: grp.id, goodsid, sort }))
  }
}

/**
 * Has to stay behind the catalogue step in seedSteps, because the groups refer to goods by id.
 */
export const promoGroupsStep: SeedStep = { name: 'promo-groups', run: seedPromoGroups }
