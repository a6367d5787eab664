import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $http } from '@/api/portal'
import type { appVersion } from '@/api/types'
import { APP_STORE_URL } from '@/config'
import { platform, type Platform } from '@/host/device'
import { showModal, showToast } from '@/host/feedback'
import { download } from '@/host/http'
import { installPackage, openURL, restart } from '@/host/runtime'
import * as storage from '@/host/storage'
import { DOWNLOAD_FAILED_TEXT, checkVersion, compareVersions, downdata } from './version'

const ui = vi.hoisted(() => ({ log: [] as string[] }))

vi.mock('@/api/portal', () => ({ $http: { post: vi.fn() } }))
vi.mock('@/host/device', () => ({ platform: vi.fn() }))
vi.mock('@/host/http', () => ({ download: vi.fn() }))
vi.mock('@/host/runtime', () => ({ installPackage: vi.fn(), openURL: vi.fn(async () => undefined), restart: vi.fn() }))
vi.mock('@/host/feedback', () => ({
  showLoading: vi.fn((title: string) => ui.log.push(`loading:${title}`)),
  hideLoading: vi.fn(() => ui.log.push('hide')),
  showToast: vi.fn((o: { title: string }) => ui.log.push(`toast:${o.title}`)),
  showModal: vi.fn(),
}))

const PACKAGE = 'https://store.example.cn/download/app.apk'

function server(result: appVersion | undefined, status = 200): void {
  vi.mocked($http.post).mockResolvedValueOnce({ statusCode: 200, header: {}, data: { status, result } })
}

/** The user's answers to the dialogs, in order. */
function answers(...confirms: boolean[]): void {
  for (const confirm of confirms) vi.mocked(showModal).mockResolvedValueOnce({ confirm, cancel: !confirm })
}

const localversion = () => storage.get('localversion')

beforeEach(() => {
  vi.resetAllMocks()
  ui.log = []
  localStorage.clear()
  vi.mocked(platform).mockReturnValue('android')
})

describe('compareVersions', () => {
  it.each([
    ['2.10.0', '2.9.0', 1],
    ['2.9.0', '2.10.0', -1],
    ['2.6.9', '2.6.9', 0],
    ['2.6.9', '2.6.8', 1],
    ['2.6', '2.6.0', 0],
    ['3', '2.99.99', 1],
    [' 2.6.9 ', '2.6.9', 0],
  ])('%s vs %s → %i', (a, b, sign) => {
    expect(Math.sign(compareVersions(a, b))).toBe(sign)
  })
})

describe('checkVersion', () => {
  it('asks for the version record on the portal, without indicator', async () => {
    server(undefined)
    await checkVersion()
    expect($http.post).toHaveBeenCalledWith('/api/store/manage/version/max/get', { akey: 'lcnw' })
  })

  it.each([
    ['android', { version: '2.6.9', versionIos: '9.0.0', downurl: PACKAGE }, '2.6.9'],
    ['ios', { version: '9.0.0', versionIos: '2.7.0' }, '2.7.0'],
  ] as const)('first start on %s stores the newest version and asks nothing', async (p, result, stored) => {
    vi.mocked(platform).mockReturnValue(p)
    server(result)
    await checkVersion()
    expect(localversion()).toBe(stored)
    expect(showModal).not.toHaveBeenCalled()
  })

  it.each([
    ['a status other than 200', () => server({ version: '2.6.9' }, 500)],
    ['no result', () => server(undefined)],
    ['a body that is not JSON', () => vi.mocked($http.post).mockResolvedValueOnce({ statusCode: 502, header: {}, data: '<html>' as never })],
    ['no answer', () => vi.mocked($http.post).mockRejectedValueOnce(new Error('request:fail'))],
  ])('%s: nothing stored, nothing shown', async (_name, arrange) => {
    arrange()
    await checkVersion()
    expect(localversion()).toBeUndefined()
    expect(showModal).not.toHaveBeenCalled()
    expect(ui.log).toEqual([])
  })

  it.each([
    ['other', { version: '2.6.9', versionIos: '2.6.9' }],
    ['android', { versionIos: '2.6.9' }],
    ['ios', { version: '2.6.9', versionIos: '' }],
  ] as [Platform, appVersion][])('on %s with no version of its own (%o) nothing happens', async (p, result) => {
    vi.mocked(platform).mockReturnValue(p)
    server(result)
    await checkVersion()
    expect(localversion()).toBeUndefined()
    expect(showModal).not.toHaveBeenCalled()
  })

  it.each([
    ['2.6.8', '2.6.9', true],
    ['2.9.0', '2.10.0', true],
    ['2.6.9', '2.6.9', false],
    ['2.10.0', '2.9.0', false],
  ])('local %s, server %s: asks %s', async (local, newest, asks) => {
    storage.set('localversion', local)
    server({ version: newest, downurl: PACKAGE })
    answers(false)
    await checkVersion()
    expect(showModal).toHaveBeenCalledTimes(asks ? 1 : 0)
    expect(localversion()).toBe(local)
  })

  it('asks with the update question', async () => {
    storage.set('localversion', '2.6.8')
    server({ version: '2.6.9', downurl: PACKAGE })
    answers(false)
    await checkVersion()
    expect(showModal).toHaveBeenCalledWith({ title: '更新提示', content: '检测到新版本[2.6.9]，现在是否更新？' })
    expect(download).not.toHaveBeenCalled()
  })

  it.each([[undefined], [''], ['http://store.example.cn/app.apk'], ['javascript:alert(1)'], ['not a url']])(
    'Android with downurl %o asks nothing',
    async (downurl) => {
      storage.set('localversion', '2.6.8')
      server({ version: '2.6.9', downurl })
      await checkVersion()
      expect(showModal).not.toHaveBeenCalled()
      expect(download).not.toHaveBeenCalled()
    },
  )

  it('iOS confirm stores the newest version first, then opens the store page', async () => {
    vi.mocked(platform).mockReturnValue('ios')
    storage.set('localversion', '2.6.8')
    server({ versionIos: '2.6.9' })
    answers(true)
    let storedWhenOpened: unknown
    vi.mocked(openURL).mockImplementationOnce(async () => {
      storedWhenOpened = localversion()
    })
    await checkVersion()
    expect(openURL).toHaveBeenCalledWith(APP_STORE_URL)
    expect(storedWhenOpened).toBe('2.6.9')
  })

  it('iOS: a store page that cannot open is only logged', async () => {
    vi.mocked(platform).mockReturnValue('ios')
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    storage.set('localversion', '2.6.8')
    server({ versionIos: '2.6.9' })
    answers(true)
    vi.mocked(openURL).mockRejectedValueOnce(new Error('no handler'))
    await expect(checkVersion()).resolves.toBeUndefined()
    expect(log).toHaveBeenCalledWith('Open system default browser failed: no handler')
    expect(localversion()).toBe('2.6.9')
  })

  it('iOS cancel stores nothing and opens nothing', async () => {
    vi.mocked(platform).mockReturnValue('ios')
    storage.set('localversion', '2.6.8')
    server({ versionIos: '2.6.9' })
    answers(false)
    await checkVersion()
    expect(openURL).not.toHaveBeenCalled()
    expect(localversion()).toBe('2.6.8')
  })

  it('Android confirm downloads the package of downurl', async () => {
    storage.set('localversion', '2.6.8')
    server({ version: '2.6.9', downurl: PACKAGE })
    answers(true, false)
    vi.mocked(download).mockResolvedValueOnce({ statusCode: 200, blob: new Blob(['apk']) })
    await checkVersion()
    expect(download).toHaveBeenCalledWith(PACKAGE)
    expect(showModal).toHaveBeenCalledTimes(2)
  })
})

