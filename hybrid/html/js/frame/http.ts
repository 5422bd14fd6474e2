// The pages' HTTP client: GET to the API address with the route and URL-encoded parameters, JSON replies.
import { apiBaseUrl } from '@/config/config'

export type Params = Record<string, string | number | null | undefined>

const TIMEOUT_MS = 60000

/** `a=1&b=x%20y`; parameters without a value (null, undefined) are left out. */
export function encodeParams(params: Params): string {
  return Object.entries(params)
    .filter((e): e is [string, string | number] => e[1] !== null && e[1] !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}

export function routeUrl(route: string, params: Params): string {
  const query = encodeParams(params)
  return apiBaseUrl + encodeURIComponent(route) + (query ? `&${query}` : '')
}

/** The reply body of a GET; rejects on no reply, an HTTP error or a body that is not JSON. */
export async function getJson<T>(route: string, params: Params): Promise<T> {
  const res = await fetch(routeUrl(route, params), { signal: AbortSignal.timeout(TIMEOUT_MS) })
  if (!res.ok) throw new Error(`${route}: HTTP ${res.status}`)
  return (await res.json()) as T
}
