// Back from a page that draws its own title bar: one page back, or to the home tab when it is the only page
// (opened from a link).
import { HOME_PAGE } from '@/config/pages'
import { getCurrentPages, navigateBack } from '@/kit/runtime'
import { openPage } from './navigation'

export function goBackOrHome(): void {
  if (getCurrentPages().length > 1) navigateBack().catch(() => undefined)
  else void openPage(HOME_PAGE, 'switchTab')
}
