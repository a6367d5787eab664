/*
 * Drives the native list component by hand, supplying what a browser would report about views,
 * sizes, frames and touches. A test mounts the component through `list`, then calls `mark` for an
 * edge mark coming into or out of view, `size` for a height, `runFrames` for queued animation
 * frames, or `pull` for a drag. Results are read from the emitted events, the rows in the document
 * and the padding that stands for blocks left out. The fake observers and frames collect in shared
 * arrays that are emptied before each test, because the helpers pick observers by position. After
 * a scroll the frames run first and `flushPromises` follows, so that the document is up to date
 * when it is read.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { findPage } from '@/host/pages'
import { SCREEN, createScreenContext, type ScreenContext } from '@/host/screen'
import NativeList from './native-list.vue'

interface Row {
  id: number
}

const rows = (n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: i + 1 }))

// ---------------------------------------------------------------- the browser's observers, by hand

/** What both observers share: the elements watched. */
class FakeObserver {
  targets = new Set<Element>()
  /**
   * Registers the element and reports nothing. A real observer delivers a first report soon after
   * `observe`; here the component hears nothing until a test calls `mark` or `size`, so each
   * starting state is set explicitly.
   */
  observe(el: Element) {
    this.targets.add(el)
  }
  unobserve(el: Element) {
    this.targets.delete(el)
  }
  disconnect() {
    this.targets.clear()
  }
}

class FakeIO extends FakeObserver {
  /**
   * Instances in order of creation. Tests reach the component's observer as `all[0]`, so the list
   * must be empty before a mount whose observer is wanted.
   */
  static all: FakeIO[] = []
  constructor(
    readonly cb: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    super()
    FakeIO.all.push(this)
  }
  /**
   * Reports go straight to the callback and are never queued, so there is nothing pending to hand
   * over.
   */
  takeRecords() {
    return []
  }
}

class FakeRO extends FakeObserver {
  static all: FakeRO[] = []
  constructor(readonly cb: ResizeObserverCallback) {
    super()
    FakeRO.all.push(this)
  }
}

let frames: FrameRequestCallback[] = []
/**
 * Runs one frame's worth of callbacks. The queue is swapped out first, so a callback that requests
 * another frame lands in the next call; this is what lets a test count work done block by block,
 * frame by frame.
 */
function runFrames(): void {
  const now = frames
  frames = []
  for (const f of now) f(0)
}

// The stubs must be in place before a component mounts, since it would otherwise get the
// environment's own observers and frames.
beforeEach(() => {
  FakeIO.all = []
  FakeRO.all = []
  frames = []
  vi.stubGlobal('IntersectionObserver', FakeIO)
  vi.stubGlobal('ResizeObserver', FakeRO)
  // `push` returns the new queue length, which serves as a nonzero frame handle.
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f))
  // Cancelling has no effect here: a callback that was queued still runs at the next `runFrames`.
  vi.stubGlobal('cancelAnimationFrame', () => undefined)
})

afterEach(() => {
  vi.unstubAllGlobals()
})

type Props = {
  items?: Row[]
  loading?: boolean
  refreshing?: boolean
  endDistance?: number
  blockSize?: number
  estimateSize?: number
}

/**
 * Mounts the list with no rows unless `props` says otherwise; later entries override the defaults.
 * Each row renders its id as text, which `shown` reads back. With `screen` given, the component
 * can inject it under the `SCREEN` key; without it nothing is provided.
 */
