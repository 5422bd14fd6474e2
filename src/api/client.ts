// The shop-server client: adds the sign-in token and a time stamp, applies the reply envelope's rules,
// shows every failure itself and hands the caller the whole body or nothing. It never throws.
import { openPage } from '@/services/navigation'
import { LOGIN_PAGE } from '@/config/pages'
import { apiBaseUrl } from '@/config/config'
import { isSuccessStatus, request } from '@/kit/http'
import { getStorageSync } from '@/kit/storage'
import { hideLoading, showLoading, showModal, showToast } from '@/kit/ui'
import { numEq } from '@/lib/num'
import { isRecord } from '@/lib/record'
import type { ReplyOf, RequestOf, Route } from './contract'

export type Method = 'get' | 'post'
export type Fields = Record<string, unknown>
/** A passing reply body: the route's reply record, or the text of "alipay.ali". */
export type Reply<R extends Route> = ReplyOf<R>

/** The one route that answers with a bare text (the Alipay order string); sent exactly as the caller built it. */
export const TEXT_ROUTE = 'alipay.ali'
export const LOADING_TEXT = '正在加载...'
export const NO_NETWORK_TEXT = '当前无网络,请检查您的网络连接'
export const BAD_LOGIN_TEXT = '账号或密码错误'
export const BAD_REPLY_TEXT = '服务器返回数据异常'

type Outcome = { kind: 'failed' } | { kind: 'reply'; status: number; body: unknown }
type Verdict = { pass: true; body: unknown } | { pass: false; bad?: true; record?: Record<string, unknown> }

function filled(v: unknown): v is string {
  return typeof v === 'string' && v !== ''
}

function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

// The kit form-encodes `data` (the query for GET, an x-www-form-urlencoded body for POST).
async function send(method: Method, route: string, fields: Fields, priority?: RequestPriority): Promise<Outcome> {
  try {
    const res = await request({
      url: apiBaseUrl + route,
      method: method === 'post' ? 'POST' : 'GET',
      data: fields,
      priority,
    })
    return { kind: 'reply', status: res.statusCode, body: res.data }
  } catch {
    return { kind: 'failed' }
  }
}

/** Sends with the mask shown around the request when asked; the mask comes down before any message. */
async function sendMasked(
  method: Method,
  route: string,
  fields: Fields,
  mask: boolean,
  priority?: RequestPriority,
): Promise<Outcome> {
  if (mask) showLoading({ title: LOADING_TEXT, mask: true })
  try {
    return await send(method, route, fields, priority)
  } finally {
    if (mask) hideLoading()
  }
}

/**
 * The success test. A record passes with `error` numerically 0 or a text `appid`; a text passes only on
 * the text route. An empty body fails silently; any other body that is no envelope is bad.
 */
function judge(route: string, body: unknown): Verdict {
  if (body === undefined || body === null || (typeof body === 'string' && body.trim() === '')) return { pass: false }
  if (typeof body === 'string') return route === TEXT_ROUTE ? { pass: true, body } : { pass: false, bad: true }
  if (!isRecord(body)) return { pass: false, bad: true }
  if (numEq(body.error, 0) || typeof body.appid === 'string') return { pass: true, body }
  return { pass: false, record: body }
}

/** The special codes, each tested on its own: -2, 10000 / "登录失败", 10003 / "用户不存在". The last text shown. */
function specialCodes(body: unknown): string | undefined {
  if (!isRecord(body)) return undefined
  let shown: string | undefined
  const say = (text: string) => {
    toast(text)
    shown = text
  }
  if (numEq(body.error, -2) && filled(body.message)) say(body.message)
  if (body.msg === '登录失败' || numEq(body.error, 10000)) say(BAD_LOGIN_TEXT)
  if (body.msg === '用户不存在' || numEq(body.error, 10003)) {
    say(BAD_LOGIN_TEXT)
    void openPage(LOGIN_PAGE, 'relaunch')
  }
  return shown
}

