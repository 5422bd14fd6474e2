/*
 * Exercises the rules by which order quantities are stepped, typed, priced and refused. Each case
 * gets a catalogue and a zeroed state from `setup`, changes that state in place through the step
 * and typing functions, then reads the totals or asks for a message. The selected steppers return
 * a refusal text, or undefined when there is nothing to report, while `typeQuantity` returns
 * whether the text was accepted. Type 1 goods with specifications are priced line by line, and
 * type 4 goods by the quantity summed over all lines.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import {
  buildCatalogue,
  limitMessage,
  minusOne,
  minusSelected,
  newBuyState,
  plusOne,
  plusSelected,
  quantityMessage,
  resetQuantities,
  select,
  typeQuantity,
  type GoodsRecord,
  type OptionRecord,
} from './buyState'

/**
 * Unit price by quantity reached: 3 from 10 pieces, 2.5 from 30, 2 from 50. The expected sums of
 * the type 1 cases with specifications rest on these numbers.
 */
const tiers = {
  intervalnum1: 10,
  intervalnum2: 30,
  intervalnum3: 50,
  intervalprice1: '3',
  intervalprice2: '2.5',
  intervalprice3: '2',
}

/**
 * `extra` is spread last, so a case can override any default, the tiers included.
 */
function opt(id: unknown, extra: OptionRecord = {}): OptionRecord {
  return { id, title: `规格${String(id)}`, thumb: '', stock: 1000, minbuy: 10, jian: 50, ...tiers, ...extra }
}

/**
 * Leaving `options` out gives goods without specifications; an empty array is truthy and still
 * gives `hasoption: 1`. The spread copies `goods`, so a case that changes `cat.goods` leaves its
 * own literal untouched.
 */
function setup(goods: GoodsRecord, options?: OptionRecord[]) {
  const cat = buildCatalogue({ unit: '个', ...goods }, options ? { hasoption: 1, options } : { hasoption: 0 })
  const st = newBuyState()
  resetQuantities(st, cat)
  return { cat, st }
}

describe('type 1 with specifications', () => {
  // The ids mix text and numbers on purpose: sorted as text, '12' would come before 5.
  // `buyOptions` keeps the given order, so the selected spec 0 (id 5) is row 1 there, and the
  // steps must land on that row.
  it('lists specifications by ascending id and pairs each with its buy-options entry', () => {
    const { cat, st } = setup({ type: 1 }, [opt('12'), opt(5), opt('9')])
    expect(cat.specs.map((s) => s.option.id)).toEqual([5, '9', '12'])
    expect(st.buyOptions.map((b) => b.optionid)).toEqual(['12', 5, '9'])
    for (let i = 0; i < 3; i++) plusSelected(cat, st)
    expect(st.buyOptions).toEqual([
      { optionid: '12', total: 0 },
      { optionid: 5, total: 30 },
      { optionid: '9', total: 0 },
    ])
    // 30 pieces reach the second tier: 30 × 2.5 = 75. `zongPrice` holds the number of pieces, not
    // money.
    expect(st.everyprice).toBe(75)
    expect(st.zongPrice).toBe(30)
  })

  it('sums every line to the cent and keeps the lines of other specifications', () => {
    const { cat, st } = setup({ type: 1 }, [opt(1, { intervalprice1: '1.2345' }), opt(2, { intervalprice1: '0.001' })])
    plusSelected(cat, st) // 10 × 1.2345 = 12.345
    select(st, 1)
    plusSelected(cat, st) // 10 × 0.001 = 0.01
    // 12.345 becomes 12.35, and 12.35 + 0.01 = 12.36; cutting off the half cent would give 12.35.
    expect(st.everyprice).toBe(12.36)
    expect(st.zongPrice).toBe(20)
  })

  it('tests each option against its own stock', () => {
    const { cat, st } = setup({ type: 1 }, [opt(1, { stock: 100 }), opt(2, { stock: '10' }), opt(3, { stock: 5 })])
    for (let i = 0; i < 5; i++) expect(plusSelected(cat, st)).toBeUndefined()
    select(st, 1)
    // 60 chosen in all, but 10 of the second is within its stock of 10
    expect(plusSelected(cat, st)).toBeUndefined()
    expect(st.buzu).toBe(0)
    select(st, 2)
    expect(plusSelected(cat, st)).toBe('库存不足')
    expect(st.buzu).toBe(1)
    expect(st.buyOptions[2].total).toBe(10) // the step stands
    // `buzu` speaks for all rows, not just the selected one: lowering the second option cannot
    // clear it while the third holds 10 against a stock of 5.
    select(st, 1)
    minusSelected(cat, st)
    expect(st.buzu).toBe(1) // the third is still short
    select(st, 2)
    expect(minusSelected(cat, st)).toBeUndefined()
    expect(st.buzu).toBe(0)
  })

  // A kind is entered once however often it is stepped, and leaves only when the third minus has
  // undone the third plus. The second option has no `intervalfloor`, so stepping it adds nothing.
  it('counts kinds only for intervalfloor 2', () => {
    const { cat, st } = setup({ type: 1 }, [opt(1, { intervalfloor: 2 }), opt(2)])
    st.tabsCurrent = 1
    plusSelected(cat, st)
    expect(st.buyOptions[0].total).toBe(50)
    expect(st.typeArr).toEqual([1])
    plusSelected(cat, st)
    plusSelected(cat, st)
    expect(st.typeArr).toEqual([1])
    minusSelected(cat, st)
    minusSelected(cat, st)
    expect(st.typeArr).toEqual([1])
    minusSelected(cat, st)
    expect(st.typeArr).toEqual([])
    select(st, 1)
    plusSelected(cat, st)
    expect(st.typeArr).toEqual([])
  })

  it('refuses a minus at 0', () => {
    const { cat, st } = setup({ type: 1 }, [opt(1)])
    expect(minusSelected(cat, st)).toBe('不能再减了')
  })

  it('starts every load at 0', () => {
    const { cat, st } = setup({ type: 1 }, [opt(1, { stock: 5 })])
    // One step gives 10 against a stock of 5, so `buzu` is raised and the reset has something to
    // clear.
    plusSelected(cat, st)
    st.typeArr.push(1)
    resetQuantities(st, cat)
    expect(st).toMatchObject({
      buyOptions: [{ optionid: 1, total: 0 }],
      everyprice: 0,
      zongPrice: 0,
      buzu: 0,
      totalprice: [0],
    })
  })
})

