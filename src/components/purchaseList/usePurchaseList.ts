// A list page of purchase-list lines (the purchase list, the quick list): loading, steps, selection, delete,
// clear, the keyword filter and checkout, over the list's own routes and texts. The page holds it and hands the
// list's screen what it shows.
import { openPage } from '@/services/navigation'
import { HOME_PAGE, LOGIN_PAGE, type PageUrl } from '@/config/pages'
import { computed, reactive, ref, shallowRef } from 'vue'
import { apiCall, serverApi } from '@/api'
import { onHide, onReachBottom, onShow } from '@/kit/runtime'
import { showModal, showToast } from '@/kit/ui'
import { $api } from '@/services'
import type { MemberRecord } from '@/lib/member'
import { useLoginStore } from '@/store/login'
import {
  allSelected,
  lineKey,
  nextSelect,
  quantitiesOf,
  readLines,
  readTotals,
  reuseLines,
  shownQuantity,
  stepDown,
  stepUp,
  type CartLine,
  type ShownQuantities,
} from '@/lib/cartLines'
import { memberRecordSource, minOrderDialog } from '@/lib/minOrder'
import { createLimiter } from './limiter'
import { isRecord } from '@/lib/record'
import type { SelectRequest } from '@/api/contract/cart'

/** window of the keyword filter's limiter */
export const FILTER_WINDOW = 500
/** lines mounted at first, and added each time the list's end comes near */
export const LINES_PER_PAGE = 30

/** The routes of one list: load (and filter), quantity, selection, delete, clear, checkout. */
export interface ListRoutes {
  list: 'member.cart.get_cart' | 'member.replenish.get_rep'
  update: 'member.cart.update' | 'member.replenish.update'
  select: 'member.cart.select' | 'member.replenish.select'
  remove: 'member.cart.remove' | 'member.replenish.remove'
  clear: 'member.cart.allremove' | 'member.replenish.allremove'
  submit: 'member.cart.submit' | 'member.replenish.submit'
}

/** A tab badge that follows the list. */
export interface ListBadge {
  /** after a load with lines */
  apply(reply: unknown): void
  /** an empty load, a delete, a clear, a checkout */
  remove(): void
}

export interface ListKind {
  routes: ListRoutes
  /** the list's name in its messages ("进货单") */
  name: string
  /** question before deleting one line */
  removeQuestion: string
  /** question before clearing the list */
  clearQuestion: string
  /** order creation with the list's type */
  checkoutPage: PageUrl
  /** the tab badge the list keeps; none for a list without one */
  badge?: ListBadge
  /** the keyword filter and its refusal while there is nothing to filter; none for a list without a search box */
  filter?: { refusal: string }
}

