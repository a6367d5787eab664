/*
 * Drives the live room's poll with fake timers and a client that answers only when the test says
 * so. The poll tests hand `createLiveRoom` the `post` of `server()`, start the room, then
 * alternate answers with ten-second clock steps and read the marks sent and the resulting state.
 * An answer has to be given before the clock moves on if another request is expected, since a poll
 * still out holds back the next. `onlineText` is checked on its own, at the edges of its two
 * formats.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiRequest } from '@/api/content'
import type { liveRoomInfo } from '@/api/types'
import { createLiveRoom, onlineText } from './liveRoom'

// Replaces the client behind the room's default `post`; the tests pass their own `post`, so this
// only keeps the real module from loading.
vi.mock('@/api/content', () => ({ Api: { tryPost: vi.fn() } }))

type Answer = { success?: boolean; data?: liveRoomInfo } | null

/** A content client whose poll answers the test gives out, one request at a time. */
function server() {
  const asked: ApiRequest[] = []
  const waiting: ((a: Answer) => void)[] = []
  const post = vi.fn(
    (req: ApiRequest) =>
      new Promise<never>((resolve) => {
        asked.push(req)
        // `null` goes through as it is, like a poll without an answer; anything else is wrapped,
        // so `{ success: true }` arrives as `res.data.success` with `res.data.data` undefined.
        waiting.push((a) =>
          resolve((a === null ? null : { statusCode: 200, header: {}, data: { code: 200, ...a } }) as never),
        )
      }),
  )
  return {
    post,
    asked,
    marks: () => asked.map((r) => (r.data as { offsetime: string }).offsetime),
    // Answers the oldest request still out. Advancing by 0 ms lets the waiting promise callbacks
    // run without reaching the next tick.
    answer: async (a: Answer) => {
      waiting.shift()?.(a)
      await vi.advanceTimersByTimeAsync(0)
    },
  }
}

const entry = (createDate: string, hoster = '记者') => ({
  hoster,
  contents: `<p>${createDate}</p>`,
  medialist: [],
  createDate,
})

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('onlineText', () => {
  // 9999 is the last plain number; 12345 / 10000 = 1.2345, cut to two decimals, shows as 1.23w.
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '1.00w'],
    [12345, '1.23w'],
    [125000, '12.50w'],
  ])('%i viewers show as %s', (n, text) => {
    expect(onlineText(n)).toBe(text)
  })
})

describe('the report poll', () => {
  it('asks at once without a mark, puts new entries in front and moves the mark to the newest, every 10 s', async () => {
    const s = server()
    const room = createLiveRoom(() => '3001', s.post)
    room.start()
    expect(s.asked[0]).toEqual({
      url: '/app/rest/live/room/info',
      data: { broadid: '3001', pageSize: 99999, pageIndex: 1, offsetime: '' },
    })
    await s.answer({ success: true, data: { clist: [entry('09:10'), entry('09:00')], online: 12345 } })
    expect(room.state.reports.map((r) => r.createDate)).toEqual(['09:10', '09:00'])
    expect(room.state.online).toBe('1.23w')

    await vi.advanceTimersByTimeAsync(10_000)
    await s.answer({ success: true, data: { clist: [], online: 9999 } })
    // No entries: the mark stays.
    await vi.advanceTimersByTimeAsync(10_000)
    // The two entries go in front as one block, keeping their own order, and the mark comes from
    // the first of them, 09:30.
    await s.answer({ success: true, data: { clist: [entry('09:30'), entry('09:20')], online: 9999 } })
    expect(s.marks()).toEqual(['', '09:10', '09:10'])
    expect(room.state.reports.map((r) => r.createDate)).toEqual(['09:30', '09:20', '09:10', '09:00'])
    expect(room.state.online).toBe('9999')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(s.marks().at(-1)).toBe('09:30')
    room.stop()
  })

  it('sends no second poll while one is out, so an entry never comes twice', async () => {
    const s = server()
    const room = createLiveRoom(() => '3001', s.post)
    room.start()
    // Three intervals pass while the first request is still out.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(s.post).toHaveBeenCalledTimes(1)
    await s.answer({ success: true, data: { clist: [entry('09:10')], online: 1 } })
    await vi.advanceTimersByTimeAsync(10_000)
    expect(s.post).toHaveBeenCalledTimes(2)
    expect(s.marks()).toEqual(['', '09:10'])
    expect(room.state.reports).toHaveLength(1)
    room.stop()
  })

  it.each([
    ['no answer', null],
    ['success false', { success: false, data: { clist: [entry('09:20')], online: 5 } }],
    ['no data', { success: true }],
    ['no list', { success: true, data: { online: 7 } }],
  ] as [string, Answer][])('%s adds nothing and keeps the mark for the next tick', async (_, bad) => {
    const s = server()
    const room = createLiveRoom(() => '3001', s.post)
    room.start()
    await s.answer({ success: true, data: { clist: [entry('09:10')], online: 3 } })
    await vi.advanceTimersByTimeAsync(10_000)
    await s.answer(bad)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(s.marks()).toEqual(['', '09:10', '09:10'])
    expect(room.state.reports.map((r) => r.createDate)).toEqual(['09:10'])
    room.stop()
  })

  it('stopped: no timer is left, nothing more is asked, and an answer still out changes nothing', async () => {
    const s = server()
    const room = createLiveRoom(() => '3001', s.post)
    room.start()
    room.stop()
    expect(vi.getTimerCount()).toBe(0)
    // Stopped with the first request out: the room looks at `running` after its wait, so neither
    // the entry nor the count of 20000 is taken over.
    await s.answer({ success: true, data: { clist: [entry('09:10')], online: 20000 } })
    await vi.advanceTimersByTimeAsync(60_000)
    expect(s.post).toHaveBeenCalledTimes(1)
    expect(room.state.reports).toEqual([])
    expect(room.state.online).toBe('0')
  })
})
