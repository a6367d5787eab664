// At most one video of a screen plays: listening to `play` in the capture phase on an element around the
// videos (play events do not bubble), a video that starts pauses the one that played before. A video
// does not go on playing under another screen either.
import { onBeforeUnmount } from 'vue'
import { onHide } from '@/host/lifecycle'

export function useOneVideo() {
  let current: HTMLMediaElement | null = null

  /** For `@play.capture` on an element that holds the screen's videos. */
  function onPlay(e: Event): void {
    const el = e.target
    if (!(el instanceof HTMLMediaElement)) return
    if (current && current !== el) current.pause()
    current = el
  }

  function pause(): void {
    current?.pause()
  }

  onHide(pause)
  onBeforeUnmount(() => {
    current = null
  })

  return { onPlay, pause }
}
