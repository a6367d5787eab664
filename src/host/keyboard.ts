// The soft keyboard's height: how much of the screen's bottom it covers, in pixels. Where the web view
// shrinks for the keyboard (the Android shell) the screen's bottom edge is already above it and the
// height stays 0; where the keyboard lies over the page (iOS, phone browsers) the visual viewport
// tells how far it reaches.
import { onBeforeUnmount, ref, type Ref } from 'vue'

export function keyboardHeight(): number {
  if (typeof window === 'undefined' || !window.visualViewport) return 0
  const vv = window.visualViewport
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
}

/** The keyboard height, followed as the keyboard opens, changes and closes, while the component lives. */
export function useKeyboardHeight(): Ref<number> {
  const height = ref(keyboardHeight())
  const vv = typeof window === 'undefined' ? null : window.visualViewport
  const update = () => {
    height.value = keyboardHeight()
  }
  vv?.addEventListener('resize', update)
  vv?.addEventListener('scroll', update)
  onBeforeUnmount(() => {
    vv?.removeEventListener('resize', update)
    vv?.removeEventListener('scroll', update)
  })
  return height
}
