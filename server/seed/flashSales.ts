// The demo flash sales: sessions on a daily schedule (China Standard Time), so one is always running and others
// are to come, whatever the day; each session offers a few goods with their flash-sale allotment.
import { insertRows, type SeedStep } from './step'

interface SessionSeed {
  id: number
  group: number
  from: string
  to: string
  /** goods id, pieces left, pieces sold */
  goods: [number, number, number][]
}

const groups = [
  { id: 1, name: '爆款秒杀' },
  { id: 2, name: '水暖专场' },
  // no sessions: the time-slot page leaves it out
  { id: 3, name: '新品首发' },
]

/** Group 1's sessions cover the whole day; group 2 has an evening session and one without goods. */
const sessions: SessionSeed[] = [
  {
    id: 1,
    group: 1,
    from: '00:00',
    to: '10:00',
    goods: [
      [1002, 40, 60],
      [1023, 0, 80],
      [1031, 90, 10],
    ],
  },
  {
    id: 2,
    group: 1,
    from: '10:00',
    to: '18:00',
    goods: [
      [1040, 30, 70],
      [1007, 50, 50],
      [1011, 120, 0],
    ],
  },
  {
    id: 3,
    group: 1,
    from: '18:00',
    to: '24:00',
    goods: [
      [1001, 25, 75],
      [1014, 0, 40],
      [1035, 200, 1],
    ],
  },
  {
    id: 4,
    group: 2,
    from: '20:00',
    to: '22:00',
    goods: [
      [1015, 60, 40],
      [1018, 10, 90],
    ],
  },
  { id: 5, group: 2, from: '12:00', to: '13:00', goods: [] },
]

const minutes = (hhmm: string): number => {
  const [h, m] = hhmm.split(':').map(Number)
  return h * 60 + m
}

export const flashSalesStep: SeedStep = {
  name: 'flash-sales',
  run(db) {
    insertRows(db, 'flash_groups', groups, (g, sort) => ({ id: g.id, name: g.name, sort }))
    for (const s of sessions) {
      insertRows(db, 'flash_sessions', [s], () => ({
        id: s.id,
        groupid: s.group,
        start_min: minutes(s.from),
        end_min: minutes(s.to),
      }))
      insertRows(db, 'flash_goods', s.goods, ([goodsid, stock, sold], sort) => ({
        sessionid: s.id,
        goodsid,
        stock,
        sold,
        sort,
      }))
    }
  },
}
