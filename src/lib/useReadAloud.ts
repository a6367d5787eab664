// The read-aloud control of an article screen: one audio player for the screen, the sound stopped when
// the screen is hidden, on the back key or gesture, and when it closes. Must be called in a screen's setup.
import { ref } from 'vue'
import { onBackPress, onHide, onUnload } from '@/host/lifecycle'
import { createAudioPlayer } from '@/host/media'

export function useReadAloud() {
  /** The reading plays: the control offers "暂停". */
  const played = ref(false)
  const player = createAudioPlayer()

  /** Plays the reading at `url`; without one nothing happens. */
  function play(url: string | undefined): void {
    if (!url) return
    played.value = true
    player.src = url
    player.play()
  }

  function pause(): void {
    played.value = false
    player.stop()
  }

  function stop(): void {
    if (played.value) pause()
  }

  // A reading that has ended, or could not play, offers "播放" again.
  player.onEnded(() => {
    played.value = false
  })
  player.onError(() => {
    played.value = false
  })
  onHide(stop)
  onBackPress(() => {
    stop()
  })
  onUnload(() => {
    stop()
    player.destroy()
  })

  return { played, play, pause, stop }
}
