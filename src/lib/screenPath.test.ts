import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, resolveUrl, switchTab } from '@/host/navigator'
import {
  openColumn,
  openScreenPath,
  openServeJump,
  openWebPage,
  resolveScreenPath,
  resolveServeJump,
} from './screenPath'

vi.mock('@/host/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host/navigator')>()),
  navigateTo: vi.fn(async () => true),
  switchTab: vi.fn(async () => true),
}))

beforeEach(() => {
  vi.mocked(navigateTo).mockClear()
  vi.mocked(switchTab).mockClear()
})

describe('server-supplied screen paths that name a route', () => {
  it.each([
    [
      '/pages/news/distlink',
      {},
      { route: 'pages/news/distlink', query: {}, tab: false },
      'navigateTo',
      '/pages/news/distlink',
    ],
    [
      'pages/news/special?x=1',
      { columnid: 42 },
      { route: 'pages/news/special', query: { x: '1', columnid: '42' }, tab: false },
      'navigateTo',
      '/pages/news/special?x=1&columnid=42',
    ],
    [
      // The column's own id wins over one written into its path.
      'pages/news/special?columnid=1',
      { columnid: 9 },
      { route: 'pages/news/special', query: { columnid: '9' }, tab: false },
      'navigateTo',
      '/pages/news/special?columnid=9',
    ],
    [
      '/pages/webview?url=https%3A%2F%2Fa.cn%2F%3Fp%3D1%26q%3D2&title=%E6%96%B0%E9%97%BB',
      {},
      { route: 'pages/webview', query: { url: 'https://a.cn/?p=1&q=2', title: '新闻' }, tab: false },
      'navigateTo',
      '/pages/webview?url=https%3A%2F%2Fa.cn%2F%3Fp%3D1%26q%3D2&title=%E6%96%B0%E9%97%BB',
    ],
    [
      // A query may carry an unencoded address or dots; only the route part must be a plain app path.
      '/pages/webview?url=https://a.cn/x.html',
      {},
      { route: 'pages/webview', query: { url: 'https://a.cn/x.html' }, tab: false },
      'navigateTo',
      '/pages/webview?url=https%3A%2F%2Fa.cn%2Fx.html',
    ],
    [
      'pages/news/special?title=a..b',
      {},
      { route: 'pages/news/special', query: { title: 'a..b' }, tab: false },
      'navigateTo',
      '/pages/news/special?title=a..b',
    ],
    [
      '  /pages/news/distlink  ',
      {},
      { route: 'pages/news/distlink', query: {}, tab: false },
      'navigateTo',
      '/pages/news/distlink',
    ],
    ['/pages/video/index', {}, { route: 'pages/video/index', query: {}, tab: true }, 'switchTab', '/pages/video/index'],
  ] as const)('%o (+%o) opens %o', async (path, extra, target, opener, url) => {
    expect(resolveScreenPath(path, extra)).toEqual(target)
    await expect(openScreenPath(path, extra)).resolves.toBe(true)
    const used = opener === 'switchTab' ? switchTab : navigateTo
    const other = opener === 'switchTab' ? navigateTo : switchTab
    expect(vi.mocked(used).mock.calls.map((c) => c[0])).toEqual([url])
    expect(other).not.toHaveBeenCalled()
  })
})

describe('hostile or unknown paths open nothing', () => {
  it.each([
    'javascript:alert(1)',
    'JavaScript:pages/news/distlink',
    'https://evil.example/pages/news/index',
    'http://evil.example/pages/news/distlink?x=1',
    '//evil/pages/x',
    '//evil.example/pages/news/distlink',
    '/pages/../../etc',
    'pages/news/../../etc/passwd',
    'pages/news//distlink',
    'pages/not/a/route',
    'pages/news/distlink#frag',
    'pages/news/distlink?x=1#frag',
    'pages/news/distlink/',
    'PAGES/news/distlink',
    'data:text/html,<script>alert(1)</script>',
    'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
    '\\pages\\news\\distlink',
    'pages/news/distlink\n?x=<script>',
    '',
    '   ',
    null,
    undefined,
    42,
    { route: 'pages/news/distlink' },
  ])('%o', async (path) => {
    expect(resolveScreenPath(path, { columnid: 1 })).toBeNull()
    await expect(openScreenPath(path, { columnid: 1 })).resolves.toBe(false)
    expect(navigateTo).not.toHaveBeenCalled()
    expect(switchTab).not.toHaveBeenCalled()
  })
})

