// Screen events for the components of a screen: load, show, hide, unload, back press and title-bar
// button tap. Each composable must be called during a component's setup inside an open screen.
import { getCurrentInstance, inject, onBeforeMount, onBeforeUnmount, onMounted, watch } from 'vue'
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
