/*
 * Checks how the app decides to offer an update and how it carries one out, with the portal, the
 * device, the dialogs and the installer replaced by mocks. Most cases set a platform and a stored
 * `localversion`, queue one server record and the user's answers, run `checkVersion`, then look at
 * which mocks were called and what is stored afterwards. The `downdata` cases enter at the
 * download step instead. Storage is not mocked, so versions really pass through `localStorage`.
 * All cases share the mocks and one log of indicator and toast calls, which is why both are reset
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $http } from '@/api/portal'
import type { appVersion } from '@/api/types'
import { APP_STORE_URL } from '@/config'
import { platform, type Platform } from '@/host/device'
import { showModal } from '@/host/feedback'
import { downloadPackage, installPackage, installedVersion, openURL } from '@/host/runtime'
import * as storage from '@/host/storage'
import { DOWNLOAD_FAILED_TEXT, checkVersion, compareVersions, downdata } from './version'

/**
 * Made with `vi.hoisted` so that it exists before the `vi.mock` factories, which Vitest moves
 * above the imports. Indicator and toast calls go into one array because separate mocks could not
 * easily show their order relative to each other.
 */
const ui = vi.hoisted(() => ({ log: [] as string[] }))

vi.mock('@/api/portal', () => ({ $http: { post: vi.fn() } }))
vi.mock('@/host/device', () => ({ platform: vi.fn() }))
vi.mock('@/host/runtime', () => ({
  downloadPackage: vi.fn(),
  installPackage: vi.fn(async () => undefined),
  installedVersion: vi.fn(async () => null),
  openURL: vi.fn(async () => undefined),
}))
vi.mock('@/host/feedback', () => ({
  showLoading: vi.fn((title: string) => ui.log.push(`loading:${title}`)),
  hideLoading: vi.fn(() => ui.log.push('hide')),
  showToast: vi.fn((o: { title: string }) => ui.log.push(`toast:${o.title}`)),
  showModal: vi.fn(),
}))

const PACKAGE = 'https://store.example.cn/download/app.apk'
const FILE = '/data/user/0/cn.lanchuan.news/cache/update/lcnw-update.apk'

/**
 * `status` is the field inside the body; the HTTP `statusCode` stays 200. `server(x, 500)`
 * therefore stands for a request that succeeded but whose body reports a failure. Only one answer
 * is queued, so a second request in the same test would get undefined.
 */
function server(result: appVersion | undefined, status = 200): void {
  vi.mocked($http.post).mockResolvedValueOnce({ statusCode: 200, header: {}, data: { status, result } })
}

/** The user's answers to the dialogs, in order. */
function answers(...confirms: boolean[]): void {
  // Each value answers one dialog: `answers(true, true)` accepts the update question and then the
  // install question.
  for (const confirm of confirms) vi.mocked(showModal).mockResolvedValueOnce({ confirm, cancel: !confirm })
}

const localversion = () => storage.get('localversion')

beforeEach(() => {
  // Drops queued one-time results as well as recorded calls. A case that expects no question still
  // queues an answer, and without this reset the next test's dialog would receive it. The
  // `downdata` cases also need the feedback mocks to go on logging after the reset, so it must
  // keep the implementations given to `vi.fn`.
  vi.resetAllMocks()
  ui.log = []
  localStorage.clear()
  vi.mocked(platform).mockReturnValue('android')
  // With null the installed version is unknown, so the cases below are decided by the stored
  // `localversion` alone unless they override this.
  vi.mocked(installedVersion).mockResolvedValue(null)
})

describe('compareVersions', () => {
  // Parts compare as numbers: 2.10.0 is above 2.9.0 because 10 > 9, where a text comparison would
  // put "1" before "9". A missing part counts as 0, so 2.6 equals 2.6.0.
  it.each([
    ['2.10.0', '2.9.0', 1],
    ['2.9.0', '2.10.0', -1],
    ['2.6.9', '2.6.9', 0],
    ['2.6.9', '2.6.8', 1],
    ['2.6', '2.6.0', 0],
    ['3', '2.99.99', 1],
    [' 2.6.9 ', '2.6.9', 0],
  ])('%s vs %s → %i', (a, b, sign) => {
    // Only the sign is fixed, so the function may return any positive or negative number.
    expect(Math.sign(compareVersions(a, b))).toBe(sign)
  })
})

