// The two requests the search page sends itself, past the API client: suggestions and the location report.
import type { LocationReport, SearchContract } from '@/api/contract/search'
import { apiBaseUrl } from '@/config/config'
import { request } from '@/kit/http'
import { clipKeyword } from '@/lib/keyword'
import { getLocation } from '@/kit/location'
import { isRecord } from '@/lib/record'

export const SUGGEST_ROUTE = 'goods.searchList'
export const LOCATION_ROUTE = 'home.get_weizhi'

type SuggestReply = SearchContract['goods.searchList']['reply']

/** The suggested words for `typed`, or undefined when the reply has no `result` or the request fails. */
export async function fetchSuggestions(typed: string): Promise<string[] | undefined> {
  try {
    const keyword = encodeURIComponent(clipKeyword(typed))
    const res = await request({ url: `${apiBaseUrl}${SUGGEST_ROUTE}&keyword=${keyword}` })
    const result = isRecord(res.data) ? (res.data as Partial<SuggestReply>).result : undefined
    if (!Array.isArray(result)) return undefined
    return result.map((entry) => (Array.isArray(entry) ? entry[0] : undefined)).filter((w) => typeof w === 'string')
  } catch {
    return undefined
  }
}

/**
 * Asks for the device's gcj02 position with its address and reports it (fields in the server's order);
 * false when there is no position. The report's outcome is never read.
 */
export async function reportLocation(openid: string): Promise<boolean> {
  let loc
  try {
    loc = await getLocation({ type: 'gcj02', geocode: true })
  } catch {
    return false
  }
  const a = loc.address
  const data: LocationReport = {
    latitude: loc.latitude,
    longitude: loc.longitude,
    city: a.city,
    district: a.district,
    openid,
    street: a.street,
    province: a.province,
  }
  request({
    url: apiBaseUrl + LOCATION_ROUTE,
    method: 'POST',
    header: { 'content-type': 'application/x-www-form-urlencoded' },
    data: { ...data },
  }).catch(() => undefined)
  return true
}
