/*
 * Checks two separate answers: whether the code runs in the installed app, and which phone
 * platform it is on. The first rests on Capacitor or on a build flag together with a page global,
 * the second on Capacitor and then the user agent. Each row sets these inputs and reads the
 * result.
 */
import { Capacitor } from '@capacitor/core'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { APP_MODE_GLOBAL, isApp, platform } from './device'

const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'
const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'
const DESKTOP_UA = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36'

/**
 * Native is derived from the platform name, so the two Capacitor answers cannot contradict each
 * other.
 */
function runOn(capacitorPlatform: string, ua: string): void {
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(capacitorPlatform)
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(capacitorPlatform !== 'web')
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
}

// The flag and the global outlive a test unless removed, and a leftover pair would turn the next
// browser row into the app.
afterEach(() => {
  vi.unstubAllEnvs()
  delete (window as unknown as Record<string, unknown>)[APP_MODE_GLOBAL]
})

describe('in the app or in a browser', () => {
  // Capacitor's platform, the user agent → in the app, the platform the layout and requests use
  it.each([
    ['android', ANDROID_UA, true, 'android'],
    ['ios', IPHONE_UA, true, 'ios'],
    // A share link opened in a phone's browser: that phone's platform, but not the app.
    ['web', ANDROID_UA, false, 'android'],
    ['web', IPHONE_UA, false, 'ios'],
    ['web', DESKTOP_UA, false, 'other'],
  ])('Capacitor platform %s with a %s user agent: in the app %s, platform %s', (cap, ua, app, p) => {
    runOn(cap, ua)
    expect(isApp()).toBe(app)
    expect(platform()).toBe(p)
  })

  it.each([
    ['a test build asked by the page', '1', true, true],
    ['a test build not asked', '1', false, false],
    ['any other build, even when asked', undefined, true, false],
    ['a build with another value, even when asked', 'true', true, false],
  ])('the browser build runs as the app only in %s', (_name, flag, asked, app) => {
    // Capacitor answers "web" here, so the result depends on the flag and the global alone. Both
    // are compared strictly: the flag "true" is not "1" and leaves the answer false.
    runOn('web', ANDROID_UA)
    if (flag !== undefined) vi.stubEnv('VITE_TEST_APP_MODE', flag)
    if (asked) (window as unknown as Record<string, unknown>)[APP_MODE_GLOBAL] = true
    expect(isApp()).toBe(app)
  })
})
