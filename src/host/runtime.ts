// App runtime services: opening outside addresses, downloading and installing an Android package,
// the app's own installed version, quitting.
import { Capacitor } from '@capacitor/core'
import { NETWORK_TIMEOUT } from '@/config'
import { downloadToCache } from './cacheFiles'
import { isApp } from './device'

/**
 * Hands an outside address (a store page, a package, a web page) to the system. The phone shells pass
 * addresses outside the app to the system browser or the app that owns the scheme.
 */
export async function openURL(url: string): Promise<void> {
  const w = window.open(url, '_blank', 'noopener')
  if (!w && !Capacitor.isNativePlatform()) window.location.href = url
}

/**
 * Leaves this page for an address, as following a link does (and by a link, so the browser treats it
 * as one): a browser loads it, downloads it, or hands its scheme to the app that owns it. Where no app
 * owns a scheme ("lcnw://" before the app is installed) a browser stays on the page, and a web page
 * cannot tell either outcome apart; some browsers also refuse a scheme that no tap asked for. In the
 * app the address goes to the system (`openURL`), so the app itself stays.
 */
export function goTo(url: string): void {
  if (isApp()) {
    void openURL(url)
    return
  }
  const link = document.createElement('a')
  link.href = url
  link.rel = 'noopener'
  document.body.appendChild(link)
  link.click()
  link.remove()
}

export const PACKAGE_MIME = 'application/vnd.android.package-archive'
/** One file in the app's cache: a later update replaces it, nothing piles up. */
const PACKAGE_FILE = 'update/lcnw-update.apk'

/**
 * Downloads the package once, to a file in the app's cache, and resolves its path. Rejects when no
 * package arrived (no network, the time-out, an answer other than success).
 */
export function downloadPackage(url: string): Promise<string> {
  return downloadToCache(url, PACKAGE_FILE, NETWORK_TIMEOUT)
}

/**
 * Hands a downloaded package to the system installer (through the file opener's content provider).
 * The installer takes over from there: whether the user installs it, the app cannot see.
 */
export async function installPackage(path: string): Promise<void> {
  const { FileOpener } = await import('@capacitor-community/file-opener')
  await FileOpener.open({ filePath: path, contentType: PACKAGE_MIME, openWithDefault: true })
}

/** The version name of the installed app ("2.6.9"), or null where it cannot be read (a browser). */
export async function installedVersion(): Promise<string | null> {
  try {
    const { App } = await import('@capacitor/app')
    const info = await App.getInfo()
    return typeof info.version === 'string' && info.version ? info.version : null
  } catch {
    return null
  }
}

/** Leaves the app. A browser page cannot close itself unless it opened itself, so it is emptied. */
export async function quit(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { App } = await import('@capacitor/app')
    await App.exitApp()
    return
  }
  window.close()
}
