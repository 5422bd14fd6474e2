// The group order detail: the order by its query `id`, and its actions (pay, cancel with a reason, confirm
// receipt, delete). Each action runs once at a time and reloads the order, or leaves when it is deleted.
import { ref } from 'vue'
import { apiCall, serverApi } from '@/api'
import type { GroupOrderInfo } from '@/api/contract/group'
import type { AddressRecord } from '@/lib/address'
import type { PageUrl } from '@/config/pages'
import { navigateBack } from '@/kit/runtime'
import { textOf } from '@/lib/record'
import { $common } from '@/services'
import { openPage } from '@/services/navigation'

const noop = () => undefined

export function useGroupOrderDetail() {
  const orderInfo = ref<GroupOrderInfo | undefined>()
  const addres = ref<Partial<AddressRecord>>({})
  const canellist = ref<string[]>([])
  /** the reasons show while false */
  const flag = ref(true)
  // The id load was last given. It lets load() be called bare after an action, and act posts it
  // unless the action passes its own id.
  let id = ''
  let busy = false

  // The default is read at call time, so load() repeats the last order. An empty id requests
  // nothing, and an empty reply leaves the order already shown in place.
  async function load(orderId = id): Promise<void> {
    id = orderId
    if (!id) return
    const reply = await apiCall('get', serverApi.index.orderdetail, { id })
    if (!reply) return
    orderInfo.value = reply.orderInfo
    addres.value = reply.addres ?? {}
    canellist.value = Array.isArray(reply.canellist) ? reply.canellist : []
  }

  // Resolves to true only after a reply has come and the toast `done` was shown; a call made while
  // another runs gets false and posts nothing. Callers reload or leave on true alone.
  async function act(route: Parameters<typeof apiCall>[1], fields: Record<string, unknown>, done: string) {
    if (busy) return false
    busy = true
    try {
      // `fields` is spread last, so an `id` in it replaces the page's own.
      const reply = await apiCall('post', route, { id, ...fields }, true)
      if (!reply) return false
      $common.successToShow(done)
      return true
    } finally {
      // Runs on the early return and on a throw too; otherwise one failed action would block every
      // later one.
      busy = false
    }
  }

  function payOrder(info: GroupOrderInfo) {
    void openPage(`/pages/group/payment?orderid=${textOf(info.order.id)}&teamid=${textOf(info.order.teamid)}`)
  }

  function cancelOrder() {
    flag.value = !flag.value
  }

  async function cancelOrders(reason: string, info: GroupOrderInfo) {
    // Closes the reasons before the request, so they stay closed even when the cancel fails.
    flag.value = true
    if (await act(serverApi.index.canorder, { id: info.order.id, remark: reason }, '取消成功')) await load()
  }

  function confirmDelivery(info: GroupOrderInfo) {
    void $common.modelShow('提示', '确认已收到货物吗？', async () => {
      if (await act(serverApi.index.confirmgoods, { id: info.order.id }, '已确认收货')) await load()
    })
  }

  function deleteOrder(info: GroupOrderInfo) {
    // There is no order left to reload, so the page leaves 1500 ms after the success toast, and a
    // failed step back is swallowed.
    void $common.modelShow('提示', '确定删除该订单吗？', async () => {
      if (await act(serverApi.index.deleteGroupOrder, { id: info.order.id }, '删除成功'))
        setTimeout(() => void navigateBack({}).catch(noop), 1500)
    })
  }

  function Jumpgo(url: PageUrl) {
    void openPage(url)
  }

  return {
    orderInfo,
    addres,
    canellist,
    flag,
    load,
    payOrder,
    cancelOrder,
    cancelOrders,
    confirmDelivery,
    deleteOrder,
    Jumpgo,
  }
}
