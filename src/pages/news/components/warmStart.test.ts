/*
 * Drives the warm start with a fake request layer, a fake tab maker and fake timers, so each test
 * decides when an answer arrives and when the tab counts as made. Requests are recorded in `holds`
 * in the order they are asked, and a test settles them by index. Each test loads its own copy of
 * the module through `launch`, after any stored column order has been written.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiRequest, ApiResponse } from '@/api/content'

/**
 * Shared by the mock and the tests, so it is emptied in place between tests and never replaced.
 * Without a stored order, index 0 is the column list, 1 the child columns and 2 the first page.
 */
const holds: { req: ApiRequest; settle: (res: ApiResponse<unknown> | null) => void }[] = []
vi.mock('@/api/content', () => ({
  Api: {
    hold: vi.fn((req: ApiRequest) => {
      let settle!: (res: ApiResponse<unknown> | null) => void
      const answer = new Promise<ApiResponse<unknown> | null>((r) => (settle = r))
      holds.push({ req, settle })
      return { take: () => answer, peek: () => answer }
    }),
  },
}))
/**
 * Replaced at each `prepareTab` call by the resolver of that call's promise, so it has an effect
 * only after `warmNewsTab` has run.
 */
let tabMade: (made: boolean) => void = () => undefined
vi.mock('@/host/navigator', () => ({
  prepareTab: vi.fn(() => new Promise<boolean>((r) => (tabMade = r))),
}))

const ok = (data: unknown) => ({ statusCode: 200, header: {}, data: { code: 200, data } }) as ApiResponse<unknown>
const paths = () => holds.map((h) => h.req.url)

/** The module afresh: it warms once per launch. */
async function launch() {
  // Dropping the module cache gives the next import fresh module state; without it, what one test
  // warmed or took would carry over into the next.
  vi.resetModules()
  return import('./warmStart')
}

describe('the News tab warmed under the entry screen', () => {
  beforeEach(() => {
    holds.length = 0
    localStorage.clear()
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it('asks the first column’s child columns as the list is in and its first page 100 ms later', async () => {
    const w = await launch()
    void w.warmNewsTab()
    expect(paths()).toEqual([w.COLUMN_LIST])
    holds[0].settle(
      ok([
        { id: '101', columnName: '要闻' },
        { id: '102', columnName: '本地' },
      ]),
    )
    // Advancing by 0 lets the settled promise's callbacks run without using up any of the 100 ms
    // before the page request.
    await vi.advanceTimersByTimeAsync(0)
    expect(paths()).toEqual([w.COLUMN_LIST, '/app/rest/queryNewsChildrenColumnByParentId/list'])
    expect(holds[1].req.data).toMatchObject({ parentId: '101' })
    await vi.advanceTimersByTimeAsync(99)
    expect(holds).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(holds[2].req).toEqual({
      url: '/app/rest/newsManage/list1',
      data: expect.objectContaining({ parentColumnId: '101', pageIndex: 1, pageSize: 10, childId: '', adIds: '' }),
    })
    // `expect.anything()` matches neither null nor undefined, so a `timestamp` key holding
    // undefined still passes.
    expect(holds[2].req.data).not.toHaveProperty('timestamp', expect.anything())

    // Taken once, by the first tab load's feed of that column only.
    expect(w.takeWarmColumns()).not.toBeNull()
    // Asking for another column gives null and must not use up the entry, which the next line
    // still takes for 101.
    expect(w.takeAheadFeed({ id: '102' } as never)).toBeNull()
    const ahead = w.takeAheadFeed({ id: '101' } as never)
    expect(ahead).not.toBeNull()
    expect(w.takeAheadFeed({ id: '101' } as never)).toBeNull()
    holds[2].settle(ok({ newsManageList: [{ id: 'n1' }], adIds: 'x' }))
    await expect(ahead!.firstPage(async () => undefined)).resolves.toEqual({
      rows: [{ id: 'n1', played: false }],
      adIds: 'x',
    })
  })

  it.each([
    ['the list fails', null],
    ['the first column is the live one', ok([{ id: '9', columnName: '直播' }])],
    ['there are no columns', ok([])],
  ])('asks nothing ahead for a feed when %s', async (_, answer) => {
    const w = await launch()
    void w.warmNewsTab()
    holds[0].settle(answer)
    // Well past the 100 ms delay, so a page request wrongly scheduled would have shown up in
    // `paths()`.
    await vi.advanceTimersByTimeAsync(500)
    expect(paths()).toEqual([w.COLUMN_LIST])
  })

  it('with a stored order asks no list, the feed’s requests at once and 100 ms later', async () => {
    localStorage.setItem('lcnw:mineColumn', JSON.stringify([{ id: '205', columnName: '体育' }]))
    const w = await launch()
    void w.warmNewsTab()
    expect(paths()).toEqual(['/app/rest/queryNewsChildrenColumnByParentId/list'])
    await vi.advanceTimersByTimeAsync(100)
    // With no list request, the indexes shift: 0 is the child columns and 1 the first page.
    expect(holds[1].req.data).toMatchObject({ parentColumnId: '205', pageIndex: 1 })
  })

  it('a later load of the tab finds nothing asked ahead', async () => {
    const w = await launch()
    void w.warmNewsTab()
    holds[0].settle(ok([{ id: '101', columnName: '要闻' }]))
    await vi.advanceTimersByTimeAsync(100)
    w.takeWarmColumns()
    // The second take stands for a later load; after it, even the feed that nobody took is gone.
    expect(w.takeWarmColumns()).toBeNull()
    expect(w.takeAheadFeed({ id: '101' } as never)).toBeNull()
  })

  it('is ready once the tab is made and the first page asked ahead has answered', async () => {
    const w = await launch()
    let ready = false
    void w.warmNewsTab().then(() => (ready = true))
    holds[0].settle(ok([{ id: '101', columnName: '要闻' }]))
    await vi.advanceTimersByTimeAsync(100)
    tabMade(true)
    await vi.advanceTimersByTimeAsync(500)
    expect(ready).toBe(false)
    // A null answer, a request that ended without a result, also ends the wait.
    holds[2].settle(null)
    await vi.advanceTimersByTimeAsync(100)
    expect(ready).toBe(true)
  })

  it('made before the column list is in, it is ready at once', async () => {
    const w = await launch()
    let ready = false
    void w.warmNewsTab().then(() => (ready = true))
    // The list request is left unsettled here, so readiness cannot depend on it.
    tabMade(true)
    await vi.advanceTimersByTimeAsync(100)
    expect(ready).toBe(true)
  })
})
