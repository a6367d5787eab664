/*
 * Drives `useScreenDelay` through the real navigator: a screen is put on the stack, a step is
 * asked for, and the screen is then covered, closed or sent to the background while fake timers
 * move the clock. Fake timers are turned on after the screen is mounted but before `later` is
 * called, so that its `setTimeout` is the faked one. The navigator's state is shared by the whole
 * module and is therefore reset around each case.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { navigateBack, navigateTo, reLaunch, resetNavigator, setForeground, state } from '@/host/navigator'
import { SCREEN } from '@/host/screen'
import { useScreenDelay } from './useScreenDelay'

/** The screen on top of the stack, mounted with a delay of its own. */
async function screenWithDelay() {
  await reLaunch('/pages/404')
  await navigateTo('/pages/webview?u=1')
  // The relaunch leaves one screen at index 0, so the one just opened is at index 1.
  const ctx = state.stack[1].ctx
  let delay!: ReturnType<typeof useScreenDelay>
  const Screen = defineComponent({
    setup() {
      delay = useScreenDelay()
      return () => h('div')
    },
  })
  // Hands the component the context of the real stack entry, so that navigating in a case changes
  // what the delay watches.
  const wrapper = mount(Screen, { global: { provide: { [SCREEN as symbol]: ctx } } })
  return { wrapper, delay }
}

/** Another screen comes on top (a link, a push: from no screen). */
async function cover(): Promise<void> {
  expect(await navigateTo('/pages/404?over=1')).toBe(true)
}

// The screens' modules load once here, so that no case waits on a first load on a busy machine.
beforeAll(async () => {
  await Promise.all([import('@/pages/404.vue'), import('@/pages/webview.vue')])
}, 60_000)

beforeEach(() => {
  resetNavigator()
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.useRealTimers()
  resetNavigator()
})

describe('a screen delay', () => {
  it.each<[string, boolean, (s: Awaited<ReturnType<typeof screenWithDelay>>) => Promise<void>]>([
    ['the screen stays in front', true, async () => undefined],
    ['another screen comes on top', false, async () => cover()],
    [
      'another screen comes on top and is closed again before it is due',
      false,
      async () => (await cover(), void navigateBack(1)),
    ],
    ['the screen closes', false, async ({ wrapper }) => (navigateBack(1), wrapper.unmount())],
    ['the app goes to the background and back', true, async () => (setForeground(false), setForeground(true))],
  ])('asked for, then %s: runs %s', async (_, runs, meanwhile) => {
    const s = await screenWithDelay()
    vi.useFakeTimers()
    const step = vi.fn()
    s.delay.later(step, 2000)
    expect(s.delay.waiting.value).toBe(true)
    // Half of the 2000 ms: the event in `meanwhile` falls while the step is still pending, and the
    // second half brings the clock exactly to its due time.
    vi.advanceTimersByTime(1000)
    await meanwhile(s)
    // The delay is cancelled from a watcher, which runs on a later tick; moving the clock before
    // that could let the step run first.
    await nextTick()
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(step).toHaveBeenCalledTimes(runs ? 1 : 0)
    expect(s.delay.waiting.value).toBe(false)
  })

  it('due while the app is in the background: runs once the app is back in front, not before', async () => {
    const s = await screenWithDelay()
    vi.useFakeTimers()
    const step = vi.fn()
    s.delay.later(step, 2000)
    setForeground(false)
    // The timer fires at 2000 ms with the screen not visible, so the step is kept in `due` and
    // `waiting` stays true until the app is back.
    vi.advanceTimersByTime(5000)
    await nextTick()
    expect(step).not.toHaveBeenCalled()
    expect(s.delay.waiting.value).toBe(true)
    setForeground(true)
    await nextTick()
    expect(step).toHaveBeenCalledTimes(1)
  })

  it('due in the background, then covered before the app came back: never runs', async () => {
    const s = await screenWithDelay()
    vi.useFakeTimers()
    const step = vi.fn()
    s.delay.later(step, 2000)
    setForeground(false)
    vi.advanceTimersByTime(2000)
    // The step is already held in `due` here, with no timer left to clear. Covering the screen
    // drops it, so coming back to the front finds nothing to run.
    await cover()
    setForeground(true)
    navigateBack(1)
    await nextTick()
    expect(step).not.toHaveBeenCalled()
  })

  it.each([
    ['covered', async () => cover()],
    [
      'closed',
      async ({ wrapper }: Awaited<ReturnType<typeof screenWithDelay>>) => (navigateBack(1), wrapper.unmount()),
    ],
  ])('asked for once the screen was %s: never starts', async (_, leave) => {
    const s = await screenWithDelay()
    await leave(s)
    await flushPromises()
    vi.useFakeTimers()
    const step = vi.fn()
    s.delay.later(step, 100)
    // `later` returns before it sets `waiting`, so a screen that was left does not look busy.
    expect(s.delay.waiting.value).toBe(false)
    vi.advanceTimersByTime(100)
    expect(step).not.toHaveBeenCalled()
  })

  it('a second request replaces the first', async () => {
    const s = await screenWithDelay()
    vi.useFakeTimers()
    const first = vi.fn()
    const second = vi.fn()
    s.delay.later(first, 1000)
    s.delay.later(second, 1000)
    vi.advanceTimersByTime(1000)
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1])
  })
})
