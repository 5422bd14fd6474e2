// The group-buy product page's state and handlers: the offer and its open teams, the countdown to 23:59:00, and
// starting or joining a team (both need a sign-in; neither once the offer has ended).
import { computed, ref } from 'vue'
import { apiCall, serverApi } from '@/api'
import type { GroupGoods, OpenTeam } from '@/api/contract/group'
import { settings } from '@/config/config'
import { LOGIN_PAGE, type PageUrl } from '@/config/pages'
import { makePhoneCall, previewImage } from '@/kit/device'
import { getCurrentPages, navigateBack } from '@/kit/runtime'
import { numEq } from '@/lib/num'
import { isRecord, textOf } from '@/lib/record'
import { detailHtml } from '@/lib/sanitize'
import { clockMs, flashRest } from '@/lib/countdown'
import { $common } from '@/services'
import { openPage } from '@/services/navigation'
import { useLoginStore } from '@/store/login'

export const CREATE_ORDER_PAGE = '/pages/group/createorder' satisfies PageUrl
export const GROUP_HOME = '/pages/group/index' satisfies PageUrl
export const MY_GROUP = '/pages/group/mygroup' satisfies PageUrl
/** ms before a page whose offer did not come goes back */
export const BACK_DELAY = 2000

const noop = () => undefined

/** Where the shipping place shows: "临沂" for an unset province. */
export function shipFrom(g: Pick<GroupGoods, 'province' | 'city'>): string {
  const province = textOf(g.province)
  return province === '' || province === '请选择省份' ? '临沂' : textOf(g.city)
}

export function useGroupProduct() {
  const login = useLoginStore()
  const goods = ref<GroupGoods | undefined>()
  /** open teams; an empty list until the reply, absent when the reply has none */
  const buyed = ref<OpenTeam[] | undefined>([])
  const pictures = ref<string[]>([])
  const content = ref('')
  /** ms the countdown starts from */
  const countdown = ref(0)
  /** the offer has ended (`isend` 1): no team is started or joined */
  const ended = computed(() => numEq(goods.value?.isend, 1))
  let pageId: number | undefined

  function goBackLater() {
    setTimeout(() => {
      const pages = getCurrentPages()
      if (pages[pages.length - 1]?.id === pageId) navigateBack({}).catch(noop)
    }, BACK_DELAY)
  }

  async function load(query: Record<string, string | undefined>): Promise<void> {
    pageId = getCurrentPages().at(-1)?.id
    countdown.value = clockMs(flashRest(new Date()))
    const id = query.id
    if (!id) return
    const reply = await apiCall('get', serverApi.index.shopdetails, { id })
    if (!reply || !isRecord(reply.data)) return goBackLater()
    goods.value = reply.data
    buyed.value = Array.isArray(reply.buyed) ? reply.buyed : undefined
    pictures.value = Array.isArray(reply.data.thumb_url) ? reply.data.thumb_url.map(textOf) : []
    content.value = detailHtml(reply.data.content, textOf(reply.data.title))
  }

  /** Opens an order page when signed in, else the sign-in page. */
  function openSignedIn(url: PageUrl) {
    void openPage(login.hasLogin ? url : LOGIN_PAGE)
  }

  /** "去拼单": join the team with its own goods id. */
  function join(team: OpenTeam) {
    if (ended.value) return
    openSignedIn(`${CREATE_ORDER_PAGE}?tid=${textOf(team.id)}&ids=${textOf(team.goodid)}`)
  }

  /** "发起拼单": start a team for this offer. */
  function start() {
    if (!goods.value || ended.value) return
    openSignedIn(`${CREATE_ORDER_PAGE}?id=${textOf(goods.value.id)}`)
  }

  function preview(i: number) {
    previewImage({ urls: pictures.value, current: i })
  }

  function toHome() {
    void openPage(GROUP_HOME, 'relaunch')
  }

  function toMyGroup() {
    void openPage(MY_GROUP)
  }

  function service() {
    const phone = settings.kefuPhone
    void $common.modelShow(
      '联系客服',
      `客服电话：${phone}`,
      () => makePhoneCall({ phoneNumber: phone }),
      true,
      '取消',
      '联系',
    )
  }

  return { goods, buyed, pictures, content, countdown, ended, load, join, start, preview, toHome, toMyGroup, service }
}

export type GroupProductPage = ReturnType<typeof useGroupProduct>