describe('openers', () => {
  it('a column opens its landing screen with its id as columnid, and nothing without a path', async () => {
    await expect(openColumn({ id: 'c 7', columnUrl: '/pages/news/distlink' })).resolves.toBe(true)
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/news/distlink?columnid=c%207', undefined, undefined)
    vi.mocked(navigateTo).mockClear()
    await expect(openColumn({ id: 7 })).resolves.toBe(false)
    await expect(openColumn({ id: 7, columnUrl: 'javascript:alert(1)' })).resolves.toBe(false)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('a web page address with its own query and hash reaches the web view whole', async () => {
    const url = 'https://news.example.cn/a?b=1&title=x#top'
    const title = '标题 & 100%'
    await openWebPage(url, title)
    const opened = vi.mocked(navigateTo).mock.calls[0][0]
    expect(resolveUrl(opened)).toEqual({ route: 'pages/webview', query: { url, title } })
  })
})

describe('city service jump paths', () => {
  const WEB = (url: string) => ({ route: 'pages/webview', query: { url, title: '社保查询' }, tab: false })
  it.each([
    // Web addresses: the web view, address and name encoded, so an address with its own query arrives whole.
    ['https://gov.example.cn/s?a=1&b=2#top', WEB('https://gov.example.cn/s?a=1&b=2#top'), 'navigateTo'],
    ['http://old.example.cn/index.html', WEB('http://old.example.cn/index.html'), 'navigateTo'],
    ['  HTTPS://GOV.EXAMPLE.CN/  ', WEB('HTTPS://GOV.EXAMPLE.CN/'), 'navigateTo'],
    // In-app paths, whatever their query holds, open the screen they name.
    [
      'pages/server/detail?url=https%3A%2F%2Fgov.example.cn%2Fa%3Fb%3D1%26c%3D2',
      { route: 'pages/server/detail', query: { url: 'https://gov.example.cn/a?b=1&c=2' }, tab: false },
      'navigateTo',
    ],
    [
      '/pages/server/detail?url=https://gov.example.cn/a.html',
      { route: 'pages/server/detail', query: { url: 'https://gov.example.cn/a.html' }, tab: false },
      'navigateTo',
    ],
    ['/pages/server/activity-list', { route: 'pages/server/activity-list', query: {}, tab: false }, 'navigateTo'],
    ['pages/mine/index', { route: 'pages/mine/index', query: {}, tab: true }, 'switchTab'],
  ] as const)('%o opens %o', async (path, target, opener) => {
    expect(resolveServeJump(path, '社保查询')).toEqual(target)
    await expect(openServeJump(path, '社保查询')).resolves.toBe(true)
    const used = opener === 'switchTab' ? switchTab : navigateTo
    const opened = vi.mocked(used).mock.calls[0][0]
    expect(used).toHaveBeenCalledOnce()
    expect(resolveUrl(opened)).toEqual({ route: target.route, query: target.query })
  })

  it.each([
    '',
    '   ',
    null,
    undefined,
    'javascript:alert("https://x")',
    'pages/not/a/route?u=https://a.cn',
    'ftp://files.example.cn/a',
    'https:gov.example.cn',
    'www.example.cn',
    '//gov.example.cn/pages/server/index',
  ])('%o leads nowhere', async (path) => {
    expect(resolveServeJump(path, '社保查询')).toBeNull()
    await expect(openServeJump(path, '社保查询')).resolves.toBe(false)
    expect(navigateTo).not.toHaveBeenCalled()
    expect(switchTab).not.toHaveBeenCalled()
  })
})
