// Starting the screen host: the privacy prompt, the launch handler, the first screen, the back key.
import { reactive, watchEffect } from 'vue'
import { Capacitor } from '@capacitor/core'
import { isApp, platform } from './device'
import { ENTRY_ROUTE, findPage, tabBar } from './pages'
import { APP_NAME } from '@/config'
import {
  backPress,
  isBuilt,
  preloadScreen,
  reLaunch,
  routeFromHash,
  setActive,
  setForeground,
  startHistory,
  switchTab,
  top,
  urlOf,
} from './navigator'
import { privacyState, runPrivacyPrompt } from './privacy'
import { quit } from './runtime'
import { hideLaunchPicture } from './splash'
import { startStatusBar } from './statusBar'
import { startSwipeBack } from './swipeBack'

export const hostState = reactive({ quit: false })

const NOT_FOUND = 'pages/404'

/** The screen a link names, else the entry screen; while a screen is not built, the next best one. */
async function openFirstScreen(): Promise<void> {
  const linked = typeof location === 'undefined' ? null : routeFromHash(location.hash)
  if (linked) {
    const page = findPage(linked.route)
    const url = urlOf(linked.route, linked.query)
    if (page && isBuilt(page.route) && (page.tab ? await switchTab(url) : await reLaunch(url))) return
    if (await reLaunch(`/${NOT_FOUND}`)) return
  }
  // The entry screen leads to the first tab: its code loads beside the entry screen's.
  const first = tabBar.list[0]?.route
  if (first && isBuilt(ENTRY_ROUTE)) preloadScreen(first)
  for (const route of [ENTRY_ROUTE, ...tabBar.list.map((t) => t.route), NOT_FOUND]) {
    if (isBuilt(route) && (await reLaunch(`/${route}`))) return
  }
}

function listenAppEvents(): void {
  if (!Capacitor.isNativePlatform()) {
    document.addEventListener('visibilitychange', () => setForeground(document.visibilityState === 'visible'))
    return
  }
  void import('@capacitor/app').then(({ App }) => {
    void App.addListener('backButton', () => {
      if (backPress() === 'exit') void App.exitApp()
    })
    void App.addListener('appStateChange', ({ isActive }) => setForeground(isActive))
  })
}

/** A browser tab names the screen on top (a shared article its headline), else the app. */
function followTitle(): void {
  if (typeof document === 'undefined') return
  watchEffect(() => {
    document.title = top()?.ctx.title || APP_NAME
  })
}

/**
 * Runs the start-up in order: the privacy prompt (Android), the launch handler, then the first
 * screen. Screens stay inactive until the prompt is accepted. The status bar (in the app) is set up
 * at once; swipe-back starts in the iOS app only. The launch picture goes once the prompt or the
 * first screen has been painted.
 */
export async function startHost(onLaunch: () => void): Promise<void> {
  void startStatusBar().catch((e) => console.warn('status bar unavailable', e))
  setActive(false)
  const prompted = runPrivacyPrompt(() => {
    hostState.quit = true
    void quit()
  })
  // The prompt, when there is one, is the first thing drawn.
  if (privacyState.step !== 0) hideLaunchPicture()
  await prompted
  setActive(true)
  onLaunch()
  await openFirstScreen()
  hideLaunchPicture()
  startHistory()
  followTitle()
  listenAppEvents()
  if (isApp() && platform() === 'ios') startSwipeBack()
}