function list(props: Props = {}, screen?: ScreenContext) {
  const w = mount(NativeList<Row>, {
    props: { items: [] as Row[], itemKey: (r: Row) => r.id, refreshtext: '', ...props },
    slots: { row: '<div class="r">{{ params.item.id }}</div>' },
    attachTo: document.body,
    global: screen ? { provide: { [SCREEN as symbol]: screen } } : {},
  })
  const scroller = w.element as HTMLElement
  // Relies on document order: the mark at the top comes first, the one at the end second.
  const [topMark, endMark] = [...scroller.querySelectorAll('.native-list-mark')]
  const marks = FakeIO.all[0]
  /** The browser reports whether a mark is in view. */
  const mark = (el: Element, isIntersecting: boolean) => {
    // The callback runs synchronously, so an event emitted in direct answer to a mark can be
    // checked on the next line without a flush.
    marks.cb(
      [{ target: el, isIntersecting } as unknown as IntersectionObserverEntry],
      marks as unknown as IntersectionObserver,
    )
  }
  /** The browser reports a size. */
  const size = (el: Element, height: number) => {
    // Looked up at the time of the call, not at mount. The height is given both as border box and
    // as content rect, so it is the same whichever the component reads.
    const ro = FakeRO.all[0]
    ro.cb(
      [
        {
          target: el,
          borderBoxSize: [{ blockSize: height, inlineSize: 375 }],
          contentRect: { height },
        } as unknown as ResizeObserverEntry,
      ],
      ro as unknown as ResizeObserver,
    )
  }
  return { w, scroller, topMark, endMark, marks, mark, size }
}

/** The ids of the rows in the document. */
const shown = (w: ReturnType<typeof list>['w']) => w.findAll('.r').map((r) => Number(r.text()))

// ---------------------------------------------------------------- load-more

describe('native-list load-more: the end mark', () => {
  it('is watched endDistance px below the view', () => {
    expect(list().marks.options.rootMargin).toBe('0px 0px 100px 0px')
    // Empties the record so that index 0 is the second list's observer and not the first one's.
    FakeIO.all = []
    expect(list({ endDistance: 300 }).marks.options.rootMargin).toBe('0px 0px 300px 0px')
  })

  it('reports nothing on its own before the first rows arrive', async () => {
    const { w, endMark, mark } = list()
    mark(endMark, true)
    await flushPromises()
    expect(w.emitted('loadmore')).toBeUndefined()
  })

  it('a scroll asks for more while the end is in view, and not while it is out of view', async () => {
    const { w, scroller, endMark, mark } = list({ items: rows(30) })
    // The scroll below happens with the end out of view. It emits nothing by itself but leaves a
    // request open, which the mark's arrival then answers.
    mark(endMark, false)
    scroller.dispatchEvent(new Event('scroll'))
    expect(w.emitted('loadmore')).toBeUndefined()
    // The end comes into view after that scroll.
    mark(endMark, true)
    expect(w.emitted('loadmore')).toHaveLength(1)
    // While loading, a scroll with the end in view must not add a second request; the count stays
    // at 1 until the load has ended and another scroll comes.
    await w.setProps({ loading: true })
    scroller.dispatchEvent(new Event('scroll'))
    expect(w.emitted('loadmore')).toHaveLength(1)
    await w.setProps({ loading: false })
    await flushPromises()
    scroller.dispatchEvent(new Event('scroll'))
    expect(w.emitted('loadmore')).toHaveLength(2)
  })

  it('new rows with the end coming into view ask for more without a further scroll', async () => {
    const { w, endMark, mark } = list()
    mark(endMark, false)
    // The arrival of rows opens a request just as a scroll does; it is answered when the end mark
    // is reported in view.
    await w.setProps({ items: rows(10) })
    await flushPromises()
    expect(w.emitted('loadmore')).toBeUndefined()
    mark(endMark, true)
    expect(w.emitted('loadmore')).toHaveLength(1)
  })

  it('asks for more when rows arrive and the end is still in view, once the load has ended', async () => {
    const { w, endMark, mark } = list({ loading: true })
    mark(endMark, true)
    // The rows come while `loading` is still true, so the request has to survive until the flag
    // drops. No new mark report follows: the component must remember that the end was in view.
    await w.setProps({ items: rows(4) })
    await flushPromises()
    expect(w.emitted('loadmore')).toBeUndefined()
    await w.setProps({ loading: false })
    await flushPromises()
    expect(w.emitted('loadmore')).toHaveLength(1)
  })

  it('does not repeat a load that brought no rows until the user scrolls', async () => {
    const { w, scroller, endMark, mark } = list({ items: rows(4), loading: true })
    mark(endMark, true)
    // The load ends with the same 4 rows. Asking again here would loop for as long as the server
    // has nothing more to give.
    await w.setProps({ loading: false })
    await flushPromises()
    expect(w.emitted('loadmore')).toBeUndefined()
    // Growing from 4 to 8 rows permits one request. The next load leaves the count at 8, so its
    // end permits none, and it takes the scroll to reach a second.
    await w.setProps({ items: rows(8) })
    await flushPromises()
    expect(w.emitted('loadmore')).toHaveLength(1)
    await w.setProps({ loading: true })
    await w.setProps({ loading: false })
    await flushPromises()
    expect(w.emitted('loadmore')).toHaveLength(1)
    scroller.dispatchEvent(new Event('scroll'))
    expect(w.emitted('loadmore')).toHaveLength(2)
  })

  it('after a load that brought nothing, a scroll that brings the end into view asks once the end is seen', async () => {
    const { w, scroller, endMark, mark } = list({ items: rows(8), loading: true })
    mark(endMark, false)
    await w.setProps({ loading: false })
    await flushPromises()
    // The scroll's event comes first; the end mark is seen a moment later.
    scroller.dispatchEvent(new Event('scroll'))
    expect(w.emitted('loadmore')).toBeUndefined()
    mark(endMark, true)
    expect(w.emitted('loadmore')).toHaveLength(1)
    // Seen again without a further scroll: nothing more.
    mark(endMark, false)
    mark(endMark, true)
    expect(w.emitted('loadmore')).toHaveLength(1)
  })

  it('the view moved back up by a list that got shorter (a failed load) asks for nothing, a scroll down again does', async () => {
    const { w, scroller, endMark, mark } = list({ items: rows(8), loading: true })
    // Replaces `scrollTop` with a plain writable value, so the test sets the position freely
    // whatever the layout.
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, writable: true, value: 900 })
    scroller.dispatchEvent(new Event('scroll'))
    mark(endMark, true)
    await w.setProps({ loading: false })
    await flushPromises()
    // The loading row went away: the browser keeps the view inside the shorter list.
    scroller.scrollTop = 860
    scroller.dispatchEvent(new Event('scroll'))
    expect(w.emitted('loadmore')).toBeUndefined()
    // 880 is still above the earlier 900 but below the last position, 860, in the direction of
    // travel. What counts is the move since the previous scroll event, not the furthest point
    // reached.
    scroller.scrollTop = 880
    scroller.dispatchEvent(new Event('scroll'))
    expect(w.emitted('loadmore')).toHaveLength(1)
  })

  it('a scroll while a load runs asks for nothing', async () => {
    const { w, scroller, endMark, mark } = list({ items: rows(8), loading: true })
    mark(endMark, true)
    scroller.dispatchEvent(new Event('scroll'))
    expect(w.emitted('loadmore')).toBeUndefined()
  })
})

