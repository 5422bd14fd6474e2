export interface TitleButton {
  fontSrc: string
  text: string
  fontSize: string
  color: string
  width: string
  background: string
  /** what the button does, for screen readers (the text is an icon glyph) */
  label?: string
}

export interface WindowSettings {
  /** '' = no title; absent = the default title */
  navigationBarTitleText?: string
  /** 'custom': the page draws its own title bar */
  navigationStyle?: 'custom'
  /** how the runtime draws the title bar; absent = the default bar */
  titleBar?: 'none' | 'transparent'
  autoBackButton?: false
  enablePullDownRefresh?: true
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'white' | 'black'
  bounce?: 'none'
  animationType?: 'slide-in-bottom' | 'none'
  disabled?: true
  titleButtons?: readonly TitleButton[]
}

export interface RouteMeta {
  isTabBar?: true
  isQuit?: true
  /** rendered natively on the phone */
  isNative?: true
}

export interface RouteEntry {
  path: string
  meta: RouteMeta
  window: WindowSettings
}

export interface TabBarItem {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}
