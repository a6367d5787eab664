/*
 * Plays touch gestures on a small hand-built page and checks swipeState and the calls to
 * backPress. The navigator is mocked, so show must first set the stack, the top screen and
 * matching markup, and backPress reports an outcome without closing anything. Touches bubble up to
 * the listeners on document. Timers are fake, so the timeout that ends a slide back runs when a
 * test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { backPress, state, top } from './navigator'
import { findPage } from './pages'
import { swipeState, startSwipeBack } from './swipeBack'

vi.mock('./navigator', () => ({ backPress: vi.fn(), state: { stack: [] as unknown[] }, top: vi.fn() }))

/**
 * At this width CLOSE_SHARE puts the closing threshold at 0.35 * 375 = 131.25 px.
 */
const WIDTH = 375

function entry(id: number, route: string) {
  return { id, page: findPage(route)! }
}

/** A touch event at (x, y), `t` ms into the gesture, on the screen element. */
function touch(target: Element, type: string, x: number, y: number, t: number): void {
  // A plain Event has no touches; they and timeStamp are set by hand, so the speed worked out in
  // track is exact.
  const ev = new Event(type, { bubbles: true, cancelable: true })
  const touches = type === 'touchend' ? [] : [{ clientX: x, clientY: y }]
  Object.defineProperties(ev, { touches: { value: touches }, timeStamp: { value: t } })
  target.dispatchEvent(ev)
}

/** A finger from (x0, y) moving by (dx, dy) in `steps` moves over `ms` milliseconds, then lifted. */
function swipe(target: Element, x0: number, dx: number, { dy = 0, ms = 400, steps = 8 } = {}): void {
  touch(target, 'touchstart', x0, 300, 0)
  for (let i = 1; i <= steps; i++)
    touch(target, 'touchmove', x0 + (dx * i) / steps, 300 + (dy * i) / steps, (ms * i) / steps)
  touch(target, 'touchend', 0, 0, ms)
}

let stop: () => void
let screenEl: HTMLElement

function show(stack: ReturnType<typeof entry>[]): void {
  state.stack = stack as never
  vi.mocked(top).mockReturnValue(stack[stack.length - 1] as never)
  document.body.innerHTML = `<div class="app-column"><section class="screen" data-screen-id="${stack[stack.length - 1].id}"><p>正文</p></section></div>`
  screenEl = document.querySelector('p')!
  // The edge zone, the limit on dx and the closing threshold are all worked out from this box.
  vi.spyOn(document.querySelector('.app-column')!, 'getBoundingClientRect').mockReturnValue({
    left: 0,
    width: WIDTH,
  } as DOMRect)
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(backPress).mockReset().mockReturnValue('back')
  stop = startSwipeBack()
})

// stop also resets swipeState; a drag left open would make onStart ignore the next test's touch.
afterEach(() => {
  stop()
  vi.useRealTimers()
})

const news = entry(1, 'pages/news/index')
const article = entry(2, 'pages/template/news-detail')

describe('swipe from the left edge', () => {
  // The two 80 px drags stay under the threshold and differ in speed: over 60 ms it is 1.33 px per
  // ms, above FLICK_SPEED, over 800 ms only 0.1. The vertical row's first move is 3.75 px across
  // and 25 px down, which ends the tracking.
  it.each([
    ['a long drag from the edge closes the stacked screen', [news, article], 4, 200, {}, true],
    ['a quick flick closes it too', [news, article], 4, 80, { ms: 60 }, true],
    ['a short slow drag slides it back', [news, article], 4, 80, { ms: 800 }, false],
    ['a drag that starts outside the edge zone does nothing', [news, article], 60, 250, {}, false],
    ['a mostly vertical move is a scroll', [news, article], 4, 30, { dy: 200 }, false],
    ['a tab screen does not swipe away', [news], 4, 250, {}, false],
    ['the bottom screen of the stack does not swipe away', [article], 4, 250, {}, false],
    ['nor does the entry screen', [entry(3, 'pages/guide')], 4, 250, {}, false],
  ] as const)('%s', (_name, stack, x0, dx, opts, closes) => {
    show([...stack])
    swipe(screenEl, x0, dx, opts)
    expect(backPress).toHaveBeenCalledTimes(closes ? 1 : 0)
    // 300 ms outlasts SETTLE_MS, so a drag that slid back has been reset too.
    vi.advanceTimersByTime(300)
    expect(swipeState).toMatchObject({ id: 0, underId: 0, dx: 0 })
  })

  it('follows the finger, showing the screen below, and keeps the page from scrolling meanwhile', () => {
    show([news, article])
    touch(screenEl, 'touchstart', 4, 300, 0)
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    Object.defineProperties(move, { touches: { value: [{ clientX: 124, clientY: 305 }] }, timeStamp: { value: 100 } })
    screenEl.dispatchEvent(move)
    expect(swipeState).toMatchObject({ id: article.id, underId: news.id, dx: 120 })
    expect(move.defaultPrevented).toBe(true)
  })

  // 250 px is past the threshold, so backPress is asked; an answer other than 'back' leads to the
  // slide back.
  it('a screen whose back handler keeps it open slides back', () => {
    vi.mocked(backPress).mockReturnValue('handled')
    show([news, article])
    swipe(screenEl, 4, 250)
    expect(backPress).toHaveBeenCalledTimes(1)
    expect(swipeState).toMatchObject({ id: article.id, dx: 0, settling: true })
    vi.advanceTimersByTime(300)
    expect(swipeState.id).toBe(0)
  })

  // The dialog sits in body outside section.screen, so onStart returns before tracking begins.
  it('a touch on something over the screen (a dialog) does not start a swipe', () => {
    show([news, article])
    const dialog = document.createElement('div')
    document.body.appendChild(dialog)
    swipe(dialog, 4, 250)
    expect(backPress).not.toHaveBeenCalled()
  })
})
