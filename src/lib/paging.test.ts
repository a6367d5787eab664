/*
 * Drives both paging factories under fake timers, with page sources whose promises the cases
 * settle by hand, so the order of answers, failures and waits is chosen step by step. A call on
 * the paging records its request in the source; the case then answers or fails it and advances the
 * clock, where an advance of 0 ms lets promise callbacks run without moving the time. Checks read
 * the reactive state and the recorded requests. The portal cases go through the mocked
 * `$http.post` instead of a `loadPage`, and the mocked `showToast` shows whether a failure was
 * announced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $http } from '@/api/portal'
import { showToast } from '@/host/feedback'
import {
  createFeedPaging,
  createPagedList,
  type FeedPageAnswer,
  type FeedPageRequest,
  type PagedListRequest,
  type PortalListSource,
} from './paging'

// Vitest hoists these mocks above the imports, so `./paging` already receives the stubs when it
// loads. `post` returns undefined until `portal()` below gives it an implementation.
vi.mock('@/api/portal', () => ({ $http: { post: vi.fn() } }))
vi.mock('@/host/feedback', () => ({ showToast: vi.fn() }))

interface Row {
  id: number
}

/** A page source whose answers the test gives by hand, in any order. */
function source<Req>() {
  // Keeps each request in sending order with the handles that settle it, so a case can answer an
  // older request after a newer one.
  const calls: { req: Req; answer: (a: FeedPageAnswer<Row> | null) => void; fail: () => void }[] = []
  const loadPage = vi.fn(
    (req: Req) =>
      new Promise<FeedPageAnswer<Row> | null>((resolve, reject) => {
        // A promise executor runs synchronously, so a request is in `calls` as soon as `loadPage`
        // has been called and can be read without awaiting anything.
        calls.push({ req, answer: resolve, fail: () => reject(new Error('network')) })
      }),
  )
  // `last` is a function because it has to look up the newest request at the moment of use; a
  // stored value would stay at the request known now.
  return { calls, loadPage, last: () => calls[calls.length - 1] }
}

/**
 * Consecutive ids show which page a row came from: rows(11, 3) gives 11, 12, 13, and a count of 0
 * gives an empty page.
 */
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))
const ids = (list: Row[]) => list.map((r) => r.id)

