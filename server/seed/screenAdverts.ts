// Advert slots of the flash-sale and recommendation pages: 21 the flash-sale banner, 22 the time-slot page's
// carousel, 23 the activity recommendations (each opening a page).
import { renderBanner, type Pictogram } from './pictures'
import type { Rgb } from './png'
import { insertRows, putPng, type SeedStep } from './step'

/**
 * The seeds below write these slot numbers out as plain figures, so a number changed here has to
 * be changed there as well.
 */
export const screenSlot = { flashBanner: 21, slotCarousel: 22, activities: 23 } as const

/**
 * Carries what renderBanner needs apart from the label, which the step adds; `weizhi` is the slot
 * and `url` the page the advert opens.
 */
interface Seed {
  weizhi: number
  width: number
  height: number
  url: string
  colour: Rgb
  pictograms: Pictogram[]
}

const seeds: Seed[] = [
  { weizhi: 21, width: 750, height: 320, url: '', colour: [226, 58, 46], pictograms: ['drill', 'hammer', 'wrench'] },
  { weizhi: 22, width: 750, height: 360, url: '', colour: [235, 120, 30], pictograms: ['tape', 'glue', 'screw'] },
  { weizhi: 22, width: 750, height: 360, url: '', colour: [40, 150, 90], pictograms: ['pipe', 'valve', 'elbow'] },
  { weizhi: 22, width: 750, height: 360, url: '', colour: [50, 100, 200], pictograms: ['bulb', 'switch', 'wire'] },
  {
    weizhi: 23,
    width: 690,
    height: 280,
    url: '/pages/miaosha/miaosha',
    colour: [226, 58, 46],
    pictograms: ['grinder', 'drill'],
  },
  {
    weizhi: 23,
    width: 690,
    height: 280,
    url: '/pages/index/host-sell/src/main',
    colour: [235, 150, 30],
    pictograms: ['toolbox', 'pliers'],
  },
  {
    weizhi: 23,
    width: 690,
    height: 280,
    url: '/pages/product/product?id=1007',
    colour: [60, 120, 200],
    pictograms: ['helmet', 'vest'],
  },
]

export const screenAdvertsStep: SeedStep = {
  name: 'screen-adverts',
  run(db) {
    // The index runs over the whole list, not per slot. Slot 22 therefore has pictures screen-22-1
    // to screen-22-3 with sort 1 to 3, which keeps names and labels distinct and the order within
    // a slot as written.
    insertRows(db, 'adverts', seeds, (a, i) => {
      const thumb = putPng(db, `adv/screen-${a.weizhi}-${i}.png`, renderBanner({ ...a, label: `screen-${i}` }))
      return { weizhi: a.weizhi, thumb, width: a.width, height: a.height, url: a.url, sort: i }
    })
  },
}