// ---------------------------------------------------------------- the window

describe('native-list window: rows in the document by blocks', () => {
  // Mounts `n` rows in blocks of 5 at an estimated 100 px each, reports a view 800 px high and
  // runs the frame that follows, so the tests start from a known view at the top.
  function tall(n: number) {
    const l = list({ items: rows(n), blockSize: 5, estimateSize: 100 })
    Object.defineProperty(l.scroller, 'scrollTop', { configurable: true, writable: true, value: 0 })
    l.size(l.scroller, 800)
    runFrames()
    return l
  }

  it('at the top, the blocks within a view below it; further down, the blocks around the view', async () => {
    const { w, scroller } = tall(60)
    await flushPromises()
    // Blocks of 500 px; the band is [-800, 1600): blocks 0–3.
    expect(shown(w)).toEqual(rows(20).map((r) => r.id))
    // Setting the position fires no event here, so the scroll event is dispatched by hand.
    scroller.scrollTop = 4000
    scroller.dispatchEvent(new Event('scroll'))
    runFrames()
    await flushPromises()
    // [3200, 5600): blocks 6–11.
    expect(shown(w)).toEqual(
      rows(60)
        .slice(30, 60)
        .map((r) => r.id),
    )
    // The space of the blocks above is kept.
    expect((w.get('.native-list-rows').element as HTMLElement).style.paddingTop).toBe('3000px')
  })

  it('made before its rows, it lays nothing out; rows before the view has been reported measure it', async () => {
    // Stands in for the measured height of elements and also records whether it was read. Reading
    // it forces layout in a browser, which an empty list has no need for.
    const height = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800)
    const { w } = list({ blockSize: 5, estimateSize: 100 })
    runFrames()
    expect(height).not.toHaveBeenCalled()
    await w.setProps({ items: rows(30) })
    runFrames()
    await flushPromises()
    expect(height).toHaveBeenCalled()
    expect(shown(w)).toEqual(rows(20).map((r) => r.id))
  })

  it.each([
    // On a screen that shows, the first rows are there with the first answer.
    [true, [20]],
    // Beneath another screen (a tab made ahead), a block a frame: no frame of its is long.
    [false, [5, 10, 15, 20]],
  ])('on a screen shown %o, the first rows come in as %o', async (visible, steps) => {
    const screen = createScreenContext(1, findPage('pages/news/index')!, {})
    screen.visible = visible
    // The view's height is reported before the rows exist, so what is counted below depends on the
    // screen's visibility and not on a missing measurement.
    const l = list({ blockSize: 5, estimateSize: 100 }, screen)
    l.size(l.scroller, 800)
    runFrames()
    await l.w.setProps({ items: rows(30) })
    // Holds a count only when it differs from the one before. Six rounds exceed the four steps
    // needed for 20 rows, so a list that kept growing past its window would show up as extra
    // entries.
    const seen: number[] = []
    for (let i = 0; i < 6; i++) {
      await flushPromises()
      const n = shown(l.w).length
      if (seen.at(-1) !== n) seen.push(n)
      runFrames()
    }
    expect(seen).toEqual(steps)
  })

  it('a measured block keeps its measured height when it leaves the document', async () => {
    const { w, scroller, size } = tall(60)
    await flushPromises()
    // Block 0 shrinks from the estimated 500 px to 320. With blocks 0 to 5 out of the document,
    // the space above is 320 + 5 × 500 = 2820.
    size(w.findAll('.native-list-block')[0].element, 320)
    scroller.scrollTop = 4000
    scroller.dispatchEvent(new Event('scroll'))
    runFrames()
    await flushPromises()
    expect((w.get('.native-list-rows').element as HTMLElement).style.paddingTop).toBe('2820px')
  })

  it('scrolling within a block renders nothing', async () => {
    const { w, scroller } = tall(60)
    await flushPromises()
    const before = w.findAll('.native-list-block').map((b) => b.element)
    // The band moves from [-800, 1600) to [-700, 1700), which still touches blocks 0 to 3 because
    // block 3 spans 1500 to 2000.
    scroller.scrollTop = 100
    scroller.dispatchEvent(new Event('scroll'))
    scroller.dispatchEvent(new Event('scroll'))
    runFrames()
    await flushPromises()
    expect(w.findAll('.native-list-block').map((b) => b.element)).toEqual(before)
  })

  it('new rows of a refresh show from the top', async () => {
    const { w, scroller } = tall(60)
    scroller.scrollTop = 4000
    scroller.dispatchEvent(new Event('scroll'))
    runFrames()
    // No scroll event goes with this, so the new window has to follow from the change of items.
    // The old one, blocks 6 to 11, lies wholly beyond the 10 new rows; ids from 101 tell them from
    // the old ones.
    scroller.scrollTop = 0
    await w.setProps({ items: rows(10).map((r) => ({ id: r.id + 100 })) })
    await flushPromises()
    expect(shown(w)).toEqual(rows(10).map((r) => r.id + 100))
  })
})

