/*
 * Fixed values with no logic: the tabs and their look, the start page, window defaults and time
 * limits for requests. The icons are imported rather than named by path, so the bundler supplies
 * their final addresses.
 */
import type { TabBarItem } from './types'
import icon1 from '@/assets/tabbar/1.png'
import icon2 from '@/assets/tabbar/2.png'
import icon3 from '@/assets/tabbar/3.png'
import icon4 from '@/assets/tabbar/4.png'
import icon5 from '@/assets/tabbar/5.png'
import icon6 from '@/assets/tabbar/6.png'
import icon7 from '@/assets/tabbar/7.png'
import icon8 from '@/assets/tabbar/8.png'
import icon9 from '@/assets/tabbar/9.png'
import icon10 from '@/assets/tabbar/10.png'

/**
 * Tab n takes icon 2n-1 when idle and 2n when selected, so the third tab uses icon5 and icon6. The
 * satisfies check covers each entry's fields, but pagePath is a plain string there, so a path
 * absent from the route table still compiles.
 */
export const tabBar = {
  color: '#000',
  selectedColor: '#28a23f',
  borderStyle: 'black',
  backgroundColor: '#ffffff',
  height: '55px',
  list: [
    {
      text: '首页',
      pagePath: '/pages/index/index',
      iconPath: icon1,
      selectedIconPath: icon2,
    },
    {
      text: '分类',
      pagePath: '/pages/category/category',
      iconPath: icon3,
      selectedIconPath: icon4,
    },
    {
      text: '进货单',
      pagePath: '/pages/cart/cart',
      iconPath: icon5,
      selectedIconPath: icon6,
    },
    {
      text: '栗鹊视频',
      pagePath: '/pages/product/discountList',
      iconPath: icon7,
      selectedIconPath: icon8,
    },
    {
      text: '我的',
      pagePath: '/pages/user/user',
      iconPath: icon9,
      selectedIconPath: icon10,
    },
  ] satisfies TabBarItem[],
}

/**
 * Same path as the first tab, written out separately.
 */
export const entryPage = '/pages/index/index'

/** Window defaults for every page unless its route says otherwise. */
export const windowDefaults = {
  navigationBarTextStyle: 'black' as const,
  navigationBarTitleText: '栗鹊集采',
  navigationBarBackgroundColor: '#FFFFFF',
  backgroundColor: '#f8f8f8',
  onReachBottomDistance: 150,
}

export const networkTimeout = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 }
