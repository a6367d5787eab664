// The daily check-in shared by the Mine tab and the task centre: one request, and the store's flag,
// which counts only for the member and the phone's local day it was set for.
import { computed, ref } from 'vue'
import { Api } from '@/api/content'
import { isRecord } from '@/api/errors'
import { useAppStore } from '@/app/store'
import { onShow, onUnload } from '@/host/lifecycle'
import { memberUid } from './member'

/** The phone's local day as the check-in strip writes it: "2022-2-1", without leading zeros. */
export function todayKey(now: Date = new Date()): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`
}

/** Milliseconds from `now` to the next local midnight. */
export function msToMidnight(now: Date = new Date()): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime() - now.getTime()
}

/** Whether the strip lists the day as checked in: its first entry for the day has `qiandStatus` 1. */
export function stripShowsDone(list: unknown, day: string): boolean {
  if (!Array.isArray(list)) return false
  const entry: unknown = list.find((e) => isRecord(e) && e.date === day)
  return isRecord(entry) && Number(entry.qiandStatus) === 1
}

export interface CheckInOptions {
  /** The toast after a successful check-in. */
  doneText: string
  /** Runs after a successful check-in while the screen is open. */
  onDone?: () => void
}

/**
 * The check-in pill of a screen. `signed` follows the stored member and the local day: it is read again
 * on every show and at midnight, so a logout, another member's login or a new day offer the check-in
 * again. A tap while a check-in is under way, or after it succeeded, sends nothing.
 */
export function useCheckIn(options: CheckInOptions) {
  const store = useAppStore()
  const uid = ref(memberUid())
  const day = ref(todayKey())
  const pending = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  let closed = false

  const signed = computed(() => store.signedFor(uid.value, day.value))

  function follow(): void {
    uid.value = memberUid()
    day.value = todayKey()
    clearTimeout(timer)
    // A timer that fires a little early finds the same day and is simply set again.
    timer = setTimeout(follow, msToMidnight())
  }

  function mark(memberId: string | undefined, on: string): void {
    store.setP({ sign: true, signUid: memberId ?? '', signDay: on })
  }

  /** The task centre's list showed today as done for the member of this screen. */
  function markFromStrip(list: unknown): void {
    const today = todayKey()
    if (stripShowsDone(list, today)) mark(uid.value, today)
  }

  async function qdao(): Promise<void> {
    if (pending.value || signed.value) return
    const memberId = memberUid()
    uid.value = memberId
    pending.value = true
    // Without a member the body carries no id and the server's answer decides (401 opens the login).
    const res = await Api.tryPost({ url: '/app/rest/doQiandao', data: { memberId } }).catch(() => null)
    pending.value = false
    if (!res) return
    Api.show(options.doneText)
    mark(memberId, todayKey())
    day.value = todayKey()
    if (!closed) options.onDone?.()
  }

  onShow(follow)
  onUnload(() => {
    closed = true
    clearTimeout(timer)
  })

  return { signed, pending, uid, qdao, markFromStrip }
}