describe('type 1 without specifications', () => {
  // goods 1006: 12.00 from 10, 11.20 from 30, 10.50 from 60; marketprice 12.00
  const goods = {
    type: 1,
    marketprice: '12.00',
    intervalnum1: 10,
    intervalnum2: 30,
    intervalnum3: 60,
    intervalprice1: '12.00',
    intervalprice2: '11.20',
    intervalprice3: '10.50',
  }

  // Here `plusSelected` leaves the total at 2; only `plusOne` and `minusOne` move the row. Two
  // pieces are below the first tier and still cost its price: 2 × 12.00 = 24.
  it('steps the single row by one and the lower stepper only refuses at 0', () => {
    const { cat, st } = setup(goods)
    expect(st.buyOptions).toEqual([{ optionid: 0, total: 0 }])
    expect(minusSelected(cat, st)).toBe('不能再减了')
    expect(minusOne(cat, st, 0)).toBe('不能再减了')
    plusOne(cat, st, 0)
    plusOne(cat, st, 0)
    expect(plusSelected(cat, st)).toBeUndefined()
    expect(minusSelected(cat, st)).toBeUndefined()
    expect(st.buyOptions[0].total).toBe(2)
    expect(st.everyprice).toBe(24)
    expect(st.zongPrice).toBeUndefined()
  })

  // A tier's price applies to the whole quantity, so the sum can fall as the quantity grows: 59 ×
  // 11.20 = 660.80, but 60 × 10.50 = 630.
  it.each([
    ['7', 84],
    ['30', 336],
    ['59', 660.8],
    ['60', 630],
  ])('%s pieces cost %s: the goods’ tiers, as the order is priced', (typed, price) => {
    const { cat, st } = setup(goods)
    expect(typeQuantity(cat, st, 0, typed)).toBe(true)
    expect(st.everyprice).toBe(price)
  })

  // 30 pieces still get the middle tier, 30 × 11.20 = 336.
  it('a goods-level intervalfloor skips no tier', () => {
    const { cat, st } = setup({ ...goods, intervalfloor: 2 })
    typeQuantity(cat, st, 0, '30')
    expect(st.everyprice).toBe(336)
  })
})

describe('type 4', () => {
  const goods = {
    type: 4,
    intervalnum1: 1,
    intervalnum2: 100,
    intervalnum3: 200,
    intervalprice1: 3,
    intervalprice2: 2,
    intervalprice3: 1,
  }

  // `ids` holds the summed quantity. 50 + 49 = 99 stays at 3 each (297); one more piece reaches
  // 100 and 2 each (200), though neither line reaches 100 alone. Empty text counts as 0.
  it('prices the summed quantity by the goods tiers', () => {
    const { cat, st } = setup(goods, [opt(1), opt(2)])
    typeQuantity(cat, st, 0, '50')
    typeQuantity(cat, st, 1, '49')
    expect([st.ids, st.everyprice]).toEqual([99, 297])
    plusOne(cat, st, 1)
    expect([st.ids, st.everyprice]).toEqual([100, 200])
    typeQuantity(cat, st, 0, '')
    typeQuantity(cat, st, 1, '150')
    expect([st.ids, st.everyprice]).toEqual([150, 300])
    expect(st.buzu).toBe(0) // no stock test for these goods
  })

  // '2e2' is a whole number to `Number()`, so the text itself has to be tested. A refusal changes
  // neither the row nor the sum.
  it('refuses text that is not a whole number and leaves the quantities', () => {
    const { cat, st } = setup(goods, [opt(1)])
    typeQuantity(cat, st, 0, '3')
    for (const bad of ['-2', '1.5', 'x', '2e2']) expect(typeQuantity(cat, st, 0, bad)).toBe(false)
    expect([st.buyOptions[0].total, st.ids]).toEqual([3, 3])
  })

  it('steps by one and refuses a minus at 0; totals start again with every load', () => {
    const { cat, st } = setup(goods)
    expect(minusOne(cat, st, 0)).toBe('不能再减了')
    plusOne(cat, st, 0)
    plusOne(cat, st, 0)
    minusOne(cat, st, 0)
    expect([st.buyOptions[0].total, st.ids, st.everyprice]).toEqual([1, 1, 3])
    resetQuantities(st, cat)
    expect([st.ids, st.prices, st.everyprice, st.buyOptions[0].total]).toEqual([0, 0, 0, 0])
  })
})

