// Routes of the store template pages: shops and schools by page, a school's detail and favourite schools.
import type { Endpoint, Ok, Paged, Val } from './envelope'

export interface StoreEntry {
  id: Val
  name: string
  logo: string
}

export interface SchoolEntry {
  id: Val
  name: string
  pic: string
}

export interface SchoolDetail {
  id: Val
  pic: string
  name: string
  stock: Val
  hit: Val
}

export interface SchoolGoods {
  id: Val
  pic: string
  name: string
  price: Val
}

export interface StoreContract {
  'single/user/store/list': Endpoint<{ page: number }, Ok<Paged<StoreEntry>>>
  /** `sort` "hit" orders by views, `order` "asc" or "desc"; otherwise the shop's own order */
  'single/user/school/list': Endpoint<{ page: number; sort?: string; order?: string }, Ok<Paged<SchoolEntry>>>
  'single/user/schoolDetail': Endpoint<{ id: Val }, Ok<{ detail: SchoolDetail; goods: SchoolGoods[]; favorite: Val }>>
  'single/user/school/favorite': Endpoint<{ id: Val }, Ok<{ favorite: Val }>>
}
