/*
 * Tests the daily check-in pill that two screens share, and its date helpers, with the request and
 * toast mocked and the clock faked. `mountPill` puts the pill in a bare component under a
 * hand-made screen context; a test then taps it with `qdao`, shows the screen again or moves the
 * clock, and reads `signed` and `pending`. The clock must be set before mounting, because mounting
 * already starts the timer for midnight.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { Api, type ApiResponse } from '@/api/content'
import { findPage } from '@/host/pages'
import { SCREEN, createScreenContext, type ScreenContext } from '@/host/screen'
import * as storage from '@/host/storage'
import { msToMidnight, stripShowsDone, todayKey, useCheckIn } from './checkIn'

// Vitest hoists this call above the imports, so `./checkIn` gets the mocked `Api` too.
vi.mock('@/api/content', () => ({ Api: { tryPost: vi.fn(), show: vi.fn() } }))

const tryPost = vi.mocked(Api.tryPost)
const show = vi.mocked(Api.show)
const OK = { statusCode: 200, header: {}, data: { code: 200, success: true } } as ApiResponse<never>

/**
 * A promise settled from outside, to hold a request open while the test taps again. The executor
 * runs at once, so `settle` is assigned before the return.
 */
function deferred() {
  let settle!: (v: ApiResponse<never> | null) => void
  const promise = new Promise<ApiResponse<never> | null>((r) => (settle = r))
  return { promise, settle }
}

/** A screen holding only the pill; `ctx.visible` drives its show events. */
function mountPill(route: string, doneText = '打卡成功', onDone?: () => void) {
  // Filled in by `setup`, which `mount` runs synchronously, so it is set by the time this function
  // returns.
  let pill!: ReturnType<typeof useCheckIn>
  const Screen = defineComponent({
    setup() {
      pill = useCheckIn({ doneText, onDone })
      return () => h('div')
    },
  })
  const ctx: ScreenContext = createScreenContext(1, findPage(route)!, {})
  ctx.visible = true
  const wrapper = mount(Screen, { global: { provide: { [SCREEN as symbol]: ctx } } })
  return { wrapper, pill, ctx }
}

/**
 * The flush between the two changes matters: Vue batches watchers, and setting false and true in
 * one tick would look like no change, so no show would be noticed.
 */
async function reshow(ctx: ScreenContext): Promise<void> {
  ctx.visible = false
  await flushPromises()
  ctx.visible = true
  await flushPromises()
}

/**
 * Only writes the stored member. A pill that is already mounted follows it at the next show, so
 * call `reshow` afterwards.
 */
function login(uid: string): void {
  storage.set('member', { uid, username: `1380000${uid}` })
}

// `mockReset` also drops queued one-time answers, so a test that used fewer than it queued cannot
// feed the next one.
beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  storage.clear()
  tryPost.mockReset()
  show.mockReset()
})

afterEach(() => {
  vi.useRealTimers()
})

describe("today's key", () => {
  // `Date` counts months from zero: `new Date(2022, 1, 1)` is 1 February, hence `2022-2-1`.
  it.each([
    [new Date(2022, 1, 1, 0, 0, 0), '2022-2-1'],
    [new Date(2022, 1, 1, 23, 59, 59), '2022-2-1'],
    [new Date(2022, 11, 31, 12), '2022-12-31'],
    [new Date(2023, 9, 5, 8), '2023-10-5'],
    [new Date(2024, 1, 29, 8), '2024-2-29'],
  ])('%s → %s (local date, no leading zeros)', (date, key) => {
    expect(todayKey(date)).toBe(key)
  })

  it('counts to the next local midnight', () => {
    expect(msToMidnight(new Date(2022, 1, 1, 23, 59, 59))).toBe(1000)
    // At midnight itself the answer is a whole day, not 0, so a timer set at that moment waits for
    // the next midnight instead of firing at once.
    expect(msToMidnight(new Date(2022, 1, 1, 0, 0, 0))).toBe(24 * 3600 * 1000)
  })
})

describe("the strip's entry for today", () => {
  // The date is compared as text with the key's own format, so `2022-02-01` does not match. Only
  // status 1 counts, and a later entry for the same day cannot overrule the first.
  it.each([
    ['done today', [{ date: '2022-2-1', qiandStatus: 1 }], true],
    ['not yet today', [{ date: '2022-2-1', qiandStatus: 0 }], false],
    ['status 2 is no check-in', [{ date: '2022-2-1', qiandStatus: 2 }], false],
    ['a date with leading zeros is another text', [{ date: '2022-02-01', qiandStatus: 1 }], false],
    [
      'only another day done',
      [
        { date: '2022-1-31', qiandStatus: 1 },
        { date: '2022-2-1', qiandStatus: 0 },
      ],
      false,
    ],
    [
      'the first entry for the day decides',
      [
        { date: '2022-2-1', qiandStatus: 0 },
        { date: '2022-2-1', qiandStatus: 1 },
      ],
      false,
    ],
    ['no list', undefined, false],
    ['not a list', { date: '2022-2-1', qiandStatus: 1 }, false],
  ])('%s', (_, list, done) => {
    expect(stripShowsDone(list, '2022-2-1')).toBe(done)
  })
})

