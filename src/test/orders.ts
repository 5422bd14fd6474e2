// Orders as the server sends them, for page tests: every field present, neutral unless given.
import type { Ok } from '@/api/contract'
import type { SentOrder, SentOrderDetail } from '@/api/contract/order'

/** An order with no actions allowed, no coupon and no refund. */
export const sentOrder = (o: Partial<SentOrder> & Pick<SentOrder, 'id'>): SentOrder => ({
  ordersn: `SN${String(o.id)}`,
  status: 1,
  statusstr: '',
  stateTip: '',
  price: '0.00',
  goodsprice: '0.00',
  couponname: '',
  createtime: '',
  paytime: '',
  refundstatus: 0,
  refundtime: 0,
  refundtype: 0,
  single_price_totol: '0.00',
  canpay: 0,
  cancomplete: 0,
  candelete: 0,
  cancancel: 0,
  canwuliu: 0,
  cancomment: 0,
  cancomment2: 0,
  cancancelrefund: 0,
  canrefund: 0,
  ...o,
})

/** The detail reply of an order without lines, at an empty address of a shop without a name. */
export const sentOrderDetail = (
  o: Partial<SentOrder> & Pick<SentOrder, 'id'>,
  over: Partial<SentOrderDetail> = {},
): Ok<SentOrderDetail> => ({
  error: 0,
  order: sentOrder(o),
  address: { realname: '', mobile: '', province: '', city: '', area: '', street: '', address: '' },
  shop: { name: '' },
  goods: [],
  createtime: '',
  ...over,
})
