// Demo data of the points shop.
import type { Pictogram } from './pictures'
import type { Db } from '../db/schema'
import { insertRows, type putPicture } from './step'

interface CreditGoodsSeed {
  id: number
  title: string
  subtitle: string
  pic: Pictogram
  credit: number
  stock: number
}

/** The demo member 1 holds 1280 points: some goods are within reach, one is not, one is sold out. */
export const creditGoodsSeeds: CreditGoodsSeed[] = [
  { id: 1, title: '加厚劳保手套 12双装', subtitle: '耐磨防滑，工地搬运适用', pic: 'glove', credit: 300, stock: 50 },
  { id: 2, title: '强力胶带 6卷', subtitle: '封箱打包，粘性持久', pic: 'tape', credit: 200, stock: 80 },
  { id: 3, title: 'LED节能灯泡 9W', subtitle: '暖白光，E27螺口', pic: 'bulb', credit: 150, stock: 100 },
  { id: 4, title: '多功能五金工具箱', subtitle: '双层收纳，加厚塑料', pic: 'toolbox', credit: 1000, stock: 10 },
  { id: 5, title: '安全帽 ABS材质', subtitle: '透气抗冲击，可调节', pic: 'helmet', credit: 2000, stock: 20 },
  { id: 6, title: '五孔插座面板', subtitle: '86型暗装，阻燃外壳', pic: 'socket', credit: 120, stock: 0 },
]

/** Puts the points goods in, their pictures stored by `put`. */
export function seedPointsShop(db: Db, put: typeof putPicture): void {
  insertRows(db, 'credit_goods', creditGoodsSeeds, (g, i) => {
    const colour: [number, number, number] = [230, 120 + i * 15, 40]
    const thumb = put(db, `credit/${g.id}.png`, { pictogram: g.pic, colour, label: `c${g.id}` })
    const detail = put(db, `credit/${g.id}-2.png`, { pictogram: g.pic, colour, label: `c${g.id}-2`, variant: 1 })
    const content = `<p>${g.title}：${g.subtitle}。</p><p>积分兑换，包邮到店。</p><p><img src="${detail}" alt=""></p>`
    const { id, title, subtitle, credit, stock } = g
    return { id, title, subtitle, thumb, content, credit, stock, sort: creditGoodsSeeds.length - i }
  })
}
