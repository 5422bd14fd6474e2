// The entry list of the group tab bar, in order; there is no entry 2.
import type { PageUrl } from '@/config/pages'

export interface GroupTabEntry {
  id: number
  name: string
  /** picture when not current */
  imgOff: string
  /** picture when current */
  imgOn: string
  url: PageUrl
}

export const botoomList: readonly GroupTabEntry[] = [
  {
    id: 1,
    name: '首页',
    imgOff: '../../static/vardo-bottom-tab/img/icon_01.png',
    imgOn: '../../static/vardo-bottom-tab/img/icon_01_f.png',
    url: '/pages/group/index',
  },
  {
    id: 3,
    name: '我的团',
    imgOff: '../../static/vardo-bottom-tab/img/icon_03.png',
    imgOn: '../../static/vardo-bottom-tab/img/icon_03_f.png',
    url: '/pages/group/mygroup',
  },
  {
    id: 4,
    name: '订单',
    imgOff: '../../static/vardo-bottom-tab/img/icon_04.png',
    imgOn: '../../static/vardo-bottom-tab/img/icon_04_f.png',
    url: '/pages/group/order',
  },
]
