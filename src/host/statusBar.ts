// The status bar in the app: the web view lies under it (the red title bars reach the top edge), its
// height comes from the system (under an overlaid bar the web view's safe-area inset is unreliable on
// Android), and its text is light or dark for the screen on top. A browser has none of it.
import { watch } from 'vue'
import { isApp } from './device'
import { useScreen } from './lifecycle'
import { top } from './navigator'
import type { StatusText } from './pages'

export type { StatusText }

/**
 * Sets the status-bar text over this screen, for a screen whose own header differs from what its
 * title-bar kind implies (a red picture header: 'light'). Call it in a screen component's setup.
 */
export function useStatusBarText(text: StatusText): void {
  useScreen().statusText = text
}

function noop(): void {}

/** Overlays the web view, takes the bar's height and keeps its text in step with the top screen. */
export async function startStatusBar(): Promise<void> {
  if (!isApp()) return
  const { StatusBar, Style } = await import('@capacitor/status-bar')
  await StatusBar.setOverlaysWebView({ overlay: true }).catch(noop)
  const readHeight = async () => {
    const info = await StatusBar.getInfo().catch(() => null)
    if (info && info.height > 0) document.documentElement.style.setProperty('--status-bar-height', `${info.height}px`)
  }
  await readHeight()
  // Turning the phone changes the bar.
  window.addEventListener('resize', () => void readHeight())
  watch(
    () => top()?.ctx.statusText ?? 'dark',
    // The plugin names a style by the background it suits: "Dark" gives light text.
    (text) => void StatusBar.setStyle({ style: text === 'light' ? Style.Dark : Style.Light }).catch(noop),
    { immediate: true },
  )
}
