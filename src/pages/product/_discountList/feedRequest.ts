// The feed's page request, sent beside the API client: a GET with `i`, `page`, `openid` and `r` in that order.
import type { Paged } from '@/api/contract'
import type { VideoRecord } from '@/api/contract/video'
import { apiBaseUrl } from '@/config/config'
import { request } from '@/kit/http'
import { isRecord } from '@/lib/record'
import { $db } from '@/services'

export const FEED_ROUTE = 'member.get_video'

/** The API script's address: the API address without its query. */
export const apiScript = (): string => apiBaseUrl.split('?')[0]

/** One page of the feed as received, unchecked (its `error` is not read); nothing when there is no reply or the reply is no record. */
export async function fetchFeedPage(page: number): Promise<Partial<Paged<VideoRecord>> | undefined> {
  const token = $db.get('token')
  try {
    const res = await request({
      url: apiScript(),
      method: 'GET',
      data: { i: 1, page, openid: typeof token === 'string' ? token : '', r: FEED_ROUTE },
    })
    return isRecord(res.data) ? (res.data as Partial<Paged<VideoRecord>>) : undefined
  } catch {
    return undefined
  }
}
