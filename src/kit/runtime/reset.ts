// Back to a runtime with no pages (tests).
import { resetAppEvents } from './appEvents'
import { resetHistory } from './history'
import { resetLifecycle, unloadPage } from './lifecycle'
import { resetNavigation } from './navigation'
import { allLive, stack, tabs } from './state'
import { resetTabBar } from './tabBarState'

export function resetRuntime(): void {
  // Unloading comes first because allLive reads stack and tabs, so emptying them earlier would
  // leave nothing to unload; it returns a new array for the walk.
  for (const e of allLive()) unloadPage(e)
  stack.value = []
  tabs.value = []
  resetNavigation()
  resetHistory()
  resetLifecycle()
  resetTabBar()
  resetAppEvents()
}
