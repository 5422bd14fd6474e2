// The customer-service chat page (/app/index.php?…&do=chat): the agent's greeting and the goods the chat is about;
// "查看商品" posts the goods id to the app. Its script is a file of /webview/ (the page allows no inline script).
import type { Fields } from '../http/fields'
import { int } from '../http/fields'
import { yuan } from '../lib/money'
import type { Shop } from '../shop'
import { escapeHtml } from './layout'

/**
 * The shape of the row selected in chatPageHtml. The row is only cast to it, with no check at run
 * time, so the column list and these fields must change together.
 */
interface ChatGoods {
  id: number
  title: string
  thumb: string
  minprice_cents: number
}

/**
 * Title and thumb go through escapeHtml, which also replaces quotes, so a thumb value cannot end
 * its src attribute: a double quote becomes &#34;. The result is put into the page as it is, so a
 * text field added here needs the same escaping.
 */
function goodsCard(g: ChatGoods): string {
  return `<div class="goods">
  <img src="${escapeHtml(g.thumb)}" width="64" height="64" alt="">
  <div class="goods__text"><div class="goods__title">${escapeHtml(g.title)}</div><div class="goods__price">￥${yuan(g.minprice_cents)}</div></div>
  <button id="show-goods" type="button" data-goods-id="${g.id}">查看商品</button>
</div>`
}

/** The page's HTML; the sign-in token of the query (`ssopenid`) is never written into it. */
export function chatPageHtml(query: Fields, shop: Shop): string {
  const goodsid = int(query, 'goodsid', 0)
  // An id of 0 or below skips the query. A row whose status is not 1 is treated like an unknown
  // id: goods is undefined and the page shows just the greeting.
  const goods =
    goodsid > 0
      ? (shop.db
          .prepare('SELECT id, title, thumb, minprice_cents FROM goods WHERE id = ? AND status = 1')
          .get(goodsid) as ChatGoods | undefined)
      : undefined
  // The query reaches this HTML only through goodsid. The scripts stand at the end of the body, so
  // the message list, the card's button and the form are already parsed when they run, and
  // bridge.js runs before chat.js.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,viewport-fit=cover">
<title>客服中心</title>
<style>
  body { margin: 0; font: 15px/1.6 -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; color: #333; background: #f2f2f2; display: flex; flex-direction: column; height: 100vh; }
  #messages { flex: 1; overflow-y: auto; padding: 12px; }
  .msg { max-width: 75%; margin: 8px 0; padding: 8px 12px; border-radius: 8px; background: #fff; word-break: break-word; }
  .msg--mine { margin-left: auto; background: #9eea6a; }
  .goods { display: flex; align-items: center; gap: 10px; margin: 8px 0; padding: 10px; border-radius: 8px; background: #fff; }
  .goods img { width: 64px; height: 64px; object-fit: cover; flex: none; }
  .goods__text { flex: 1; min-width: 0; }
  .goods__title { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
  .goods__price { color: #f33; }
  button { border: 0; border-radius: 16px; padding: 6px 14px; font-size: 14px; color: #fff; background: #28a23f; }
  form { display: flex; gap: 8px; padding: 8px 12px calc(8px + env(safe-area-inset-bottom)); background: #fff; }
  input { flex: 1; min-width: 0; border: 1px solid #ddd; border-radius: 16px; padding: 6px 12px; font-size: 15px; }
</style>
</head>
<body>
<div id="messages" aria-live="polite">
<div class="msg">您好，栗鹊客服很高兴为您服务，请问有什么可以帮您？</div>
${goods ? goodsCard(goods) : ''}
</div>
<form id="send-form"><input id="text" type="text" maxlength="500" placeholder="请输入消息" aria-label="消息"><button type="submit">发送</button></form>
<script src="/webview/js/bridge.js"></script>
<script src="/webview/js/chat.js"></script>
</body>
</html>
`
}
