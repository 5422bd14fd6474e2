// Group-buy order creation: what would be booked (the offer, the team joined, the default address), the address
// chosen from the list, and booking, which opens the payment of the new order for its team. A preview the server
// refuses (an ended offer, a full team) leaves the reason on the page and the way back.
import { ref } from 'vue'
import { apiCall, apiCallOutcome, serverApi } from '@/api'
import type { GroupChoice, GroupPreview } from '@/api/contract/group'
import type { PageUrl } from '@/config/pages'
import { takeChosenAddress } from '@/services/address'
import type { AddressRecord } from '@/lib/address'
import { isRecord, textOf } from '@/lib/record'
import { $api, $common } from '@/services'
import { goBackOrHome } from '@/services/back'
import { openPage } from '@/services/navigation'

export const ADDRESS_LIST = '/pages/address/address?source=1' satisfies PageUrl
export const GROUP_PAYMENT = '/pages/group/payment' satisfies PageUrl
/** shown when nothing better tells why there is nothing to book */
export const NO_PREVIEW_TEXT = '暂时无法拼单，请返回后重试'

/** `id` starts a team; `tid` with `ids` joins one. */
export function choiceOf(query: Record<string, string | undefined>): GroupChoice | undefined {
  if (query.tid) return { tid: query.tid, ids: query.ids ?? '' }
  return query.id ? { id: query.id } : undefined
}

export function useGroupCreateOrder() {
  const preview = ref<GroupPreview | undefined>()
  const address = ref<AddressRecord | undefined>()
  const remark = ref('')
  /** why there is nothing to book, once the preview has failed */
  const refusal = ref<string | undefined>()
  let choice: GroupChoice | undefined
  let submitting = false

  async function load(query: Record<string, string | undefined>): Promise<void> {
    choice = choiceOf(query)
    if (!choice) return
    const { reply, shown } = await apiCallOutcome('get', serverApi.index.goshop, choice)
    if (!reply || !isRecord(reply.goods)) {
      refusal.value = shown || NO_PREVIEW_TEXT
      return
    }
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

  return { preview, address, remark, refusal, load, onShow, chooseAddress, submit, back: goBackOrHome }
}
