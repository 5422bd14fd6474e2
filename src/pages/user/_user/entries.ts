// The user tab's entries: where each leads and whether it needs a sign-in first.
import { serverBase } from '@/config/config'
import { LOGIN_PAGE, type PageUrl } from '@/config/pages'
import { diyPageAddress, DIY_PAGE } from '@/lib/webviewAddress'

export const SETTINGS_PAGE = '/pages/set/set'
export const PROFILE_PAGE = '/pages/user/profile'

export interface Entry {
  text: string
  url: PageUrl | ''
  /** a signed-out member is sent to the sign-in page instead */
  guarded?: boolean
  icon: string
  /** the member record's field whose number shows as a badge */
  count?: 'status0' | 'status2'
}

/** The page a tap opens: the sign-in page for a guarded entry while signed out. */
export function targetOf(entry: Pick<Entry, 'url' | 'guarded'>, hasLogin: boolean): PageUrl | '' {
  return entry.guarded && !hasLogin ? LOGIN_PAGE : entry.url
}

const webview = (id: number): PageUrl => `/pages/public/webviews?url=${diyPageAddress(serverBase, id)}`

export const figureUrls = {
  balance: '/pages/user/balance',
  coupons: '/pages/user/coupn',
  points: '/pages/integral/home/home',
} as const

export const HISTORY_PAGE = '/pages/user/liulan'

export const shortcuts: readonly Entry[] = [
  { text: '我的收藏', url: '/pages/user/collect', icon: 'star-o' },
  { text: '浏览历史', url: HISTORY_PAGE, icon: 'clock-o' },
  { text: '快速补货', url: '/pages/quickment/quickment', icon: 'replay' },
]

export const FINDER: Entry = { text: '找厂家', url: '/pages/search/shopsearch/shopsearch', icon: 'shop-o' }
/** the customer-service hot line: a call, not a page */
export const SERVICE: Entry = { text: '客服', url: '', icon: 'service-o' }

export const orderEntries: readonly Entry[] = [
  { text: '全部订单', url: '/pages/order/order?status=0', guarded: true, icon: 'orders-o' },
  { text: '待付款', url: '/pages/order/order?status=1', guarded: true, icon: 'balance-pay', count: 'status0' },
  { text: '待收货', url: '/pages/order/order?status=3', guarded: true, icon: 'logistics', count: 'status2' },
  { text: '已完成', url: '/pages/order/order?status=4', guarded: true, icon: 'passed' },
  { text: '售后列表', url: '/pages/order/sales/sales', guarded: true, icon: 'after-sale' },
]

export const serviceEntries: readonly Entry[] = [
  { text: '地址管理', url: '/pages/address/address', guarded: true, icon: 'location-o' },
  { text: '个人资料', url: PROFILE_PAGE, guarded: true, icon: 'user-o' },
  { text: '用户协议', url: webview(DIY_PAGE.agreement), icon: 'description' },
  { text: '隐私协议', url: webview(DIY_PAGE.privacy), icon: 'shield-o' },
  { text: '系统设置', url: SETTINGS_PAGE, guarded: true, icon: 'setting-o' },
]
