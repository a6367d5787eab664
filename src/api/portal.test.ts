/*
 * Drives `$http` against a stubbed `fetch`, so the real request, encoding and storage code runs
 * and the tests read what would have gone out on the wire. The loading indicator is replaced by a
 * log of show and hide entries, which makes its order relative to the answer testable. `reply`
 * builds an answer, `held` delays one until the test releases it, and `sent` reads back a recorded
 * call. The log, the stubs and `localStorage` are renewed before each test, so a token exists only
 * where a test stores one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PORTAL_SERVER, STORE_SERVER } from '@/config'
import { TransportError } from '@/host/http'
import * as storage from '@/host/storage'
import { UploadError } from './errors'
import { $http, type PortalOptions } from './portal'

/**
 * Hoisted because `vi.mock` is moved above the imports, where an ordinary constant would not exist
 * yet.
 */
const ui = vi.hoisted(() => ({ log: [] as string[] }))

vi.mock('@/host/feedback', () => ({
  holdLoading: vi.fn((title: string) => {
    // Looks `ui.log` up at each call, so the fresh array assigned in `beforeEach` is the one
    // written to.
    ui.log.push(`loading:${title}`)
    return () => ui.log.push('hide')
  }),
}))

interface FakeResponse {
  status: number
  headers: Headers
  text(): Promise<string>
}

/**
 * A string body is passed through untouched, which lets a test answer with HTML. Unlike a real
 * `Response`, `text()` can be read repeatedly, so one reply may serve two requests or be compared
 * afterwards.
 */
function reply(body: unknown, status = 200): FakeResponse {
  const text = typeof body === 'string' ? body : JSON.stringify(body)
  return { status, headers: new Headers({ 'content-type': 'application/json' }), text: () => Promise.resolve(text) }
}

const fetchMock = vi.fn<(url: string, init: RequestInit) => Promise<FakeResponse>>()

function sent(i = 0) {
  const [url, init] = fetchMock.mock.calls[i]
  // Missing headers become an empty object, so a check that `token` is absent still has an object
  // to look at.
  return { url, method: init.method, headers: (init.headers ?? {}) as Record<string, string>, body: init.body }
}

/** An answer the test hands over when it chooses. */
function held() {
  // Assigned only once `fetch` is called; releasing before that would call undefined, hence the
  // `flush` between starting a request and releasing it.
  let release!: (r: FakeResponse) => void
  fetchMock.mockImplementationOnce(() => new Promise((r) => (release = r)))
  return (r: FakeResponse) => release(r)
}

