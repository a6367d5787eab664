// Screen events for the components of a screen: load, show, hide, unload, back press and title-bar
// button tap. Each composable must be called during a component's setup inside an open screen.
import { getCurrentInstance, inject, onBeforeMount, onBeforeUnmount, onMounted, watch } from 'vue'
import { navigateBack, navigateTo, redirectTo, reLaunch, switchTab, type NavigateOptions } from './navigator'
import { SCREEN, type Query, type ScreenContext } from './screen'

function screen(): ScreenContext {
  const ctx = inject(SCREEN, null)
  if (!ctx || !getCurrentInstance()) throw new Error('screen lifecycle hooks need an open screen')
  return ctx
}

/** The open screen this component belongs to. */
export function useScreen(): ScreenContext {
  return screen()
}

/** Once, when the screen opens, with its query (values as texts). */
export function onLoad(cb: (query: Query) => void): void {
  const ctx = screen()
  onBeforeMount(() => cb({ ...ctx.query }))
}

/** Each time the screen becomes the top screen, the first time right after load. */
export function onShow(cb: () => void): void {
  const ctx = screen()
  onMounted(() => {
    if (ctx.visible) cb()
  })
  watch(
    () => ctx.visible,
    (v) => {
      if (v) cb()
    },
  )
}

/** Each time another screen covers this one, or its tab is left. */
export function onHide(cb: () => void): void {
  const ctx = screen()
  watch(
    () => ctx.visible,
    (v) => {
      if (!v) cb()
    },
  )
}

/** When the screen closes. */
export function onUnload(cb: () => void): void {
  screen()
  onBeforeUnmount(cb)
}

/** The back key or back arrow; return true to keep the screen open. */
export function onBackPress(cb: () => boolean | void): void {
  const ctx = screen()
  ctx.backHandlers.add(cb)
  onBeforeUnmount(() => ctx.backHandlers.delete(cb))
}

/** A tap on the title-bar button of the screen's route. */
export function onNavigationBarButtonTap(cb: (e: { index: number }) => void): void {
  const ctx = screen()
  ctx.buttonHandlers.add(cb)
  onBeforeUnmount(() => ctx.buttonHandlers.delete(cb))
}

/** What a screen's own code navigates with: it acts only while that screen is in front. */
export interface ScreenNavigator {
  navigateTo(url: string, options?: NavigateOptions): Promise<boolean>
  redirectTo(url: string): Promise<boolean>
  switchTab(url: string): Promise<boolean>
  reLaunch(url: string): Promise<boolean>
  /** Closes `delta` screens from this one, which must be the top. */
  navigateBack(delta?: number): boolean
  /** The screen is the one in front (covered, another tab shown, or closed: not). */
  inFront(): boolean
  /**
   * Runs `step` while this screen is shown: now if it is, else the next time it shows (the screen
   * above closed, the app came back). Dropped when the screen closes first; a newer step replaces one
   * still waiting.
   */
  whenInFront(step: () => void): void
}

/**
 * The screen's own navigator, for its code and that of its components. The plain navigator functions
 * cannot tell, after an answer or a timer, which screen is asking; these act only while this screen
 * is in front (a call otherwise is dropped and logged), and a screen opened for it lands only if the
 * screen is still in front once it has loaded: a screen the user has left opens nothing.
 */
export function useNavigator(): ScreenNavigator {
  const ctx = screen()
  let waiting: (() => void) | null = null
  let closed = false
  watch(
    () => ctx.visible,
    (v) => {
      if (!v || !waiting) return
      const step = waiting
      waiting = null
      step()
    },
  )
  onBeforeUnmount(() => {
    closed = true
    waiting = null
  })
  return {
    navigateTo: (url, options) => navigateTo(url, options, ctx),
    redirectTo: (url) => redirectTo(url, ctx),
    switchTab: (url) => switchTab(url, ctx),
    reLaunch: (url) => reLaunch(url, ctx),
    navigateBack: (delta = 1) => navigateBack(delta, ctx),
    inFront: () => ctx.front,
    whenInFront(step) {
      if (closed) return
      if (ctx.visible) {
        waiting = null
        step()
      } else waiting = step
    },
  }
}
