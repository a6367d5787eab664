// What the article and video screens do alike with their record: load it (the not-found screen for an
// answer with `success` false, an empty screen for any other failure, which the client has told), and
// play its read-aloud sound, which never outlives the screen's visibility.
import { reactive } from 'vue'
import { Api } from '@/api/content'
import type { newsRecord } from '@/api/types'
import { useScreen } from '@/host/lifecycle'
import { navigateTo } from '@/host/navigator'
import { memberUid } from '@/lib/member'
import { useReadAloud } from '@/lib/useReadAloud'

export function useDetailRecord(url: string) {
  const screen = useScreen()
  /** The record; empty until it has loaded (and for good when it could not be). */
  const item = reactive<newsRecord>({ id: '' })
  const reading = useReadAloud()

  function load(id: string): void {
    const uid = memberUid()
    Api.post<newsRecord>({ url, data: { id, userId: uid, memberId: uid } })
      .then((res) => {
        const data = res.data.data
        if (res.data.success !== true || !data || typeof data !== 'object') {
          void navigateTo('/pages/404')
          return
        }
        Object.assign(item, data)
        // This screen's own bar, even when another screen has opened on top meanwhile.
        screen.title = data.title ?? ''
      })
      .catch(() => undefined)
  }

  return { item, load, played: reading.played, play: () => reading.play(item.audioUrlUrl), pause: reading.pause }
}
