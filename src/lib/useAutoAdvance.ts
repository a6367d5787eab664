// The carousel's and the ticker's own motion: a step every 3000 ms while they are on the screen and
// nobody holds them (focus or a finger inside), and the step without its slide when the system asks
// for reduced motion.
import { computed, onBeforeUnmount, ref, type Ref } from 'vue'
import { useInView } from './useInView'

export const ADVANCE_MS = 3000
export const SLIDE_MS = 500

const REDUCE = '(prefers-reduced-motion: reduce)'

/** Whether the system asks for reduced motion, following its changes. */
export function useReducedMotion(): Ref<boolean> {
  const mq = typeof matchMedia === 'function' ? matchMedia(REDUCE) : null
  const reduced = ref(!!mq?.matches)
  const update = (ev: MediaQueryListEvent) => (reduced.value = ev.matches)
  mq?.addEventListener?.('change', update)
  onBeforeUnmount(() => mq?.removeEventListener?.('change', update))
  return reduced
}

/**
 * The Swipe settings of a self-advancing strip in `box`, and the handlers the box binds
 * (`v-on="hold"`) to pause while it holds the focus or a finger.
 */
export function useAutoAdvance(box: Ref<HTMLElement | null | undefined>) {
  const inView = useInView(box)
  const reduced = useReducedMotion()
  const focused = ref(false)
  const touched = ref(false)
  const hold = {
    focusin: () => (focused.value = true),
    focusout: (ev: FocusEvent) => {
      const to = ev.relatedTarget
      if (!(to instanceof Node) || !box.value?.contains(to)) focused.value = false
    },
    touchstart: () => (touched.value = true),
    touchend: () => (touched.value = false),
    touchcancel: () => (touched.value = false),
  }
  const autoplay = computed(() => (inView.value && !focused.value && !touched.value ? ADVANCE_MS : 0))
  const duration = computed(() => (reduced.value ? 0 : SLIDE_MS))
  return { autoplay, duration, hold }
}
