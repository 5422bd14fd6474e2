// Page glue of the web-view pages: the address set once on load, product messages and bridge requests.
import { openAddress } from './navigation'
import { ref } from 'vue'
import { navigateBack, onLoad } from '@/kit/runtime'
import { findRoute } from '@/kit/runtime/routeTable'
import type { BridgeMessage } from '@/kit/webview/messages'
import { splitUrl, type Query } from '@/lib/query'
import { appPageOf, productPageOf, type WebviewAddress } from '@/lib/webviewAddress'

function go(url: string): void {
  void openAddress(url, 'navigate')
}

/** A page of the route table that a shown page asks to open, or undefined. */
function routePage(url: string): string | undefined {
  const page = appPageOf(url)
  return page !== undefined && findRoute(splitUrl(page).path) ? page : undefined
}

export function useWebviewHost(addressOf: (query: Query) => WebviewAddress) {
  const url = ref('')
  /** the query named no page this view may show */
  const refused = ref(false)

  onLoad((query) => {
    const address = addressOf(query)
    if (!address.ok) {
      refused.value = true
      return
    }
    // a promotional address carries the token: only custom pages are logged
    if (address.custom) console.log(address.url)
    url.value = address.url
  })

  /** The first posted entry's goods id opens the product page on top of this one. */
  function onMessage(entries: unknown[]): void {
    const page = productPageOf(entries)
    if (page === undefined) console.log('取消')
    else go(page)
  }

  function onBridge(msg: BridgeMessage): void {
    if (msg.type === 'navigateBack') {
      navigateBack().catch(() => undefined)
      return
    }
    const page = routePage(msg.url)
    if (page === undefined) console.log('不是应用的页面', msg.url)
    else go(page)
  }

  return { url, refused, onMessage, onBridge }
}
