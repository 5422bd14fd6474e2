// Exchanging a points goods: the goods, the member's points and the delivery address; the server takes the points
// from the member's own balance, or refuses (its message shown by the API client).
import { ref, shallowRef } from 'vue'
import { apiCall, serverApi } from '@/api'
import type { PointsGoodsDetail } from '@/api/contract/points'
import type { PageUrl } from '@/config/pages'
import { onLoad, onShow } from '@/kit/runtime'
import { takeChosenAddress, toAddress } from '@/services/address'
import type { AddressRecord } from '@/lib/address'
import type { Val } from '@/lib/goods'
import { oneAtATime } from '@/lib/oneAtATime'
import { isRecord, textOf } from '@/lib/record'
import { $api, $common } from '@/services'
import { openPage } from '@/services/navigation'

export const ADDRESS_LIST = '/pages/address/address?source=1' satisfies PageUrl
export const RECORD_PAGE = '/pages/integral/order' satisfies PageUrl
export const NO_ADDRESS_TEXT = '请选择收货地址'
export const DONE_TEXT = '兑换成功'

export function usePointsOrder() {
  const id = ref('')
  const goods = shallowRef<PointsGoodsDetail | undefined>(undefined)
  /** the member's points as the server counts them */
  const credit = ref<Val>(undefined)
  const address = shallowRef<AddressRecord | undefined>(undefined)
  const once = oneAtATime()
  let addressChosen = false

  async function load(goodsId: string): Promise<void> {
    id.value = goodsId
    const reply = await apiCall('get', serverApi.index.intergralshop, { id: goodsId }, true)
    if (!reply || !isRecord(reply.goods)) return
    goods.value = reply.goods
    credit.value = reply.credit
    if (!addressChosen) address.value = toAddress(reply.address)
  }

  /** The address list hands the chosen address back through storage. */
  function onPageShow(): void {
    const chosen = takeChosenAddress()
    if (!chosen) return
    addressChosen = true
    address.value = chosen
  }

  const chooseAddress = () => void openPage(ADDRESS_LIST)

  const submit = () =>
    once(async () => {
      if (!goods.value) return
      if (address.value?.id === undefined) return $api.msg(NO_ADDRESS_TEXT)
      const reply = await apiCall(
        'post',
        serverApi.index.intergralpay,
        { id: goods.value.id, addressid: address.value.id },
        true,
      )
      if (!reply) return
      credit.value = reply.credit
      await new Promise<void>((done) => $common.successToShow(DONE_TEXT, done))
      await $common.redirectTo(RECORD_PAGE)
    })

  onLoad((query) => void load(textOf(query.id)))
  onShow(onPageShow)

  return { goods, credit, address, chooseAddress, submit }
}
