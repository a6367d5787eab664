/*
 * Checks when a navigation goes through: who asks for it, whether another one is under way, and
 * whether the stack still allows it once the new screen has loaded. Each case starts from two open
 * screens, `under` below `front`, and compares the routes left on the stack. The tables hold
 * functions, not results, because `under` and `front` are set anew before each case and must be
 * read when the case runs.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import {
  isNavigating,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  resetNavigator,
  setForeground,
  state,
  switchTab,
  top,
  type ScreenEntry,
} from './navigator'
import type { ScreenContext } from './screen'

// The stack by route, bottom first.
const routes = () => state.stack.map((e) => e.page.route)

let debug: ReturnType<typeof vi.spyOn>
let under: ScreenEntry
let front: ScreenEntry

// The screens' modules load once here, so that no case waits on a first load on a busy machine.
beforeAll(async () => {
  await Promise.all([reLaunch('/pages/404'), import('@/pages/webview.vue'), import('@/pages/mine/index.vue')])
}, 60_000)

beforeEach(async () => {
  resetNavigator()
  // A dropped call logs through console.debug; the mock keeps that out of the output and lets a
  // case look for the line.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  await reLaunch('/pages/404')
  await navigateTo('/pages/webview?u=1')
  under = state.stack[0]
  front = state.stack[1]
})

afterEach(() => resetNavigator())

/**
 * navigateBack answers with a plain boolean and the others with a promise; awaiting the result
 * handles both. Without `from`, no screen is named as the one asking.
 */
type Call = (from?: ScreenContext) => Promise<boolean> | boolean

/**
 * Each row holds a name, the call and the routes it leaves when started from pages/404 below
 * pages/webview. navigateTo adds a third entry, redirectTo replaces only the top, so pages/404
 * stands twice, and reLaunch leaves a single entry.
 */
const calls: [string, Call, string[]][] = [
  ['navigateTo', (from) => navigateTo('/pages/404?n=2', undefined, from), ['pages/404', 'pages/webview', 'pages/404']],
  ['redirectTo', (from) => redirectTo('/pages/404?n=2', from), ['pages/404', 'pages/404']],
  ['reLaunch', (from) => reLaunch('/pages/404?n=2', from), ['pages/404']],
  ['switchTab', (from) => switchTab('/pages/mine/index', from), ['pages/mine/index']],
  ['navigateBack', (from) => navigateBack(1, from), ['pages/404']],
]
const before = ['pages/404', 'pages/webview']

describe('a screen navigates only while it is in front', () => {
  describe.each(calls)('%s', (_, call, after) => {
    it('from the screen in front: goes through', async () => {
      expect(await call(front.ctx)).toBe(true)
      expect(routes()).toEqual(after)
    })

    it('from the screen in front while the app is in the background: goes through', async () => {
      // In the background the screen is no longer visible but still in front, and being in front
      // is what decides.
      setForeground(false)
      expect(await call(front.ctx)).toBe(true)
      expect(routes()).toEqual(after)
    })

    it('from a covered screen: dropped, with a debug line', async () => {
      expect(await call(under.ctx)).toBe(false)
      expect(routes()).toEqual(before)
      expect(debug).toHaveBeenCalledWith(expect.stringContaining('is not in front'))
    })

    it('from a closed screen: dropped', async () => {
      // The variable still holds the closed entry, whose context must no longer count as in front.
      navigateBack(1)
      expect(await call(front.ctx)).toBe(false)
      expect(routes()).toEqual(['pages/404'])
    })

    it('from no screen (the tab bar, a link, a push): goes through', async () => {
      expect(await call()).toBe(true)
      expect(routes()).toEqual(after)
    })
  })
})

