// Advertisement records of "home.get_advertisement" (by slot) and the two advert-like replies.
import { num } from './num'
import type { Val } from './goods'

export interface AdvertRecord {
  thumb?: string
  /** display size in 750-unit layout width */
  width?: Val
  height?: Val
  /** app page path with its query, opened with open-or-switch */
  url?: string
}

/** A category tab's banner ("home.get_banner_adv"). */
export interface BannerAdvert {
  advimg?: string
  advurl?: string
}

/** A brand recommendation ("home.get_indexadv"). */
export interface BrandAdvert {
  id?: Val
  thumb?: string
  merchname?: string
  url?: string
}

/** Slots in use across the app. */
export const advertSlot = {
  band: 204,
  shortcuts: [205, 206, 207, 208, 209],
  liveBand: 18,
  homeBelowBand: 29,
  homeBelowFlash: 203,
  coupons: 19,
  frequentlyBought: 20,
} as const

/** The `advlist` of a reply; an empty or missing list (or a failed call) gives []. */
export function advList<T = AdvertRecord>(reply: unknown): T[] {
  const list = reply && typeof reply === 'object' ? (reply as { advlist?: unknown }).advlist : undefined
  return Array.isArray(list) ? (list.filter((e) => e && typeof e === 'object') as T[]) : []
}

/** The picture of a slot's first record, or '' when the slot has none. */
export function firstThumb(reply: unknown): string {
  const first = advList(reply)[0]
  return typeof first?.thumb === 'string' ? first.thumb : ''
}

/** The record's own size in layout units, as style values; a missing size leaves that side to the picture. */
export function advertSize(a: AdvertRecord): { width?: string; height?: string } {
  const w = num(a.width)
  const h = num(a.height)
  return {
    width: w ? `calc(var(--rpx) * ${w})` : undefined,
    height: h ? `calc(var(--rpx) * ${h})` : undefined,
  }
}

/** A brand card's address: its `url` with the merchant name joined as a percent-encoded query value. */
export function brandUrl(b: BrandAdvert): string {
  const url = b.url ?? ''
  if (!url) return ''
  return `${url}${url.includes('?') ? '&' : '?'}merchname=${encodeURIComponent(b.merchname ?? '')}`
}
