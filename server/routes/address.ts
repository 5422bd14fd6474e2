// The member's delivery addresses and the streets of an area.
import {
  addressRecord,
  deleteAddress,
  memberAddresses,
  readAddressInput,
  saveAddress,
  setDefaultAddress,
  streetsOf,
} from '../addresses'
import { requireMember } from '../auth'
import { wholeNumber } from '../http/fields'
import { fail, ok } from '../http/reply'
import { route, routes, SIGNED_IN } from './registry'

/** The fields of an address save. */
const ADDRESS_INPUT = {
  realname: 'text',
  mobile: 'text',
  province: 'text',
  city: 'text',
  area: 'text',
  street: 'text',
  address: 'text',
  isdefault: 'text',
  lng: 'text',
  lat: 'text',
} as const

export const addressRoutes = routes({
  'member.address.get_list': route(SIGNED_IN, ({ fields, shop }) => {
    const member = requireMember(shop, fields)
    return ok({ list: memberAddresses(shop.db, member.id).map(addressRecord) })
  }),

  /** Adds an address, or changes the member's address `id`. */
  'member.address.submit': route({ ...SIGNED_IN, ...ADDRESS_INPUT, id: 'text' }, ({ fields, shop }) => {
    const member = requireMember(shop, fields)
    const input = readAddressInput(fields)
    const editing = fields.id.trim() !== ''
    const id = wholeNumber(fields.id, -1)
    if (editing && id <= 0) fail('地址不存在')
    return ok({ addressid: saveAddress(shop, member.id, input, editing ? id : undefined) })
  }),

  'member.address.set_default': route({ ...SIGNED_IN, id: 'int' }, ({ fields, shop }) => {
    const member = requireMember(shop, fields)
    setDefaultAddress(shop.db, member.id, fields.id)
    return ok()
  }),

  'member.address.delete': route({ ...SIGNED_IN, id: 'int' }, ({ fields, shop }) => {
    const member = requireMember(shop, fields)
    deleteAddress(shop.db, member.id, fields.id)
    return ok()
  }),

  /** The streets and depots of an area code; none for areas the shop does not deliver by street. */
  getstreet: route({ ...SIGNED_IN, area: 'text' }, ({ fields, shop }) => {
    requireMember(shop, fields)
    return ok({ street: streetsOf(shop.db, fields.area.trim()).map((label) => ({ label })) })
  }),
})
