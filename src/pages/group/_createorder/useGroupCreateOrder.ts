// Group-buy order creation: what would be booked (the offer, the team joined, the default address), the address
// chosen from the list, and booking, which opens the payment of the new order for its team.
import { ref } from 'vue'
import { apiCall, serverApi } from '@/api'
import type { GroupChoice, GroupPreview } from '@/api/contract/group'
import type { PageUrl } from '@/config/pages'
import { takeChosenAddress, type AddressRecord } from '@/services/address'
import { isRecord, textOf } from '@/lib/record'
import { $api, $common } from '@/services'
import { openPage } from '@/services/navigation'

export const ADDRESS_LIST = '/pages/address/address?source=1' satisfies PageUrl
export const GROUP_PAYMENT = '/pages/group/payment' satisfies PageUrl

/** `id` starts a team; `tid` with `ids` joins one. */
export function choiceOf(query: Record<string, string | undefined>): GroupChoice | undefined {
  if (query.tid) return { tid: query.tid, ids: query.ids ?? '' }
  return query.id ? { id: query.id } : undefined
}

export function useGroupCreateOrder() {
  const preview = ref<GroupPreview | undefined>()
  const address = ref<AddressRecord | undefined>()
  const remark = ref('')
  let choice: GroupChoice | undefined
  let submitting = false

  async function load(query: Record<string, string | undefined>): Promise<void> {
    choice = choiceOf(query)
    if (!choice) return
    const reply = await apiCall('get', serverApi.index.goshop, choice)
    if (!reply || !isRecord(reply.goods)) return
    preview.value = reply as GroupPreview
    if (!address.value && isRecord(reply.address)) address.value = reply.address
  }

  /** Back from the address list with a choice. */
  function onShow() {
    const chosen = takeChosenAddress()
    if (chosen) address.value = chosen
  }

  function chooseAddress() {
    void openPage(ADDRESS_LIST)
  }

  async function submit(): Promise<void> {
    if (!choice || !preview.value || submitting) return
    if (!address.value?.id) return $api.msg('请选择收货地址')
    submitting = true
    try {
      const reply = await apiCall(
        'post',
        serverApi.index.goshop,
        { ...choice, addressid: address.value.id, remark: remark.value },
        true,
      )
      if (!reply || reply.orderid === undefined) return
      await $common.redirectTo(`${GROUP_PAYMENT}?orderid=${textOf(reply.orderid)}&teamid=${textOf(reply.teamid)}`)
    } finally {
      submitting = false
    }
  }

  return { preview, address, remark, load, onShow, chooseAddress, submit }
}
