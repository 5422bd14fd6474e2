// Every page open: one call names the kind of open; a refused one is reported with the kit's error text.
import type { PageUrl } from '@/config/pages'
import { navigateTo, reLaunch, redirectTo, switchTab } from '@/kit/runtime'
import { isRecord } from '@/lib/record'

/** navigate: on top; redirect: in place of the top page; relaunch: as the only page; switchTab: a tab page. */
export type OpenKind = 'navigate' | 'redirect' | 'relaunch' | 'switchTab'

type Nothing = '' | undefined | null

function report(err: unknown): void {
  console.error(isRecord(err) && typeof err.errMsg === 'string' ? err.errMsg : String(err))
}

function call(url: string, kind: OpenKind): Promise<unknown> {
  if (kind === 'redirect') return redirectTo({ url })
  if (kind === 'relaunch') return reLaunch({ url })
  if (kind === 'switchTab') return switchTab({ url })
  return navigateTo({ url })
}

async function open(url: string, kind: OpenKind): Promise<void> {
  try {
    await call(url, kind)
  } catch (err) {
    report(err)
  }
}

async function navigateOrSwitch(url: string): Promise<void> {
  try {
    await navigateTo({ url })
  } catch {
    await switchTab({ url }).catch(report)
  }
}

/** Opens `url` by `kind` (on top by default); a refusal is reported and resolves. An empty address does nothing. */
export async function openPage(url: PageUrl | Nothing, kind: OpenKind = 'navigate'): Promise<void> {
  if (url) await open(url, kind)
}

/**
 * Opens `url` on top; when that is refused (a tab page), switches to the tab of the same path instead.
 * Exactly one of the two succeeds; only a refusal of both is reported. An empty address does nothing.
 */
export async function openOrSwitch(url: PageUrl | Nothing): Promise<void> {
  if (url) await navigateOrSwitch(url)
}

/** An address the server gives (adverts, brand cards), which the route table cannot check: opened on top, or open-or-switch. */
export async function openAddress(url: string | Nothing, how: 'navigate' | 'orSwitch'): Promise<void> {
  if (!url) return
  await (how === 'orSwitch' ? navigateOrSwitch(url) : open(url, 'navigate'))
}
