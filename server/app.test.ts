/*
 * Drives the content, portal and store servers over HTTP with fetch and checks status codes,
 * headers and bodies. The base URLs arrive through a callback once the servers run, and small
 * helpers build the form, JSON and multipart requests sent to them. State, request log and
 * injections are shared by the three servers, so a test may change something through one base URL
 * and observe it through another. The last two groups start servers of their own on free ports,
 * one without test mode and one with a browser build folder, and close them again.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServers, type RunningServers } from './app.js'
import { useSampleServers } from './testServers.js'

let servers: RunningServers
let c: string
let p: string
let s: string

// The ports are known only once the servers listen, so c, p and s must be read inside test bodies
// or functions called from them, not while the describe blocks are being collected.
useSampleServers((started) => {
  servers = started
  ;({ content: c, portal: p, store: s } = started.urls)
})

/**
 * Form values travel as text: a page given as '2' reaches the server as the string '2', not a
 * number.
 */
const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
})
/**
 * Extra headers are spread last, so a caller can add a token or even replace the content type.
 */
const json = (body: unknown, headers: Record<string, string> = {}) => ({
  method: 'POST',
  headers: { 'content-type': 'application/json', ...headers },
  body: JSON.stringify(body),
})
// Answers are checked field by field, so loose typing keeps the tests readable.
const getJson = async (url: string, init?: RequestInit): Promise<any> => (await fetch(url, init)).json()
/**
 * Reads the status field of the JSON envelope, not the HTTP status; the two can differ, as the
 * injected 401 answers show.
 */
const statusOf = async (res: Promise<Response>) => ((await (await res).json()) as { status: number }).status
/**
 * Asks the content server whichever server took the request, because one log serves them all. The
 * optional server name narrows the entries when several servers were called on the same path.
 */
const logOf = async (path: string, server?: string) =>
  (await getJson(`${c}/__test/log?path=${encodeURIComponent(path)}${server ? `&server=${server}` : ''}`)).entries

/**
 * No content-type header is set here: fetch has to write it itself, since it picks the multipart
 * boundary that separates the parts.
 */
function upload(url: string, file: Blob, name: string, fields: Record<string, string> = {}) {
  const body = new FormData()
  body.append('file', file, name)
  for (const [k, v] of Object.entries(fields)) body.append(k, v)
  return getJson(url, { method: 'POST', body })
}

describe('transport', () => {
  it('allows the token header from any origin in a preflight', async () => {
    // Node's fetch sends no preflight by itself, so the request a browser would make is written
    // out by hand.
    const res = await fetch(`${c}/app/rest/anything`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:5180',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'token,content-type',
      },
    })
    expect(res.status).toBeLessThan(300)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    // The word boundaries keep a longer header name that merely contains these letters from
    // passing.
    expect(res.headers.get('access-control-allow-headers')).toMatch(/\btoken\b/)
    expect(res.headers.get('access-control-allow-methods')).toMatch(/POST/)
  })

  it('parses form, JSON and empty JSON bodies and logs them with their headers', async () => {
    // The second headers object replaces the one from form() completely, so the content type has
    // to be repeated beside the token.
    await fetch(`${p}/api/portal/x`, {
      ...form({ mobile: '13800000001', page: '2' }),
      headers: { 'content-type': 'application/x-www-form-urlencoded', token: 'abc' },
    })
    await fetch(`${c}/app/rest/x`, json({ pageIndex: 1, ids: [1, 2] }, { token: '' }))
    // A JSON content type with no body at all: the server's own parser turns it into {}, which the
    // last check of this test reads from the log.
    await fetch(`${c}/app/rest/y`, { method: 'POST', headers: { 'content-type': 'application/json' } })
    const [portal] = await logOf('/api/portal/x')
    // The page stays the string '2' after form parsing, whereas the JSON request below keeps its
    // numbers as numbers.
    expect(portal).toMatchObject({
      server: 'portal',
      method: 'POST',
      body: { mobile: '13800000001', page: '2' },
      headers: { token: 'abc' },
    })
    expect((await logOf('/app/rest/x'))[0]).toMatchObject({
      server: 'content',
      body: { pageIndex: 1, ids: [1, 2] },
      headers: { token: '' },
    })
    expect((await logOf('/app/rest/y'))[0].body).toEqual({})
  })

  it('filters the log by server and clears it', async () => {
    await fetch(`${p}/same`)
    await fetch(`${s}/same`)
    expect((await logOf('/same', 'store')).map((e: { server: string }) => e.server)).toEqual(['store'])
    // Clearing through the store also removes the portal's entry, because the log belongs to all
    // servers together.
    await fetch(`${s}/__test/log`, { method: 'DELETE' })
    expect(await logOf('/same')).toEqual([])
  })

  it('answers unknown content paths in the envelope', async () => {
    const res = await fetch(`${c}/app/rest/no/such/path`, json({}))
    expect(res.status).toBe(404)
    expect(await res.json()).toEqual({ code: 404, msg: '接口不存在' })
  })
})

