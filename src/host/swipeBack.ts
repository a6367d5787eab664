// Swipe-back in the iOS app: a touch that starts at the left edge drags the top stacked screen with
// the finger, the screen below showing through; let go past the threshold and the screen closes as
// the back button closes it (its `onBackPress` handlers may keep it), else it slides back. Tab screens
// and the entry screen stay. In a browser the browser's own edge swipe goes back (through `popstate`),
// so this is never started there and nothing goes back twice.
import { reactive } from 'vue'
import { backPress, state, top, type ScreenEntry } from './navigator'

/** Touches that start this close to the app column's left edge (px) may swipe back. */
export const EDGE_ZONE = 24
/** Past this share of the width the screen closes on release; a quick flick closes it sooner. */
export const CLOSE_SHARE = 0.35
const FLICK_SPEED = 0.5 // px per ms
const FLICK_MIN = 40 // px
const SETTLE_MS = 200

export const swipeState = reactive({
  /** The screen being dragged, 0 for none. */
  id: 0,
  /** The screen below it, shown while dragging. */
  underId: 0,
  dx: 0,
  /** Sliding back after a release that did not close it. */
  settling: false,
})

/** The screen that a swipe from the edge would close, if any. */
function swipeable(): { entry: ScreenEntry; under: ScreenEntry } | null {
  const entry = top()
  if (!entry || entry.page.tab || entry.page.root || state.stack.length < 2) return null
  return { entry, under: state.stack[state.stack.length - 2] }
}

function columnBox(): DOMRect | null {
  return document.querySelector('.app-column')?.getBoundingClientRect() ?? null
}

let settleTimer: ReturnType<typeof setTimeout> | undefined

function reset(): void {
  clearTimeout(settleTimer)
  Object.assign(swipeState, { id: 0, underId: 0, dx: 0, settling: false })
}

/** Starts listening; the returned function stops. Only the first touch in the edge zone adds active listeners. */
export function startSwipeBack(): () => void {
  const onStart = (ev: TouchEvent) => {
    if (ev.touches.length !== 1 || swipeState.id) return
    const box = columnBox()
    const t = ev.touches[0]
    if (!box || t.clientX - box.left > EDGE_ZONE) return
    const target = swipeable()
    // Only a touch on the top screen itself: not on a dialog, a menu or the prompt over it.
    const on = (ev.target as Element | null)?.closest?.('section.screen')
    if (!target || on?.getAttribute('data-screen-id') !== String(target.entry.id)) return
    track(t.clientX, t.clientY, ev.timeStamp, box.width, target)
  }
  document.addEventListener('touchstart', onStart, { passive: true })
  return () => {
    document.removeEventListener('touchstart', onStart)
    reset()
  }
}

function track(
  x0: number,
  y0: number,
  t0: number,
  width: number,
  target: { entry: ScreenEntry; under: ScreenEntry },
): void {
  let dragging = false
  let last = { x: x0, t: t0 }
  let speed = 0

  const onMove = (ev: TouchEvent) => {
    const t = ev.touches[0]
    if (!t) return
    const dx = t.clientX - x0
    const dy = t.clientY - y0
    if (!dragging) {
      // A vertical move is a scroll: the swipe is off for this touch.
      if (Math.abs(dy) > 10 && Math.abs(dy) > Math.abs(dx)) return stop()
      if (dx < 10 || dx < Math.abs(dy)) return
      dragging = true
      Object.assign(swipeState, { id: target.entry.id, underId: target.under.id, settling: false })
    }
    ev.preventDefault()
    const dt = ev.timeStamp - last.t
    if (dt > 0) speed = (t.clientX - last.x) / dt
    last = { x: t.clientX, t: ev.timeStamp }
    swipeState.dx = Math.max(0, Math.min(width, dx))
  }

  const onEnd = () => {
    stop()
    if (!dragging) return
    const dx = swipeState.dx
    const close = dx > width * CLOSE_SHARE || (speed > FLICK_SPEED && dx > FLICK_MIN)
    // Closing: the screen leaves from where the finger left it (ScreenView keeps the offset).
    if (close && top() === target.entry && backPress() === 'back') return reset()
    swipeState.settling = true
    swipeState.dx = 0
    settleTimer = setTimeout(reset, SETTLE_MS)
  }

  function stop(): void {
    document.removeEventListener('touchmove', onMove)
    document.removeEventListener('touchend', onEnd)
    document.removeEventListener('touchcancel', onEnd)
  }

  document.addEventListener('touchmove', onMove, { passive: false })
  document.addEventListener('touchend', onEnd)
  document.addEventListener('touchcancel', onEnd)
}
