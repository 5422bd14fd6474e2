// The customer-service chat page's address: the server's /app/index.php with its query keys in a fixed order.
import type { WebviewAddress } from './webviewAddress'

export interface ChatContext {
  serverBase: string
  /** the account id of the agent who receives the chat */
  agent: string
  /** the server's chat module */
  module: string
  /** the stored sign-in token ('' when none) */
  token: string
}

/** i, c, toopenid, do, m, qudao, goodsid, ssopenid; a missing goods id goes as an empty `goodsid`. */
export function chatAddress(ctx: ChatContext, goodsid: string | undefined): string {
  const pairs: [string, string][] = [
    ['i', '1'],
    ['c', 'entry'],
    ['toopenid', ctx.agent],
    ['do', 'chat'],
    ['m', ctx.module],
    ['qudao', 'renren'],
    ['goodsid', goodsid ?? ''],
    ['ssopenid', ctx.token],
  ]
  const query = pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
  return `${ctx.serverBase}/app/index.php?${query}`
}

/** The chat as a web-view address; it carries the token, so it is not a page to log. */
export function chatWebviewAddress(ctx: ChatContext, goodsid: string | undefined): WebviewAddress {
  return { ok: true, url: chatAddress(ctx, goodsid), custom: false }
}