/** Writes an unexpected failure of the client itself to the console, with the token blanked out. */
function report(route: string, e: unknown): void {
  const head = `API client: ${route} failed unexpectedly`
  try {
    let text = e instanceof Error ? (e.stack ?? `${e.name}: ${e.message}`) : String(e)
    const token = getStorageSync('token')
    if (typeof token === 'string' && token !== '') text = text.split(token).join('***')
    console.error(`${head}: ${text}`)
  } catch {
    console.error(head)
  }
}

/**
 * A catalogue request with the sign-in token as `openid` (written into `fields`) and `timestamp`. `priority` 'low'
 * is for what lies below the first screen.
 */
export async function apiCall<R extends Route>(
  method: Method,
  route: R,
  fields?: RequestOf<R>,
  loading = false,
  priority?: RequestPriority,
): Promise<ReplyOf<R> | undefined> {
  return (await apiCallOutcome(method, route, fields, loading, priority)).reply
}

/** What a call came to: the reply, whether the server answered, and the text shown to the member when it failed. */
export interface CallOutcome<R extends Route> {
  reply: ReplyOf<R> | undefined
  /** a refusal is an answer, a lost request is not */
  answered: boolean
  /** the failure's text as the client showed it (dialog, toast), when it showed one */
  shown?: string
}

/** `apiCall`, telling also whether the server answered and what the member was told. */
export async function apiCallOutcome<R extends Route>(
  method: Method,
  route: R,
  request?: RequestOf<R>,
  loading = false,
  priority?: RequestPriority,
): Promise<CallOutcome<R>> {
  let answered = false
  // the client writes `openid` and `timestamp` into the caller's record
  const fields = (request ?? {}) as Fields
  try {
    if (route !== TEXT_ROUTE) {
      const token = getStorageSync('token')
      fields.openid = typeof token === 'string' ? token : ''
      fields.timestamp = Date.now()
    }
    const outcome = await sendMasked(method, route, fields, loading, priority)
    if (outcome.kind === 'failed') {
      toast(NO_NETWORK_TEXT)
      return { reply: undefined, answered, shown: NO_NETWORK_TEXT }
    }
    answered = true
    // an error status carries no envelope (a proxy's page, the framework's English error record)
    if (!isSuccessStatus(outcome.status)) {
      toast(BAD_REPLY_TEXT)
      return { reply: undefined, answered, shown: BAD_REPLY_TEXT }
    }
    const special = specialCodes(outcome.body)
    const verdict = judge(route, outcome.body)
    // the server's word for it: a passing body is the route's reply
    if (verdict.pass) return { reply: verdict.body as ReplyOf<R>, answered }
    if (verdict.bad) {
      toast(BAD_REPLY_TEXT)
      return { reply: undefined, answered, shown: BAD_REPLY_TEXT }
    }
    const message = verdict.record?.message
    if (filled(message)) {
      showModal({ content: message, showCancel: false }).catch(() => undefined)
      return { reply: undefined, answered, shown: message }
    }
    return { reply: undefined, answered, shown: special }
  } catch (e) {
    report(route, e)
    return { reply: undefined, answered }
  }
}

/** A request without `openid` (the caller sends its own) and with the mask unless `noLoading`. */
export async function apiEsCall<R extends Route>(
  method: Method,
  route: R,
  fields: RequestOf<R>,
  noLoading = false,
): Promise<ReplyOf<R> | undefined> {
  try {
    const data = (fields ?? {}) as Fields
    data.timestamp = Date.now()
    const outcome = await sendMasked(method, route, data, !noLoading)
    if (outcome.kind === 'failed') return undefined
    const verdict = isSuccessStatus(outcome.status) ? judge(route, outcome.body) : ({ pass: false, bad: true } as const)
    if (verdict.pass) return verdict.body as ReplyOf<R>
    if (verdict.bad) {
      toast(BAD_REPLY_TEXT)
      return undefined
    }
    if (verdict.record && filled(verdict.record.message)) toast(verdict.record.message)
    return undefined
  } catch (e) {
    report(route, e)
    return undefined
  }
}