describe('checks before adding and buying', () => {
  // Typing beyond the limit is accepted; only `limitMessage` objects, and exactly 5 passes.
  it('holds the selected option against maxbuy; 0 is no limit; stock short comes first', () => {
    const { cat, st } = setup({ type: 4, maxbuy: '5' }, [opt(1)])
    typeQuantity(cat, st, 0, '6')
    expect(limitMessage(cat, st)).toBe('限购数量：5')
    typeQuantity(cat, st, 0, '5')
    expect(limitMessage(cat, st)).toBeUndefined()
    cat.goods.maxbuy = 0
    typeQuantity(cat, st, 0, '600')
    expect(limitMessage(cat, st)).toBeUndefined()
    // Set by hand: 600 is within the option's stock of 1000, so the message follows the flag and
    // not a fresh comparison.
    st.buzu = 1
    expect(limitMessage(cat, st)).toBe('库存不足')
  })

  // Only the selected option counts: 30 pieces of the first do not help the second, which stands
  // at 0 and needs 20, and the second's 0 does not block the first.
  it('type 1: the selected option must reach its intervalnum1', () => {
    const { cat, st } = setup({ type: 1 }, [opt(1), opt(2, { intervalnum1: '20' })])
    plusSelected(cat, st)
    plusSelected(cat, st)
    plusSelected(cat, st)
    select(st, 1)
    expect(quantityMessage(cat, st, true)).toBe('20个起售')
    select(st, 0)
    expect(quantityMessage(cat, st, false)).toBeUndefined()
  })

  // 8 passes and 3 falls short of 5, whichever option is selected; a line at 0 is exempt. `adding`
  // changes only the wording.
  it.each([
    [true, '单个规格5个起售'],
    [false, '5个起售'],
  ])('other goods: every quantity above 0 reaches minbuy (adding: %s)', (adding, message) => {
    const { cat, st } = setup({ type: 4, minbuy: '5' }, [opt(1), opt(2)])
    typeQuantity(cat, st, 0, '8')
    typeQuantity(cat, st, 1, '3')
    expect(quantityMessage(cat, st, adding)).toBe(message)
    typeQuantity(cat, st, 1, '0')
    expect(quantityMessage(cat, st, adding)).toBeUndefined()
  })

  // With a minimum of 0, a quantity of 0 would satisfy it, so an empty choice needs its own
  // refusal. The last case has no option row at all and must still give a message.
  it.each([
    ['type 4', { type: 4 }, [opt(1), opt(2)]],
    ['type 1 without specifications', { type: 1, minbuy: 0 }, undefined],
    ['type 1 with intervalnum1 0', { type: 1 }, [opt(1, { intervalnum1: 0 })]],
    ['an empty option list', { type: 1 }, []],
  ])('%s: nothing to buy with every quantity at 0', (_c, goods, options) => {
    const { cat, st } = setup(goods, options)
    expect(quantityMessage(cat, st, true)).toMatch(/^请选择/)
    expect(quantityMessage(cat, st, false)).toMatch(/^请选择/)
  })
})

describe('many specifications', () => {
  // its time per step is held to a frame by `npm run bench:buystate`
  it('steps 50 specifications in turn, totals included', () => {
    const options = Array.from({ length: 50 }, (_, i) => opt(i + 1, { intervalfloor: i % 3 === 0 ? 2 : 0, stock: 400 }))
    const { cat, st: plain } = setup({ type: 1 }, options)
    // The steps must go through the proxy, not `plain`, so that reads and writes pass Vue's
    // tracking as on the page.
    const st = reactive(plain) // as the page holds it
    for (let round = 0; round < 10; round++) {
      for (let i = 0; i < 50; i++) {
        select(st, i)
        plusSelected(cat, st)
      }
    }
    // Ten steps on each of 50 options come to 15000 pieces, 300 per option on average.
    expect(st.zongPrice).toBe(50 * 300)
  })
})
