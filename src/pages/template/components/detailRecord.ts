// What the article and video screens do alike with their record: load it (the not-found screen for an
// answer with `success` false, an empty screen for any other failure, which the client has told), and
// play its read-aloud sound, which never outlives the screen's visibility.
import { reactive } from 'vue'
import { Api } from '@/api/content'
import type { newsRecord } from '@/api/types'
import { onBackPress, onHide, onUnload, useScreen } from '@/host/lifecycle'
import { createAudioPlayer } from '@/host/media'
import { navigateTo } from '@/host/navigator'
import { memberUid } from '@/lib/member'

export function useDetailRecord(url: string) {
  const screen = useScreen()
  /** The record; empty until it has loaded (and for good when it could not be). */
  const item = reactive<newsRecord>({ id: '' })
  const player = createAudioPlayer()

  function load(id: string): void {
    const uid = memberUid()
    Api.post<newsRecord>({ url, data: { id, userId: uid, memberId: uid } })
      .then((res) => {
        const data = res.data.data
        if (res.data.success !== true || !data || typeof data !== 'object') {
          void navigateTo('/pages/404')
          return
        }
        Object.assign(item, data, { played: false })
        // This screen's own bar, even when another screen has opened on top meanwhile.
        screen.title = data.title ?? ''
      })
      .catch(() => undefined)
  }

  function play(): void {
    if (!item.audioUrlUrl) return
    item.played = true
    player.src = item.audioUrlUrl
    player.play()
  }

  function pause(): void {
    item.played = false
    player.stop()
  }

  function stopSound(): void {
    if (item.played) pause()
  }

  onHide(stopSound)
  onBackPress(() => {
    stopSound()
  })
  onUnload(() => {
    stopSound()
    player.destroy()
  })

  return { item, load, play, pause }
}
