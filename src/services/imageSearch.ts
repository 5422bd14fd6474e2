// Picture search from the home tab: upload a picture, search goods by its address, hand the result to the search page.
import { openPage } from './navigation'
import type { PagePath } from '@/config/pages'
import { apiCall, serverApi } from '@/api'
import { setStorageSync } from '@/kit/storage'
import { numEq } from '@/lib/num'
import { $api, $otherApi, type UploadReply } from '@/services'

export const SEARCH_PAGE = '/pages/search/search' satisfies PagePath
export const RESULT_KEY = 'list'
export const NOT_FOUND_TEXT = '未查询到您想要的产品，请换张图后再试'

function firstUrl(reply: UploadReply): string | undefined {
  const files = reply.files
  const first: unknown = Array.isArray(files) ? files[0] : undefined
  const url = first && typeof first === 'object' ? (first as { url?: unknown }).url : undefined
  return typeof url === 'string' && url !== '' ? url : undefined
}

/** Searches with an uploaded picture; nothing happens for a cancelled pick, a failed upload or a failed search. */
export async function searchByUpload(reply: UploadReply): Promise<void> {
  if (!numEq(reply.error, 0)) return
  const url = firstUrl(reply)
  if (!url) return
  const res = await apiCall('get', serverApi.goods.goodsList, { imgsrc: [url] })
  if (!res) return
  const list: unknown = typeof res === 'object' ? res.list : undefined
  if (list === undefined || list === null) {
    $api.msg(NOT_FOUND_TEXT)
    return
  }
  try {
    setStorageSync(RESULT_KEY, list)
  } catch {
    return
  }
  await openPage(SEARCH_PAGE)
}

/** The camera button of the search bar. */
export function uploadImg(): Promise<void> {
  return $otherApi.uploadFiles((reply) => void searchByUpload(reply))
}