describe('checkVersion', () => {
  it('asks for the version record on the portal, without indicator', async () => {
    server(undefined)
    await checkVersion()
    expect($http.post).toHaveBeenCalledWith('/api/store/manage/version/max/get', { akey: 'lcnw' })
  })

  // In each row the other platform's field holds 9.0.0, so reading the wrong field would store
  // 9.0.0 and fail.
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

  // The answers are wrapped in functions so that they are queued inside the test; queued while the
  // table is built, they would be wiped by the reset in `beforeEach`.
  it.each([
    ['a status other than 200', () => server({ version: '2.6.9' }, 500)],
    ['no result', () => server(undefined)],
    [
      'a body that is not JSON',
      () => vi.mocked($http.post).mockResolvedValueOnce({ statusCode: 502, header: {}, data: '<html>' as never }),
    ],
    ['no answer', () => vi.mocked($http.post).mockRejectedValueOnce(new Error('request:fail'))],
  ])('%s: nothing stored, nothing shown', async (_name, arrange) => {
    arrange()
    await checkVersion()
    expect(localversion()).toBeUndefined()
    expect(showModal).not.toHaveBeenCalled()
    expect(ui.log).toEqual([])
  })

  // One platform's version never stands in for the other's, and an empty string counts as no
  // version.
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
    // Declining leaves the stored version alone, so the same offer still counts as newer at the
    // next check.
    expect(localversion()).toBe(local)
  })

  it('asks with the update question', async () => {
    storage.set('localversion', '2.6.8')
    server({ version: '2.6.9', downurl: PACKAGE })
    answers(false)
    await checkVersion()
    expect(showModal).toHaveBeenCalledWith({ title: '更新提示', content: '检测到新版本[2.6.9]，现在是否更新？' })
    expect(downloadPackage).not.toHaveBeenCalled()
  })

  // The address is checked before the question, so the user is never asked about an update that
  // could not be downloaded. Plain http is refused too.
  it.each([[undefined], [''], ['http://store.example.cn/app.apk'], ['javascript:alert(1)'], ['not a url']])(
    'Android with downurl %o asks nothing',
    async (downurl) => {
      storage.set('localversion', '2.6.8')
      server({ version: '2.6.9', downurl })
      await checkVersion()
      expect(showModal).not.toHaveBeenCalled()
      expect(downloadPackage).not.toHaveBeenCalled()
    },
  )

  it('iOS confirm stores the newest version first, then opens the store page', async () => {
    vi.mocked(platform).mockReturnValue('ios')
    storage.set('localversion', '2.6.8')
    server({ versionIos: '2.6.9' })
    answers(true)
    let storedWhenOpened: unknown
    // Reads storage at the moment the page opens; a check after `checkVersion` returns could not
    // tell which came first.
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

  it('Android confirm downloads the package of downurl once and hands that file to the installer', async () => {
    storage.set('localversion', '2.6.8')
    server({ version: '2.6.9', downurl: PACKAGE })
    answers(true, true)
    vi.mocked(downloadPackage).mockResolvedValueOnce(FILE)
    await checkVersion()
    expect(downloadPackage).toHaveBeenCalledTimes(1)
    expect(downloadPackage).toHaveBeenCalledWith(PACKAGE)
    expect(installPackage).toHaveBeenCalledWith(FILE)
    // The installer cannot report back: the version is recorded once the app runs at it.
    expect(localversion()).toBe('2.6.8')
  })
})

