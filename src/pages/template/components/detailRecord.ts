// What the article and video screens do alike with their record: load it (the not-found screen for an
// answer with `success` false, an empty screen for any other failure, which the client has told), and
// play its read-aloud sound, which never outlives the screen's visibility.
import { reactive, ref } from 'vue'
import { Api } from '@/api/content'
import type { newsRecord } from '@/api/types'
import { useScreen } from '@/host/lifecycle'
import type { ScreenContext } from '@/host/screen'
import { navigateTo, whenShown } from '@/host/navigator'
import { memberUid } from '@/lib/member'
import { useReadAloud } from '@/lib/useReadAloud'

/**
 * Loads a detail screen's record into `target` and names the screen after it: the not-found screen for
 * an answer with `success` false or without a record; nothing more for any other failure, which the
 * client has told. Resolves once the request has ended, whichever way.
 */
export function loadRecordInto<T extends { title?: string }>(
  target: T,
  screen: ScreenContext,
  url: string,
  data: Record<string, unknown>,
): Promise<void> {
  return Api.tryPost<T>({ url, data })
    .then((res) => {
      if (!res) return
      const record = res.data.data
      if (res.data.success !== true || !record || typeof record !== 'object') {
        // Over this screen only: once it shows again if covered, never once closed.
        void whenShown(screen).then((shown) => shown && navigateTo('/pages/404', undefined, screen))
        return
      }
      Object.assign(target, record)
      // This screen's own bar, even when another screen has opened on top meanwhile.
      screen.title = record.title ?? ''
    })
    .catch(() => undefined)
}

export function useDetailRecord(url: string) {
  const screen = useScreen()
  /** The record; empty until it has loaded (and for good when it could not be). */
  const item = reactive<newsRecord>({ id: '' })
  /** The record's request has ended, with the record or without. */
  const settled = ref(false)
  const reading = useReadAloud()

  function load(id: string): void {
    const uid = memberUid()
    void loadRecordInto(item, screen, url, { id, userId: uid, memberId: uid }).finally(() => (settled.value = true))
  }

  return {
    item,
    settled,
    load,
    played: reading.played,
    play: () => reading.play(item.audioUrlUrl),
    pause: reading.pause,
  }
}
