// The page runtime: page stack, lifecycle hooks, title bar and tab bar.
export type { BackPressEvent, NavResult, PageEntry, TitleButtonTap } from './types'
export {
  getCurrentPages,
  navigateBack,
  navigateTo,
  preloadPage,
  reLaunch,
  redirectTo,
  startRuntime,
  switchTab,
  whileOnTop,
} from './navigation'
export {
  onBackPress,
  onHide,
  onLoad,
  onNavigationBarButtonTap,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  useAreaBottomRecheck,
  useBottomRecheck,
  type ScrollArea,
} from './hooks'
export { pageScrollTo, setNavigationBarTitle, startPullDownRefresh, stopPullDownRefresh } from './pageApi'
export { removeTabBarBadge, setTabBarBadge, setTabBarStyle, type TabBarStyle } from './tabBarState'
export { onAppHide, onAppShow } from './appEvents'
export { setPageLoader, type PageLoader } from './loader'
export { resetRuntime } from './reset'
