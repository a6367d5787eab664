// The version check at start and the in-app update.
import { $http } from '@/api/portal'
import type { appVersion } from '@/api/types'
import { APP_STORE_URL } from '@/config'
import { platform } from '@/host/device'
import { hideLoading, showLoading, showModal, showToast } from '@/host/feedback'
import { download } from '@/host/http'
import { installPackage, openURL, restart } from '@/host/runtime'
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

export async function checkVersion(): Promise<void> {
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
  if (confirm) await downdata(result.downurl, newest)
}

function askUpdate(newest: string) {
  return showModal({ title: '更新提示', content: `检测到新版本[${newest}]，现在是否更新？` })
}

/** Downloads the package, asks, installs, records the version and restarts. */
export async function downdata(url: string, newest: string): Promise<void> {
  showLoading('正在下载更新文件……')
  let status: number
  try {
    status = (await download(url)).statusCode
  } catch {
    hideLoading()
    showToast({ title: DOWNLOAD_FAILED_TEXT, icon: 'none', duration: 2000 })
    return
  }
  hideLoading()
  if (status !== 200) {
    showToast({ title: DOWNLOAD_FAILED_TEXT, icon: 'none', duration: 2000 })
    return
  }
  const { confirm } = await showModal({
    content: '更新文件下载成功，确定现在重启安装吗？',
    confirmText: '重启',
    confirmColor: '#EE8F57',
  })
  if (!confirm) return
  if (!(await installPackage(url))) return
  storage.set('localversion', newest)
  showToast({ title: '安装成功，重启中。', icon: 'none', duration: 1500 })
  setTimeout(restart, 1500)
}