// ---------------------------------------------------------------- pull to refresh

function touch(el: Element, type: string, y: number): void {
  // A plain `Event` has no `touches`, so they are defined on it. At `touchend` the list is empty,
  // as no finger is left, and `y` is ignored. `clientX` stays at 100, which keeps the drag
  // vertical.
  const e = new Event(type, { bubbles: true, cancelable: true }) as Event & {
    touches: { clientX: number; clientY: number }[]
  }
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientX: 100, clientY: y }] })
  el.dispatchEvent(e)
}

/**
 * Drags down by `to` px without lifting; the caller sends `touchend`. For 150 the moves are at
 * 100, 120 and on to 240, then 250: the last one makes the distance exact when it is no multiple
 * of 20.
 */
function pull(el: Element, to: number): void {
  touch(el, 'touchstart', 100)
  for (let y = 100; y <= 100 + to; y += 20) touch(el, 'touchmove', y)
  touch(el, 'touchmove', 100 + to)
}

describe('native-list pull-to-refresh', () => {
  it('reports the pull while the user pulls, with the header height; past the header a release refreshes', async () => {
    const { w, scroller, topMark, mark } = list()
    mark(topMark, true)
    // 40 px stays short of the 50 px header, so the distance is reported unslowed and the release
    // refreshes nothing.
    pull(scroller, 40)
    const reported = w.emitted('pullingdown') as [{ pullingDistance: number; viewHeight: number }][]
    expect(reported.at(-1)).toEqual([{ pullingDistance: 40, viewHeight: 50 }])
    touch(scroller, 'touchend', 0)
    expect(w.emitted('refresh')).toBeUndefined()
    pull(scroller, 150)
    // Past the 50 px header the pull slows down: 50 + 50 / 2 + 50 / 4.
    expect((w.emitted('pullingdown') as unknown[][]).at(-1)).toEqual([{ pullingDistance: 88, viewHeight: 50 }])
    touch(scroller, 'touchend', 0)
    expect(w.emitted('refresh')).toHaveLength(1)
  })

  it('with the list scrolled down, a drag is no pull and no blocking listener is there', async () => {
    // Must be installed before the mount to catch listeners added there. It records additions and
    // not removals, so the single blocking `touchmove` below counts for the whole test, including
    // the drag made after the top mark left the view.
    const added = vi.spyOn(HTMLElement.prototype, 'addEventListener')
    const { w, scroller, topMark, mark } = list({ items: rows(30) })
    mark(topMark, true)
    mark(topMark, false)
    pull(scroller, 150)
    touch(scroller, 'touchend', 0)
    expect(w.emitted('pullingdown')).toBeUndefined()
    expect(w.emitted('refresh')).toBeUndefined()
    const blocking = added.mock.calls.filter(
      ([type, , o]) => type === 'touchmove' && (o as AddEventListenerOptions)?.passive === false,
    )
    expect(blocking).toHaveLength(1)
    added.mockRestore()
  })

  it.each([
    { accepted: true, open: true },
    { accepted: false, open: false },
  ])('a refresh the owner accepted $accepted leaves the header open: $open', async ({ accepted, open }) => {
    const refreshing = ref(false)
    // An owner is needed because the answer to `refresh` comes back as a prop: the render function
    // reads `refreshing.value`, so setting it in the handler renders the list again. When not
    // accepted, the prop never changes and the list has to close its header without that signal.
    const Owner = defineComponent(
      () => () =>
        h(NativeList<Row>, {
          items: [],
          itemKey: (r: Row) => r.id,
          refreshing: refreshing.value,
          refreshtext: '正在刷新...',
          onRefresh: () => {
            if (accepted) refreshing.value = true
          },
        }),
    )
    const w = mount(Owner, { attachTo: document.body })
    const marks = FakeIO.all[0]
    const scroller = w.get('.native-list').element
    marks.cb(
      [
        {
          target: scroller.querySelector('.native-list-mark'),
          isIntersecting: true,
        } as unknown as IntersectionObserverEntry,
      ],
      marks as unknown as IntersectionObserver,
    )
    pull(scroller, 150)
    touch(scroller, 'touchend', 0)
    await flushPromises()
    expect(w.find('.native-list-refresh').exists()).toBe(open)
    // For the accepted case this ends the refresh and closes the header; for the other the value
    // is already false and the header stays closed.
    refreshing.value = false
    await flushPromises()
    expect(w.find('.native-list-refresh').exists()).toBe(false)
  })
})
