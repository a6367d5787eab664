/*
 * Checks that the tab pager scrolls to its current page once pages arrive after mounting, and that
 * starting on the first page reads no width. Animation frames are queued in `frames` and run by
 * hand.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import TabPager from './tab-pager.vue'

const pages = (n: number) => Array.from({ length: n }, (_, i) => `p${i}`)

describe('the tab pager as it is made', () => {
  let frames: FrameRequestCallback[] = []
  beforeEach(() => {
    frames = []
    // `push` returns the new length, which serves as a non-zero frame handle.
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f))
    vi.stubGlobal('cancelAnimationFrame', () => undefined)
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  function make(current: number) {
    // The getter spy both fixes the page width and records each read of it.
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375)
    const w = mount(TabPager<string>, {
      props: { pages: [] as string[], pageKey: (p: string) => p, current },
      slots: { default: '<p>{{ params.page }}</p>' },
      attachTo: document.body,
    })
    return { w, width }
  }

  it('on its first page it lays nothing out, neither when made nor when its pages come', async () => {
    const { w, width } = make(0)
    await w.setProps({ pages: pages(5) })
    frames.splice(0).forEach((f) => f(0))
    expect(width).not.toHaveBeenCalled()
    w.unmount()
  })

  it('on another page it goes there once its pages have come', async () => {
    const moved = vi.spyOn(Element.prototype, 'scrollLeft', 'set')
    const { w } = make(2)
    await w.setProps({ pages: pages(5) })
    frames.splice(0).forEach((f) => f(0))
    // Page index 2 at a width of 375 starts at 2 × 375 = 750.
    expect(moved).toHaveBeenLastCalledWith(750)
    w.unmount()
  })
})
