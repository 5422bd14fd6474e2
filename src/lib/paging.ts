// List paging: one page counter and one load-more state per list, pages appended in the order they arrive.
import { num } from './num'

/** The load-more footer's state: "loading" = more pages may follow, "nomore" = the end was reached. */
export type LoadingType = 'more' | 'loading' | 'nomore'

/**
 * How a page tells the end of its list, after the page arrives:
 * - 'pageCount': the number of entries in this page reaches the reply's `total`;
 * - 'shownCount': the number of entries shown after the append reaches `total`;
 * - 'none': only a reply without the list field ends it.
 */
export type EndTest = 'pageCount' | 'shownCount' | 'none'

export interface PageState {
  pageNum: number
  loadingType: LoadingType
}

export interface PagingOptions<T> {
  /** the reply's list field ('list' on most routes, 'goods' on some) */
  listField?: string
  endTest?: EndTest
  /** entries kept from a page (the home drops empty ones); all are kept by default */
  keep?: (entry: unknown) => entry is T
  /**
   * Called after a load that added entries to a list that goes on: the page asks the next one when the list does
   * not yet fill its view, which then never scrolls to its end.
   */
  onMore?: () => void
}

/** What one load did: 'busy' = refused, another load of this list is in flight; 'stale' = the list changed meanwhile. */
export type LoadResult = 'failed' | 'ended' | 'more' | 'busy' | 'stale'

/** An entry that carries something: not null, not '', not an empty record or list. */
export function filledEntry<T = Record<string, unknown>>(entry: unknown): entry is T {
  if (entry === null || entry === undefined || entry === '') return false
  if (typeof entry === 'object') return Object.keys(entry).length > 0
  return true
}

/**
 * Applies one reply to the state and the list: nothing for a failed call (no reply); "nomore" and no append for a
 * reply without the list field; otherwise the end test decides the state, the counter moves on and the kept
 * entries are appended.
 */
export function applyPage<T>(state: PageState, reply: unknown, into: T[], options: PagingOptions<T> = {}): LoadResult {
  if (reply === undefined || reply === null) return 'failed'
  const page = typeof reply === 'object' ? (reply as Record<string, unknown>)[options.listField ?? 'list'] : undefined
  if (!Array.isArray(page)) {
    state.loadingType = 'nomore'
    return 'ended'
  }
  const kept = options.keep ? page.filter(options.keep) : (page as T[])
  const total = num((reply as Record<string, unknown>).total)
  const endTest = options.endTest ?? 'pageCount'
  const count = endTest === 'pageCount' ? page.length : into.length + kept.length
  const ended = endTest !== 'none' && total !== undefined && count >= total
  state.loadingType = ended ? 'nomore' : 'loading'
  state.pageNum += 1
  into.push(...kept)
  return ended ? 'ended' : 'more'
}

export interface Paging<T> {
  /** a load of this list is in flight */
  readonly busy: boolean
  /** the list the loads belong to now (a tab, say); set by `reset` */
  readonly owner: unknown
  /**
   * Loads the next page into `into`: `request` is called with the page number and gives the reply, or nothing for a
   * failed call. Refused while a load is in flight, or when `owner` is not the list's owner any more; a reply that
   * arrives after a reset is dropped.
   */
  load(request: (page: number) => Promise<unknown>, into: T[], owner?: unknown): Promise<LoadResult>
  /**
   * Asks the last page loaded again, after a load under way: entries were taken out of the list, so later ones moved
   * up onto it. Appends only the entries whose `key` is not in `into`; the counter stays. With nothing loaded yet it
   * is `load`.
   */
  again(request: (page: number) => Promise<unknown>, into: T[], key: (entry: T) => string): Promise<LoadResult>
  /** Starts over at page 1 for `owner`, forgetting any load in flight; `loadingType` changes only when given. */
  reset(owner?: unknown, loadingType?: LoadingType): void
}

/** The paging rule of every paged list, on the page's own (reactive) state. */
export function createPaging<T>(state: PageState, options: PagingOptions<T> = {}): Paging<T> {
  let generation = 0
  let inFlight: Promise<unknown> | undefined
  let owner: unknown = undefined

  /** One request of page `page`; the reply goes through `apply`, unless the list was reset meanwhile. */
  function run(page: number, request: (page: number) => Promise<unknown>, apply: (reply: unknown) => LoadResult) {
    const mine = generation
    const task = (async (): Promise<LoadResult> => {
      let reply: unknown
      try {
        reply = await request(page)
      } catch {
        reply = undefined
      }
      if (mine !== generation) return 'stale'
      inFlight = undefined
      return apply(reply)
    })()
    inFlight = task
    return task
  }

  function landed(result: LoadResult, added: boolean): LoadResult {
    if (result === 'more' && added) options.onMore?.()
    return result
  }

  const paging: Paging<T> = {
    get busy() {
      return inFlight !== undefined
    },
    get owner() {
      return owner
    },
    async load(request, into, forOwner = owner) {
      if (forOwner !== owner) return 'stale'
      if (inFlight) return 'busy'
      const before = into.length
      return run(state.pageNum, request, (reply) =>
        landed(applyPage(state, reply, into, options), into.length > before),
      )
    },
    async again(request, into, key) {
      const mine = generation
      while (inFlight) await inFlight
      if (mine !== generation) return 'stale'
      if (state.pageNum <= 1) return paging.load(request, into)
      const shown = new Set(into.map(key))
      const keep = options.keep
      const fresh = (e: unknown): e is T => (keep ? keep(e) : e != null) && !shown.has(key(e as T))
      const before = into.length
      const next = state.pageNum
      return run(next - 1, request, (reply) => {
        const result = applyPage(state, reply, into, { ...options, keep: fresh })
        state.pageNum = next
        return landed(result, into.length > before)
      })
    },
    reset(newOwner, loadingType) {
      generation += 1
      inFlight = undefined
      owner = newOwner
      state.pageNum = 1
      if (loadingType) state.loadingType = loadingType
    },
  }
  return paging
}
