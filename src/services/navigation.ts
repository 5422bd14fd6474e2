// Opening a page by address from adverts and shortcuts, whether or not the address is a tab page.
import { navigateTo, switchTab } from '@/kit/runtime'

/**
 * Opens `url` on top; when that is refused (a tab page), switches to the tab of the same path instead.
 * Exactly one of the two succeeds; the refused one is dropped without a message. An empty address does nothing.
 */
export async function openOrSwitch(url: string | undefined | null): Promise<void> {
  if (!url) return
  try {
    await navigateTo({ url })
  } catch {
    await switchTab({ url }).catch(() => undefined)
  }
}

/** Opens `url` on top; a refusal is dropped (the runtime shows its own message for a page that is not there). */
export async function openPage(url: string | undefined | null): Promise<void> {
  if (!url) return
  await navigateTo({ url }).catch(() => undefined)
}
