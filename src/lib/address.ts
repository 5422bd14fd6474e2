// The member's delivery address record, the fields that save one, and its line as screens show it.

export interface AddressRecord {
  /** absent for an address not yet saved */
  id?: string | number
  realname: string
  mobile: string
  province: string
  city: string
  area: string
  /** street or depot, one of the server's entries for the area */
  street?: string
  address: string
  /** "1" the default address, "0" not */
  isdefault: string
  /** bd09 position of the device when the address was edited */
  lng?: number | string
  lat?: number | string
}

/** Fields of "member.address.submit": `id` when editing; `isdefault` always, so a new address keeps the choice. */
export interface AddressSave extends Omit<AddressRecord, 'id' | 'street' | 'lng' | 'lat'> {
  id?: string | number
  street: string
  lng: number | string
  lat: number | string
}

/** The address as screens show it: province, city, area, street and address joined without separators. */
export const addressLine = (a: Partial<AddressRecord> | undefined): string =>
  a ? [a.province, a.city, a.area, a.street, a.address].map((p) => p ?? '').join('') : ''
