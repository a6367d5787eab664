/*
 * Checks when a feed starts its first load and how it uses requests sent before it was made. A
 * feed needs lifecycle hooks and a screen, so each one is made in the setup of a mounted component
 * with a screen context provided. Api.tryPost is mocked, so a child-column request the feed sends
 * itself shows up as a call. The second group runs on fake timers and follows a feed through its
 * first load and a refresh.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { Api, type ApiResponse } from '@/api/content'
import type { columnitem } from '@/api/types'
import { findPage } from '@/host/pages'
import { SCREEN, createScreenContext } from '@/host/screen'
import { CORE_NEWS, childColumnsRequest, useFeed, useFirstRowsFirst, type Feed } from './feed'

// Vitest hoists this above the imports, so feed.ts gets the mocked Api as well.
vi.mock('@/api/content', () => ({ Api: { tryPost: vi.fn() } }))

/** Runs `setup` in a component on a screen that shows or is made ahead beneath another one. */
function onScreen(visible: boolean, setup: () => void) {
  const ctx = createScreenContext(1, findPage('pages/news/index')!, {})
  // Set before mounting, because useFirstRowsFirst reads the visibility once during setup to
  // decide whether the head must wait.
  ctx.visible = visible
  return mount(
    defineComponent({
      setup() {
        setup()
        return () => h('div')
      },
    }),
    { global: { provide: { [SCREEN as symbol]: ctx } } },
  )
}

function feedOn(visible: boolean) {
  const start = vi.fn()
  const w = onScreen(visible, () => useFirstRowsFirst(start))
  return { start, w }
}

describe('a feed’s first load', () => {
  // Timed from the feed's creation, whether its screen shows or is made ahead beneath another one.
  it.each([false, true])('on a screen shown %o, starts as the feed is made', (visible) => {
    const { start, w } = feedOn(visible)
    // The start hangs on onMounted, which has already run when mount returns, so nothing is
    // awaited.
    expect(start).toHaveBeenCalledTimes(1)
    w.unmount()
  })
})

describe('a feed whose first requests were sent ahead', () => {
  const column = { id: '101', columnName: '要闻' } as columnitem
  const answer = (data: unknown) => ({ statusCode: 200, header: {}, data: { code: 200, data } }) as ApiResponse<never>

  function aheadFeed() {
    vi.useFakeTimers()
    // The row ids tell the sources apart: "own" comes from the feed's loader, "ahead" from the
    // request sent early.
    const loadPage = vi.fn(async () => ({ rows: [{ id: 'own' }] }))
    const children = { take: vi.fn(async () => answer([{ id: 'c1', columnName: CORE_NEWS }])), peek: vi.fn() }
    const firstPage = vi.fn(async () => ({ rows: [{ id: 'ahead' }], adIds: 'a1' }))
    let feed!: Feed<{ id: string }>
    const w = onScreen(false, () => {
      feed = useFeed<{ id: string }>({
        loadPage,
        column: () => column,
        firstDelay: 100,
        ahead: { children, firstAt: performance.now() + 40, firstPage },
      })
    })
    return { loadPage, children, firstPage, feed, w }
  }

  afterEach(() => {
    vi.useRealTimers()
    // Clears the calls and the resolved value, since the tests count calls on this one shared
    // mock.
    vi.mocked(Api.tryPost).mockReset()
  })

  it('takes their answers at their time instead of asking again', async () => {
    const { loadPage, children, firstPage, feed, w } = aheadFeed()
    // The child columns are asked while the feed is being made, before any timer moves.
    expect(children.take).toHaveBeenCalledTimes(1)
    // The time in `firstAt` replaces `firstDelay`: page 1 is due after 40 ms, not 100, so nothing
    // is asked at 39.
    await vi.advanceTimersByTimeAsync(39)
    expect(firstPage).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(firstPage).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(200)
    expect(feed.rows().map((r) => r.id)).toEqual(['ahead'])
    expect(feed.coreitem.value?.id).toBe('c1')
    expect(loadPage).not.toHaveBeenCalled()
    expect(Api.tryPost).not.toHaveBeenCalled()
    w.unmount()
  })

  it('asks anew from its refresh on, and sends back the adIds of the page taken', async () => {
    // The bare mock returns undefined, but the refresh calls `then` on the result and so needs a
    // promise.
    vi.mocked(Api.tryPost).mockResolvedValue(answer([]))
    const { loadPage, firstPage, feed, w } = aheadFeed()
    await vi.advanceTimersByTimeAsync(300)
    feed.onrefresh()
    await vi.advanceTimersByTimeAsync(1000)
    expect(firstPage).toHaveBeenCalledTimes(1)
    expect(loadPage).toHaveBeenCalledTimes(1)
    // The refresh asks for page 1 again, but the early page was given up at the first load, so the
    // request reaches the feed's own loader. It carries "a1" from that early page.
    expect(loadPage.mock.calls[0]).toEqual([
      expect.objectContaining({ pageIndex: 1, adIds: 'a1', timestamp: expect.any(Number) }),
    ])
    expect(Api.tryPost).toHaveBeenCalledTimes(1)
    // The held child-column answer is used once; from the refresh on, the feed sends the request
    // itself.
    expect(vi.mocked(Api.tryPost).mock.calls[0][0]).toEqual(childColumnsRequest(column))
    w.unmount()
  })
})
