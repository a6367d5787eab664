// Device information: platform, window size, status-bar height.
import { Capacitor } from '@capacitor/core'

export type Platform = 'ios' | 'android' | 'other'

/**
 * "ios" or "android" on phones, in their browsers too (by the user agent); "other" elsewhere. For what
 * is laid out or sent per platform; whether the app runs at all is `isApp`.
 */
export function platform(): Platform {
  const native = Capacitor.getPlatform()
  if (native === 'ios' || native === 'android') return native
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'other'
}

/** The global a journey sets before the app loads to run the browser build as the app. */
export const APP_MODE_GLOBAL = '__LCNW_APP_MODE__'

// Only a build made with VITE_TEST_APP_MODE=1 (the journeys' own) listens to the page's request; in any
// other build this is constant false and the bundler drops it.
function appModeRequested(): boolean {
  return (
    import.meta.env.VITE_TEST_APP_MODE === '1' &&
    typeof window !== 'undefined' &&
    (window as unknown as Record<string, unknown>)[APP_MODE_GLOBAL] === true
  )
}

/**
 * In the installed app (a Capacitor shell), not in a browser. Only the app shows the privacy prompt,
 * checks its version, reads the clipboard at start, registers for push and drives the status bar; a
 * share link opened in a phone's browser shows the screen it names and nothing more.
 */
export function isApp(): boolean {
  return Capacitor.isNativePlatform() || appModeRequested()
}

export function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent
}

export interface SystemInfo {
  platform: Platform
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
}

function safeAreaTop(): number {
  if (typeof document === 'undefined') return 0
  const v = getComputedStyle(document.documentElement).getPropertyValue('--status-bar-height')
  const probe = document.createElement('div')
  probe.style.cssText = `position:absolute;visibility:hidden;height:${v.trim() || '0px'}`
  document.body.appendChild(probe)
  const h = probe.offsetHeight
  probe.remove()
  return h
}

export function getSystemInfo(): SystemInfo {
  const w = typeof window === 'undefined' ? 375 : window.innerWidth
  const h = typeof window === 'undefined' ? 812 : window.innerHeight
  return { platform: platform(), windowWidth: w, windowHeight: h, statusBarHeight: safeAreaTop() }
}