export function usePurchaseList(kind: ListKind) {
  const { routes } = kind
  const login = useLoginStore()
  const removeBadge = () => kind.badge?.remove()

  const cartList = shallowRef<CartLine[]>([])
  /** shown quantity by line id; a step touches one key, so only that line re-renders */
  const buyOption = shallowRef<ShownQuantities>(reactive({}))
  const promoteAmount = ref(0)
  const total = ref(0)
  const allChecked = ref<0 | 1>(0)
  const loaded = ref(false)
  /** the first load yielded nothing: the page says so instead of showing an empty bar */
  const loadFailed = ref(false)
  const seachVal = ref('')
  const userDetailInfo = ref<MemberRecord | undefined>()
  const seltindex = ref(-1)
  const mounted = ref(LINES_PER_PAGE)

  const hasLogin = computed(() => login.hasLogin)
  const empty = computed(() => loaded.value && cartList.value.length === 0)
  const showEmpty = computed(() => !login.hasLogin || empty.value)
  const shownLines = computed(() => cartList.value.slice(0, mounted.value))

  // Replies may come in any order: one older than the reply already shown is dropped.
  let issued = 0
  let shownTicket = 0
  const ticket = () => ++issued
  function fresh(t: number): boolean {
    if (t < shownTicket) return false
    shownTicket = t
    return true
  }

  /** line ids the keyword filter shows; null while the whole list is shown */
  let filterIds: Set<string> | null = null
  const filterLimiter = createLimiter(() => void keywordSeach(), FILTER_WINDOW)

  /** The lines of a whole-list reply that the keyword filter shows. */
  function filtered(lines: CartLine[]): CartLine[] {
    const ids = filterIds
    return ids ? lines.filter((l) => ids.has(lineKey(l))) : lines
  }

  function showLines(lines: CartLine[]): void {
    cartList.value = reuseLines(cartList.value, lines)
  }

  // --- loading ---

  async function loadData(): Promise<void> {
    const t = ticket()
    const reply = await apiCall('get', routes.list, {}, true)
    if (reply === undefined) {
      // the screen stays as it was; with nothing shown yet it says so and offers a retry
      if (!loaded.value) loadFailed.value = true
      return
    }
    if (!fresh(t)) return
    loaded.value = true
    loadFailed.value = false
    const lines = readLines(reply)
    if (!lines || lines.length === 0) {
      cartList.value = []
      buyOption.value = reactive({})
      removeBadge()
      return
    }
    const totals = readTotals(reply)
    showLines(filtered(lines))
    promoteAmount.value = totals.pieces
    kind.badge?.apply(reply)
    total.value = totals.amount
    allChecked.value = allSelected(lines) ? 1 : 0
    buyOption.value = reactive(quantitiesOf(lines))
  }

  const member = memberRecordSource(async () => {
    if (!login.hasLogin) return undefined
    const r = await apiCall('get', serverApi.index.userInfo)
    if (!isRecord(r)) return undefined
    userDetailInfo.value = r
    return r
  })
  const getuserinfo = member.load

  // --- quantities ---

  const quantityOf = (line: CartLine) => shownQuantity(buyOption.value, line)

  async function updateQuantity(line: CartLine, index: number, q: number): Promise<void> {
    buyOption.value[lineKey(line)] = q
    seltindex.value = index
    const t = ticket()
    const reply = await apiCall('post', routes.update, {
      id: line.id,
      total: q,
      optionid: line.optionid,
    })
    if (reply === undefined || !fresh(t)) return
    showLines(filtered(readLines(reply) ?? []))
    const totals = readTotals(reply)
    promoteAmount.value = totals.pieces
    total.value = totals.amount
  }

  function addtotal(line: CartLine, index: number): void {
    void updateQuantity(line, index, stepUp(quantityOf(line), line))
  }

  function jiantotal(line: CartLine, index: number): void {
    const q = stepDown(quantityOf(line), line)
    if (q === undefined) return $api.msg('不能再减了')
    void updateQuantity(line, index, q)
  }

  // --- selection ---

  async function check(which: 'item' | 'all', line?: CartLine): Promise<void> {
    let fields: SelectRequest
    if (which === 'item') {
      if (!line) return
      fields = { id: line.id, select: nextSelect(line) }
    } else {
      const flag = allChecked.value === 0 ? 1 : 0
      allChecked.value = flag
      fields = { id: 'all', select: flag === 1 ? '1' : '0' }
    }
    const reply = await apiCall('get', routes.select, fields)
    if (reply !== undefined) await loadData()
  }

  // --- delete and clear ---

  async function deleteCartItem(line: CartLine): Promise<void> {
    const { confirm } = await showModal({ title: '提示', content: kind.removeQuestion, showCancel: true })
    if (!confirm) return
    await apiCall('post', routes.remove, { ids: line.id })
    removeBadge()
    await loadData()
  }

  let clearing = false

  /** Empties the list once the server has cleared it; a failed clear keeps the lines. */
  async function clearCart(): Promise<void> {
    if (clearing) return
    const { confirm } = await showModal({ title: '提示', content: kind.clearQuestion, showCancel: true })
    if (!confirm || clearing) return
    clearing = true
    const t = ticket()
    try {
      const reply = await apiCall('post', routes.clear, {}, true)
      if (reply === undefined) return
      shownTicket = Math.max(shownTicket, t)
      cartList.value = []
      buyOption.value = reactive({})
      promoteAmount.value = 0
      total.value = 0
      allChecked.value = 0
      removeBadge()
    } finally {
      clearing = false
    }
  }

  // --- keyword filter ---

  async function keywordSeach(): Promise<void> {
    if (!kind.filter) return
    const { refusal } = kind.filter
    const refuse = () => showToast({ title: refusal, icon: 'none' })
    if (!login.hasLogin) return refuse()
    if (seachVal.value === '') {
      // an emptied box shows the whole list again
      filterIds = null
      return loadData()
    }
    if (empty.value) return refuse()
    const t = ticket()
    const reply = await apiCall('get', routes.list, { keyword: seachVal.value })
    if (reply === undefined || !fresh(t)) return
    const lines = readLines(reply) ?? []
    filterIds = new Set(lines.map(lineKey))
    showLines(lines)
  }

  /** Every change of the box's text and every tap on "搜索" goes through the limiter. */
  function searchSoon(): void {
    filterLimiter()
  }

  // --- checkout ---

  let submitting = false

  async function createOrder(): Promise<void> {
    if (submitting) return
    if (promoteAmount.value <= 0) return $api.msg('未选择任何商品')
    submitting = true
    try {
      const refusal = await member.refusal(total.value)
      if (refusal) {
        const { confirm } = await showModal(minOrderDialog(refusal))
        if (confirm) void openPage(HOME_PAGE, 'switchTab')
        return
      }
      const reply = await apiCall('get', routes.submit)
      if (reply === undefined) return
      removeBadge()
      await openPage(kind.checkoutPage)
    } finally {
      submitting = false
    }
  }

  // --- links ---

  function goshop(line: CartLine): void {
    void openPage(`/pages/product/product?id=${line.goodsid}`)
  }

  function navToLogin(): void {
    void openPage(LOGIN_PAGE)
  }

  function goHome(): void {
    void openPage(HOME_PAGE, 'switchTab')
  }

  // --- lifecycle ---

  onShow(() => {
    void loadData()
    void getuserinfo()
  })

  onHide(() => {
    filterLimiter.cancel()
    seachVal.value = ''
    filterIds = null
  })

  onReachBottom(() => {
    if (mounted.value < cartList.value.length) mounted.value += LINES_PER_PAGE
  })

  /** what the list's screen shows, and what its taps do */
  const screen = computed(() => ({
    name: kind.name,
    shownLines: shownLines.value,
    showEmpty: showEmpty.value,
    loaded: loaded.value,
    loadFailed: loadFailed.value,
    hasLogin: hasLogin.value,
    allChecked: allChecked.value,
    total: total.value,
    promoteAmount: promoteAmount.value,
    quantityOf,
    reload: loadData,
  }))
  const screenEvents = {
    goHome,
    navToLogin,
    check,
    clearCart,
    createOrder,
    minus: jiantotal,
    plus: addtotal,
    remove: deleteCartItem,
    open: goshop,
  }

  return {
    screen,
    screenEvents,
    name: kind.name,
    cartList,
    shownLines,
    buyOption,
    promoteAmount,
    total,
    allChecked,
    empty,
    showEmpty,
    loaded,
    loadFailed,
    seachVal,
    userDetailInfo,
    seltindex,
    hasLogin,
    quantityOf,
    loadData,
    getuserinfo,
    addtotal,
    jiantotal,
    check,
    deleteCartItem,
    clearCart,
    keywordSeach,
    searchSoon,
    createOrder,
    goshop,
    navToLogin,
    goHome,
  }
}

export type PurchaseList = ReturnType<typeof usePurchaseList>
