// Paging through a goods group: page 1 on a group switch, the next page on each load-more.
import type { GoodsRecord, Val } from '@/lib/goods'
import { numOr } from '@/lib/num'
import type { GroupReply } from './api'

export type FetchPage = (group: Val, page: number) => Promise<GroupReply>

/** Delay of a load-more before it asks the server. */
export const LOAD_DELAY_MS = 1000

export class GroupPager {
  /** the goods shown, in server order */
  demo: GoodsRecord[] = []
  /** last page loaded */
  pageNum = 1
  /** goods in the group, as the server counts them */
  totals = 0
  /** the group now shown */
  ids: Val
  isHasMore = true
  /** a load-more is under way: from its start until its reply has been applied */
  isLoading = false
  private timer: ReturnType<typeof setTimeout> | undefined
  /** bumped on every switch; replies of an earlier group are dropped */
  private generation = 0

  constructor(
    private readonly fetchPage: FetchPage,
    /** called after every change of what the list shows */
    private readonly changed: () => void,
    group: Val,
  ) {
    this.ids = group
  }

  /** Shows page 1 of `group` as received; paging starts over. */
  start(group: Val, reply: GroupReply): void {
    this.reset(group)
    this.apply(reply)
  }

  /** Asks page 1 of `group`; when it arrives it replaces the list. */
  async switchTo(group: Val): Promise<void> {
    const gen = this.reset(group)
    this.changed()
    let reply: GroupReply
    try {
      reply = await this.fetchPage(group, 1)
    } catch (err) {
      console.error(err)
      return
    }
    if (gen === this.generation) this.apply(reply)
  }

  /** The infinite-loading container's call; it does nothing while a load-more is under way or the list ended. */
  onInfinite(): void {
    if (!this.isHasMore || this.isLoading) return
    this.isLoading = true
    const gen = this.generation
    this.timer = setTimeout(() => {
      this.timer = undefined
      void this.loadNext(gen)
    }, LOAD_DELAY_MS)
    this.changed()
  }

  /** Clears a pending load-more. */
  destroy(): void {
    clearTimeout(this.timer)
    this.timer = undefined
    this.generation++
  }

  private reset(group: Val): number {
    clearTimeout(this.timer)
    this.timer = undefined
    this.ids = group
    this.pageNum = 1
    this.isHasMore = true
    this.isLoading = false
    return ++this.generation
  }

  private apply(reply: GroupReply): void {
    this.demo = Array.isArray(reply.goods) ? reply.goods : []
    this.totals = numOr(reply.total)
    this.changed()
  }

  private async loadNext(gen: number): Promise<void> {
    if (this.demo.length >= this.totals) {
      this.isHasMore = false
      this.isLoading = false
      this.changed()
      return
    }
    let goods: GoodsRecord[] | undefined
    try {
      const reply = await this.fetchPage(this.ids, this.pageNum + 1)
      goods = Array.isArray(reply.goods) ? reply.goods : []
    } catch (err) {
      console.error(err)
    }
    if (gen !== this.generation) return
    if (goods) {
      this.pageNum += 1
      this.demo = [...this.demo, ...goods]
      // a page without goods ends the list rather than asking the next one for ever
      if (!goods.length) this.isHasMore = false
    }
    this.isLoading = false
    this.changed()
  }
}
