import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CONTENT_SERVER } from '@/config'
import { holdLoading, showToast } from '@/host/feedback'
import { TransportError } from '@/host/http'
import { chooseImage, chooseVideo } from '@/host/media'
import { isAlive, navigateTo, top, whenShown, type ScreenEntry } from '@/host/navigator'
import { findPage } from '@/host/pages'
import { createScreenContext } from '@/host/screen'
import * as storage from '@/host/storage'
import { ContentClient, NO_MESSAGE_TEXT, UPLOAD_FAILED_TEXT, type ApiRequest } from './content'
import { UploadError } from './errors'

// What the user saw, in order: toasts, the loading indicator and its hiding.
const ui = vi.hoisted(() => ({ log: [] as string[] }))
// Routes of the screens opened so far, as the navigator would hold them.
const screens = vi.hoisted(() => ({ open: [] as string[] }))

vi.mock('@/host/feedback', () => ({
  showToast: vi.fn((o: { title: string }) => ui.log.push(`toast:${o.title}`)),
  holdLoading: vi.fn((title: string) => {
    ui.log.push(`loading:${title}`)
    return () => ui.log.push('hide')
  }),
  holdScreenMask: vi.fn((_owner: unknown, title: string) => {
    ui.log.push(`mask:${title}`)
    return () => ui.log.push('unmask')
  }),
}))

vi.mock('@/host/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host/navigator')>()),
  navigateTo: vi.fn(async (url: string) => {
    screens.open.push(url.replace(/^\/+/, '').split('?')[0])
    return true
  }),
  isOpen: vi.fn((test: string | ((route: string) => boolean)) =>
    screens.open.some(typeof test === 'string' ? (r) => r === test : test),
  ),
  navigateBack: vi.fn(() => true),
  // No screen unless a test puts one in front; the one there stays open.
  top: vi.fn(() => undefined),
  isAlive: vi.fn(() => true),
  whenShown: vi.fn(async () => true),
}))

vi.mock('@/host/media', () => ({ chooseImage: vi.fn(), chooseVideo: vi.fn() }))

interface FakeResponse {
  status: number
  headers: Headers
  text(): Promise<string>
}

function reply(body: unknown, status = 200, headers: Record<string, string> = {}): FakeResponse {
  const text = typeof body === 'string' ? body : JSON.stringify(body)
  return { status, headers: new Headers(headers), text: () => Promise.resolve(text) }
}

const fetchMock = vi.fn<(url: string, init: RequestInit) => Promise<FakeResponse>>()

function answer(...bodies: unknown[]): void {
  for (const b of bodies) fetchMock.mockImplementationOnce(async () => reply(b))
}

function noAnswer(): void {
  fetchMock.mockImplementationOnce(() => Promise.reject(new TypeError('Failed to fetch')))
}

function sent(i = 0) {
  const [url, init] = fetchMock.mock.calls[i]
  return { url, method: init.method, headers: (init.headers ?? {}) as Record<string, string>, body: init.body }
}

/** Follows a promise without awaiting it, so a test can show that it never settles. */
function watch<T>(p: Promise<T>) {
  const s: { settled: boolean; value?: T; error?: unknown } = { settled: false }
  p.then(
    (v) => Object.assign(s, { settled: true, value: v }),
    (e) => Object.assign(s, { settled: true, error: e }),
  )
  return s
}

const req: ApiRequest = { url: '/app/rest/newsManage/list1', data: { pageIndex: 1 } }
const unauthorized = { code: 401, msg: '登录已失效' }

// A fresh client per test: a pending login screen is state of the instance.
let api: ContentClient

