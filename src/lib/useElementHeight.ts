// The height an element is given by its layout, as a length text ("612px"), kept up to date: for
// paged lists that need their scroll area's height as a property.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

export function useElementHeight(el: Ref<HTMLElement | null | undefined>): Ref<string> {
  const height = ref('0px')
  let observer: ResizeObserver | undefined

  function measure(): void {
    const h = el.value?.clientHeight ?? 0
    height.value = `${h}px`
  }

  onMounted(() => {
    measure()
    if (typeof ResizeObserver === 'undefined' || !el.value) return
    observer = new ResizeObserver(measure)
    observer.observe(el.value)
  })
  onBeforeUnmount(() => observer?.disconnect())

  return height
}