describe('portal', () => {
  it('answers the version record only for the app key', async () => {
    // The expected download address holds the store's actual port, so this also covers the seed's
    // server placeholders being resolved after the ports are known.
    const good = await getJson(`${p}/api/store/manage/version/max/get`, form({ akey: 'lcnw' }))
    expect(good).toEqual({
      status: 200,
      message: '成功',
      result: { version: '2.6.9', versionIos: '2.6.9', downurl: `${s}/download/澜川新闻.apk` },
    })
    const bad = await getJson(`${p}/api/store/manage/version/max/get`, form({ akey: 'other' }))
    expect(bad.status).toBe(500)
  })

  it('checks tokens until they are expired', async () => {
    // Writes the whole token table, mapping t1 to the member with uid 1001. It is set through the
    // content server and checked by the portal, which works because both read the same state.
    await fetch(`${c}/__test/state`, json({ key: 'tokens', value: { t1: '1001' } }))
    const vtoken = () => getJson(`${p}/api/portal/author/auth/mini/vtoken`, form({ token: 't1' }))
    expect(await vtoken()).toMatchObject({ status: 200, result: true })
    await fetch(`${p}/__test/expire-tokens`, { method: 'POST' })
    expect((await vtoken()).status).toBe(401)
  })

  it('serves the agreement, privacy page and a real PNG logo', async () => {
    for (const [path, title] of [
      ['/agreement.html', '服务协议'],
      ['/privacy.html', '隐私政策'],
    ]) {
      const res = await fetch(p + path)
      expect(res.headers.get('content-type')).toMatch(/text\/html/)
      expect(await res.text()).toContain(`<title>${title}</title>`)
    }
    const logo = Buffer.from(await (await fetch(`${p}/logo.png`)).arrayBuffer())
    // A PNG file starts with one non-ASCII byte followed by the letters P, N, G, hence bytes 1 up
    // to but not including 4.
    expect(logo.subarray(1, 4).toString()).toBe('PNG')
  })
})

describe('files', () => {
  it('keeps a store upload, serves it back and deletes it', async () => {
    const answer = await upload(
      `${s}/api/store/attach/file/upload`,
      new Blob(['图片内容'], { type: 'image/png' }),
      '现场.png',
      { ext1: '42' },
    )
    expect(answer).toMatchObject({ status: 200, result: { ext1: '42', ext7: '', ext8: '', name: '现场.png' } })
    const { id, ext9 } = answer.result
    const back = await fetch(ext9)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(await back.text()).toBe('图片内容')
    // The log keeps a summary in place of the file's bytes. The size counts bytes, not characters:
    // four Chinese characters at three UTF-8 bytes each make 12.
    expect((await logOf('/api/store/attach/file/upload'))[0].body).toEqual({
      ext1: '42',
      file: { filename: '现场.png', mimetype: 'image/png', size: 12 },
    })

    // Called twice on purpose: the first call removes the file and the second must report 404 in
    // the envelope, as the id is gone by then.
    const del = () => getJson(`${s}/api/store/manage/delete`, form({ id }))
    expect((await del()).status).toBe(200)
    expect((await fetch(ext9)).status).toBe(404)
    expect((await del()).status).toBe(404)
  })

  it('answers content uploads by kind: picture {id, url}, video with cover', async () => {
    const picture = await upload(`${c}/app/rest/headImage/upload`, new Blob(['x'], { type: 'image/jpeg' }), 'a.jpg')
    expect(Object.keys(picture).sort()).toEqual(['id', 'url'])
    expect((await fetch(picture.url)).headers.get('content-type')).toBe('image/jpeg')
    // Fetching the id works because it is itself a full URL, so a caller may use either field as
    // the picture's address.
    expect((await fetch(picture.id)).status).toBe(200)

    // The ending decides when the picker says nothing about the type.
    const video = await upload(
      `${c}/app/rest/webupload/upload`,
      new Blob(['0123456789'], { type: 'application/octet-stream' }),
      'v.mp4',
    )
    expect(video).toMatchObject({ code: 200, fileUrl: c + video.filePath, coverPicUrl: c + video.coverPic })
    expect((await fetch(video.coverPicUrl)).headers.get('content-type')).toBe('image/jpeg')
    // Range ends are inclusive: bytes 2 to 4 of 0123456789 are the three characters 234, answered
    // with 206 instead of 200.
    const part = await fetch(video.fileUrl, { headers: { range: 'bytes=2-4' } })
    expect(part.status).toBe(206)
    expect(await part.text()).toBe('234')
  })

  it('serves the store assets with their types', async () => {
    const cases: [string, string][] = [
      ['/logo.png', 'image/png'],
      ['/static/guide/guide1.png', 'image/png'],
      ['/download/index.html', 'text/html'],
      [`/download/${encodeURIComponent('澜川新闻.apk')}`, 'application/vnd.android.package-archive'],
      ['/pictures/banner-1.svg?w=100&h=50&t=%E6%A0%87%E9%A2%98', 'image/svg+xml'],
      ['/pictures/banner-1.jpg?w=100&h=50', 'image/jpeg'],
    ]
    // The path is passed as the assertion message, so a failure names its case; the type is
    // matched as a part because a charset may follow it.
    for (const [path, type] of cases) {
      const res = await fetch(s + path)
      expect(res.status, path).toBe(200)
      expect(res.headers.get('content-type'), path).toContain(type)
    }
  })
})

