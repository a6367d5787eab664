// Device information: platform, window size, status-bar height.
import { Capacitor } from '@capacitor/core'

export type Platform = 'ios' | 'android' | 'other'

/** "ios" or "android" on phones, in their browsers too (by the user agent); "other" elsewhere. */
export function platform(): Platform {
  const native = Capacitor.getPlatform()
  if (native === 'ios' || native === 'android') return native
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'other'
}

export function isNativeApp(): boolean {
  return Capacitor.isNativePlatform()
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
