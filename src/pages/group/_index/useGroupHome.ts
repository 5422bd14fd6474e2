// The group-buy home's data: one request for the grid, strip and sections; the fourth section pages on.
import { ref } from 'vue'
import { apiCall, serverApi } from '@/api'
import type { GroupCard, GroupHome } from '@/api/contract/group'
import { num } from '@/lib/num'
import { usePagedList } from '@/services/usePagedList'

/** The sections in screen order: their list, the category their banner opens, and their count line. */
export const SECTIONS = [
  { key: 'listwujin', cate: 1, count: '人已拼成', banner: '/static/group/section1.png' },
  { key: 'listsn', cate: 3, count: '人正在拼', banner: '/static/group/section2.png' },
  { key: 'listdg', cate: 2, count: '人正在拼', banner: '/static/group/section3.png' },
  { key: 'listtz', cate: 9, count: '人正在拼', banner: '/static/group/section4.png' },
] as const

/** The strip's second line: `sales` as a number plus 13. */
export const wantMore = (sales: unknown) => (num(sales) ?? 0) + 13

export function useGroupHome() {
  const home = ref<GroupHome>({})
  /** the home's one request has been answered, or failed */
  const loaded = ref(false)
  const last = usePagedList<GroupCard>(
    (page) => apiCall('get', serverApi.index.fenleilist, { id: SECTIONS[3].cate, page }),
    { afterEnd: 'stop' },
  )

  async function load(): Promise<void> {
    const reply = await apiCall('get', serverApi.index.listshop, {}).catch(() => undefined)
    if (reply) home.value = reply
    loaded.value = true
    if (!reply) return
    const first = Array.isArray(reply.listtz) ? reply.listtz : []
    await last.restart(first, first.length < (num(reply.pagesize) ?? 10))
  }

  /** The fourth section's lower end: its next page. */
  const loadData = () => last.loadMore()

  return { home, loaded, last, load, loadData }
}
