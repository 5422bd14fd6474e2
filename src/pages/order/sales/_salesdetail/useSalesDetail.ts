// The records of an after-sales case, by the case id of the query.
import { ref } from 'vue'
import { apiCall, serverApi } from '@/api'
import type { SalesRecord } from '@/api/contract/aftersales'
import { previewImage } from '@/kit/device'
import { onLoad } from '@/kit/runtime'

export function useSalesDetail() {
  const list = ref<SalesRecord[]>([])

  async function load(id: string): Promise<void> {
    if (!id) return
    const reply = await apiCall('get', serverApi.order.salesdetail, { id })
    if (reply && Array.isArray(reply.list)) list.value = reply.list
  }

  /** The record's evidence pictures, from the one tapped. */
  const priimg = (record: SalesRecord, index = 0) =>
    previewImage({ urls: Array.isArray(record.merch_imgs) ? record.merch_imgs : [], current: index })

  onLoad((query) => void load(query.id ?? ''))

  return { list, priimg }
}
