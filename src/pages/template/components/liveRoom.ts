// The picture-and-text room of a live broadcast: the report list (newest first), the time mark of the
// next poll and the online count, polled every 10 s from the screen's load until it unloads.
import { reactive } from 'vue'
import { Api, type ApiRequest, type ApiResponse } from '@/api/content'
import { recordsOf } from '@/api/errors'
import type { liveReport, liveRoomInfo } from '@/api/types'
import { createPoll } from '@/lib/poll'

export const POLL_INTERVAL = 10_000

/** Viewers below 10000 as the number itself, from 10000 on in ten thousands with two decimals and "w". */
export function onlineText(online: number): string {
  return online < 10000 ? String(online) : `${(online / 10000).toFixed(2)}w`
}

type Post = (req: ApiRequest) => Promise<ApiResponse<liveRoomInfo> | null>

/** `broadid` is read at each poll. */
export function createLiveRoom(broadid: () => string | number, post: Post = (req) => Api.tryPost<liveRoomInfo>(req)) {
  const state = reactive({
    reports: [] as liveReport[],
    /** The `createDate` of the newest entry so far; "" until one came. */
    offsetime: '',
    online: '0',
  })

  async function pollOnce(): Promise<void> {
    const res = await post({
      url: '/app/rest/live/room/info',
      data: { broadid: broadid(), pageSize: 99999, pageIndex: 1, offsetime: state.offsetime },
    })
    // A failed poll leaves everything as it was; the next tick asks again with the same mark.
    if (!poll.running || !res || res.data.success !== true || !res.data.data) return
    const info = res.data.data
    const clist = recordsOf(info.clist)
    if (clist.length) {
      state.reports.unshift(...clist)
      if (typeof clist[0]!.createDate === 'string') state.offsetime = clist[0]!.createDate
    }
    const online = Number(info.online)
    if (info.online !== undefined && info.online !== null && Number.isFinite(online)) state.online = onlineText(online)
  }

  const poll = createPoll(pollOnce, POLL_INTERVAL)
  return { state, start: poll.start, stop: poll.stop }
}
