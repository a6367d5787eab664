/*
 * Checks the SMS code pill from tap to end of count-down, under fake timers and with a mocked
 * login client. `mountPill` runs the composable inside a mounted screen, since it ties its
 * clean-up to the screen's unload; tests then call `sendCode`, settle the request at a chosen
 * moment and step the clock. The number of live timers shows that a count-down neither doubles nor
 * outlives its screen.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { Api, type ApiResponse } from '@/api/content'
import { findPage } from '@/host/pages'
import { SCREEN, createScreenContext } from '@/host/screen'
import { useSmsCountdown } from './useSmsCountdown'

// Vitest hoists this call above the imports, so the composable receives these spies as its `Api`.
vi.mock('@/api/content', () => ({ Api: { tryLogin: vi.fn(), show: vi.fn() } }))

const tryLogin = vi.mocked(Api.tryLogin)
const show = vi.mocked(Api.show)

const ANSWER = { statusCode: 200, header: {}, data: { code: 200, success: true, data: null } } as ApiResponse<null>

/** A screen whose only content is the count-down; `pill` is what the composable handed back. */
function mountPill(seconds?: number) {
  // Assigned in `setup`, which `mount` runs synchronously, so it is set by the time the function
  // returns.
  let pill!: ReturnType<typeof useSmsCountdown>
  const Screen = defineComponent({
    setup() {
      pill = useSmsCountdown(seconds)
      return () => h('div')
    },
  })
  const ctx = createScreenContext(1, findPage('pages/login/register')!, {})
  const wrapper = mount(Screen, { global: { provide: { [SCREEN as symbol]: ctx } } })
  return { wrapper, pill }
}

/** An answer the test hands over when it wants. */
function deferred() {
  // The promise executor runs at once, so `settle` is already the resolver when it is returned.
  let settle!: (v: ApiResponse<null> | null) => void
  const promise = new Promise<ApiResponse<null> | null>((r) => (settle = r))
  return { promise, settle }
}

// The fake clock must be in place before a count-down starts, or its interval would be a real one
// that `advanceTimersByTime` cannot move. `mockReset` also drops answers left over from the test
// before.
beforeEach(() => {
  vi.useFakeTimers()
  tryLogin.mockReset()
  show.mockReset()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('SMS count-down', () => {
  it('asks for nothing without a phone', async () => {
    const { pill } = mountPill()
    await pill.sendCode('')
    expect(show).toHaveBeenCalledWith('请填写手机号')
    expect(tryLogin).not.toHaveBeenCalled()
    expect(pill.vcoding.value).toBe(false)
  })

  it('starts only once the server answered, shows 120 down to 1, then offers the pill again', async () => {
    const answer = deferred()
    tryLogin.mockReturnValue(answer.promise)
    const { pill } = mountPill()
    const sent = pill.sendCode('13800000001')
    expect(tryLogin).toHaveBeenCalledWith({ url: '/app/rest/smsCode', data: { phone: '13800000001' } })
    expect(pill.vcoding.value).toBe(false)
    answer.settle(ANSWER)
    await sent
    expect(pill.vcoding.value).toBe(true)
    const seen = [pill.vcodetext.value]
    // The first text, 120, is there before any tick; 119 ticks add 119 down to 1, which makes the
    // 120 texts compared below.
    for (let i = 0; i < 119; i++) {
      vi.advanceTimersByTime(1000)
      seen.push(pill.vcodetext.value)
    }
    expect(seen).toEqual(Array.from({ length: 120 }, (_, i) => `剩余${120 - i}秒`))
    expect(pill.vcoding.value).toBe(true)
    // The 120th tick brings the count to 0, which stops the interval without ever writing a text
    // for 0.
    vi.advanceTimersByTime(1000)
    expect(pill.vcoding.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ignores taps while the request is pending and while counting: one request, one timer', async () => {
    const answer = deferred()
    tryLogin.mockReturnValue(answer.promise)
    const { pill } = mountPill(3)
    const first = pill.sendCode('13800000001')
    // Turned away by `sending`; the same tap after the answer is turned away by `vcoding`.
    await pill.sendCode('13800000001')
    expect(pill.sending.value).toBe(true)
    answer.settle(ANSWER)
    await first
    await pill.sendCode('13800000001')
    expect(tryLogin).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(1)
    // Three ticks take the count from 3 to 0, which frees the pill for another request.
    vi.advanceTimersByTime(3000)
    expect(pill.vcoding.value).toBe(false)

    tryLogin.mockResolvedValue(ANSWER)
    await pill.sendCode('13800000001')
    expect(tryLogin).toHaveBeenCalledTimes(2)
    expect(pill.vcodetext.value).toBe('剩余3秒')
  })

  it('starts no count-down when no answer reached the screen, and the pill may be tapped again', async () => {
    tryLogin.mockResolvedValueOnce(null).mockResolvedValueOnce(ANSWER)
    const { pill } = mountPill()
    await pill.sendCode('13800000001')
    expect(pill.vcoding.value).toBe(false)
    expect(pill.sending.value).toBe(false)
    await pill.sendCode('13800000001')
    expect(pill.vcoding.value).toBe(true)
  })

  it('stops the timer when the screen closes', async () => {
    tryLogin.mockResolvedValue(ANSWER)
    const { wrapper, pill } = mountPill()
    await pill.sendCode('13800000001')
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('an answer arriving after the screen closed starts no timer', async () => {
    const answer = deferred()
    tryLogin.mockReturnValue(answer.promise)
    const { wrapper, pill } = mountPill()
    const sent = pill.sendCode('13800000001')
    // Unloading sets `closed` while the request is still out; the answer then ends `sending` but
    // does not reach `start`.
    wrapper.unmount()
    answer.settle(ANSWER)
    await sent
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)
    expect(pill.vcoding.value).toBe(false)
  })
})
