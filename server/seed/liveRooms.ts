// The demo live rooms of the live recommendations, and the goods of the clearance page "清仓热卖".
import { renderBanner, type Pictogram } from './pictures'
import type { Rgb } from './png'
import { CLEARANCE_GROUP } from '../db/screenTables'
import { insertRows, putPng, type SeedStep } from './step'

/**
 * List order becomes each item's sort within the clearance group.
 */
const clearance = [1003, 1012, 1019, 1024, 1026, 1028, 1030, 1034, 1038, 1041, 1013, 1020]

const rooms: {
  title: string
  merch: number
  /**
   * Goods ids, kept as JSON text in the room's own row rather than in a linking table.
   */
  goods: number[]
  viewers: number
  onair: 0 | 1
  pics: Pictogram[]
  colour: Rgb
}[] = [
  {
    title: '电动工具厂家直播',
    merch: 3,
    goods: [1007, 1010, 1011],
    viewers: 1268,
    onair: 1,
    pics: ['drill', 'grinder'],
    colour: [226, 58, 46],
  },
  {
    title: '水暖管件批发专场',
    merch: 4,
    goods: [1014, 1015, 1016],
    viewers: 532,
    onair: 1,
    pics: ['pipe', 'valve'],
    colour: [50, 100, 200],
  },
  {
    title: '劳保用品清仓',
    merch: 7,
    goods: [1035, 1036],
    viewers: 0,
    onair: 0,
    pics: ['helmet', 'glove'],
    colour: [40, 150, 90],
  },
]

export const liveStep: SeedStep = {
  name: 'live-rooms',
  run(db) {
    insertRows(db, 'live_rooms', rooms, (r, i) => {
      // Ids follow list position from 1 and also name the cover picture and its label, so
      // reordering the rooms changes all three; sort is the same position counted from 0.
      const id = i + 1
      const cover = putPng(
        db,
        `live/${id}.png`,
        renderBanner({ width: 690, height: 390, colour: r.colour, pictograms: r.pics, label: `live-${id}` }),
      )
      const { title, viewers, onair } = r
      return { id, title, merchid: r.merch, cover, goods: JSON.stringify(r.goods), viewers, onair, sort: i }
    })
    // The group's row and its items share CLEARANCE_GROUP as the id; the one-element list lets
    // insertRows write the single row.
    insertRows(db, 'goods_groups', [CLEARANCE_GROUP], (id) => ({ id, kind: 'clearance', name: '清仓热卖' }))
    insertRows(db, 'goods_group_items', clearance, (goodsid, sort) => ({ groupid: CLEARANCE_GROUP, goodsid, sort }))
  },
}
