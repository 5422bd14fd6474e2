// The demo schools of the store template pages: each with its picture, stock and views, and goods it recommends.
import { renderBanner, type Pictogram } from './pictures'
import type { Rgb } from './png'
import { insertRows, putPng, type SeedStep } from './step'

/**
 * Ids, picture names and labels come from the position in this list, so new schools belong at the
 * end; inserting one earlier would renumber those after it.
 */
const schools: { name: string; hit: number; stock: number; goods: number[]; pics: Pictogram[]; colour: Rgb }[] = [
  {
    name: '杭州五金职业培训学校',
    hit: 820,
    stock: 120,
    goods: [1001, 1007, 1040],
    pics: ['drill', 'hammer'],
    colour: [226, 58, 46],
  },
  {
    name: '宁波水电技工学校',
    hit: 1530,
    stock: 80,
    goods: [1014, 1015, 1018],
    pics: ['pipe', 'valve'],
    colour: [50, 100, 200],
  },
  {
    name: '温州电工实训中心',
    hit: 460,
    stock: 60,
    goods: [1022, 1025],
    pics: ['wire', 'switch'],
    colour: [235, 150, 30],
  },
  {
    name: '绍兴装修工艺学校',
    hit: 990,
    stock: 150,
    goods: [1029, 1031, 1033],
    pics: ['glue', 'tape'],
    colour: [150, 190, 40],
  },
  {
    name: '金华焊接技术学校',
    hit: 300,
    stock: 40,
    goods: [1010, 1011],
    pics: ['grinder', 'bit'],
    colour: [120, 120, 120],
  },
  {
    name: '嘉兴劳保安全培训站',
    hit: 1210,
    stock: 90,
    goods: [1035, 1036, 1037],
    pics: ['helmet', 'glove'],
    colour: [40, 150, 90],
  },
  {
    name: '湖州木工技能学校',
    hit: 640,
    stock: 70,
    goods: [1008, 1009],
    pics: ['ruler', 'pliers'],
    colour: [200, 170, 110],
  },
]

export const schoolsStep: SeedStep = {
  name: 'schools',
  run(db) {
    insertRows(db, 'schools', schools, (s, i) => {
      // Positions count from 0 and ids from 1: the first school gets id 1, sort 0 and the picture
      // school/1.png.
      const id = i + 1
      // The picture is stored while the row is being built, because the row needs the address that
      // putPng returns.
      const pic = putPng(
        db,
        `school/${id}.png`,
        renderBanner({ width: 750, height: 500, colour: s.colour, pictograms: s.pics, label: `school-${id}` }),
      )
      // The recommended goods go into one column as JSON text, such as [1001,1007,1040], in the
      // order listed above.
      return { id, name: s.name, pic, stock: s.stock, hit: s.hit, goods: JSON.stringify(s.goods), sort: i }
    })
  },
}
