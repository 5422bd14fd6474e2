import type { TabBarItem } from './types'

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
      iconPath: '/static/dibu/1.png',
      selectedIconPath: '/static/dibu/2.png',
    },
    {
      text: '分类',
      pagePath: '/pages/category/category',
      iconPath: '/static/dibu/3.png',
      selectedIconPath: '/static/dibu/4.png',
    },
    {
      text: '进货单',
      pagePath: '/pages/cart/cart',
      iconPath: '/static/dibu/5.png',
      selectedIconPath: '/static/dibu/6.png',
    },
    {
      text: '栗鹊视频',
      pagePath: '/pages/product/discountList',
      iconPath: '/static/dibu/7.png',
      selectedIconPath: '/static/dibu/8.png',
    },
    {
      text: '我的',
      pagePath: '/pages/user/user',
      iconPath: '/static/dibu/9.png',
      selectedIconPath: '/static/dibu/10.png',
    },
  ] satisfies TabBarItem[],
}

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
