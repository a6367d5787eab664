// The stacked screens' way in and out: each screen slides by a keyframe animation of its own
// (`.screen-enter-active`, `.screen-leave-active` in ScreenView), and a closing one stays in the page
// until its slide has ended. Screens never move within the stack, so unlike the framework's transition
// group nothing is measured: a tap that opens or closes a screen lays out nothing itself, and the frame
// after it is the first to do so.
import {
  Fragment,
  defineComponent,
  getCurrentInstance,
  getTransitionRawChildren,
  h,
  resolveTransitionHooks,
  setTransitionHooks,
  useTransitionState,
  type BaseTransitionProps,
} from 'vue'

/** A closing screen's slide (`.screen-leave-active`), ms. */
const LEAVE_MS = 200
/** How late an animation's end may come before the screen is taken as done. */
const SLACK_MS = 150

const running = new WeakMap<Element, () => void>()

/**
 * Starts the animation `cls` gives the element; `done` once it has ended, or once it should have (a
 * page in the background runs no animations, and a screen may have none).
 */
function animate(el: HTMLElement, cls: string, done: () => void): void {
  running.get(el)?.()
  el.classList.add(cls)
  const stop = (): void => {
    el.removeEventListener('animationend', end)
    el.removeEventListener('animationcancel', end)
    clearTimeout(timer)
    el.classList.remove(cls)
    running.delete(el)
  }
  function end(e?: Event): void {
    if (e && e.target !== el) return
    stop()
    done()
  }
  el.addEventListener('animationend', end)
  el.addEventListener('animationcancel', end)
  const duration = parseFloat(el.style.getPropertyValue('--anim-duration')) || 0
  const timer = setTimeout(end, Math.max(duration, LEAVE_MS) + SLACK_MS)
  running.set(el, stop)
}

const hooks: BaseTransitionProps<HTMLElement> = {
  onEnter(el, done) {
    if (el.dataset.anim === 'none') done()
    else animate(el, 'screen-enter-active', done)
  },
  onEnterCancelled(el) {
    running.get(el)?.()
  },
  // A closing screen slides away untouchable, as a covered one is.
  onBeforeLeave(el) {
    el.inert = true
  },
  onLeave(el, done) {
    animate(el, 'screen-leave-active', done)
  },
  onLeaveCancelled(el) {
    running.get(el)?.()
  },
}

export default defineComponent({
  name: 'ScreenGroup',
  setup(_, { slots }) {
    const instance = getCurrentInstance()!
    const state = useTransitionState()
    return () => {
      const children = getTransitionRawChildren(slots.default?.() ?? [])
      for (const child of children)
        if (child.key != null) setTransitionHooks(child, resolveTransitionHooks(child, hooks, state, instance))
      return h(Fragment, null, children)
    }
  },
})
