// The status tabs of the order list; the query `status` is a tab position, not an order status.
import type { OrderRecord } from '@/lib/order'
import { num } from '@/lib/num'
import type { PageState } from '@/lib/paging'

export interface OrderTab extends PageState {
  /** the `status` sent with the list request: '' all orders, else an order status */
  status: '' | number
  text: string
  orderList: OrderRecord[]
  /** the tab holds the reply of its current filters */
  loaded: boolean
}

const tabDefs: ReadonlyArray<Pick<OrderTab, 'status' | 'text'>> = [
  { status: '', text: '全部' },
  { status: 0, text: '待付款' },
  { status: 1, text: '待发货' },
  { status: 2, text: '待收货' },
  { status: 3, text: '已完成' },
]

export function makeTabs(): OrderTab[] {
  return tabDefs.map((t) => ({ ...t, orderList: [], loaded: false, pageNum: 1, loadingType: 'more' }))
}

/** The tab a query position selects; anything else opens the first tab. */
export function tabFromQuery(v: unknown): number {
  const n = num(v)
  return n !== undefined && Number.isInteger(n) && n >= 0 && n < tabDefs.length ? n : 0
}

export interface ListFilters {
  keywords: string
  /** "YYYY-MM-DD", '' when not chosen */
  starttime: string
  endtime: string
}

/** The fields of one list request. */
export const listFields = (page: number, tab: Pick<OrderTab, 'status'>, f: ListFilters) => ({
  page,
  status: tab.status,
  keywords: f.keywords,
  starttime: f.starttime,
  endtime: f.endtime,
})