describe('injection', () => {
  // Injections are posted to the content server even when the path belongs to the portal; the
  // control is shared, so the server that receives the matching request applies them.
  const inject = (body: unknown) => fetch(`${c}/__test/inject`, json(body))
  // Options are spread after the form, so a caller can add an abort signal without losing the
  // method, headers or body.
  const version = (init: RequestInit = {}) =>
    fetch(`${p}/api/store/manage/version/max/get`, { ...form({ akey: 'lcnw' }), ...init })
  const content = () => fetch(`${c}/app/rest/webupload/upload`, json({}))

  // Both tables use the server name as key, so one table row selects the path to inject and the
  // request that hits it.
  const paths = { content: '/app/rest/webupload/upload', portal: '/api/store/manage/version/max/get' }
  const senders = { content, portal: version }

  // Columns are kind, server, HTTP status and expected body. The 401 and refuse kinds keep HTTP
  // 200 and report the failure in the body alone, while 500 shows in both. Content answers carry
  // code and msg, portal answers status and message.
  it.each([
    ['401', 'content', 200, { code: 401, msg: '登录已失效，请重新登录' }],
    ['401', 'portal', 200, { status: 401, message: '登录已失效，请重新登录' }],
    ['500', 'content', 500, { code: 500, msg: '服务器错误' }],
    ['500', 'portal', 500, { status: 500, message: '服务器错误' }],
    ['nocode', 'content', 200, { msg: 'no code here' }],
    ['refuse', 'content', 200, { code: 200, success: false, msg: '操作未通过' }],
    ['refuse', 'portal', 200, { status: 400, message: '操作未通过' }],
  ] as const)('%s on the %s server answers once, then normally', async (kind, server, httpStatus, body) => {
    await inject({ path: paths[server], kind })
    const first = await senders[server]()
    expect(first.status).toBe(httpStatus)
    expect(await first.json()).toMatchObject(body)
    // The injection was used up by the first request. The second answer need not be a success, as
    // the content request carries no file; it just must not be the injected body.
    expect(await (await senders[server]()).json()).not.toMatchObject(body)
  })

  it('nonjson answers an HTML page once', async () => {
    await inject({ path: '/api/store/manage/version/max/get', kind: 'nonjson' })
    const res = await version()
    expect(res.headers.get('content-type')).toMatch(/text\/html/)
    expect(await res.text()).toBe('<html><body>Bad Gateway</body></html>')
    expect(await statusOf(version())).toBe(200)
  })

  it('slow delays the answer once; times repeats it', async () => {
    // With times 2, the first and second requests wait 150 ms each and the third finds nothing
    // pending, which gives the true, true, false sequence below.
    await inject({ path: '/api/store/manage/version/max/get', kind: 'slow', ms: 150, times: 2 })
    for (const expectSlow of [true, true, false]) {
      const t0 = Date.now()
      expect(await statusOf(version())).toBe(200)
      // The limit lies 10 ms under the injected delay to allow for timer and clock rounding; a
      // normal answer has to arrive within 140 ms.
      expect(Date.now() - t0 >= 140).toBe(expectSlow)
    }
  })

  it('hang never answers, then the path answers again', async () => {
    await inject({ path: '/api/store/manage/version/max/get', kind: 'hang' })
    // Since the server never answers, the client has to give up by itself; without the 200 ms
    // signal the test would hang too.
    await expect(version({ signal: AbortSignal.timeout(200) })).rejects.toThrow()
    expect(await statusOf(version())).toBe(200)
  })

  it('reset clears pending injections', async () => {
    await inject({ path: '/api/store/manage/version/max/get', kind: '500' })
    // The reset goes to the store although the injection waits for a portal path, showing that one
    // reset covers all servers.
    await fetch(`${s}/__test/reset`, { method: 'POST' })
    expect((await version()).status).toBe(200)
  })
})

