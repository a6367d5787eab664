// Paging of the feeds: `createFeedPaging` is the pattern of the natively drawn feeds (page number
// raised at sending, texts in the refresh header and the loading row, only an empty page ends the
// paging); `createPagedList` is the ready-made paged pull-to-refresh control the web-drawn feeds use
// (page number from the control, a short page ends the paging).
//
// Both mend two faults of the plain pattern: a failed request ends its refresh or load-more state at
// once and gives its page back, and an answer that a refresh has superseded is dropped, so rows are
// never duplicated or mixed.
import { reactive } from 'vue'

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

export interface PagedListOptions<T> {
  loadPage(req: PagedListRequest): Promise<FeedPageAnswer<T> | null>
  /** A next page exists when a page held this many rows or more. */
  pageSize: number
  /** Wait before each page request, ms. */
  delay: number
}

export interface PagedListState<T> {
  rows: T[]
  /** The last page shown; 0 before the first. */
  page: number
  /** A pull-down runs (it loads page 1). */
  refreshing: boolean
  /** A next page is being loaded. */
  loading: boolean
  /** The last page was short: no next page. */
  finished: boolean
  adIds: string
}

export interface PagedList<T> {
  readonly state: PagedListState<T>
  /** Restarts the paging at page 1; false when a pull-down already runs. */
  refresh(): boolean
  /** Loads the next page, unless one loads, a pull-down runs or the paging has finished. */
  loadmore(): void
  dispose(): void
}

export function createPagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const state = reactive({
    rows: [],
    page: 0,
    refreshing: false,
    loading: false,
    finished: false,
    adIds: '',
  }) as unknown as PagedListState<T>
  const timers = timerSet()
  let epoch = 0

  function request(page: number, apply: (answer: FeedPageAnswer<T> | null) => void): void {
    const at = epoch
    timers.later(() => {
      if (at !== epoch) return
      void settle(() => options.loadPage({ pageIndex: page, adIds: state.adIds })).then((answer) => {
        if (!timers.disposed && at === epoch) apply(answer)
      })
    }, options.delay)
  }

  function take(page: number, answer: FeedPageAnswer<T>): void {
    state.adIds = typeof answer.adIds === 'string' ? answer.adIds : ''
    if (page === 1) state.rows = answer.rows
    else state.rows.push(...answer.rows)
    state.page = page
    state.finished = answer.rows.length < options.pageSize
  }

  function refresh(): boolean {
    if (timers.disposed || state.refreshing) return false
    epoch++
    state.refreshing = true
    state.loading = false
    request(1, (answer) => {
      state.refreshing = false
      if (answer) take(1, answer)
    })
    return true
  }

  function loadmore(): void {
    if (timers.disposed || state.loading || state.refreshing || state.finished) return
    state.loading = true
    const page = state.page + 1
    request(page, (answer) => {
      state.loading = false
      if (answer) take(page, answer)
    })
  }

  return { state, refresh, loadmore, dispose: timers.dispose }
}
