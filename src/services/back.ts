// Back from a page that draws its own title bar: one page back, or to the home tab when it is the only page
// (opened from a link).
import { getCurrentPages, navigateBack, switchTab } from '@/kit/runtime'

export const HOME_PAGE = '/pages/index/index'

export function goBackOrHome(): void {
  const go = getCurrentPages().length > 1 ? navigateBack() : switchTab({ url: HOME_PAGE })
  go.catch(() => undefined)
}