/**
 * A zero timeout runs after the pending promise callbacks, giving a started request time to reach
 * `fetch`.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  vi.resetAllMocks()
  vi.stubGlobal('fetch', fetchMock)
  ui.log = []
  localStorage.clear()
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('$http.post', () => {
  it('sends the fields form-encoded to the portal with the content type and the token', async () => {
    fetchMock.mockResolvedValue(reply({ status: 200 }))
    await $http.post('/api/portal/mini/wx/letter/list', { page: 1, mobile: '13800000000', gone: undefined })
    storage.set('token', 'tk-9')
    await $http.post('/api/portal/mini/wx/letter/list')
    expect(sent(0)).toMatchObject({
      url: PORTAL_SERVER + '/api/portal/mini/wx/letter/list',
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', token: '' },
    })
    expect(Object.fromEntries(new URLSearchParams(sent(0).body as string))).toEqual({
      page: '1',
      mobile: '13800000000',
    })
    // The token is read anew for each request: the same client sent an empty one before
    // `storage.set`.
    expect(sent(1).headers.token).toBe('tk-9')
    expect(ui.log).toEqual([])
  })

  it.each([
    ['status 500', reply({ status: 500, message: '失败' })],
    ['HTTP 500', reply({ status: 500, message: 'Internal' }, 500)],
    ['status 200', reply({ status: 200, result: { a: 1 } })],
  ])('loading true shows "努力执行中" until the answer, %s handed over unchanged', async (_name, response) => {
    const release = held()
    const call = $http.post('/api/portal/x', {}, { loading: true })
    await flush()
    expect(ui.log).toEqual(['loading:努力执行中'])
    release(response)
    const res = await call
    expect(ui.log).toEqual(['loading:努力执行中', 'hide'])
    expect(res.statusCode).toBe(response.status)
    expect(res.data).toEqual(JSON.parse(await response.text()))
  })

  // Only the boolean true counts, so the truthy 'true' and 1 show nothing, and neither does a
  // `loading` among the fields.
  it.each([[undefined], [{}], [{ loading: false }], [{ loading: 'true' }], [{ loading: 1 }]])(
    'options %o show no indicator',
    async (options) => {
      fetchMock.mockResolvedValueOnce(reply({ status: 200 }))
      await $http.post('/api/portal/x', { loading: true }, options as PortalOptions | undefined)
      expect(ui.log).toEqual([])
    },
  )

  it.each([
    [{ loading: true }, ['loading:努力执行中', 'hide']],
    [undefined, []],
  ])('no answer rejects after hiding the indicator (options %o)', async (options, log) => {
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    await expect($http.post('/api/portal/x', {}, options)).rejects.toBeInstanceOf(TransportError)
    expect(ui.log).toEqual(log)
  })
})

describe('$http.get', () => {
  it('sends the fields as query parameters to the portal with the token', async () => {
    storage.set('token', 'tk-9')
    fetchMock.mockResolvedValueOnce(reply({ status: 200 }))
    // An unescaped "&" would end the value early, so getting it back whole proves the encoding.
    await $http.get('/api/portal/x', { q: '澜川&新闻' })
    const u = new URL(sent().url)
    expect(u.origin + u.pathname).toBe(PORTAL_SERVER + '/api/portal/x')
    expect(u.searchParams.get('q')).toBe('澜川&新闻')
    expect(sent()).toMatchObject({ method: 'GET', headers: { token: 'tk-9' } })
  })
})

describe('$http.uploader', () => {
  const file = new File(['img'], 'a.png', { type: 'image/png' })

  it('shows "努力上传中", sends the file and fields without token, resolves the parsed body', async () => {
    storage.set('token', 'tk-9')
    const body = { status: 200, result: { id: 'f1', ext9: 'http://store/f1.png' } }
    const release = held()
    const call = $http.uploader('/api/store/attach/file/upload', file, { ext1: 'L1', ext7: 7 })
    await flush()
    expect(ui.log).toEqual(['loading:努力上传中'])
    release(reply(body))
    await expect(call).resolves.toEqual(body)
    expect(ui.log).toEqual(['loading:努力上传中', 'hide'])
    const { url, headers } = sent()
    const form = sent().body as FormData
    expect(url).toBe(STORE_SERVER + '/api/store/attach/file/upload')
    // A token is in storage here, so its absence shows that the uploader leaves it out.
    expect(headers).not.toHaveProperty('token')
    expect(form.get('ext1')).toBe('L1')
    expect(form.get('ext7')).toBe('7')
    expect((form.get('file') as File).name).toBe('a.png')
  })

  // Each row arranges its answer through a function called inside the test; queued while the table
  // is built, it would be wiped by the reset in `beforeEach`.
  it.each([
    ['an HTML answer', () => fetchMock.mockResolvedValueOnce(reply('<html><body>502</body></html>', 502))],
    ['no answer', () => fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))],
    // A gateway's JSON error page shaped like a stored file is still a failure.
    ['an HTTP 413 in JSON', () => fetchMock.mockResolvedValueOnce(reply({ status: 200, result: { id: 'f1' } }, 413))],
  ])('%s rejects with UploadError and hides the indicator', async (_name, arrange) => {
    arrange()
    await expect($http.uploader('/api/store/attach/file/upload', file)).rejects.toBeInstanceOf(UploadError)
    expect(ui.log).toEqual(['loading:努力上传中', 'hide'])
  })
})

describe('$http.deletefile', () => {
  it('posts form-encoded to the store with the token, any answer handed over', async () => {
    storage.set('token', 'tk-9')
    fetchMock.mockResolvedValueOnce(reply({ status: 500 }, 500))
    const res = await $http.deletefile('/api/store/manage/delete', { id: 'f1' })
    // An HTTP 500 resolves here, whereas `uploader` turns any status from 400 up into a rejection.
    expect(res).toMatchObject({ statusCode: 500, data: { status: 500 } })
    expect(sent()).toMatchObject({
      url: STORE_SERVER + '/api/store/manage/delete',
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', token: 'tk-9' },
      body: 'id=f1',
    })
  })
})
