// Goods records as the server's goods lists send them, for test fakes.
import type { SentGoods } from '@/lib/goods'

/**
 * A goods record with the given fields; the other always-sent fields are blank, which every card shows as it
 * shows a missing field (type 0 shows no price, `maxprice` equals `minprice` so no range appears).
 */
export function goods<T extends Partial<SentGoods> & Pick<SentGoods, 'id'>>(fields: T): SentGoods & T {
  return {
    title: '',
    thumb: '',
    type: 0,
    minprice: '',
    maxprice: fields.minprice ?? '',
    marketprice: '',
    sales: '',
    ...fields,
  }
}