beforeEach(() => {
  vi.resetAllMocks()
  vi.useFakeTimers()
  vi.stubGlobal('fetch', fetchMock)
  ui.log = []
  screens.open = []
  localStorage.clear()
  api = new ContentClient()
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('post and login: answers with code 200', () => {
  it('resolves with status code, headers and parsed body', async () => {
    const body = { code: 200, success: false, data: [{ id: 'n1' }] }
    fetchMock.mockResolvedValueOnce(reply(body, 200, { 'x-trace': 't1' }))
    const res = await api.post(req)
    expect(res).toEqual({ statusCode: 200, header: expect.objectContaining({ 'x-trace': 't1' }), data: body })
    expect(sent()).toMatchObject({ url: CONTENT_SERVER + req.url, method: 'POST' })
    expect(ui.log).toEqual([])
  })

  it('leaves absent fields out of the JSON body', async () => {
    answer({ code: 200 })
    await api.post({
      url: '/app/rest/x',
      data: { uid: undefined, username: null, a: 1, zero: 0, empty: '', off: false },
    })
    expect(sent().headers['content-type']).toBe('application/json')
    expect(JSON.parse(sent().body as string)).toEqual({ a: 1, zero: 0, empty: '', off: false })
  })

  it('sends the stored token, empty while none is stored', async () => {
    answer({ code: 200 }, { code: 200 })
    await api.post(req)
    storage.set('token', 'tk-1')
    await api.post(req)
    expect(sent(0).headers).toHaveProperty('token', '')
    expect(sent(1).headers).toHaveProperty('token', 'tk-1')
  })

  it('login sends no token header', async () => {
    storage.set('token', 'tk-1')
    answer({ code: 200 })
    await api.login({ url: '/app/rest/login', data: { type: 2 } })
    expect(sent().headers).not.toHaveProperty('token')
  })
})

describe('post and login: 401', () => {
  it.each([
    ['post', '/pages/login/loggin', 1000],
    ['login', '/pages/login/login', 2000],
  ] as const)('%s: toast, then %s after %i ms; the continuation never runs', async (op, screen, delay) => {
    answer(unauthorized)
    const call = watch(api[op](req))
    await vi.advanceTimersByTimeAsync(delay - 1)
    expect(ui.log).toEqual(['toast:登录已失效'])
    expect(navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledWith(screen)
    await vi.advanceTimersByTimeAsync(10000)
    expect(call.settled).toBe(false)
  })

  it('a second 401 while the first login screen is pending opens no second one', async () => {
    // The first screen is still loading when the second wait would end, so only the pending mark holds it back.
    vi.mocked(navigateTo).mockImplementation(async () => true)
    answer(unauthorized, unauthorized)
    watch(api.post(req))
    await vi.advanceTimersByTimeAsync(500)
    watch(api.post(req))
    await vi.advanceTimersByTimeAsync(5000)
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(ui.log).toEqual(['toast:登录已失效', 'toast:登录已失效'])
  })

  // op, the screens open → opens the login screen of the op, or nothing
  it.each([
    ['post', ['pages/news/index', 'pages/login/loggin'], false],
    ['login', ['pages/news/index', 'pages/login/login'], false],
    // A refused login request on the password login opens the code login on top of it.
    ['login', ['pages/news/index', 'pages/login/loggin'], true],
    ['post', ['pages/news/index', 'pages/login/login'], true],
    ['post', ['pages/news/index', 'pages/login/register'], true],
  ] as const)('%s: a 401 while %o are open opens its login screen: %s', async (op, open, opens) => {
    screens.open = [...open]
    answer(unauthorized)
    watch(api[op](req))
    await vi.advanceTimersByTimeAsync(5000)
    expect(navigateTo).toHaveBeenCalledTimes(opens ? 1 : 0)
  })

  it('the same login screen opening during the wait is not opened again; another one still opens', async () => {
    answer(unauthorized, unauthorized)
    watch(api.login(req))
    watch(api.post(req))
    await vi.advanceTimersByTimeAsync(500)
    screens.open.push('pages/login/login')
    await vi.advanceTimersByTimeAsync(2000)
    expect(vi.mocked(navigateTo).mock.calls).toEqual([['/pages/login/loggin']])
  })

  it('after the login screen has closed, the next 401 opens one again', async () => {
    answer(unauthorized, unauthorized)
    watch(api.post(req))
    await vi.advanceTimersByTimeAsync(1000)
    screens.open = []
    watch(api.post(req))
    await vi.advanceTimersByTimeAsync(1000)
    expect(navigateTo).toHaveBeenCalledTimes(2)
  })
})

describe('post and login: other answers', () => {
  it.each([
    ['code 500 with msg', { code: 500, msg: '服务器繁忙' }, '服务器繁忙'],
    ['code 500 with empty msg', { code: 500, msg: '' }, NO_MESSAGE_TEXT],
    ['code as text "200"', { code: '200', msg: '格式不对' }, '格式不对'],
    ['JSON without code', { data: [] }, NO_MESSAGE_TEXT],
    ['JSON array', [1, 2], NO_MESSAGE_TEXT],
    ['HTML body', '<html><body>502 Bad Gateway</body></html>', NO_MESSAGE_TEXT],
    ['empty body', '', NO_MESSAGE_TEXT],
  ])('%s: a toast, nothing settles, nothing opens', async (_name, body, text) => {
    answer(body)
    const call = watch(api.post(req))
    await vi.advanceTimersByTimeAsync(5000)
    expect(ui.log).toEqual([`toast:${text}`])
    expect(showToast).toHaveBeenCalledWith({ title: text, icon: 'none', duration: 2000, mask: true })
    expect(navigateTo).not.toHaveBeenCalled()
    expect(call.settled).toBe(false)
  })

  it.each([['post'], ['login']] as const)('%s: no answer rejects, nothing shown', async (op) => {
    noAnswer()
    await expect(api[op](req)).rejects.toBeInstanceOf(TransportError)
    await vi.advanceTimersByTimeAsync(5000)
    expect(ui.log).toEqual([])
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('an answer that never comes fails at the 60000 ms time-out', async () => {
    fetchMock.mockImplementationOnce(
      (_url, init) =>
        new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    )
    const call = watch(api.post(req))
    await vi.advanceTimersByTimeAsync(59999)
    expect(call.settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(call.error).toBeInstanceOf(TransportError)
    expect((call.error as Error).message).toBe('request:fail timeout')
  })

  it('an answer whose body stalls after the headers fails at the 60000 ms time-out', async () => {
    fetchMock.mockImplementationOnce(async (_url, init) => ({
      status: 200,
      headers: new Headers(),
      // As with a real response, reading the body fails once the request's signal aborts.
      text: () =>
        new Promise<string>((_, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    }))
    const call = watch(api.post(req))
    await vi.advanceTimersByTimeAsync(60000)
    expect(call.error).toBeInstanceOf(TransportError)
  })
})

describe('trySend', () => {
  it.each([
    ['success false with a message', { code: 200, success: false, msg: '内容含敏感词' }, '内容含敏感词', undefined],
    ['success false without a message', { code: 200, success: false }, '提交失败', '提交失败'],
    ['success false, no own text', { code: 200, success: false, msg: '' }, NO_MESSAGE_TEXT, undefined],
  ])('%s is a refusal: its text shown, null', async (_name, body, shown, refusedText) => {
    answer(body)
    await expect(api.trySend(req, { refusedText })).resolves.toBeNull()
    expect(ui.log).toEqual([`toast:${shown}`])
  })

  it.each([
    ['success true', { code: 200, success: true, msg: '保存成功' }],
    ['no success at all', { code: 200, msg: '保存成功' }],
    ['success as a text', { code: 200, success: 'false' }],
  ])('%s is taken and says nothing itself', async (_name, body) => {
    answer(body)
    await expect(api.trySend(req)).resolves.toMatchObject({ data: body })
    expect(ui.log).toEqual([])
  })

  it('a failure other than a refusal is told once, as tryPost tells it', async () => {
    answer({ code: 500, msg: '服务繁忙' })
    await expect(api.trySend(req)).resolves.toBeNull()
    expect(ui.log).toEqual(['toast:服务繁忙'])
  })
})

describe('tryPost and tryLogin', () => {
  it.each([
    ['401', () => answer(unauthorized)],
    ['code 500', () => answer({ code: 500, msg: 'x' })],
    ['no answer', noAnswer],
  ])('%s resolves null', async (_name, arrange) => {
    arrange()
    await expect(api.tryPost(req)).resolves.toBeNull()
  })

  it('200 resolves the response', async () => {
    answer({ code: 200, data: 1 })
    await expect(api.tryPost(req)).resolves.toMatchObject({ statusCode: 200, data: { code: 200, data: 1 } })
  })

  it.each([
    ['tryPost', '/pages/login/loggin', 1000],
    ['tryLogin', '/pages/login/login', 2000],
  ] as const)('%s: a 401 still tells the user and opens %s after %i ms', async (op, screen, delay) => {
    answer(unauthorized)
    await expect(api[op](req)).resolves.toBeNull()
    expect(ui.log).toEqual(['toast:登录已失效'])
    await vi.advanceTimersByTimeAsync(delay - 1)
    expect(navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(navigateTo).toHaveBeenCalledWith(screen)
  })
})

describe('hold: asked ahead, told when taken', () => {
  it('a 401 says nothing and opens nothing until taken; then it does what tryPost does', async () => {
    answer(unauthorized)
    const held = api.hold(req)
    await vi.advanceTimersByTimeAsync(5000)
    expect(fetchMock).toHaveBeenCalledTimes(1)
    expect(ui.log).toEqual([])
    expect(navigateTo).not.toHaveBeenCalled()
    await expect(held.take()).resolves.toBeNull()
    expect(ui.log).toEqual(['toast:登录已失效'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(navigateTo).toHaveBeenCalledWith('/pages/login/loggin')
  })

  it.each([
    ['a 200 answer', () => answer({ code: 200, data: [1] }), { data: { code: 200, data: [1] } }],
    ['no answer', noAnswer, null],
  ])('%s is handed over once; a second take gets null', async (_name, arrange, first) => {
    arrange()
    const held = api.hold(req)
    const got = await held.take()
    if (first) expect(got).toMatchObject(first)
    else expect(got).toBeNull()
    await expect(held.take()).resolves.toBeNull()
    expect(ui.log).toEqual([])
  })
})

describe('tryPost with tellWhen: a screen not shown yet is told later', () => {
  it('a failure is told only once tellWhen resolves; a 200 answer does not wait for it', async () => {
    let shown!: () => void
    const tellWhen = vi.fn(() => new Promise<void>((r) => (shown = r)))
    answer(unauthorized)
    const failed = watch(api.tryPost(req, { tellWhen }))
    await vi.advanceTimersByTimeAsync(3000)
    expect(failed.settled).toBe(false)
    expect(ui.log).toEqual([])
    expect(navigateTo).not.toHaveBeenCalled()
    shown()
    await vi.advanceTimersByTimeAsync(0)
    expect(failed).toMatchObject({ settled: true, value: null })
    expect(ui.log).toEqual(['toast:登录已失效'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(navigateTo).toHaveBeenCalledWith('/pages/login/loggin')

    tellWhen.mockClear()
    answer({ code: 200, data: 2 })
    await expect(api.tryPost(req, { tellWhen })).resolves.toMatchObject({ data: { data: 2 } })
    expect(tellWhen).not.toHaveBeenCalled()
  })
})

describe('get and post1 hand over every answer', () => {
  it('get sends the fields as query parameters and no headers', async () => {
    storage.set('token', 'tk-1')
    answer({ code: 200 })
    await api.get({ url: '/app/rest/organization/query', data: { name: '澜 川', page: 2, gone: undefined } })
    const { url, method, headers } = sent()
    const u = new URL(url)
    expect(u.origin + u.pathname).toBe(CONTENT_SERVER + '/app/rest/organization/query')
    expect(Object.fromEntries(u.searchParams)).toEqual({ name: '澜 川', page: '2' })
    expect(method).toBe('GET')
    expect(headers).not.toHaveProperty('token')
  })

  it('post1 sends the fields form-encoded with the token', async () => {
    storage.set('token', 'tk-1')
    answer({ code: 200 })
    await api.post1({ url: '/app/rest/a', data: { a: '1&b=2', n: null } })
    const { headers, body } = sent()
    expect(headers).toMatchObject({ 'content-type': 'application/x-www-form-urlencoded', token: 'tk-1' })
    expect(Object.fromEntries(new URLSearchParams(body as string))).toEqual({ a: '1&b=2' })
  })

  it.each([
    ['get', { code: 401, msg: 'm' }],
    ['get', { code: 500, msg: 'm' }],
    ['post1', { code: 401, msg: 'm' }],
    ['post1', '<html></html>'],
  ] as const)('%s hands over %o and shows nothing', async (op, body) => {
    answer(body)
    const res = await api[op](req)
    expect(res.data).toEqual(body)
    await vi.advanceTimersByTimeAsync(5000)
    expect(ui.log).toEqual([])
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('uploads', () => {
  const picture = (name: string) => new File(['px'], name, { type: 'image/png' })

  it('upFile: cancelling the picker never settles and shows nothing', async () => {
    vi.mocked(chooseImage).mockResolvedValueOnce(null)
    const call = watch(api.upFile())
    await vi.advanceTimersByTimeAsync(5000)
    expect(call.settled).toBe(false)
    expect(ui.log).toEqual([])
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('upFile: uploads every picture as "file", without token, answers in order of arrival', async () => {
    storage.set('token', 'tk-1')
    vi.mocked(chooseImage).mockResolvedValueOnce([picture('a.png'), picture('b.png')])
    fetchMock
      .mockImplementationOnce(() => new Promise((r) => setTimeout(() => r(reply({ id: 'a', url: 'u/a' })), 100)))
      .mockImplementationOnce(async () => reply({ id: 'b', url: 'u/b' }))
    const call = watch(api.upFile())
    await vi.advanceTimersByTimeAsync(100)
    expect(call.value).toEqual([
      { id: 'b', url: 'u/b' },
      { id: 'a', url: 'u/a' },
    ])
    expect(chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 10 }))
    expect(holdLoading).toHaveBeenCalledWith('正在上传...', true)
    for (const i of [0, 1]) {
      const { url, headers, body } = sent(i)
      expect(url).toBe(CONTENT_SERVER + '/app/rest/webupload/upload')
      expect(headers).not.toHaveProperty('token')
      expect([...(body as FormData).keys()]).toEqual(['file'])
    }
    expect(((sent(0).body as FormData).get('file') as File).name).toBe('a.png')
  })

  it('upFile: the loading indicator hides 300 ms after the answers are handed over', async () => {
    vi.mocked(chooseImage).mockResolvedValueOnce([picture('a.png')])
    answer({ id: 'a', url: 'u/a' })
    await api.upFile()
    expect(ui.log).toEqual(['loading:正在上传...'])
    await vi.advanceTimersByTimeAsync(299)
    expect(ui.log).toEqual(['loading:正在上传...'])
    await vi.advanceTimersByTimeAsync(1)
    expect(ui.log).toEqual(['loading:正在上传...', 'hide'])
  })

  it.each([
    ['a non-JSON answer', () => answer({ id: 'a', url: 'u/a' }, '<html>413 Request Entity Too Large</html>')],
    ['no answer', () => (answer({ id: 'a', url: 'u/a' }), noAnswer())],
  ])('upFile with %s: indicator hidden at once, a toast, rejects with UploadError', async (_name, arrange) => {
    vi.mocked(chooseImage).mockResolvedValueOnce([picture('a.png'), picture('b.png')])
    arrange()
    const error = await api.upFile().catch((e: unknown) => e)
    expect(error).toBeInstanceOf(UploadError)
    expect((error as UploadError).received).toEqual([{ id: 'a', url: 'u/a' }])
    expect(ui.log).toEqual(['loading:正在上传...', 'hide', `toast:${UPLOAD_FAILED_TEXT}`])
  })

  // An answer that is JSON but no stored picture is a failed upload: the tile would be broken and
  // the form would send `{}` as the picture.
  it.each([
    ['an empty object', reply({})],
    ['a refusal', reply({ code: 500, msg: '文件过大' })],
    ['an empty id', reply({ id: '', url: 'u/x' })],
    ['no url', reply({ id: 'x' })],
    ['an HTTP 413 with a picture-like body', reply({ id: 'x', url: 'u/x' }, 413)],
  ])('upFile and upHeadImage with %s: a toast and an UploadError, nothing handed over', async (_name, bad) => {
    for (const call of [() => api.upFile(), () => api.upHeadImage(1)]) {
      ui.log = []
      vi.mocked(chooseImage).mockResolvedValueOnce([picture('a.png')])
      fetchMock.mockImplementationOnce(async () => bad)
      const error = await call().catch((e: unknown) => e)
      expect(error).toBeInstanceOf(UploadError)
      expect((error as UploadError).received).toEqual([])
      expect(ui.log).toEqual(['loading:正在上传...', 'hide', `toast:${UPLOAD_FAILED_TEXT}`])
    }
  })

  it('upHeadImage(1) with three pictures picked uploads the first only', async () => {
    vi.mocked(chooseImage).mockResolvedValueOnce([picture('a.png'), picture('b.png'), picture('c.png')])
    answer({ id: 'a', url: 'u/a' })
    await expect(api.upHeadImage(1)).resolves.toEqual([{ id: 'a', url: 'u/a' }])
    expect(fetchMock).toHaveBeenCalledTimes(1)
    expect(((sent(0).body as FormData).get('file') as File).name).toBe('a.png')
  })

  it.each([
    ['up to 10 pictures by default', undefined, 10],
    ['the count it is given', 1, 1],
  ])('upHeadImage goes to the head-image path and picks %s', async (_, count, picked) => {
    vi.mocked(chooseImage).mockResolvedValueOnce([picture('h.png')])
    answer({ id: 'h', url: 'u/h' })
    await expect(api.upHeadImage(count)).resolves.toEqual([{ id: 'h', url: 'u/h' }])
    expect(sent().url).toBe(CONTENT_SERVER + '/app/rest/headImage/upload')
    expect(chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: picked }))
  })

  it('upVideo: cancelling the picker never settles and shows nothing', async () => {
    vi.mocked(chooseVideo).mockResolvedValueOnce(null)
    const call = watch(api.upVideo())
    await vi.advanceTimersByTimeAsync(5000)
    expect(call.settled).toBe(false)
    expect(ui.log).toEqual([])
  })

  it('upVideo sends the token and hands over the answer', async () => {
    storage.set('token', 'tk-1')
    vi.mocked(chooseVideo).mockResolvedValueOnce(new File(['v'], 'v.mp4', { type: 'video/mp4' }))
    const video = { code: 200, filePath: 'f', coverPic: 'c', fileUrl: 'u/f', coverPicUrl: 'u/c' }
    answer(video)
    await expect(api.upVideo()).resolves.toEqual(video)
    expect(sent().headers).toHaveProperty('token', 'tk-1')
    await vi.advanceTimersByTimeAsync(300)
    expect(ui.log).toEqual(['loading:正在上传...', 'hide'])
  })

  it.each([
    ['a non-JSON answer', () => answer('<html></html>')],
    ['no answer', noAnswer],
    ['a refusal in JSON', () => answer({ code: 500, msg: '格式不支持' })],
    ['code 200 without a cover', () => answer({ code: 200, filePath: 'f', coverPic: '' })],
    ['code 200 without a file', () => answer({ code: 200, coverPic: 'c' })],
    [
      'an HTTP 500',
      () => fetchMock.mockImplementationOnce(async () => reply({ code: 200, filePath: 'f', coverPic: 'c' }, 500)),
    ],
  ])('upVideo with %s: indicator hidden, a toast, rejects with UploadError', async (_name, arrange) => {
    vi.mocked(chooseVideo).mockResolvedValueOnce(new File(['v'], 'v.mp4'))
    arrange()
    await expect(api.upVideo()).rejects.toBeInstanceOf(UploadError)
    expect(ui.log).toEqual(['loading:正在上传...', 'hide', `toast:${UPLOAD_FAILED_TEXT}`])
  })
})

describe('an upload belongs to the screen it was asked for on', () => {
  const video = { code: 200, filePath: 'f', coverPic: 'c', fileUrl: 'u/f', coverPicUrl: 'u/c' }

  function formInFront() {
    const ctx = createScreenContext(7, findPage('pages/mine/send')!, {})
    ctx.visible = true
    vi.mocked(top).mockReturnValue({ ctx } as ScreenEntry)
    return ctx
  }

  /** The video's answer, handed over when the test says. */
  function heldAnswer() {
    let release!: (r: FakeResponse) => void
    fetchMock.mockImplementationOnce(() => new Promise((r) => (release = r)))
    return (r: FakeResponse) => release(r)
  }

  it('masks that screen only, and releases the mask 300 ms after the answer', async () => {
    formInFront()
    vi.mocked(chooseVideo).mockResolvedValueOnce(new File(['v'], 'v.mp4'))
    answer(video)
    await expect(api.upVideo()).resolves.toEqual(video)
    expect(ui.log).toEqual(['mask:正在上传...'])
    await vi.advanceTimersByTimeAsync(300)
    expect(ui.log).toEqual(['mask:正在上传...', 'unmask'])
  })

  it.each([
    ['an answer', (release: (r: FakeResponse) => void) => release(reply(video))],
    ['a failure', (release: (r: FakeResponse) => void) => release(reply('<html></html>'))],
  ])('closed while uploading, %s changes nothing: no toast, never settles', async (_, arrive) => {
    formInFront()
    vi.mocked(chooseVideo).mockResolvedValueOnce(new File(['v'], 'v.mp4'))
    const release = heldAnswer()
    const call = watch(api.upVideo())
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalled())
    vi.mocked(isAlive).mockReturnValue(false)
    arrive(release)
    await vi.advanceTimersByTimeAsync(5000)
    expect(call.settled).toBe(false)
    expect(ui.log).toEqual(['mask:正在上传...', 'unmask'])
  })

  it('covered while uploading, it still takes a failure, told once the screen shows again', async () => {
    const ctx = formInFront()
    vi.mocked(chooseImage).mockResolvedValueOnce([new File(['px'], 'a.png')])
    let shown!: (v: boolean) => void
    vi.mocked(whenShown).mockReturnValueOnce(new Promise((r) => (shown = r)))
    noAnswer()
    const call = api.upFile()
    ctx.visible = false
    await expect(call).rejects.toBeInstanceOf(UploadError)
    expect(ui.log).toEqual(['mask:正在上传...', 'unmask'])
    shown(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(ui.log).toEqual(['mask:正在上传...', 'unmask', `toast:${UPLOAD_FAILED_TEXT}`])
  })
})
