// Routes of the member's addresses: the list, saving, the default mark, removal and the streets of an area.
import type { AddressRecord, AddressSave } from '@/lib/address'
import type { Endpoint, Ok } from './envelope'

/** One street or depot of an area, as the street picker shows it. */
export interface StreetEntry {
  label?: unknown
  [field: string]: unknown
}

/** A saved address as the server sends it: its id and texts; the position only where one was kept. */
export type SentAddress = Required<Omit<AddressRecord, 'lng' | 'lat'>> & Pick<AddressRecord, 'lng' | 'lat'>

export interface AddressContract {
  /** entries are read through `toAddress`: their texts may come as numbers */
  'member.address.get_list': Endpoint<Record<string, never>, Ok<{ list: SentAddress[] }>>
  'member.address.submit': Endpoint<AddressSave, Ok<object>>
  'member.address.set_default': Endpoint<{ id: AddressRecord['id']; isdefault: 1 }, Ok<object>>
  'member.address.delete': Endpoint<{ id: AddressRecord['id'] }, Ok<object>>
  getstreet: Endpoint<{ area: string }, Ok<{ street: StreetEntry[] }>>
}
