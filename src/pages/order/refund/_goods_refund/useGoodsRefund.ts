// The after-sales form of one order line: a new case (kind, reason, quantity, amount, evidence pictures) or the
// negotiated details of the line's case. Quantity and amount are checked against the line before they are sent.
import { ref } from 'vue'
import { apiCall, serverApi } from '@/api'
import type { RefundCase } from '@/api/contract/aftersales'
import { previewImage } from '@/kit/device'
import { onLoad } from '@/kit/runtime'
import { showToast } from '@/kit/ui'
import { oneAtATime } from '@/lib/oneAtATime'
import { refundKinds, salesDetailUrl } from '@/lib/order'
import { numOr } from '@/lib/num'
import { textOf } from '@/lib/record'
import { checkRefundInput, MAX_REFUND_IMAGES, yuanToCents } from '@/lib/refundInput'
import { $otherApi, type UploadReply } from '@/services'
import { openPage } from '@/services/navigation'

/**
 * `url` serves display and preview while `filename` goes to the server, so the two have to stay
 * together when pictures are added or removed.
 */
export interface Evidence {
  url: string
  /** the uploaded file's name, sent with the case */
  filename: string
}

const say = (title: string) => showToast({ title, icon: 'none' })

/** The first stored file of an upload reply. */
function uploaded(reply: UploadReply): Evidence | undefined {
  // The reply is not trusted to have its declared shape: no array, no first entry, or an empty url
  // or filename all give undefined, which the caller reports as a failed upload.
  const files = reply.files
  const f: unknown = Array.isArray(files) ? files[0] : undefined
  if (!f || typeof f !== 'object') return undefined
  const { url, filename } = f as Record<string, unknown>
  return typeof url === 'string' && url && typeof filename === 'string' && filename ? { url, filename } : undefined
}

export function useGoodsRefund() {
  const orderId = ref('')
  const goodsId = ref('')
  // Undefined means a new application; once a case is set, `submit` does nothing.
  const refund = ref<RefundCase>()
  const rtypeArr = refundKinds
  // An index into `rtypeArr`, sent to the server as it is.
  const rtype = ref(1)
  const content = ref('')
  const total = ref('')
  const goods_price = ref('')
  const images = ref<Evidence[]>([])
  const isupload = ref(true)
  /** the line's quantity and amount: the server's once it has answered, the opener's until then */
  const limits = ref({ lineTotal: 0, lineCents: 0 })
  const once = oneAtATime()

  async function load(): Promise<void> {
    const reply = await apiCall('get', serverApi.order.singleapplyRefund, {
      id: orderId.value,
      goods_id: goodsId.value,
    })
    if (!reply) return
    if (reply.refund && typeof reply.refund === 'object') refund.value = reply.refund
    const line = reply.goods
    if (line && typeof line === 'object') {
      // A quantity or price that can't be read is meant to end as a limit of 0. Amounts are
      // compared in whole cents, so 750.00 becomes 75000.
      limits.value = { lineTotal: numOr(line.total), lineCents: yuanToCents(line.price) ?? 0 }
      // Only empty inputs are filled, so what the opener passed or the user typed meanwhile
      // survives; the limits above are replaced regardless.
      if (!total.value) total.value = textOf(line.total)
      if (!goods_price.value) goods_price.value = textOf(line.price)
    }
  }

  const bindRtypeChange = (index: number) => {
    if (index >= 0 && index < rtypeArr.length) rtype.value = index
  }
  const inputContent = (v: string) => void (content.value = v)

  // Has to run after each change to `images`, since the flag is stored and not computed.
  const syncUpload = () => void (isupload.value = images.value.length < MAX_REFUND_IMAGES)

  const uploadImg = () =>
    $otherApi.uploadFiles((reply) => {
      const pic = uploaded(reply)
      if (!pic) return say('图片上传失败')
      // The limit is checked again on arrival, because the list may have filled up while this
      // upload was under way.
      if (images.value.length < MAX_REFUND_IMAGES) images.value = [...images.value, pic]
      syncUpload()
    })

  function removeImg(i: number): void {
    images.value = images.value.filter((_, k) => k !== i)
    syncUpload()
  }

  const clickImg = (url: string) => previewImage({ urls: images.value.map((p) => p.url), current: url })

  // Reason, quantity and amount are checked before the request, and each failure ends with its
  // message. `once` keeps a double tap from sending two cases.
  const submit = () =>
    once(async () => {
      if (refund.value) return
      if (!content.value.trim()) return say('请输入退款原因')
      const checked = checkRefundInput(total.value, goods_price.value, limits.value)
      if (!checked.ok) return say(checked.message)
      // Cents go back to yuan as text, without padding: 4550 is sent as "45.5".
      const reply = await apiCall(
        'post',
        serverApi.order.singlerefundSubmit,
        {
          id: orderId.value,
          goods_id: goodsId.value,
          rtype: rtype.value,
          content: content.value.trim(),
          total: String(checked.total),
          price: String(checked.cents / 100),
          images: images.value.map((p) => p.filename),
        },
        true,
      )
      // Without a reply the form stays open with its input intact.
      if (!reply) return
      showToast({ title: '提交成功', icon: 'success' })
      // The redirect replaces the form, so going back does not lead to an application already
      // sent.
      await openPage(salesDetailUrl(reply.refundid), 'redirect')
    })

  onLoad((query) => {
    orderId.value = query.order_id ?? ''
    goodsId.value = query.goods_id ?? ''
    total.value = query.total ?? ''
    goods_price.value = query.goods_price ?? ''
    // Set before the request starts, so a submit that comes ahead of the reply still has limits to
    // check against.
    limits.value = { lineTotal: numOr(query.total), lineCents: yuanToCents(query.goods_price) ?? 0 }
    void load()
  })

  return {
    refund,
    rtype,
    rtypeArr,
    content,
    total,
    goods_price,
    images,
    isupload,
    bindRtypeChange,
    inputContent,
    uploadImg,
    removeImg,
    clickImg,
    submit,
  }
}
