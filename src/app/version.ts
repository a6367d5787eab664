// The version check at start and the in-app update (the launch handler runs it in the app only).
import { $http } from '@/api/portal'
import type { appVersion } from '@/api/types'
import { APP_STORE_URL } from '@/config'
import { platform } from '@/host/device'
import { hideLoading, showLoading, showModal, showToast } from '@/host/feedback'
import { downloadPackage, installPackage, installedVersion, openURL } from '@/host/runtime'
import * as storage from '@/host/storage'

/**
 * Compares two versions by their numeric dot-separated parts ("2.10.0" > "2.9.0"); missing parts count
 * as 0. Parts that are not numbers fall back to text order.
 */
export function compareVersions(a: string, b: string): number {
  const pa = a.trim().split('.')
  const pb = b.trim().split('.')
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? '0'
    const y = pb[i] ?? '0'
    const nx = /^\d+$/.test(x) ? Number(x) : NaN
    const ny = /^\d+$/.test(y) ? Number(y) : NaN
    if (!Number.isNaN(nx) && !Number.isNaN(ny)) {
      if (nx !== ny) return nx < ny ? -1 : 1
    } else if (x !== y) {
      return x < y ? -1 : 1
    }
  }
  return 0
}

export const DOWNLOAD_FAILED_TEXT = '更新文件下载失败，请稍后重试'

/** The package address is used only when it is an https address. */
export function isSafePackageUrl(url: string | undefined): url is string {
  if (!url) return false
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * The system installer does not tell the app whether the user installed the update, so the app's own
 * version is read at each start: when it is at or above the stored `localversion`, it is stored, and
 * the question never comes back for a version that is installed (by the update or by hand).
 */
export async function recordInstalledVersion(): Promise<void> {
  const installed = await installedVersion()
  const local = storage.get<string>('localversion')
  if (!installed || typeof local !== 'string' || !local) return
  if (compareVersions(installed, local) >= 0) storage.set('localversion', installed)
}

export async function checkVersion(): Promise<void> {
  await recordInstalledVersion()
  let result: appVersion | undefined
  try {
    const res = await $http.post<appVersion>('/api/store/manage/version/max/get', { akey: 'lcnw' })
    if (res.data?.status !== 200 || !res.data.result) return
    result = res.data.result
  } catch {
    return
  }
  const p = platform()
  const newest = p === 'ios' ? result.versionIos : p === 'android' ? result.version : undefined
  if (!newest) return
  const local = storage.get<string>('localversion')
  if (typeof local !== 'string' || !local) {
    storage.set('localversion', newest)
    return
  }
  if (compareVersions(newest, local) <= 0) return
  if (p === 'ios') {
    const { confirm } = await askUpdate(newest)
    if (!confirm) return
    storage.set('localversion', newest)
    try {
      await openURL(APP_STORE_URL)
    } catch (e) {
      console.log('Open system default browser failed: ' + String((e as Error)?.message ?? e))
    }
    return
  }
  if (!isSafePackageUrl(result.downurl)) return
  const { confirm } = await askUpdate(newest)
  if (confirm) await downdata(result.downurl)
}

function askUpdate(newest: string) {
  return showModal({ title: '更新提示', content: `检测到新版本[${newest}]，现在是否更新？` })
}

/**
 * Downloads the package once, asks, and hands it to the system installer. The version is recorded at
 * a later start, once the app finds itself at that version (`recordInstalledVersion`).
 */
export async function downdata(url: string): Promise<void> {
  showLoading('正在下载更新文件……')
  let path: string
  try {
    path = await downloadPackage(url)
  } catch {
    hideLoading()
    showToast({ title: DOWNLOAD_FAILED_TEXT, icon: 'none', duration: 2000 })
    return
  }
  hideLoading()
  const { confirm } = await showModal({
    content: '更新文件下载成功，确定现在重启安装吗？',
    confirmText: '重启',
    confirmColor: '#EE8F57',
  })
  if (!confirm) return
  try {
    await installPackage(path)
  } catch (e) {
    // An installation that cannot start shows nothing; the question returns at the next start.
    console.warn('package installer unavailable', e)
  }
}
