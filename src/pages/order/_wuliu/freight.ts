// The logistics script of the shop server, asked outside the API client with the member's sign-in token.
import { serverBase } from '@/config/config'
import { request } from '@/kit/http'
import { getStorageSync } from '@/kit/storage'
import { numEq } from '@/lib/num'
import { isRecord } from '@/lib/record'

export const FREIGHT_URL = `${serverBase}/app/freight_api.php?i=1&r=info`

export interface TrackStep {
  time?: string
  context?: string
}

/** One parcel of the order, as the script sends it. */
export interface Parcel {
  expresscom?: string
  expresssn?: string
  state?: string
  steps?: TrackStep[]
}

/** What a reply means: the parcels, "not found", or nothing to show (no reply, or neither of the two). */
export type FreightResult = { kind: 'parcels'; parcels: Parcel[] } | { kind: 'notFound' } | { kind: 'none' }

export function readFreight(body: unknown): FreightResult {
  if (!isRecord(body)) return { kind: 'none' }
  if (numEq(body.error, -2)) return { kind: 'notFound' }
  return Array.isArray(body.orderinfo) ? { kind: 'parcels', parcels: body.orderinfo as Parcel[] } : { kind: 'none' }
}

/** One GET by order number; a failed request is nothing to show. */
export async function fetchFreight(ordersn: string): Promise<FreightResult> {
  const token = getStorageSync('token')
  try {
    const res = await request({
      url: FREIGHT_URL,
      method: 'GET',
      data: { ordersn, openid: typeof token === 'string' ? token : '' },
      header: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    return readFreight(res.data)
  } catch {
    return { kind: 'none' }
  }
}
