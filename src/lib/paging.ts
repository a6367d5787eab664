// Paging of the feeds: `createFeedPaging` is the pattern of the natively drawn feeds (page number
// raised at sending, texts in the refresh header and the loading row, only an empty page ends the
// paging); `createPagedList` is the ready-made paged pull-to-refresh control the web-drawn feeds use
// (page number from the control, a short page ends the paging).
//
// Both mend two faults of the plain pattern: a failed request ends its refresh or load-more state at
// once and gives its page back, and an answer that a refresh has superseded is dropped, so rows are
// never duplicated or mixed.
import { onBeforeUnmount, reactive } from 'vue'
import { $http } from '@/api/portal'
import { isRecord, recordsOf } from '@/api/errors'
import type { PortalPage } from '@/api/types'
import { showToast } from '@/host/feedback'
import type { Fields } from '@/host/http'

type Timer = ReturnType<typeof setTimeout>

/** Timers that end together with their owner. */
function timerSet() {
  const live = new Set<Timer>()
  let disposed = false
  return {
    get disposed() {
      return disposed
    },
    later(fn: () => void, ms: number): void {
      const t = setTimeout(() => {
        live.delete(t)
        if (!disposed) fn()
      }, ms)
      live.add(t)
    },
    dispose(): void {
      disposed = true
      live.forEach(clearTimeout)
      live.clear()
    },
  }
}

/** A page answer as the feeds hand it over; null from `loadPage` means the request ended without one. */
export interface FeedPageAnswer<T> {
  rows: T[]
  /** Opaque to the client: sent back unchanged with the next request of the same feed. */
  adIds?: string
}

function settle<T>(p: () => Promise<FeedPageAnswer<T> | null>): Promise<FeedPageAnswer<T> | null> {
  try {
    return p().then(
      (a) => (a && Array.isArray(a.rows) ? a : null),
      () => null,
    )
  } catch {
    return Promise.resolve(null)
  }
}

// ---------------------------------------------------------------- natively drawn feeds

export interface FeedPageRequest {
  pageIndex: number
  adIds: string
  /** A refresh asks for page 1 with this. */
  refresh: boolean
  /** Only in a refresh's request: the time of the refresh, ms since the epoch. */
  timestamp?: number
}

export interface FeedPagingOptions<T> {
  loadPage(req: FeedPageRequest): Promise<FeedPageAnswer<T> | null>
  /** Wait before the first load of `start`, ms. */
  firstDelay?: number
}

export interface FeedPagingState<T> {
  rows: T[]
  /** The page the next load-more asks for. */
  pageIndex: number
  refreshing: boolean
  /** A load-more runs, or the last page was empty: the loading row is shown. */
  loadmoring: boolean
  refreshtext: string
  loadmortext: string
  adIds: string
  /** Time of the last refresh, ms since the epoch. */
  timestamp: number | undefined
}

export interface FeedPaging<T> {
  readonly state: FeedPagingState<T>
  /** The first load, after `firstDelay`. */
  start(): void
  loadmore(): void
  /** The pull text for a pull of `distance` against a refresh header `headerHeight` high. */
  onpullingdown(distance: number, headerHeight: number): void
  /** Reloads from page 1; false when a refresh already runs. */
  onrefresh(): boolean
  /** Stops the timers; answers arriving later are dropped. */
  dispose(): void
}

export const LOADING_TEXT = '正在加载中...'
export const LOADED_TEXT = '加载完成'
export const NO_MORE_TEXT = '没有更多数据了...'
export const PULL_TEXT = '下拉可以刷新'
export const RELEASE_TEXT = '释放立即刷新'
export const REFRESHING_TEXT = '正在刷新...'
export const REFRESHED_TEXT = '刷新完成'

