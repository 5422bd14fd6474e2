// HTTP over fetch: PHP-style form encoding, a time-out per request, JSON replies with the text kept otherwise.
import { networkTimeout } from '@/config/tabbar'

export type Transport = (url: string, init: RequestInit) => Promise<Response>

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST'
  data?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
  /** the browser's fetch priority: 'low' lets the requests of the first screen go first */
  priority?: RequestPriority
}

export interface RequestResult {
  statusCode: number
  data: unknown
  header: Record<string, string>
}

export interface UploadOptions {
  url: string
  file: Blob
  name: string
  fileName?: string
  formData?: Record<string, string | Blob>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadResult {
  statusCode: number
  data: string
}

let transport: Transport | null = null

/** A 2xx status: only such a reply carries the server's envelope; any other is a proxy's or a framework's word. */
export function isSuccessStatus(statusCode: number): boolean {
  return statusCode >= 200 && statusCode < 300
}

/** Replaces fetch (tests); `null` goes back to fetch. */
export function setTransport(t: Transport | null): void {
  transport = t
}

const isComposite = (v: unknown): v is object => v !== null && typeof v === 'object' && !(v instanceof Date)

function scalar(v: unknown): string {
  if (v === null) return ''
  if (v instanceof Date) return v.toISOString()
  return String(v)
}

function encodePairs(key: string, v: unknown, out: string[]): void {
  if (v === undefined || typeof v === 'function') return
  if (Array.isArray(v)) {
    // lists holding records or lists get index keys: `o[][id]=1&o[][n]=2` would split one record in two
    const indexed = v.some(isComposite)
    v.forEach((x, i) => encodePairs(`${key}[${indexed ? i : ''}]`, x, out))
    return
  }
  if (isComposite(v)) {
    for (const [k, x] of Object.entries(v)) encodePairs(`${key}[${k}]`, x, out)
    return
  }
  out.push(`${encodeURIComponent(key)}=${encodeURIComponent(scalar(v))}`)
}

/** Brackets for lists (`a[]=1&a[]=2`) and records (`b[c]=1`), as the shop server reads them. */
export function formEncode(data: Record<string, unknown> | undefined): string {
  const out: string[] = []
  for (const [k, v] of Object.entries(data ?? {})) encodePairs(k, v, out)
  return out.join('&')
}

/** Appends an encoded query to an address, keeping a `#fragment` last. */
export function appendQuery(url: string, query: string): string {
  if (!query) return url
  const hash = url.indexOf('#')
  const base = hash < 0 ? url : url.slice(0, hash)
  const frag = hash < 0 ? '' : url.slice(hash)
  const sep = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&'
  return base + sep + query + frag
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k.toLowerCase()] = v))
  return out
}

function hasHeader(header: Record<string, string>, name: string): boolean {
  return Object.keys(header).some((k) => k.toLowerCase() === name)
}

class Timeout extends Error {}

/** Runs the exchange (reply and body) under a time-out that also aborts the transport. */
async function exchange<T>(
  url: string,
  init: RequestInit,
  timeout: number,
  read: (res: Response) => Promise<T>,
): Promise<T> {
  const ctrl = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new Timeout())
      ctrl.abort()
    }, timeout)
  })
  try {
    const send = transport ?? ((u: string, i: RequestInit) => fetch(u, i))
    return await Promise.race([send(url, { ...init, signal: ctrl.signal }).then(read), expired])
  } finally {
    clearTimeout(timer)
  }
}

function reason(e: unknown): string {
  if (e instanceof Timeout) return 'timeout'
  if (e instanceof Error || e instanceof DOMException) {
    if (e.name === 'TimeoutError') return 'timeout'
    if (e.name === 'AbortError') return 'abort'
    return e.message || e.name
  }
  return String(e)
}

export async function request(opts: RequestOptions): Promise<RequestResult> {
  const method = opts.method ?? 'GET'
  const header = { ...opts.header }
  const encoded = formEncode(opts.data)
  let url = opts.url
  const init: RequestInit = { method, headers: header }
  if (opts.priority) init.priority = opts.priority
  if (method === 'GET') url = appendQuery(url, encoded)
  else {
    if (!hasHeader(header, 'content-type')) header['content-type'] = 'application/x-www-form-urlencoded'
    init.body = encoded
  }
  try {
    return await exchange(url, init, opts.timeout ?? networkTimeout.request, async (res) => ({
      statusCode: res.status,
      data: parseBody(await res.text()),
      header: headersOf(res),
    }))
  } catch (e) {
    throw { errMsg: `request:fail ${reason(e)}` }
  }
}

/** Multipart upload: the file under `name`, beside the plain `formData` fields. */
export async function uploadFile(opts: UploadOptions): Promise<UploadResult> {
  const form = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, v)
  const fileName = opts.fileName ?? (opts.file instanceof File ? opts.file.name : 'image.jpg')
  form.append(opts.name, opts.file, fileName)
  // no content type here: fetch writes the multipart boundary itself
  const init: RequestInit = { method: 'POST', headers: { ...opts.header }, body: form }
  try {
    return await exchange(opts.url, init, opts.timeout ?? networkTimeout.uploadFile, async (res) => ({
      statusCode: res.status,
      data: await res.text(),
    }))
  } catch (e) {
    throw { errMsg: `uploadFile:fail ${reason(e)}` }
  }
}