describe('the check-in pill', () => {
  it('checks in once for the member, toasts and sets the flag; taps while pending or done send nothing', async () => {
    vi.setSystemTime(new Date(2022, 1, 1, 9))
    login('1001')
    const answer = deferred()
    tryPost.mockReturnValue(answer.promise)
    const { pill } = mountPill('pages/mine/index')
    expect(pill.signed.value).toBe(false)
    // The first tap stays waiting on `answer`; the second can be awaited because it returns at
    // once while the first is pending.
    const first = pill.qdao()
    await pill.qdao()
    expect(pill.pending.value).toBe(true)
    expect(tryPost).toHaveBeenCalledExactlyOnceWith({ url: '/app/rest/doQiandao', data: { memberId: '1001' } })
    answer.settle(OK)
    await first
    expect(show).toHaveBeenCalledExactlyOnceWith('打卡成功')
    expect(pill.signed.value).toBe(true)
    await pill.qdao()
    expect(tryPost).toHaveBeenCalledTimes(1)
  })

  it('stays offered after a failed check-in and can be tapped again', async () => {
    vi.setSystemTime(new Date(2022, 1, 1, 9))
    // The three taps get no answer, a rejection and a success in turn. The second is awaited
    // without a catch, so `qdao` must swallow the rejection itself.
    tryPost.mockResolvedValueOnce(null).mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(OK)
    const { pill } = mountPill('pages/mine/index')
    await pill.qdao()
    await pill.qdao()
    expect(pill.signed.value).toBe(false)
    expect(pill.pending.value).toBe(false)
    expect(show).not.toHaveBeenCalled()
    await pill.qdao()
    // Nobody logged in: the body carries no member id.
    expect(tryPost).toHaveBeenLastCalledWith({ url: '/app/rest/doQiandao', data: { memberId: undefined } })
    expect(pill.signed.value).toBe(true)
  })

  it("is shared by both screens and runs the task centre's reload only there", async () => {
    vi.setSystemTime(new Date(2022, 1, 1, 9))
    login('1001')
    tryPost.mockResolvedValue(OK)
    const reload = vi.fn()
    const mine = mountPill('pages/mine/index')
    const task = mountPill('pages/mine/task', '签到成功', reload)
    await task.pill.qdao()
    expect(show).toHaveBeenCalledWith('签到成功')
    expect(reload).toHaveBeenCalledOnce()
    // This pill was never tapped; it turns because the state is shared.
    expect(mine.pill.signed.value).toBe(true)
  })

  it("offers the check-in again at midnight, and the new day's check-in holds until the next", async () => {
    // Two seconds before midnight: the first step reaches 23:59:59 and the pill still holds, the
    // second lands on midnight and releases it.
    vi.setSystemTime(new Date(2022, 1, 1, 23, 59, 58))
    login('1001')
    tryPost.mockResolvedValue(OK)
    const { pill } = mountPill('pages/mine/index')
    await pill.qdao()
    expect(pill.signed.value).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(pill.signed.value).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(pill.signed.value).toBe(false)
    await pill.qdao()
    expect(tryPost).toHaveBeenCalledTimes(2)
    expect(pill.signed.value).toBe(true)
    // The second check-in was made at 00:00:00, so a full day later is the next midnight. This
    // shows that the timer is set again after it has fired.
    vi.advanceTimersByTime(24 * 3600 * 1000)
    expect(pill.signed.value).toBe(false)
  })

  it('follows the stored member at every show: logout and another member get the check-in again', async () => {
    vi.setSystemTime(new Date(2022, 1, 1, 9))
    login('1001')
    tryPost.mockResolvedValue(OK)
    const { pill, ctx } = mountPill('pages/mine/index')
    await pill.qdao()
    storage.remove('member')
    await reshow(ctx)
    expect(pill.signed.value).toBe(false)
    login('1002')
    await reshow(ctx)
    expect(pill.signed.value).toBe(false)
    // Member 1001 gets the done state back without another request: a check-in belongs to its
    // member, and neither logout nor another member wipes it.
    login('1001')
    await reshow(ctx)
    expect(pill.signed.value).toBe(true)
  })

  it("takes today's done entry of the strip for the member, and nothing else", () => {
    vi.setSystemTime(new Date(2022, 1, 1, 9))
    login('1001')
    const { pill } = mountPill('pages/mine/task', '签到成功')
    // Yesterday's done entry must not count for today, whose own status is still 0.
    pill.markFromStrip([
      { date: '2022-1-31', qiandStatus: 1 },
      { date: '2022-2-1', qiandStatus: 0 },
    ])
    expect(pill.signed.value).toBe(false)
    pill.markFromStrip([{ date: '2022-2-1', qiandStatus: 1 }])
    expect(pill.signed.value).toBe(true)
  })

  it('stops its midnight timer when the screen closes', async () => {
    vi.setSystemTime(new Date(2022, 1, 1, 9))
    const { wrapper } = mountPill('pages/mine/index')
    // Mounting alone starts the one timer, before any check-in. After unmounting none may be left,
    // or it would outlive its screen.
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