describe('state', () => {
  it('reset restores changed parts, tokens and uploads', async () => {
    // A dotted key reaches a single field inside a part: here the version field of the part that
    // is also named version.
    await fetch(`${c}/__test/state`, json({ key: 'version.version', value: '3.0.0' }))
    await fetch(`${c}/__test/state`, json({ key: 'tokens', value: { t: '1001' } }))
    // The servers run in this process, so the test can change a live record directly, without
    // going through HTTP.
    servers.state.part('members')[0]!.nickname = '改过'
    const { result } = await upload(`${s}/api/store/attach/file/upload`, new Blob(['x']), 'a.txt')
    expect((await getJson(`${p}/__test/state?key=version.version`)).value).toBe('3.0.0')

    await fetch(`${p}/__test/reset`, { method: 'POST' })
    expect((await getJson(`${p}/__test/state?key=version`)).value.version).toBe('2.6.9')
    expect((await getJson(`${p}/__test/state?key=tokens`)).value).toEqual({})
    expect(servers.state.part('members')[0]!.nickname).toBe('澜川读者')
    expect((await fetch(result.ext9)).status).toBe(404)
  })
})

describe('without test mode', () => {
  it('has no control surface', async () => {
    // Port 0 lets the system choose free ports, so this second set can run beside the sample
    // servers.
    const plain = await startServers({ testMode: false, ports: { content: 0, portal: 0, store: 0 } })
    try {
      for (const base of Object.values(plain.urls)) {
        // Without test mode the control routes are not registered at all, so these paths end in
        // the ordinary not-found answer.
        expect((await fetch(`${base}/__test/reset`, { method: 'POST' })).status).toBe(404)
        expect((await fetch(`${base}/__test/log`)).status).toBe(404)
      }
      // The servers themselves still answer.
      expect(
        (await getJson(`${plain.urls.portal}/api/store/manage/version/max/get`, form({ akey: 'lcnw' }))).status,
      ).toBe(200)
    } finally {
      // Closing in finally frees the ports even when an expectation above throws.
      await plain.close()
    }
  })
})

describe('the browser build at the portal root', () => {
  let web: RunningServers
  let root: string
  let dir: string

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'lcnw-web-'))
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>澜川新闻</title><div id="app"></div>')
    writeFileSync(join(dir, 'assets', 'index-1.js'), 'console.log(1)')
    // The dot entries cover three positions: a file at the root, a file inside a dot folder, and a
    // dot file inside an ordinary folder.
    writeFileSync(join(dir, '.hidden'), 'secret')
    mkdirSync(join(dir, '.git'))
    writeFileSync(join(dir, '.git', 'config'), 'secret')
    writeFileSync(join(dir, 'assets', '.env'), 'secret')
    web = await startServers({ testMode: true, ports: { content: 0, portal: 0, store: 0 }, webDir: dir })
    root = web.urls.portal
  })
  afterAll(async () => {
    // The servers stop first, so nothing is still serving from the folder when it is removed.
    await web.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it('serves the build at / and its files, and keeps the portal pages, logo and API paths', async () => {
    // Each case gives path, request options, status and part of the content type. Refused and
    // missing paths must answer JSON, which shows that they reach the not-found handler and not a
    // page of the build. The %2E case is an encoded dot, so the dot rule has to hold after URL
    // decoding as well.
    const cases: [string, RequestInit | undefined, number, string][] = [
      ['/', undefined, 200, 'text/html'],
      ['/index.html', undefined, 200, 'text/html'],
      ['/assets/index-1.js', undefined, 200, 'javascript'],
      ['/agreement.html', undefined, 200, 'text/html'],
      ['/privacy.html', undefined, 200, 'text/html'],
      ['/logo.png', undefined, 200, 'image/png'],
      ['/api/store/manage/version/max/get', form({ akey: 'lcnw' }), 200, 'application/json'],
      ['/assets/missing.js', undefined, 404, 'application/json'],
      ['/api/portal/no/such/path', undefined, 404, 'application/json'],
      // Files and folders whose name starts with a dot are never served.
      ['/.hidden', undefined, 404, 'application/json'],
      ['/.git/config', undefined, 404, 'application/json'],
      ['/assets/.env', undefined, 404, 'application/json'],
      ['/assets/%2Eenv', undefined, 404, 'application/json'],
    ]
    for (const [path, init, status, type] of cases) {
      const res = await fetch(root + path, init)
      expect(res.status, path).toBe(status)
      expect(res.headers.get('content-type'), path).toContain(type)
    }
    expect(await (await fetch(`${root}/`)).text()).toContain('<div id="app"></div>')
    // The title proves that the portal's own page answers here and not the build's index page,
    // which has another title.
    expect(await (await fetch(`${root}/agreement.html`)).text()).toContain('<title>服务协议</title>')
    expect(await (await fetch(`${root}/api/portal/no/such/path`)).json()).toEqual({
      status: 404,
      result: null,
      message: '接口不存在',
    })
  })
})
