// Focus across screens. A screen that comes on top takes the focus at its title (else its first
// heading, else its body), so a screen reader starts reading it and Tab starts in it; a screen that
// the user comes back to gives the focus back to the control last used on it (the row that opened
// the screen above); a tab switch leaves the focus on the tab bar.
import type { ScreenEntry } from './navigator'

/** The control last focused on each screen, by screen id. */
const lastFocused = new Map<number, HTMLElement>()

function screenElement(id: number): HTMLElement | null {
  return document.querySelector<HTMLElement>(`.screen[data-screen-id="${id}"]`)
}

function onFocusIn(ev: FocusEvent): void {
  const el = ev.target
  if (!(el instanceof HTMLElement)) return
  const screen = el.closest<HTMLElement>('.screen[data-screen-id]')
  if (screen) lastFocused.set(Number(screen.dataset.screenId), el)
}

function focusAt(el: HTMLElement): void {
  if (!el.matches('a[href], button, input, select, textarea, [tabindex]')) el.setAttribute('tabindex', '-1')
  el.focus({ preventScroll: true })
}

/** The screen's own start: its title-bar title, else its first heading, else its body. */
export function screenStart(screen: HTMLElement): HTMLElement {
  return (
    screen.querySelector<HTMLElement>('.title-bar .bar-title') ??
    screen.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]') ??
    screen.querySelector<HTMLElement>('.screen-body') ??
    screen
  )
}

function inTabBar(el: Element | null): boolean {
  return !!el?.closest('.tab-bar')
}

/**
 * Moves the focus after the stack changed from `before` to `after` (called once the screens are
 * drawn).
 */
export function focusAfterStackChange(before: readonly ScreenEntry[], after: readonly ScreenEntry[]): void {
  const top = after[after.length - 1]
  const prevTop = before[before.length - 1]
  for (const id of [...lastFocused.keys()]) if (!after.some((e) => e.id === id)) lastFocused.delete(id)
  // The first screen of a launch, or no change at the top: the focus stays where the user put it.
  if (!top || !prevTop || top === prevTop) return
  const screen = screenElement(top.id)
  if (!screen) return
  const active = document.activeElement
  // The screen put the focus somewhere itself (a search field that opens with the keyboard).
  if (active && active !== screen && screen.contains(active)) return
  if (top.page.tab && after.length === 1 && !before.includes(top)) {
    // A tab came on top (a switch or a relaunch): the focus stays on, or goes to, the tab bar.
    if (inTabBar(active)) return
    const current = document.querySelector<HTMLElement>('.tab-bar [aria-current="page"]')
    if (current) return current.focus({ preventScroll: true })
  }
  if (before.includes(top)) {
    // Back: to the control last used on the screen, while it is still there, else to the start.
    const back = lastFocused.get(top.id)
    if (back?.isConnected && screen.contains(back) && !back.closest('[inert]'))
      return back.focus({ preventScroll: true })
  }
  focusAt(screenStart(screen))
}

let started = false

/** Starts noting the last focused control of each screen. */
export function startFocusTracking(): void {
  if (started || typeof document === 'undefined') return
  started = true
  document.addEventListener('focusin', onFocusIn)
}
