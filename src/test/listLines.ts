// Lines and replies of the purchase list and the quick list, as the server sends them, for page tests.

export type ListLine = Record<string, unknown>

/** A selected line of 6 pieces (batch 6, case 20) at 2.50, its ids and texts made from `id`. */
export const listLine = (id: number, extra: ListLine = {}): ListLine => ({
  id,
  optionid: 100 + id,
  goodsid: 500 + id,
  merchname: `店${id}`,
  thumb: `/g${id}.jpg`,
  title: `货${id}`,
  optiontitle: `规格${id}`,
  marketprice: '2.50',
  selected: '1',
  total: '6',
  minbuy: '6',
  jian: '20',
  ...extra,
})

/** A list reply: the lines, the selected pieces and their amount. */
export const listReply = (lines: ListLine[], total = 6, totalprice: unknown = '15.00') => ({
  error: 0,
  merch_list: lines,
  total,
  totalprice,
})
