// The feeds of the column screens (News tab, Video tab, column landing screens): `useFeed` makes one —
// its paging, the child columns of its column, its first rows before the head's heavier cells — and
// `src/components/feed-shell.vue` draws it. A feed brings only its page loader, its rows and its head.
import { computed, onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { Api, type ApiRequest, type HeldAnswer, type TellWhen } from '@/api/content'
import { recordsOf } from '@/api/errors'
import type { columnitem } from '@/api/types'
import { useScreen } from '@/host/lifecycle'
import { afterPaint } from '@/lib/afterPaint'
import {
  createFeedPaging,
  createPagedList,
  type FeedPageAnswer,
  type FeedPaging,
  type PagedList,
  type PagedListRequest,
} from '@/lib/paging'
import { clientName } from '@/lib/platform'
import { whenTrue } from '@/lib/whenTrue'

export const CORE_NEWS = '核心要闻'

/**
 * For the requests of a screen that may be made before it shows (the News tab under the entry
 * screen): a failure is told to the user once the screen shows, not over the screen above it.
 */
export function useTellWhenShown(): TellWhen {
  const screen = useScreen()
  return () => whenTrue(() => screen.visible)
}

/** The request of a column's child columns. */
export function childColumnsRequest(column: columnitem): ApiRequest {
  return {
    url: '/app/rest/queryNewsChildrenColumnByParentId/list',
    data: { parentId: column.id, client: clientName() },
  }
}

/**
 * The child columns of a column and, among them, the core-news column shown as the ticker; `ahead`, the
 * answer of a first request sent before the feed was made.
 */
export function useChildColumns(column: () => columnitem, ahead?: HeldAnswer<columnitem[]>) {
  const ccolumns = ref<columnitem[]>()
  const coreitem = ref<columnitem>()
  const tellWhen = useTellWhenShown()
  // A refresh asks again; only the latest answer counts.
  let asked = 0
  let held = ahead

  function queryChildColumns(): void {
    const mine = ++asked
    const sent = held ? held.take({ tellWhen }) : Api.tryPost<columnitem[]>(childColumnsRequest(column()), { tellWhen })
    held = undefined
    void sent.then((res) => {
      if (!res || mine !== asked) return
      const list = recordsOf(res.data.data)
      ccolumns.value = list
      coreitem.value = list.find((c) => c.columnName === CORE_NEWS)
    })
  }

  return { ccolumns, coreitem, queryChildColumns }
}

/**
 * A feed's first requests, sent before the feed is made and on its own schedule (the News tab's first
 * column during the entry count-down): the feed takes their answers instead of asking again.
 */
export interface FeedAhead<T> {
  /** The child columns, asked as the column list came in. */
  children: HeldAnswer<columnitem[]>
  /** When page 1 is asked, on the `performance.now()` clock. */
  firstAt: number
  /** Page 1 once it has been asked; a failure is told as the feed's own, when `tellWhen` says. */
  firstPage(tellWhen: TellWhen): Promise<FeedPageAnswer<T> | null>
}

/**
 * Nothing but the first rows on a feed's way to the screen: its first load is timed from the feed's
 * creation (beneath another screen as well, where nothing of it is painted yet), and the head's heavier
 * cells (carousel, ticker, strip icons) come in once the first page has painted, into space kept for them.
 */
export function useFirstRowsFirst(start: () => void) {
  const screen = useScreen()
  const painted = ref(false)
  // A screen made ahead of its show keeps the head for when it has shown its rows: the carousel
  // starts there at its first slide, and the switch to the screen paints nothing but what is there.
  const shown = ref(screen.visible)
  const headReady = computed(() => painted.value && shown.value)
  let settled = false
  const cancels: (() => void)[] = []
  if (!shown.value) {
    void whenTrue(() => screen.visible).then(() => {
      // A frame later than the paint of the rows: the switch's own frame stays light.
      cancels.push(afterPaint(() => cancels.push(afterPaint(() => (shown.value = true)))))
    })
  }

  /** To wrap the page requests: the first one that ends, with rows or without, lets the head in. */
  function firstPage<A>(p: Promise<A>): Promise<A> {
    if (settled) return p
    return p.finally(() => {
      if (settled) return
      settled = true
      cancels.push(afterPaint(() => (painted.value = true)))
    })
  }

  onMounted(start)
  onBeforeUnmount(() => cancels.forEach((c) => c()))
  return { headReady, firstPage }
}

/** Rows of one feed may repeat an id (an advertisement shown twice): the position keeps keys apart. */
export function rowKey(row: { id: string | number }, index: number): string {
  return `${String(row.id)}:${index}`
}

/** What a feed's page loader is asked: the page, the `adIds` to send back, and a refresh's time. */
export interface FeedLoadRequest extends PagedListRequest {
  /** Natively drawn feeds, in a refresh's request only: ms since the epoch. */
  timestamp?: number
}

export interface FeedOptions<T> {
  /** One page of rows; null when the request ended without a result (the client has told the user). */
  loadPage(req: FeedLoadRequest): Promise<FeedPageAnswer<T> | null>
  /** The column whose child columns the head shows: asked when the feed is made and again at each refresh. */
  column?: () => columnitem
  /** Natively drawn feeds: the wait before the first page, ms. */
  firstDelay?: number
  /** Natively drawn feeds: the first requests, already sent (the first page is due at their time). */
  ahead?: FeedAhead<T> | null
  /**
   * Web-drawn feeds (the ready-made paged list): the wait before each page, the page size below which
   * paging ends, and how the list begins: with its pull-down (page 1 as a refresh) or its first load-more.
   */
  web?: { delay: number; pageSize: number; start: 'refresh' | 'loadmore' }
}

interface FeedCommon<T> {
  rows(): T[]
  /** The head's heavier cells may come in. */
  headReady: Ref<boolean>
  /** The column's child columns, once answered. */
  ccolumns: Ref<columnitem[] | undefined>
  /** Among them, the core-news column. */
  coreitem: Ref<columnitem | undefined>
  loadmore(): void
  /** The list's pull-down was let go: reloads from page 1 and asks for the child columns again. */
  onrefresh(): void
}

export type Feed<T> = FeedCommon<T> & ({ kind: 'native'; paging: FeedPaging<T> } | { kind: 'web'; list: PagedList<T> })

/** A feed that lives as long as the component that makes it. */
export function useFeed<T>(options: FeedOptions<T>): Feed<T> {
  const ahead = options.web ? null : (options.ahead ?? null)
  const children = options.column ? useChildColumns(options.column, ahead?.children) : null
  const ccolumns = children?.ccolumns ?? ref<columnitem[]>()
  const coreitem = children?.coreitem ?? ref<columnitem>()
  const queryChildColumns = () => children?.queryChildColumns()
  let wrap: <A>(p: Promise<A>) => Promise<A> = (p) => p
  // The first load takes page 1 asked ahead; a refresh's page 1 is asked anew.
  let aheadPage = ahead ? ahead.firstPage : null
  const tellWhen = aheadPage ? useTellWhenShown() : null
  const loadPage = (req: FeedLoadRequest) => {
    const first = aheadPage && req.pageIndex === 1 && req.timestamp === undefined ? aheadPage : null
    aheadPage = null
    return wrap(first && tellWhen ? first(tellWhen) : options.loadPage(req))
  }

  let feed: Feed<T>
  if (options.web) {
    const { delay, pageSize, start } = options.web
    const list = createPagedList<T>({ loadPage, pageSize, delay })
    feed = {
      kind: 'web',
      list,
      rows: () => list.state.rows,
      headReady: ref(true),
      ccolumns,
      coreitem,
      loadmore: list.loadmore,
      onrefresh: () => {
        if (list.refresh()) queryChildColumns()
      },
    }
    const first = useFirstRowsFirst(() => (start === 'refresh' ? list.refresh() : list.loadmore()))
    feed.headReady = first.headReady
    wrap = first.firstPage
    onBeforeUnmount(list.dispose)
  } else {
    const firstDelay = ahead ? Math.max(0, ahead.firstAt - performance.now()) : options.firstDelay
    const paging = createFeedPaging<T>({ loadPage, firstDelay })
    const first = useFirstRowsFirst(paging.start)
    wrap = first.firstPage
    feed = {
      kind: 'native',
      paging,
      rows: () => paging.state.rows,
      headReady: first.headReady,
      ccolumns,
      coreitem,
      loadmore: paging.loadmore,
      onrefresh: () => {
        if (paging.onrefresh()) queryChildColumns()
      },
    }
    onBeforeUnmount(paging.dispose)
  }
  queryChildColumns()
  return feed
}