export function createFeedPaging<T>(options: FeedPagingOptions<T>): FeedPaging<T> {
  const state = reactive({
    rows: [],
    pageIndex: 1,
    refreshing: false,
    loadmoring: false,
    refreshtext: '',
    loadmortext: '',
    adIds: '',
    timestamp: undefined,
  }) as unknown as FeedPagingState<T>
  const timers = timerSet()

  // Each refresh opens a new epoch; answers of requests sent in an older one are dropped.
  let epoch = 0
  // Each load-more gets a ticket, so that the timer of an earlier one never ends a later one.
  let ticket = 0
  // The load-more whose answer is awaited in the current epoch.
  let pending: { page: number; ticket: number } | null = null
  // An empty page ended the paging; only a completed refresh resumes it.
  let ended = false

  function loadmore(): void {
    if (timers.disposed || state.loadmoring || state.refreshing) return
    const mine = { page: state.pageIndex, ticket: ++ticket }
    const at = epoch
    pending = mine
    state.loadmoring = true
    state.loadmortext = LOADING_TEXT
    const req: FeedPageRequest = { pageIndex: mine.page, adIds: state.adIds, refresh: false }
    state.pageIndex = mine.page + 1
    void settle(() => options.loadPage(req)).then((answer) => {
      if (timers.disposed || at !== epoch) return
      pending = null
      if (!answer) {
        state.loadmoring = false
        state.pageIndex = mine.page
        return
      }
      state.adIds = typeof answer.adIds === 'string' ? answer.adIds : ''
      state.rows.push(...answer.rows)
      if (answer.rows.length === 0) {
        ended = true
        state.loadmortext = NO_MORE_TEXT
        return
      }
      state.loadmortext = LOADED_TEXT
      timers.later(() => {
        if (ticket === mine.ticket && !ended) state.loadmoring = false
      }, 500)
    })
  }

  function onrefresh(): boolean {
    if (timers.disposed || state.refreshing) return false
    // Where paging goes on should this refresh fail: a superseded load-more's page was never shown.
    const resumeAt = pending ? pending.page : state.pageIndex
    const at = ++epoch
    pending = null
    state.refreshing = true
    state.refreshtext = REFRESHING_TEXT
    state.timestamp = Date.now()
    const req: FeedPageRequest = { pageIndex: 1, adIds: state.adIds, refresh: true, timestamp: state.timestamp }
    state.pageIndex = 2
    void settle(() => options.loadPage(req)).then((answer) => {
      if (timers.disposed || at !== epoch) return
      if (!answer) {
        state.refreshing = false
        state.pageIndex = resumeAt
        if (!ended) state.loadmoring = false
        return
      }
      state.adIds = typeof answer.adIds === 'string' ? answer.adIds : ''
      state.rows = answer.rows
      timers.later(() => {
        state.refreshtext = REFRESHED_TEXT
        timers.later(() => {
          state.refreshing = false
          state.loadmoring = false
          ended = false
        }, 500)
      }, 500)
    })
    return true
  }

  function onpullingdown(distance: number, headerHeight: number): void {
    if (state.refreshing) return
    state.refreshtext = Math.abs(distance) > Math.abs(headerHeight) ? RELEASE_TEXT : PULL_TEXT
  }

  return {
    state,
    start: () => timers.later(loadmore, options.firstDelay ?? 0),
    loadmore,
    onpullingdown,
    onrefresh,
    dispose: timers.dispose,
  }
}

// ---------------------------------------------------------------- web-drawn feeds

export interface PagedListRequest {
  /** The page asked for, 1 for the first. */
  pageIndex: number
  adIds: string
}

/** A page answer of a web-drawn list; null from `loadPage` means the request ended without one. */
export interface PagedListAnswer<T> extends FeedPageAnswer<T> {
  /** Whether a further page exists (the portal's `hasNextPage`); without it a short page ends the paging. */
  more?: boolean
  /** The page the server says it answered (the portal's `pageNum`); page 1 replaces the rows. */
  pageNum?: number
}

/**
 * The paged portal list convention: each page posts the path with `page` and the list's own fields,
 * reads a `PortalPage`, and a refused page shows "数据加载失败。" and ends as failed (a page that got
 * no answer ends as failed without a word).
 */
export interface PortalListSource {
  /** The paged portal path. */
  path: string
  /**
   * The list's own fields beside `page`, read as each request goes out. null: there is nobody to ask
   * for (no stored member), so nothing is sent and the page comes back empty and last.
   */
  fields?: () => Fields | null
  /** The page 1 of a `restart` shows the loading indicator and fails without a word (the letter search). */
  quietRestart?: boolean
}

export type PagedListOptions<T> =
  | {
      loadPage(req: PagedListRequest): Promise<PagedListAnswer<T> | null>
      /** A next page exists when a page held this many rows or more (unless the answer says `more`). */
      pageSize?: number
      /** Wait before each page request, ms. */
      delay: number
    }
  | {
      portal: PortalListSource
      /** Wait before each page request, ms; 1000 unless given. */
      delay?: number
    }

export interface PagedListState<T> {
  rows: T[]
  /** The last page shown; 0 before the first. */
  page: number
  /** A pull-down or a restart runs (it loads page 1). */
  refreshing: boolean
  /** A next page is being loaded. */
  loading: boolean
  /** No next page. */
  finished: boolean
  /** The last load ended without a page: the control waits for a tap or a pull-down before asking again. */
  failed: boolean
  adIds: string
}

export interface RestartOptions {
  /** Empty the rows at once instead of keeping them until page 1 replaces them. */
  clear?: boolean
  /** Wait before the request, ms; the list's own delay unless given. */
  delay?: number
}

export interface PagedList<T> {
  readonly state: PagedListState<T>
  /** Restarts the paging at page 1; false when a pull-down already runs. */
  refresh(): boolean
  /** Starts again at page 1 even while a pull-down runs; answers still due are dropped. */
  restart(options?: RestartOptions): void
  /** Loads the next page, unless one loads, a pull-down runs or the paging has finished. */
  loadmore(): void
  dispose(): void
}

