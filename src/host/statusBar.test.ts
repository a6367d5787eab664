/*
 * Checks two links of one chain: which text colour a page's table entry yields, and how
 * `startStatusBar` turns the top screen's colour into plugin calls. Real page entries and screen
 * contexts are used, while the plugin, the device check and the navigator are mocked. The mocked
 * `top` reads a shared ref, so replacing its value acts as a change of screen.
 */
import { StatusBar, Style } from '@capacitor/status-bar'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, shallowRef } from 'vue'
import { isApp } from './device'
import { findPage, statusTextOf } from './pages'
import { createScreenContext } from './screen'
import { startStatusBar } from './statusBar'

vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT' },
  StatusBar: {
    setOverlaysWebView: vi.fn(async () => undefined),
    getInfo: vi.fn(async () => ({ visible: true, overlays: true, style: 'DARK', color: '#000000', height: 28 })),
    setStyle: vi.fn(async () => undefined),
  },
}))
vi.mock('./device', () => ({ isApp: vi.fn() }))

/**
 * The factory below may run before this constant is set, which is harmless because only the inner
 * function reads it, when called. Shallow is enough, since the context is itself reactive.
 */
const current = shallowRef<{ ctx: ReturnType<typeof createScreenContext> } | undefined>()
vi.mock('./navigator', () => ({ top: vi.fn(() => current.value) }))

function screenOf(route: string) {
  return { ctx: createScreenContext(1, findPage(route)!, {}) }
}

// The height is written to the document all cases share, so it is taken off again.
afterEach(() => {
  document.documentElement.style.removeProperty('--status-bar-height')
})

describe('status-bar text by the page table', () => {
  it.each([
    ['pages/server/index', 'light'], // the host's red bar
    ['pages/news/findReport', 'light'],
    ['pages/template/looker-detail', 'light'], // transparent bar over a picture
    ['pages/news/index', 'light'], // own red header, light by the row
    ['pages/video/index', 'light'],
    ['pages/mine/index', 'light'],
    ['pages/template/news-detail', 'dark'], // white bar
    ['pages/webview', 'dark'],
    ['pages/news/columns', 'dark'], // own white header
    ['pages/guide', 'dark'],
  ])('%s: %s', (route, text) => {
    expect(statusTextOf(findPage(route)!)).toBe(text)
  })
})

describe('startStatusBar', () => {
  // Nothing here clears the plugin mocks, so this case has to run before the one that calls them.
  it('in a browser leaves the page and the plugin alone', async () => {
    vi.mocked(isApp).mockReturnValue(false)
    await startStatusBar()
    expect(StatusBar.setOverlaysWebView).not.toHaveBeenCalled()
    expect(StatusBar.setStyle).not.toHaveBeenCalled()
    expect(document.documentElement.style.getPropertyValue('--status-bar-height')).toBe('')
  })

  it('in the app overlays the web view, takes the height from the system and follows the top screen', async () => {
    vi.mocked(isApp).mockReturnValue(true)
    current.value = screenOf('pages/server/index')
    await startStatusBar()
    expect(StatusBar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true })
    expect(document.documentElement.style.getPropertyValue('--status-bar-height')).toBe('28px')
    // Light text is the plugin's `Style.Dark`. The watcher is immediate, so this call has been
    // made once `startStatusBar` resolves.
    expect(vi.mocked(StatusBar.setStyle).mock.calls.at(-1)).toEqual([{ style: Style.Dark }])

    current.value = screenOf('pages/template/news-detail')
    // Later changes reach the watcher in Vue's next flush, so the call shows up only after this
    // wait.
    await nextTick()
    expect(vi.mocked(StatusBar.setStyle).mock.calls.at(-1)).toEqual([{ style: Style.Light }])

    // A screen that draws its own red header asks for light text.
    current.value.ctx.statusText = 'light'
    // The same screen stays on top; only its colour goes from dark to light, which proves the
    // watcher follows the field as well as the screen.
    await nextTick()
    expect(vi.mocked(StatusBar.setStyle).mock.calls.at(-1)).toEqual([{ style: Style.Dark }])
  })
})
