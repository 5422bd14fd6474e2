// Routes of the search page: the hot recommendation list, typed-text suggestions and the location report.
import type { Endpoint, Ok, Val } from './envelope'

/** One row of "热卖推荐": `key` is its rank, from 1. */
export interface HotEntry {
  key: Val
  id: Val
  thumb: string
  title: string
  subtitle: string
  minprice: Val
}

/** The device's position and resolved address, sent after each load of the search page. */
export interface LocationReport {
  latitude: number
  longitude: number
  city: string
  district: string
  openid: string
  street: string
  province: string
}

export interface SearchContract {
  'home.get_caini6': Endpoint<Record<string, never>, Ok<{ list: HotEntry[] }>>
  /** Asked outside the API client; each entry's first element is a suggested word. */
  'goods.searchList': Endpoint<{ keyword: string }, Ok<{ result: [string, ...unknown[]][] }>>
  /** Sent outside the API client; the reply is not read. */
  'home.get_weizhi': Endpoint<LocationReport, Ok<object>>
}
