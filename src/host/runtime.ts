// App runtime services: opening outside addresses, installing a downloaded package, restarting, quitting.
import { Capacitor, registerPlugin } from '@capacitor/core'

/**
 * The Android shell's package installer. It is a small native plugin of the shell (see the README);
 * where it is missing, `installPackage` reports that nothing was installed.
 */
interface AppInstallerPlugin {
  install(options: { url: string; force: boolean }): Promise<{ installed: boolean }>
}
const AppInstaller = registerPlugin<AppInstallerPlugin>('AppInstaller')

/**
 * Hands an outside address (a store page, a package, a web page) to the system. The phone shells pass
 * addresses outside the app to the system browser or the app that owns the scheme.
 */
export async function openURL(url: string): Promise<void> {
  const w = window.open(url, '_blank', 'noopener')
  if (!w && !Capacitor.isNativePlatform()) window.location.href = url
}

/**
 * Installs the package at the address. In a browser nothing can be installed: the package address is
 * opened so the user can download and install it, and the result is false.
 */
export async function installPackage(url: string): Promise<boolean> {
  if (Capacitor.getPlatform() === 'android') {
    try {
      const r = await AppInstaller.install({ url, force: true })
      return r.installed
    } catch (e) {
      console.warn('package installer unavailable', e)
    }
  }
  await openURL(url).catch(() => undefined)
  return false
}

export function restart(): void {
  window.location.reload()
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
