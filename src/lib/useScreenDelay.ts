// A one-shot delay of a screen before it moves on ("报名成功" → the activity list, "发送成功" → the
// reporters). It is dropped when the user leaves the screen first, by going back or by another screen
// coming on top, so it never opens a screen over one the user has gone to.
import { onHide, onUnload } from '@/host/lifecycle'

export function useScreenDelay() {
  let timer: ReturnType<typeof setTimeout> | undefined

  function cancel(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  /** Runs `fn` after `ms`, unless the screen is left before; a second call replaces the first. */
  function later(fn: () => void, ms: number): void {
    cancel()
    timer = setTimeout(() => {
      timer = undefined
      fn()
    }, ms)
  }

  onHide(cancel)
  onUnload(cancel)

  return { later, cancel }
}
