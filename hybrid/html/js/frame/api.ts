// The two server routes of the promotional pages; the token goes as `openid`, no `timestamp`.
import type { GoodsRecord, Val } from '@/lib/goods'
import { getJson } from './http'

export interface GroupReply {
  goods?: GoodsRecord[]
  total?: Val
}

export interface BrandReply {
  img?: string[]
}

/** A page of a goods group; without `page` the request carries only `openid` and `id`. */
export function getGroup(openid: string | null, id: Val, page?: number): Promise<GroupReply> {
  return getJson<GroupReply>('home.get_group', { openid, page, id })
}

export function getBrand(openid: string | null, id: Val): Promise<BrandReply> {
  return getJson<BrandReply>('home.get_brand', { openid, id })
}