describe('downdata', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    ['the download fails', () => vi.mocked(download).mockRejectedValueOnce(new Error('download:fail'))],
    ['the server answers 404', () => vi.mocked(download).mockResolvedValueOnce({ statusCode: 404, blob: null })],
  ])('%s: indicator hidden, a toast, nothing stored', async (_name, arrange) => {
    arrange()
    await downdata(PACKAGE, '2.6.9')
    expect(ui.log).toEqual(['loading:正在下载更新文件……', 'hide', `toast:${DOWNLOAD_FAILED_TEXT}`])
    expect(showModal).not.toHaveBeenCalled()
    expect(localversion()).toBeUndefined()
  })

  it('a finished download asks the install question after hiding the indicator', async () => {
    vi.mocked(download).mockResolvedValueOnce({ statusCode: 200, blob: new Blob(['apk']) })
    vi.mocked(showModal).mockImplementationOnce(async () => {
      ui.log.push('modal')
      return { confirm: false, cancel: true }
    })
    await downdata(PACKAGE, '2.6.9')
    expect(ui.log).toEqual(['loading:正在下载更新文件……', 'hide', 'modal'])
    const [options] = vi.mocked(showModal).mock.calls[0]
    expect(options).toMatchObject({ content: '更新文件下载成功，确定现在重启安装吗？', confirmText: '重启', confirmColor: '#EE8F57' })
    expect(options.title).toBeFalsy()
    expect(installPackage).not.toHaveBeenCalled()
    expect(localversion()).toBeUndefined()
  })

  it('a failed installation stores nothing and shows nothing', async () => {
    vi.mocked(download).mockResolvedValueOnce({ statusCode: 200, blob: new Blob(['apk']) })
    answers(true)
    vi.mocked(installPackage).mockResolvedValueOnce(false)
    await downdata(PACKAGE, '2.6.9')
    expect(installPackage).toHaveBeenCalledWith(PACKAGE)
    expect(localversion()).toBeUndefined()
    expect(showToast).not.toHaveBeenCalled()
    expect(restart).not.toHaveBeenCalled()
  })

  it('a successful installation stores the version, tells the user and restarts', async () => {
    vi.useFakeTimers()
    vi.mocked(download).mockResolvedValueOnce({ statusCode: 200, blob: new Blob(['apk']) })
    answers(true)
    vi.mocked(installPackage).mockResolvedValueOnce(true)
    await downdata(PACKAGE, '2.6.9')
    expect(localversion()).toBe('2.6.9')
    expect(ui.log.at(-1)).toBe('toast:安装成功，重启中。')
    expect(restart).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1500)
    expect(restart).toHaveBeenCalledTimes(1)
  })
})
