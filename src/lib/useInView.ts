// Whether an element is on the screen, from an IntersectionObserver: a carousel or a ticker scrolled
// away, or on a page of a pager that is not shown, has no reason to move on by itself.
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'

export function useInView(el: Ref<Element | null | undefined>): Ref<boolean> {
  const inView = ref(true)
  let io: IntersectionObserver | undefined
  // The element may come and go (a piece shown once its answer is in).
  watch(
    el,
    (now, before) => {
      if (typeof IntersectionObserver === 'undefined') return
      io ??= new IntersectionObserver((entries) => {
        const last = entries[entries.length - 1]
        if (last) inView.value = last.isIntersecting
      })
      if (before) io.unobserve(before)
      if (now) io.observe(now)
    },
    { flush: 'post', immediate: true },
  )
  onBeforeUnmount(() => io?.disconnect())
  return inView
}