beforeEach(() => {
  vi.useFakeTimers()
  // With the clock fixed, `Date.now()` moves only when a case advances it, so a refresh's
  // timestamp can be compared for equality.
  vi.setSystemTime(new Date('2024-05-01T08:00:00Z'))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('createFeedPaging', () => {
  // `s` is the paging's own state object, not a copy. It stays valid for a whole case because the
  // paging changes its fields and does not swap the object.
  function feed(firstDelay = 100) {
    const src = source<FeedPageRequest>()
    const paging = createFeedPaging<Row>({ loadPage: src.loadPage, firstDelay })
    return { ...src, paging, s: paging.state }
  }

  /** Answers the open request and lets the "加载完成" pause run out. */
  async function page(f: ReturnType<typeof feed>, a: FeedPageAnswer<Row>) {
    f.last().answer(a)
    // The advance first runs the callback that applies the answer and sets the 500 ms timer, then
    // reaches that timer. After a page with rows, `loadmoring` is therefore false again on return;
    // after an empty page it stays true.
    await vi.advanceTimersByTimeAsync(500)
  }

  it('makes the first request after the delay with page 1, empty adIds and no timestamp', async () => {
    const f = feed(300)
    f.paging.start()
    await vi.advanceTimersByTimeAsync(299)
    expect(f.loadPage).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(f.calls.map((c) => c.req)).toEqual([{ pageIndex: 1, adIds: '', refresh: false }])
    // The page number is raised when the request goes out, not when it is answered, so it already
    // reads 2 while page 1 is awaited.
    expect(f.s.pageIndex).toBe(2)
    expect(f.s.loadmoring).toBe(true)
    expect(f.s.loadmortext).toBe('正在加载中...')
  })

  it('loads at once with no delay', async () => {
    const f = feed(0)
    f.paging.start()
    // Even with a delay of 0 `start` goes through a timer, so the request appears only after the
    // clock has been advanced.
    await vi.advanceTimersByTimeAsync(0)
    expect(f.loadPage).toHaveBeenCalledTimes(1)
  })

  it('carries the adIds of each answer into the next request, the refresh included', async () => {
    const f = feed()
    f.paging.loadmore()
    await page(f, { rows: rows(1, 10), adIds: 'a1' })
    f.paging.loadmore()
    expect(f.last().req).toMatchObject({ pageIndex: 2, adIds: 'a1' })
    await page(f, { rows: rows(11, 10), adIds: 'a1,a2' })
    f.paging.onrefresh()
    // Each answer's `adIds` replaces the stored value, it is not appended: 'a1' becomes 'a1,a2'
    // because the second answer carried the whole string. The timestamp matches since no time has
    // passed since the refresh.
    expect(f.last().req).toEqual({ pageIndex: 1, adIds: 'a1,a2', refresh: true, timestamp: Date.now() })
  })

  it('shows "加载完成" for 500 ms after a page, then takes the next page on the next scroll, however short', async () => {
    const f = feed()
    f.paging.loadmore()
    f.last().answer({ rows: rows(1, 4), adIds: '' })
    // Applies the answer and starts the 500 ms pause from here. Until it ends `loadmoring` is
    // true, and that flag is what turns away the load-more below.
    await vi.advanceTimersByTimeAsync(0)
    expect(ids(f.s.rows)).toEqual([1, 2, 3, 4])
    expect(f.s.loadmortext).toBe('加载完成')
    f.paging.loadmore()
    expect(f.loadPage).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(499)
    expect(f.s.loadmoring).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(f.s.loadmoring).toBe(false)
    f.paging.loadmore()
    expect(f.last().req.pageIndex).toBe(2)
  })

  it('ignores a load-more while one runs', () => {
    const f = feed()
    f.paging.loadmore()
    f.paging.loadmore()
    expect(f.loadPage).toHaveBeenCalledTimes(1)
  })

  it('ends the paging at an empty page until a refresh has completed', async () => {
    const f = feed()
    f.paging.loadmore()
    await page(f, { rows: [], adIds: '' })
    expect(f.s.loadmoring).toBe(true)
    expect(f.s.loadmortext).toBe('没有更多数据了...')
    // An empty page returns before a timer is set, so nothing clears `loadmoring` however long the
    // wait, and the flag keeps blocking load-more calls.
    await vi.advanceTimersByTimeAsync(10_000)
    f.paging.loadmore()
    expect(f.loadPage).toHaveBeenCalledTimes(1)

    // A refresh checks only `refreshing`, so it gets through although `loadmoring` is still true
    // from the empty page.
    f.paging.onrefresh()
    f.last().answer({ rows: rows(1, 3), adIds: '' })
    // A refresh closes through two chained 500 ms timers. At 999 ms it still runs; at 1000 ms
    // `refreshing`, `loadmoring` and the ended mark are cleared together.
    await vi.advanceTimersByTimeAsync(999)
    f.paging.loadmore()
    expect(f.loadPage).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(f.s.loadmoring).toBe(false)
    f.paging.loadmore()
    expect(f.last().req.pageIndex).toBe(2)
    await page(f, { rows: rows(4, 10), adIds: '' })
    // Shows that the ended mark was reset too: the timer after a page clears `loadmoring` only
    // when the paging has not ended, so a leftover mark would leave the flag true here.
    expect(f.s.loadmoring).toBe(false)
  })

  it('runs a refresh: page 1 with a timestamp, rows replaced, "刷新完成" after 500 ms, closed 500 ms later', async () => {
    const f = feed()
    f.paging.loadmore()
    await page(f, { rows: rows(1, 10), adIds: 'x' })
    f.paging.loadmore()
    await page(f, { rows: rows(11, 10), adIds: 'x' })
    expect(f.s.pageIndex).toBe(3)

    expect(f.paging.onrefresh()).toBe(true)
    expect(f.s.refreshing).toBe(true)
    expect(f.s.refreshtext).toBe('正在刷新...')
    expect(f.s.timestamp).toBe(Date.now())
    // Page 1 is being asked for, so the next page is set to 2 at sending, down from 3.
    expect(f.s.pageIndex).toBe(2)
    // The closing timers start with the answer. While it is awaited, no amount of time changes the
    // header text.
    await vi.advanceTimersByTimeAsync(2000)
    expect(f.s.refreshtext).toBe('正在刷新...')

    f.last().answer({ rows: rows(100, 10), adIds: 'y' })
    // The rows and `adIds` are replaced as soon as the answer is applied, a full second before the
    // header closes.
    await vi.advanceTimersByTimeAsync(0)
    expect(ids(f.s.rows)).toEqual(ids(rows(100, 10)))
    expect(f.s.adIds).toBe('y')
    await vi.advanceTimersByTimeAsync(499)
    expect(f.s.refreshtext).toBe('正在刷新...')
    await vi.advanceTimersByTimeAsync(1)
    expect(f.s.refreshtext).toBe('刷新完成')
    expect(f.s.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    expect(f.s.refreshing).toBe(false)

    f.paging.loadmore()
    expect(f.last().req).toEqual({ pageIndex: 2, adIds: 'y', refresh: false })
  })

  it('ignores a refresh while one runs, until it has closed', async () => {
    const f = feed()
    f.paging.onrefresh()
    expect(f.paging.onrefresh()).toBe(false)
    // An empty refresh answer takes the same 1000 ms way to closing as a full one; for a refresh
    // only a missing answer closes at once.
    f.last().answer({ rows: [], adIds: '' })
    await vi.advanceTimersByTimeAsync(999)
    expect(f.paging.onrefresh()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(f.paging.onrefresh()).toBe(true)
    expect(f.loadPage).toHaveBeenCalledTimes(2)
  })

  // The comparison is strict and uses absolute values: 50 against 50 still shows the pull text, 51
  // shows the release text, and -80 against -50 counts as 80 against 50.
  it.each([
    { distance: 30, header: 50, text: '下拉可以刷新' },
    { distance: 50, header: 50, text: '下拉可以刷新' },
    { distance: 51, header: 50, text: '释放立即刷新' },
    { distance: -80, header: -50, text: '释放立即刷新' },
  ])('pulling $distance against a header of $header shows "$text"', ({ distance, header, text }) => {
    const f = feed()
    f.paging.onpullingdown(distance, header)
    expect(f.s.refreshtext).toBe(text)
  })

  it('keeps the refresh text while a refresh runs', () => {
    const f = feed()
    f.paging.onrefresh()
    f.paging.onpullingdown(200, 50)
    expect(f.s.refreshtext).toBe('正在刷新...')
  })

  // A null answer and a rejection both reach the paging as null, so the cases below run once for
  // each and expect the same state.
  describe.each([
    { how: 'no result', end: (c: { answer: (a: null) => void }) => c.answer(null) },
    { how: 'a rejected request', end: (c: { fail: () => void }) => c.fail() },
  ])('after $how', ({ end }) => {
    it('a load-more ends at once and gives its page back', async () => {
      const f = feed()
      f.paging.loadmore()
      await page(f, { rows: rows(1, 10), adIds: 'a' })
      f.paging.loadmore()
      end(f.last())
      await vi.advanceTimersByTimeAsync(0)
      // A failure has no 500 ms pause. Sending page 2 had raised `pageIndex` to 3, and the failure
      // puts it back to 2 so that the page is not skipped.
      expect(f.s.loadmoring).toBe(false)
      expect(f.s.pageIndex).toBe(2)
      expect(ids(f.s.rows)).toEqual(ids(rows(1, 10)))
      expect(f.s.adIds).toBe('a')
      f.paging.loadmore()
      expect(f.last().req).toEqual({ pageIndex: 2, adIds: 'a', refresh: false })
    })

    it('a refresh closes at once, keeps the rows and lets paging go on where it was', async () => {
      const f = feed()
      f.paging.loadmore()
      await page(f, { rows: rows(1, 10), adIds: 'a' })
      f.paging.loadmore()
      await page(f, { rows: rows(11, 10), adIds: 'b' })
      f.paging.onrefresh()
      end(f.last())
      await vi.advanceTimersByTimeAsync(0)
      expect(f.s.refreshing).toBe(false)
      expect(ids(f.s.rows)).toEqual(ids(rows(1, 20)))
      // The refresh had set `pageIndex` to 2. Since no load-more was pending when it began, its
      // failure restores the 3 that stood there before.
      f.paging.loadmore()
      expect(f.last().req).toMatchObject({ pageIndex: 3, adIds: 'b' })
      expect(f.paging.onrefresh()).toBe(true)
    })

    it('a refresh failing during "加载完成" leaves the next load-more running until its own answer', async () => {
      const f = feed()
      f.paging.loadmore()
      f.last().answer({ rows: rows(1, 10), adIds: '' })
      await vi.advanceTimersByTimeAsync(100)
      f.paging.onrefresh()
      end(f.last())
      await vi.advanceTimersByTimeAsync(0)
      f.paging.loadmore()
      expect(f.last().req.pageIndex).toBe(2)
      // The first page's timer is due 500 ms after its answer, now inside the second load-more's
      // run. It holds ticket 1 while the current ticket is 2, so it leaves `loadmoring` alone;
      // without that comparison a further load-more could start before the answer.
      await vi.advanceTimersByTimeAsync(1000)
      expect(f.s.loadmoring).toBe(true)
      f.paging.loadmore()
      expect(f.loadPage).toHaveBeenCalledTimes(3)
    })

    it('a refresh that follows an empty page leaves the paging ended', async () => {
      const f = feed()
      f.paging.loadmore()
      await page(f, { rows: [], adIds: '' })
      f.paging.onrefresh()
      end(f.last())
      await vi.advanceTimersByTimeAsync(0)
      expect(f.s.refreshing).toBe(false)
      // A failed refresh clears `loadmoring` only if the paging had not ended. Here the empty page
      // still holds, and another refresh is the way on.
      expect(f.s.loadmoring).toBe(true)
      expect(f.s.loadmortext).toBe('没有更多数据了...')
      expect(f.paging.onrefresh()).toBe(true)
    })
  })

  describe('a load-more that a refresh superseded', () => {
    // Leaves two requests open: `stale` asks for page 2 in the old epoch, and `fresh` is the
    // refresh that opened a new one. At this point `loadmoring` is still true from the load-more,
    // as a refresh does not reset it at its start.
    async function superseded() {
      const f = feed()
      f.paging.loadmore()
      await page(f, { rows: rows(1, 10), adIds: 'a' })
      f.paging.loadmore()
      const stale = f.last()
      f.paging.onrefresh()
      const fresh = f.last()
      return { f, stale, fresh }
    }

    it('has its answer dropped when it comes before the refresh answer', async () => {
      const { f, stale, fresh } = await superseded()
      stale.answer({ rows: rows(11, 10), adIds: 'stale' })
      // The epoch is compared before anything is written, so neither the rows nor `adIds` take
      // values from the stale answer.
      await vi.advanceTimersByTimeAsync(0)
      expect(ids(f.s.rows)).toEqual(ids(rows(1, 10)))
      fresh.answer({ rows: rows(100, 10), adIds: 'b' })
      await vi.advanceTimersByTimeAsync(1000)
      expect(ids(f.s.rows)).toEqual(ids(rows(100, 10)))
      expect(f.s.adIds).toBe('b')
      // The dropped load-more did not clear its own flag; the closing of the refresh does it.
      expect(f.s.loadmoring).toBe(false)
      f.paging.loadmore()
      expect(f.last().req).toMatchObject({ pageIndex: 2, adIds: 'b' })
    })

    it('has its answer dropped when it comes after the refresh answer, and ends no later load-more', async () => {
      const { f, stale, fresh } = await superseded()
      fresh.answer({ rows: rows(100, 10), adIds: 'b' })
      await vi.advanceTimersByTimeAsync(1000)
      f.paging.loadmore()
      const next = f.last()
      // The stale answer arrives while a load-more of the current epoch is open. Were it not
      // dropped first, it would add rows 11 to 20 and clear the pending mark that belongs to
      // `next`.
      stale.answer({ rows: rows(11, 10), adIds: 'stale' })
      await vi.advanceTimersByTimeAsync(0)
      expect(ids(f.s.rows)).toEqual(ids(rows(100, 10)))
      expect(f.s.loadmoring).toBe(true)
      next.answer({ rows: rows(110, 10), adIds: 'c' })
      await vi.advanceTimersByTimeAsync(0)
      expect(ids(f.s.rows)).toEqual([...ids(rows(100, 10)), ...ids(rows(110, 10))])
      expect(f.s.adIds).toBe('c')
    })

    it('has its failure ignored, and its page asked again when the refresh fails', async () => {
      const { f, stale, fresh } = await superseded()
      stale.answer(null)
      await vi.advanceTimersByTimeAsync(0)
      expect(f.s.refreshing).toBe(true)
      expect(f.s.loadmoring).toBe(true)
      fresh.answer(null)
      await vi.advanceTimersByTimeAsync(0)
      expect(f.s.refreshing).toBe(false)
      expect(f.s.loadmoring).toBe(false)
      // `pageIndex` was 3 when the refresh began, but page 2 had not been shown. The refresh
      // therefore remembers the pending page, 2, as the place to resume.
      f.paging.loadmore()
      expect(f.last().req).toMatchObject({ pageIndex: 2, adIds: 'a' })
    })
  })

  it('ignores a load-more while a refresh runs', async () => {
    const f = feed()
    f.paging.onrefresh()
    f.paging.loadmore()
    expect(f.loadPage).toHaveBeenCalledTimes(1)
  })

  it('does nothing more once disposed', async () => {
    const f = feed()
    f.paging.start()
    f.paging.dispose()
    await vi.advanceTimersByTimeAsync(1000)
    expect(f.loadPage).not.toHaveBeenCalled()

    // The first feed was disposed while its timer waited, so nothing was sent. Here the request is
    // already out and cannot be recalled; the disposed flag makes its answer go unused.
    const g = feed()
    g.paging.loadmore()
    g.paging.dispose()
    g.last().answer({ rows: rows(1, 3), adIds: '' })
    await vi.advanceTimersByTimeAsync(0)
    expect(g.s.rows).toEqual([])
  })
})

describe('createPagedList', () => {
  // Here the delay comes before every request, not just before the first, and a page of fewer than
  // 10 rows ends the paging unless the answer says otherwise.
  function list(delay = 500) {
    const src = source<PagedListRequest>()
    const paged = createPagedList<Row>({ loadPage: src.loadPage, pageSize: 10, delay })
    return { ...src, paged, s: paged.state }
  }

  it('waits before each request and sends the page number with the adIds', async () => {
    const l = list(1000)
    l.paged.loadmore()
    await vi.advanceTimersByTimeAsync(999)
    expect(l.loadPage).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(l.last().req).toEqual({ pageIndex: 1, adIds: '' })
    l.last().answer({ rows: rows(1, 10), adIds: 'a' })
    await vi.advanceTimersByTimeAsync(0)
    // There is no pause after a page in this control: the next load-more is accepted as soon as
    // the answer is applied, and only its request waits.
    l.paged.loadmore()
    await vi.advanceTimersByTimeAsync(1000)
    expect(l.last().req).toEqual({ pageIndex: 2, adIds: 'a' })
  })

  it('skips entries that are no records; a full page with one still goes on', async () => {
    const l = list(0)
    l.paged.loadmore()
    await vi.advanceTimersByTimeAsync(0)
    const page = [...rows(1, 9), null] as unknown as Row[]
    // The null is left out of the rows shown, but the end is judged on the answer's raw length: 10
    // is not below 10, so paging goes on, whereas counting the 9 shown rows would finish it.
    l.last().answer({ rows: page, adIds: '' })
    await vi.advanceTimersByTimeAsync(0)
    expect(l.s.rows).toEqual(rows(1, 9))
    expect(l.s.finished).toBe(false)
  })

  // The answers carry no `more`, so the page size of 10 decides: 9 and 0 rows are below it and
  // finish the list, 10 and 11 do not.
  it.each([
    { n: 10, finished: false },
    { n: 11, finished: false },
    { n: 9, finished: true },
    { n: 0, finished: true },
  ])('a page of $n rows: finished $finished', async ({ n, finished }) => {
    const l = list()
    l.paged.loadmore()
    await vi.advanceTimersByTimeAsync(500)
    l.last().answer({ rows: rows(1, n) })
    await vi.advanceTimersByTimeAsync(0)
    expect(l.s.finished).toBe(finished)
    l.paged.loadmore()
    await vi.advanceTimersByTimeAsync(500)
    expect(l.loadPage).toHaveBeenCalledTimes(finished ? 1 : 2)
  })

  it('a pull-down loads page 1 and replaces the rows', async () => {
    const l = list()
    l.paged.refresh()
    await vi.advanceTimersByTimeAsync(500)
    l.last().answer({ rows: rows(1, 10), adIds: 'a' })
    await vi.advanceTimersByTimeAsync(0)
    l.paged.loadmore()
    await vi.advanceTimersByTimeAsync(500)
    l.last().answer({ rows: rows(11, 4), adIds: 'b' })
    await vi.advanceTimersByTimeAsync(0)
    expect(l.s.finished).toBe(true)

    expect(l.paged.refresh()).toBe(true)
    // `refreshing` is set at the call, before the 500 ms wait, so a second pull is refused even
    // though no request has gone out yet. The finished state does not hold a pull-down back.
    expect(l.paged.refresh()).toBe(false)
    expect(l.s.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(500)
    // `adIds` is read when the request is sent and is not reset by a pull-down, so page 1 goes out
    // with the 'b' of the last answer.
    expect(l.last().req).toEqual({ pageIndex: 1, adIds: 'b' })
    l.last().answer({ rows: rows(50, 10), adIds: 'c' })
    await vi.advanceTimersByTimeAsync(0)
    expect(l.s.refreshing).toBe(false)
    expect(ids(l.s.rows)).toEqual(ids(rows(50, 10)))
    expect(l.s.finished).toBe(false)
    expect(l.s.page).toBe(1)
  })

  it('a failed page ends the loading at once and is asked again on the next scroll', async () => {
    const l = list()
    l.paged.loadmore()
    await vi.advanceTimersByTimeAsync(500)
    l.last().answer({ rows: rows(1, 10) })
    await vi.advanceTimersByTimeAsync(0)
    l.paged.loadmore()
    await vi.advanceTimersByTimeAsync(500)
    l.last().fail()
    await vi.advanceTimersByTimeAsync(0)
    expect(l.s.loading).toBe(false)
    l.paged.loadmore()
    await vi.advanceTimersByTimeAsync(500)
    // The page asked for is the last page shown plus one, and only an applied answer moves that
    // number. After the failure it is still 1, so 2 is asked for again.
    expect(l.last().req.pageIndex).toBe(2)
  })

  it('a failed pull-down closes at once and keeps the rows and the paging', async () => {
    const l = list()
    l.paged.loadmore()
    await vi.advanceTimersByTimeAsync(500)
    l.last().answer({ rows: rows(1, 10) })
    await vi.advanceTimersByTimeAsync(0)
    l.paged.refresh()
    await vi.advanceTimersByTimeAsync(500)
    l.last().answer(null)
    await vi.advanceTimersByTimeAsync(0)
    expect(l.s.refreshing).toBe(false)
    expect(ids(l.s.rows)).toEqual(ids(rows(1, 10)))
    l.paged.loadmore()
    await vi.advanceTimersByTimeAsync(500)
    expect(l.last().req.pageIndex).toBe(2)
  })

  it('drops a load-more that a pull-down superseded, waiting or answered late', async () => {
    const l = list()
    l.paged.loadmore()
    await vi.advanceTimersByTimeAsync(500)
    l.last().answer({ rows: rows(1, 10) })
    await vi.advanceTimersByTimeAsync(0)

    l.paged.loadmore()
    await vi.advanceTimersByTimeAsync(500)
    const late = l.last()
    l.paged.refresh()
    // The pull-down clears `loading` itself, because the late answer will be dropped and would not
    // do so.
    expect(l.s.loading).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    l.last().answer({ rows: rows(100, 10) })
    late.answer({ rows: rows(11, 10) })
    await vi.advanceTimersByTimeAsync(0)
    expect(ids(l.s.rows)).toEqual(ids(rows(100, 10)))

    l.paged.loadmore()
    await vi.advanceTimersByTimeAsync(100)
    l.paged.refresh()
    await vi.advanceTimersByTimeAsync(1000)
    // The last load-more was overtaken 100 ms into its 500 ms wait. Its timer still fires but
    // finds a newer epoch and sends nothing, so page 2 appears only once, from the earlier request
    // that was already out.
    expect(l.calls.map((c) => c.req.pageIndex)).toEqual([1, 2, 1, 1])
  })
})

describe('createPagedList without an end (pageSize 0)', () => {
  it('asks page after page, empty ones too, one at a time, and asks a failed page again', async () => {
    const src = source<PagedListRequest>()
    // No page can have fewer than 0 rows, so with this size a page without `more` does not finish
    // the list, not even an empty one.
    const paged = createPagedList<Row>({ loadPage: src.loadPage, pageSize: 0, delay: 0 })
    // With a delay of 0 `loadmore` sends synchronously; the advance before `settle` only lets
    // callbacks run, and the one after it applies the outcome.
    const step = async (settle: (c: ReturnType<typeof src.last>) => void) => {
      paged.loadmore()
      // A second arrival at the end before the answer asks nothing.
      paged.loadmore()
      await vi.advanceTimersByTimeAsync(0)
      settle(src.last())
      await vi.advanceTimersByTimeAsync(0)
    }
    await step((c) => c.answer({ rows: rows(1, 10) }))
    await step((c) => c.answer({ rows: rows(11, 3) }))
    await step((c) => c.fail())
    await step((c) => c.answer(null))
    await step((c) => c.answer({ rows: [] }))
    await step((c) => c.answer({ rows: rows(14, 1) }))
    // Page 3 is asked for three times: a rejection and a null leave the page number at 2, then the
    // empty answer counts as page 3 taken and 4 follows. The rows are 10 + 3 + 1 = 14.
    expect(src.calls.map((c) => c.req.pageIndex)).toEqual([1, 2, 3, 3, 3, 4])
    expect(ids(paged.state.rows)).toEqual(ids(rows(1, 14)))
    expect(paged.state.finished).toBe(false)
  })
})

describe('createPagedList with the portal convention', () => {
  interface Sent {
    path: string
    fields: Record<string, unknown>
    options: unknown
    answer(body: unknown): void
    fail(): void
  }

  /** A portal whose answers the test gives by hand; `page(...)` builds a `PortalResult` of a page. */
  function portal() {
    const sent: Sent[] = []
    // Each call points the shared stub at a new `sent` array, so a list's requests are recorded by
    // the portal created last.
    vi.mocked($http.post).mockImplementation(
      (path: string, fields?: Record<string, unknown>, options?: unknown) =>
        new Promise((resolve, reject) => {
          sent.push({
            path,
            fields: fields ?? {},
            options,
            // The HTTP status is 200 whatever the body, since the paging judges the `status`
            // inside the body. `fail` rejects instead, which stands for a request that got no
            // answer.
            answer: (body) => resolve({ statusCode: 200, header: {}, data: body } as never),
            fail: () => reject(new Error('request:fail')),
          })
        }),
    )
    return { sent, last: () => sent[sent.length - 1] }
  }

  // `hasNextPage` is given apart from the length of the list, so a short page can claim that more
  // follow and a full one can be the last.
  const page = (pageNum: number, list: Row[], hasNextPage: boolean) => ({
    status: 200,
    result: { pageNum, list, size: list.length, hasNextPage },
    message: '成功',
  })

  beforeEach(() => {
    // The stub is shared by the whole module, so its recorded calls are cleared to keep the toast
    // counts of one case out of the next.
    vi.mocked(showToast).mockClear()
  })

  /** A load-more that gets `body` as its answer once the 1000 ms wait has passed. */
  async function loaded(l: ReturnType<typeof list>, body: unknown): Promise<void> {
    l.paged.loadmore()
    await vi.advanceTimersByTimeAsync(1000)
    l.last().answer(body)
    await vi.advanceTimersByTimeAsync(0)
  }

  // No delay is passed, so the portal default of 1000 ms applies to each request that does not
  // bring its own.
  function list(src: Partial<PortalListSource> = {}) {
    const p = portal()
    const paged = createPagedList<Row>({ portal: { path: '/api/portal/mini/wx/letter/hotal', ...src } })
    return { ...p, paged, s: paged.state }
  }

  it('asks for page 1 after 1000 ms with the fields, appends further pages and stops at the last', async () => {
    const l = list({ fields: () => ({ type: 1 }) })
    l.paged.loadmore()
    await vi.advanceTimersByTimeAsync(999)
    expect(l.sent).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(l.last()).toMatchObject({
      path: '/api/portal/mini/wx/letter/hotal',
      fields: { type: 1, page: 1 },
      options: undefined,
    })
    l.last().answer(page(1, rows(1, 10), true))
    await vi.advanceTimersByTimeAsync(0)
    expect(ids(l.s.rows)).toEqual(ids(rows(1, 10)))
    expect(l.s.finished).toBe(false)

    l.paged.loadmore()
    await vi.advanceTimersByTimeAsync(1000)
    expect(l.last().fields).toEqual({ type: 1, page: 2 })
    // A short page that says more follow is not the end; only `hasNextPage` decides.
    l.last().answer(page(2, rows(11, 3), true))
    await vi.advanceTimersByTimeAsync(0)
    expect(l.s.finished).toBe(false)
    await loaded(l, page(3, rows(14, 10), false))
    expect(ids(l.s.rows)).toEqual(ids(rows(1, 23)))
    expect(l.s.finished).toBe(true)
    l.paged.loadmore()
    await vi.advanceTimersByTimeAsync(5000)
    expect(l.sent).toHaveLength(3)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('empties the rows for an answer numbered 1, also when it answers a later page', async () => {
    const l = list()
    await loaded(l, page(1, rows(1, 10), true))
    // This request asks for page 2, but the answer is numbered 1. The answer's own number decides
    // between replacing and appending, so ids 1 to 10 give way to 50 and 51.
    await loaded(l, page(1, rows(50, 2), true))
    expect(ids(l.s.rows)).toEqual([50, 51])
  })

  it('on a pull-down keeps the rows until page 1 replaces them, and drops a page that was on its way', async () => {
    const l = list()
    await loaded(l, page(1, rows(1, 10), true))
    await loaded(l, page(2, rows(11, 10), false))
    expect(l.s.finished).toBe(true)

    // Page 3 cannot be asked for now; a pull-down first, then a load-more that the next pull-down overtakes.
    expect(l.paged.refresh()).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    // The request for page 1 has only just gone out, and a pull-down leaves the old 20 rows in
    // place until an answer is applied.
    expect(ids(l.s.rows)).toEqual(ids(rows(1, 20)))
    l.last().answer(page(1, rows(100, 10), true))
    await vi.advanceTimersByTimeAsync(0)
    expect(l.s.finished).toBe(false)
    l.paged.loadmore()
    await vi.advanceTimersByTimeAsync(1000)
    const late = l.last()
    expect(late.fields).toEqual({ page: 2 })
    l.paged.refresh()
    await vi.advanceTimersByTimeAsync(1000)
    l.last().answer(page(1, rows(200, 10), true))
    // Both requests are settled in the same turn, the newer first. The late page 2 belongs to an
    // older epoch, so it is not appended to rows 200 to 209.
    late.answer(page(2, rows(110, 10), true))
    await vi.advanceTimersByTimeAsync(0)
    expect(ids(l.s.rows)).toEqual(ids(rows(200, 10)))
    expect(l.s.loading).toBe(false)
    l.paged.loadmore()
    await vi.advanceTimersByTimeAsync(1000)
    expect(l.last().fields).toEqual({ page: 2 })
  })

  // The first three resolve with a body that holds no usable page, which counts as refused and
  // shows the toast. The last rejects and becomes a plain null, so it is silent. Both ways end in
  // `failed`.
  it.each([
    {
      how: 'an answer with another status',
      end: (s: Sent) => s.answer({ status: 500, result: null, message: '服务器错误' }),
      toast: true,
    },
    { how: 'status 200 without a page', end: (s: Sent) => s.answer({ status: 200, result: null }), toast: true },
    { how: 'a body that is not JSON', end: (s: Sent) => s.answer('<html>Bad Gateway</html>'), toast: true },
    { how: 'no answer', end: (s: Sent) => s.fail(), toast: false },
  ])('after $how the page ends as failed, keeps the rows and is asked again', async ({ end, toast }) => {
    const l = list()
    await loaded(l, page(1, rows(1, 10), true))
    l.paged.loadmore()
    await vi.advanceTimersByTimeAsync(1000)
    end(l.last())
    await vi.advanceTimersByTimeAsync(0)
    expect(l.s.loading).toBe(false)
    expect(l.s.failed).toBe(true)
    expect(ids(l.s.rows)).toEqual(ids(rows(1, 10)))
    if (toast) expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: '数据加载失败。', icon: 'error' })
    else expect(showToast).not.toHaveBeenCalled()
    l.paged.loadmore()
    // `failed` is cleared at the call, before the 1000 ms wait, so the failure is not shown while
    // the retry is pending.
    expect(l.s.failed).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(l.last().fields).toEqual({ page: 2 })
  })

  it('a failed first load leaves the list failed; a failed pull-down over shown rows does not', async () => {
    const l = list()
    l.paged.loadmore()
    await vi.advanceTimersByTimeAsync(1000)
    l.last().fail()
    await vi.advanceTimersByTimeAsync(0)
    expect(l.s.failed).toBe(true)
    l.paged.refresh()
    expect(l.s.failed).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    l.last().fail()
    await vi.advanceTimersByTimeAsync(0)
    // No page has been shown yet, so the failed pull-down sets `failed` again. Further down page 1
    // is shown and `failed` was false before the pull, so the same failure leaves it false.
    expect(l.s.failed).toBe(true)
    expect(l.s.refreshing).toBe(false)

    l.paged.refresh()
    await vi.advanceTimersByTimeAsync(1000)
    l.last().answer(page(1, rows(1, 10), true))
    await vi.advanceTimersByTimeAsync(0)
    l.paged.refresh()
    await vi.advanceTimersByTimeAsync(1000)
    l.last().fail()
    await vi.advanceTimersByTimeAsync(0)
    expect(l.s.failed).toBe(false)
    expect(ids(l.s.rows)).toEqual(ids(rows(1, 10)))
  })

  it('sends nothing while its fields are null, and reads them afresh at each request', async () => {
    let mobile: string | null = null
    const l = list({ fields: () => (mobile === null ? null : { mobile }) })
    l.paged.loadmore()
    await vi.advanceTimersByTimeAsync(1000)
    // Null fields produce an empty page marked as last without a post, so the list is finished but
    // not failed.
    expect(l.sent).toHaveLength(0)
    expect(l.s.rows).toEqual([])
    expect(l.s.finished).toBe(true)
    expect(l.s.failed).toBe(false)

    l.paged.refresh()
    // Set after the pull-down but before its 1000 ms have passed. The fields are read when the
    // request goes out, so it carries the new value.
    mobile = '13800000001'
    await vi.advanceTimersByTimeAsync(1000)
    expect(l.last().fields).toEqual({ mobile: '13800000001', page: 1 })
  })

  describe('a restart (the search)', () => {
    it('clears the rows, asks for page 1 at once with the indicator, and drops every answer of an older start', async () => {
      const l = portal()
      let title = '道路'
      const fields = () => ({ title })
      const s = createPagedList<Row>({
        portal: { path: '/api/portal/mini/wx/letter/search', fields, quietRestart: true },
      })

      // With a delay of 0 the request is sent inside the call, so it can be read on the next line.
      // Only page 1 of such a restart carries the loading option; the load-more further down has
      // none.
      s.restart({ clear: true, delay: 0 })
      expect(l.last().fields).toEqual({ title: '道路', page: 1 })
      expect(l.last().options).toEqual({ loading: true })
      l.last().answer(page(1, rows(1, 10), true))
      await vi.advanceTimersByTimeAsync(0)
      s.loadmore()
      await vi.advanceTimersByTimeAsync(1000)
      const older = l.last()
      expect(older).toMatchObject({ fields: { title: '道路', page: 2 }, options: undefined })

      title = '噪音'
      s.restart({ clear: true, delay: 0 })
      // `clear` empties the rows and sets the page to 0 at the call, without waiting for the
      // answer.
      expect(s.state.rows).toEqual([])
      expect(s.state.page).toBe(0)
      const first = l.last()
      title = '路灯'
      // Runs although the previous restart is still open, where `refresh` would return false.
      // Three epochs now have a request due: `older`, `first` and this one, and only this one's
      // answer is applied, giving 300 and 301.
      s.restart({ clear: true, delay: 0 })
      older.answer(page(2, rows(11, 10), true))
      l.last().answer(page(1, rows(300, 2), true))
      first.answer(page(1, rows(200, 5), false))
      await vi.advanceTimersByTimeAsync(0)
      expect(ids(s.state.rows)).toEqual([300, 301])
      s.loadmore()
      await vi.advanceTimersByTimeAsync(1000)
      expect(l.last().fields).toEqual({ title: '路灯', page: 2 })
    })

    it('fails without a word and waits, with nothing shown', async () => {
      const l = list({ quietRestart: true })
      l.paged.restart({ clear: true, delay: 0 })
      l.last().answer({ status: 500, result: null, message: '服务器错误' })
      await vi.advanceTimersByTimeAsync(0)
      // In a quiet restart a refused body is turned into a plain null, so no toast is shown. With
      // the page at 0 the list still ends as failed.
      expect(showToast).not.toHaveBeenCalled()
      expect(l.s).toMatchObject({ rows: [], page: 0, failed: true, refreshing: false })
    })
  })

  it('says nothing for a refused answer that comes after the list has gone', async () => {
    const l = list()
    l.paged.loadmore()
    await vi.advanceTimersByTimeAsync(1000)
    // The request is already out when the list is disposed. The disposed check comes before the
    // toast as well as before the state change, so the refused answer causes neither.
    l.paged.dispose()
    l.last().answer({ status: 500, result: null })
    await vi.advanceTimersByTimeAsync(0)
    expect(showToast).not.toHaveBeenCalled()
    expect(l.s.rows).toEqual([])
  })
})
