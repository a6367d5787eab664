// A screen's delay before it moves on ("报名成功" → the activity list, "发送成功" → the reporters, a
// second after a success toast → back). It ends when the user leaves the screen (back, another screen
// on top, unload), so it never opens a screen over one the user has gone to; a delay asked for once
// the screen was left never starts. The app going to the background does not end it: a delay that
// comes due there runs when the app is back in front.
import { ref, watch } from 'vue'
import { onUnload, useScreen } from '@/host/lifecycle'
import { isInFront } from '@/host/navigator'

export function useScreenDelay() {
  const ctx = useScreen()
  let timer: ReturnType<typeof setTimeout> | undefined
  let due: (() => void) | null = null
  let closed = false
  /** A step is asked for and has not run: a screen may refuse a second submission meanwhile. */
  const waiting = ref(false)

  function cancel(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    due = null
    waiting.value = false
  }

  function run(step: () => void): void {
    waiting.value = false
    step()
  }

  /** Runs `step` after `ms` while the screen is still the one in front; a second call replaces the first. */
  function later(step: () => void, ms: number): void {
    cancel()
    if (closed || !isInFront(ctx)) {
      console.debug(`delay on ${ctx.route} not started: the screen was left`)
      return
    }
    waiting.value = true
    timer = setTimeout(() => {
      timer = undefined
      if (ctx.visible) run(step)
      else due = step
    }, ms)
  }

  watch(
    () => isInFront(ctx),
    (front) => {
      if (!front) cancel()
    },
  )
  watch(
    () => ctx.visible,
    (v) => {
      if (!v || !due || !isInFront(ctx)) return
      const step = due
      due = null
      run(step)
    },
  )
  onUnload(() => {
    closed = true
    cancel()
  })

  return { later, cancel, waiting }
}