describe('one navigation at a time', () => {
  // navigateBack is left out because it is not held up by a navigation under way; the cases
  // further down rely on that.
  it.each(calls.filter(([name]) => name !== 'navigateBack'))(
    'during a navigation, %s is dropped, whatever its address',
    async (_, call) => {
      // Not awaited, so the next call meets this navigation while it is still loading.
      const first = navigateTo('/pages/webview?u=2')
      expect(isNavigating()).toBe(true)
      expect(await call()).toBe(false)
      expect(await first).toBe(true)
      expect(routes()).toEqual([...before, 'pages/webview'])
      expect(isNavigating()).toBe(false)
    },
  )

  it('a second tap on the same row opens one screen; a later tap opens it again', async () => {
    // Both calls start before either has loaded, so the second is dropped. Once the screen is
    // closed, the same address opens again.
    const taps = [navigateTo('/pages/404?id=9'), navigateTo('/pages/404?id=9')]
    expect(await Promise.all(taps)).toEqual([true, false])
    expect(routes()).toEqual([...before, 'pages/404'])
    navigateBack(1)
    expect(await navigateTo('/pages/404?id=9')).toBe(true)
    expect(routes()).toEqual([...before, 'pages/404'])
  })

  // Screens mount in the scheduler's flush that follows the stack's change, as this watcher runs.
  it('the new screen may navigate as soon as it is on the stack (its load handler)', async () => {
    let fromLoad: Promise<boolean> | undefined
    const stop = watch(
      () => state.stack,
      () => {
        // The check on n keeps the watcher from redirecting again when the screen with n=2 lands.
        if (top()?.ctx.query.n === '1') fromLoad = redirectTo('/pages/404?n=2', top()!.ctx)
      },
    )
    await navigateTo('/pages/404?n=1')
    stop()
    // This would be false if the first navigation still counted as under way when the watcher ran.
    expect(await fromLoad).toBe(true)
    expect(top()?.ctx.query).toEqual({ n: '2' })
  })

  it('a call that fails ends the navigation', async () => {
    expect(await navigateTo('/pages/no-such-screen')).toBe(false)
    // A failed call has to clear the mark too, or the navigation after it would be dropped.
    expect(isNavigating()).toBe(false)
    expect(await navigateTo('/pages/404?n=2')).toBe(true)
  })
})

describe('checked again when the new screen has loaded', () => {
  it.each([
    ['navigateTo from the screen', () => navigateTo('/pages/404?n=2', undefined, front.ctx)],
    ['navigateTo of no screen', () => navigateTo('/pages/404?n=2')],
    ['redirectTo from the screen', () => redirectTo('/pages/404?n=2', front.ctx)],
    ['redirectTo of no screen', () => redirectTo('/pages/404?n=2')],
    ['reLaunch from the screen', () => reLaunch('/pages/404?n=2', front.ctx)],
    ['switchTab from the screen', () => switchTab('/pages/mine/index', front.ctx)],
  ])('%s: the user went back meanwhile, nothing lands', async (_, call) => {
    const going = call()
    // The back takes effect while the new screen is loading, so `front` is already closed when the
    // load ends. Calls that name no screen are dropped here as well.
    navigateBack(1)
    expect(await going).toBe(false)
    expect(routes()).toEqual(['pages/404'])
  })

  // The switch puts the tab in place of the whole stack, so it does not matter that the screen on
  // top has gone.
  it('a tab tapped in the tab bar still shows after a back meanwhile', async () => {
    const going = switchTab('/pages/mine/index')
    navigateBack(1)
    expect(await going).toBe(true)
    expect(routes()).toEqual(['pages/mine/index'])
  })
})

describe('in front', () => {
  it('follows the top: covered, shown again, closed, backgrounded', async () => {
    expect([under.ctx.front, front.ctx.front]).toEqual([false, true])
    setForeground(false)
    // `front` follows the place on the stack, while `visible` also needs the app in the
    // foreground.
    expect([front.ctx.front, front.ctx.visible]).toEqual([true, false])
    setForeground(true)
    navigateBack(1)
    expect([under.ctx.front, front.ctx.front, front.ctx.visible]).toEqual([true, false, false])
  })
})
