// The two server routes of the promotional pages; the token goes as `openid`, no `timestamp`.
import type { GroupGoodsPage } from '@/api/contract/local'
import type { Val } from '@/lib/goods'
import { getJson } from './http'

/** A page of a goods group, as the contract types it. */
export type GroupReply = GroupGoodsPage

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
