/*
 * Checks the navigator that a screen's own components get: its calls act only while that screen is
 * in front, and a step handed to whenInFront waits until the screen shows again. Each case starts
 * from a covered screen, with the navigator bound to the bottom entry of a stack of two. The
 * waiting step runs from a Vue watcher on the screen's visibility, so the cases await nextTick
 * before they count its calls.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { useNavigator, type ScreenNavigator } from './lifecycle'
import { navigateBack, navigateTo, reLaunch, resetNavigator, setForeground, state } from './navigator'
import { SCREEN } from './screen'

beforeAll(async () => {
  await Promise.all([import('@/pages/404.vue'), import('@/pages/webview.vue')])
}, 60_000)

beforeEach(() => {
  resetNavigator()
  vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

afterEach(() => resetNavigator())

/** The bottom screen of two, mounted with its own navigator: covered until the top one closes. */
async function coveredScreen() {
  await reLaunch('/pages/404')
  // The mounted component is given this very context, so changes of the stack reach the
  // navigator's watcher.
  const ctx = state.stack[0].ctx
  let nav!: ScreenNavigator
  const wrapper = mount(
    defineComponent({
      setup() {
        // useNavigator injects the screen and registers a watcher, so it works only during setup;
        // the outer variable carries the navigator out.
        nav = useNavigator()
        return () => h('div')
      },
    }),
    { global: { provide: { [SCREEN as symbol]: ctx } } },
  )
  await navigateTo('/pages/webview?u=1')
  return { wrapper, nav }
}

describe('once the screen is in front again', () => {
  it('a step asked for while covered runs when the screen above closes, once', async () => {
    const { nav } = await coveredScreen()
    const step = vi.fn()
    nav.whenInFront(step)
    expect(nav.inFront()).toBe(false)
    expect(step).not.toHaveBeenCalled()
    navigateBack(1)
    await nextTick()
    expect(step).toHaveBeenCalledTimes(1)
    // Hiding and showing again would run the step a second time if the navigator still held it.
    setForeground(false)
    setForeground(true)
    await nextTick()
    expect(step).toHaveBeenCalledTimes(1)
  })

  it('runs at once while the screen is shown; a newer step replaces one waiting', async () => {
    const { nav } = await coveredScreen()
    const [older, newer, now] = [vi.fn(), vi.fn(), vi.fn()]
    nav.whenInFront(older)
    nav.whenInFront(newer)
    navigateBack(1)
    await nextTick()
    nav.whenInFront(now)
    // The newer step overwrote the older one; `now` ran without a tick because the screen was
    // already visible.
    expect([older.mock.calls.length, newer.mock.calls.length, now.mock.calls.length]).toEqual([0, 1, 1])
  })

  it('a screen closed before it showed again runs nothing', async () => {
    const { wrapper, nav } = await coveredScreen()
    const step = vi.fn()
    nav.whenInFront(step)
    // Unmounting drops the waiting step, so the back that follows finds nothing to run.
    wrapper.unmount()
    navigateBack(1)
    await nextTick()
    expect(step).not.toHaveBeenCalled()
  })

  it("calls through a covered screen's navigator are dropped", async () => {
    const { nav } = await coveredScreen()
    expect(await nav.navigateTo('/pages/404?n=2')).toBe(false)
    expect(nav.navigateBack()).toBe(false)
    expect(state.stack.map((e) => e.page.route)).toEqual(['pages/404', 'pages/webview'])
  })
})
