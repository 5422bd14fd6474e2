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
import { int, text } from '../http/fields'
import { fail, ok } from '../http/reply'
import { routes } from './registry'

export const addressRoutes = routes({
  'member.address.get_list': ({ fields, shop }) => {
    const member = requireMember(shop, fields)
    return ok({ list: memberAddresses(shop.db, member.id).map(addressRecord) })
  },

  /** Adds an address, or changes the member's address `id`. */
  'member.address.submit': ({ fields, shop }) => {
    const member = requireMember(shop, fields)
    const input = readAddressInput(fields)
    const editing = text(fields, 'id').trim() !== ''
    const id = int(fields, 'id', -1)
    if (editing && id <= 0) fail('地址不存在')
    return ok({ addressid: saveAddress(shop, member.id, input, editing ? id : undefined) })
  },

  'member.address.set_default': ({ fields, shop }) => {
    const member = requireMember(shop, fields)
    setDefaultAddress(shop.db, member.id, int(fields, 'id'))
    return ok()
  },

  'member.address.delete': ({ fields, shop }) => {
    const member = requireMember(shop, fields)
    deleteAddress(shop.db, member.id, int(fields, 'id'))
    return ok()
  },

  /** The streets and depots of an area code; none for areas the shop does not deliver by street. */
  getstreet: ({ fields, shop }) => {
    requireMember(shop, fields)
    return ok({ street: streetsOf(shop.db, text(fields, 'area').trim()).map((label) => ({ label })) })
  },
})