export const LOAD_FAILED_TEXT = '数据加载失败。'

const REFUSED = Symbol('refused')
type PageOutcome<T> = PagedListAnswer<T> | null | typeof REFUSED

async function portalPage<T>(src: PortalListSource, page: number, restarted: boolean): Promise<PageOutcome<T>> {
  const extra = src.fields ? src.fields() : {}
  if (extra === null) return { rows: [], more: false, pageNum: page }
  const quiet = restarted && src.quietRestart === true
  const res = await $http.post<PortalPage<T>>(src.path, { ...extra, page }, quiet ? { loading: true } : undefined)
  const body: unknown = res.data
  const result = isRecord(body) && body.status === 200 ? body.result : undefined
  if (!isRecord(result) || !Array.isArray(result.list)) return quiet ? null : REFUSED
  const pageNum = Number(result.pageNum)
  return {
    rows: result.list as T[],
    more: result.hasNextPage === true,
    pageNum: Number.isInteger(pageNum) ? pageNum : page,
  }
}

function settleOutcome<T>(p: () => Promise<PageOutcome<T>>): Promise<PageOutcome<T>> {
  try {
    return p().then(
      (a) => (a === REFUSED || (a && Array.isArray(a.rows)) ? a : null),
      () => null,
    )
  } catch {
    return Promise.resolve(null)
  }
}

export function createPagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const state = reactive({
    rows: [],
    page: 0,
    refreshing: false,
    loading: false,
    finished: false,
    failed: false,
    adIds: '',
  }) as unknown as PagedListState<T>
  const timers = timerSet()
  const source = 'portal' in options ? options.portal : null
  const delay = options.delay ?? (source ? 1000 : 0)
  const pageSize = 'pageSize' in options ? (options.pageSize ?? 1) : 1
  // Each pull-down or restart opens a new epoch; answers of requests sent in an older one are dropped.
  let epoch = 0

  function fetchPage(page: number, restarted: boolean): Promise<PageOutcome<T>> {
    if (source) return settleOutcome(() => portalPage<T>(source, page, restarted))
    const load = (options as { loadPage(req: PagedListRequest): Promise<PagedListAnswer<T> | null> }).loadPage
    return settleOutcome(() => load({ pageIndex: page, adIds: state.adIds }))
  }

  function request(
    page: number,
    wait: number,
    restarted: boolean,
    apply: (answer: PagedListAnswer<T> | null) => void,
  ): void {
    const at = epoch
    const send = () => {
      if (at !== epoch || timers.disposed) return
      void fetchPage(page, restarted).then((outcome) => {
        if (timers.disposed || at !== epoch) return
        // Said only for an answer still wanted: a list that has gone, or a superseded page, says nothing.
        if (outcome === REFUSED) showToast({ title: LOAD_FAILED_TEXT, icon: 'error' })
        apply(outcome === REFUSED ? null : outcome)
      })
    }
    if (wait > 0) timers.later(send, wait)
    else send()
  }

  function take(page: number, answer: PagedListAnswer<T>): void {
    state.adIds = typeof answer.adIds === 'string' ? answer.adIds : ''
    // An entry that is no record is not drawn, but still counts towards the page being full.
    const rows = recordsOf<T>(answer.rows)
    if ((answer.pageNum ?? page) === 1) state.rows = rows
    else state.rows.push(...rows)
    state.page = page
    state.finished = answer.more !== undefined ? !answer.more : answer.rows.length < pageSize
    state.failed = false
  }

  function startOver(wait: number, restarted: boolean): void {
    epoch++
    const failedBefore = state.failed
    state.refreshing = true
    state.loading = false
    state.failed = false
    request(1, wait, restarted, (answer) => {
      state.refreshing = false
      if (answer) take(1, answer)
      // With no rows to go on from, the list waits for the user rather than asking again on its own.
      else state.failed = failedBefore || state.page === 0
    })
  }

  function refresh(): boolean {
    if (timers.disposed || state.refreshing) return false
    startOver(delay, false)
    return true
  }

  function restart(opts: RestartOptions = {}): void {
    if (timers.disposed) return
    if (opts.clear) {
      state.rows = []
      state.page = 0
    }
    state.finished = false
    startOver(opts.delay ?? delay, true)
  }

  function loadmore(): void {
    if (timers.disposed || state.loading || state.refreshing || state.finished) return
    state.loading = true
    state.failed = false
    const page = state.page + 1
    request(page, delay, false, (answer) => {
      state.loading = false
      if (answer) take(page, answer)
      else state.failed = true
    })
  }

  return { state, refresh, restart, loadmore, dispose: timers.dispose }
}

/** A paged list that lives as long as the component that creates it. */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const list = createPagedList<T>(options)
  onBeforeUnmount(list.dispose)
  return list
}
