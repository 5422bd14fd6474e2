// The app's web-view bridge (js/bridge.js, bundled with the page): go back one page, open an app page.
import '../bridge.js'

interface AppBridge {
  navigateBack(): void
  navigateTo(opts: { url: string }): void
}

function appBridge(): AppBridge {
  return (window as unknown as { appBridge: AppBridge }).appBridge
}

export function goBack(): void {
  appBridge().navigateBack()
}

/** Opens a page of the app by its path, e.g. "/pages/search/search". */
export function openAppPage(url: string): void {
  appBridge().navigateTo({ url })
}

export const SEARCH_PAGE = '/pages/search/search'