// An installed version above the stored one replaces it before the offer is compared: installed
// 2.6.9 lifts 2.6.8 to 2.6.9, which equals the offer, so nothing is asked. A lower one, 2.6.7,
// leaves 2.6.8 in place. In the last row nothing is stored, so it still counts as a first start
// and takes the offered 2.7.0 without asking.
describe('checkVersion reads the installed version first', () => {
  // installed (null: cannot be read), stored localversion, offered by the server → asks, stored afterwards
  it.each([
    ['2.6.9', '2.6.8', '2.6.9', false, '2.6.9'],
    ['2.7.0', '2.6.8', '2.6.9', false, '2.7.0'],
    ['2.10.0', '2.9.0', '2.10.0', false, '2.10.0'],
    ['2.6.8', '2.6.8', '2.6.9', true, '2.6.8'],
    ['2.6.7', '2.6.8', '2.6.9', true, '2.6.8'],
    [null, '2.6.8', '2.6.9', true, '2.6.8'],
    ['2.6.9', undefined, '2.7.0', false, '2.7.0'],
  ])(
    'installed %o, stored %o, offered %o: asks %s, then stored %o',
    async (installed, stored, offered, asks, after) => {
      vi.mocked(installedVersion).mockResolvedValueOnce(installed)
      if (stored) storage.set('localversion', stored)
      server({ version: offered, downurl: PACKAGE })
      answers(false)
      await checkVersion()
      expect(showModal).toHaveBeenCalledTimes(asks ? 1 : 0)
      expect(localversion()).toBe(after)
    },
  )

  it('records the installed version even when the server does not answer', async () => {
    vi.mocked(installedVersion).mockResolvedValueOnce('2.6.9')
    storage.set('localversion', '2.6.8')
    vi.mocked($http.post).mockRejectedValueOnce(new Error('request:fail'))
    await checkVersion()
    expect(localversion()).toBe('2.6.9')
  })
})

describe('downdata', () => {
  it('a failed download hides the indicator and says so; nothing is asked or stored', async () => {
    vi.mocked(downloadPackage).mockRejectedValueOnce(new Error('Error downloading file: 404'))
    await downdata(PACKAGE)
    expect(ui.log).toEqual(['loading:正在下载更新文件……', 'hide', `toast:${DOWNLOAD_FAILED_TEXT}`])
    expect(showModal).not.toHaveBeenCalled()
    expect(installPackage).not.toHaveBeenCalled()
    expect(localversion()).toBeUndefined()
  })

  it('a finished download asks the install question after hiding the indicator; cancel installs nothing', async () => {
    vi.mocked(downloadPackage).mockResolvedValueOnce(FILE)
    // Logs the dialog beside the indicator calls, which proves that the indicator is gone before
    // the question appears.
    vi.mocked(showModal).mockImplementationOnce(async () => {
      ui.log.push('modal')
      return { confirm: false, cancel: true }
    })
    await downdata(PACKAGE)
    expect(ui.log).toEqual(['loading:正在下载更新文件……', 'hide', 'modal'])
    const [options] = vi.mocked(showModal).mock.calls[0]
    expect(options).toMatchObject({
      content: '更新文件下载成功，确定现在重启安装吗？',
      confirmText: '重启',
      confirmColor: '#EE8F57',
    })
    expect(options.title).toBeFalsy()
    expect(installPackage).not.toHaveBeenCalled()
    expect(localversion()).toBeUndefined()
  })

  it.each([
    ['the installer opens', () => vi.mocked(installPackage).mockResolvedValueOnce(undefined)],
    [
      'the installer cannot open',
      () => vi.mocked(installPackage).mockRejectedValueOnce(new Error('Activity not found')),
    ],
  ])('"重启" when %s: the file goes to the installer, nothing is shown or stored', async (_name, arrange) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.mocked(downloadPackage).mockResolvedValueOnce(FILE)
    answers(true)
    arrange()
    // A rejected install must not escape `downdata`; both rows end the same way, without a toast.
    await expect(downdata(PACKAGE)).resolves.toBeUndefined()
    expect(installPackage).toHaveBeenCalledWith(FILE)
    expect(ui.log).toEqual(['loading:正在下载更新文件……', 'hide'])
    expect(localversion()).toBeUndefined()
  })
})
