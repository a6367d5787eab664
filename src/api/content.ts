// `Api`: the content-server client. `post` and `login` hand the caller only answers whose `code` is
// 200; for any other answer the client tells the user itself (and for 401 opens a login screen), and
// the caller's continuation never runs. `tryPost` / `tryLogin` behave the same towards the user but
// resolve null instead of never settling, for screens that must end a spinner or a paged list.
import { CONTENT_SERVER } from '@/config'
import { holdLoading, holdScreenMask, showToast } from '@/host/feedback'
import { formEncode, present, request, upload, withQuery, type Fields, type HttpResponse } from '@/host/http'
import { chooseImage, chooseVideo } from '@/host/media'
import { backOrHome, isAlive, isOpen, navigateTo, top, whenShown } from '@/host/navigator'
import type { ScreenContext } from '@/host/screen'
import * as storage from '@/host/storage'
import { UploadError, isRecord } from './errors'
import type { ApiResult, PictureUpload, VideoUpload } from './types'

export interface ApiRequest {
  url: string
  data?: Fields
}

export type ApiResponse<T = unknown> = HttpResponse<ApiResult<T>>

/** Shown when a failed answer carries no message of its own. */
export const NO_MESSAGE_TEXT = '服务异常，请稍后再试'
export const UPLOAD_FAILED_TEXT = '上传失败，请重试'

const PASSWORD_LOGIN = '/pages/login/loggin'
const CODE_LOGIN = '/pages/login/login'

type Kind = 'post' | 'login'

type Outcome<T> = { ok: true; res: ApiResponse<T> } | { ok: false; error?: unknown }
type Sent<T> = { res: ApiResponse<T> } | { error: unknown }

function succeeded<T>(sent: Sent<T>): boolean {
  return 'res' in sent && isRecord(sent.res.data) && sent.res.data.code === 200
}

/** When the user may be told of a failure: a screen made before it is shown tells on its show. */
export type TellWhen = () => Promise<void>

export interface TryOptions {
  /** A failure's message (and a 401's login screen) wait for this; an answer of code 200 does not. */
  tellWhen?: TellWhen
}

export interface SendOptions extends TryOptions {
  /** Shown for a refusal that carries no message. */
  refusedText?: string
}

/** A request already sent whose answer is judged only when taken (see `hold`). */
export interface HeldAnswer<T> {
  /** The answer as `tryPost` gives it; a second take resolves null. */
  take(options?: TryOptions): Promise<ApiResponse<T> | null>
  /** The answer once it is in, if its code is 200, else null; nothing is told, and `take` still tells. */
  peek(): Promise<ApiResponse<T> | null>
}

function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined)
}

function token(): string {
  const t = storage.get<string>('token')
  return typeof t === 'string' ? t : ''
}

export class ContentClient {
  server = CONTENT_SERVER

  /** Login screens a 401 is about to open: a second 401 for the same screen opens no second one. */
  private loginPending = new Set<string>()

  // ---------------------------------------------------------------- requests

  /** GET with the fields as query parameters; every answer is handed over. */
  get<T = unknown>(req: ApiRequest): Promise<ApiResponse<T>> {
    return request<ApiResult<T>>({ url: withQuery(this.server + req.url, req.data), method: 'GET' })
  }

  /** Form-encoded POST with the token; every answer is handed over. */
  post1<T = unknown>(req: ApiRequest): Promise<ApiResponse<T>> {
    return request<ApiResult<T>>({
      url: this.server + req.url,
      method: 'POST',
      header: { 'content-type': 'application/x-www-form-urlencoded', token: token() },
      body: formEncode(req.data),
    })
  }

  /** JSON POST with the token; settles only for `code` 200. */
  post<T = unknown>(req: ApiRequest): Promise<ApiResponse<T>> {
    return this.guarded<T>(req, 'post')
  }

  /** JSON POST without the token, for account requests; settles only for `code` 200. */
  login<T = unknown>(req: ApiRequest): Promise<ApiResponse<T>> {
    return this.guarded<T>(req, 'login')
  }

  /** As `post`, but resolves null where `post` would never settle. */
  tryPost<T = unknown>(req: ApiRequest, options?: TryOptions): Promise<ApiResponse<T> | null> {
    return this.told(this.send<T>(req, 'post'), options)
  }

  /**
   * For a form that sends: as `tryPost`, and an answer of `code` 200 with `success` exactly false is a
   * refusal too: its message (else `refusedText`) is shown and the result is null, so the form keeps
   * what was typed. An answer without `success` is taken.
   */
  async trySend<T = unknown>(req: ApiRequest, options?: SendOptions): Promise<ApiResponse<T> | null> {
    const res = await this.tryPost<T>(req, options)
    if (!res || res.data.success !== false) return res
    const msg = res.data.msg
    this.show(typeof msg === 'string' && msg ? msg : (options?.refusedText ?? NO_MESSAGE_TEXT))
    return null
  }

  /** As `login`, but resolves null where `login` would never settle. */
  tryLogin<T = unknown>(req: ApiRequest): Promise<ApiResponse<T> | null> {
    return this.attempt<T>(req, 'login').then((r) => (r.ok ? r.res : null))
  }

  private async guarded<T>(req: ApiRequest, kind: Kind): Promise<ApiResponse<T>> {
    const r = await this.attempt<T>(req, kind)
    if (r.ok) return r.res
    if (r.error !== undefined) throw r.error
    return never()
  }

  /**
   * Sends now and tells the user later: the answer waits until `take()`, which resolves it as
   * `tryPost` would at that moment (message, login screen for 401, or null). For a screen that asks
   * ahead of being shown; an answer never taken is dropped without a word.
   */
  hold<T = unknown>(req: ApiRequest): HeldAnswer<T> {
    const sent = this.send<T>(req, 'post')
    let taken = false
    return {
      take: (options) => {
        if (taken) return Promise.resolve(null)
        taken = true
        return this.told(sent, options)
      },
      peek: () => sent.then((r) => (succeeded(r) && 'res' in r ? r.res : null)),
    }
  }

  private async told<T>(sending: Promise<Sent<T>>, options?: TryOptions): Promise<ApiResponse<T> | null> {
    const sent = await sending
    if (!succeeded(sent) && options?.tellWhen) await options.tellWhen()
    const r = this.judge(sent, 'post')
    return r.ok ? r.res : null
  }

  private async attempt<T>(req: ApiRequest, kind: Kind): Promise<Outcome<T>> {
    return this.judge(await this.send<T>(req, kind), kind)
  }

  private async send<T>(req: ApiRequest, kind: Kind): Promise<Sent<T>> {
    const header: Record<string, string> = { 'content-type': 'application/json' }
    if (kind === 'post') header.token = token()
    try {
      const res = await request<ApiResult<T>>({
        url: this.server + req.url,
        method: 'POST',
        header,
        body: JSON.stringify(present(req.data)),
      })
      return { res }
    } catch (error) {
      return { error }
    }
  }

  private judge<T>(sent: Sent<T>, kind: Kind): Outcome<T> {
    // No answer: the caller learns of it; the user is told nothing.
    if (!('res' in sent)) return { ok: false, error: sent.error }
    const { res } = sent
    const body = isRecord(res.data) ? (res.data as ApiResult<T>) : undefined
    const code = body?.code
    if (code === 200) return { ok: true, res }
    this.show(typeof body?.msg === 'string' && body.msg ? body.msg : NO_MESSAGE_TEXT)
    if (code === 401) this.openLogin(kind === 'post' ? PASSWORD_LOGIN : CODE_LOGIN, kind === 'post' ? 1000 : 2000)
    return { ok: false }
  }

  /**
   * Opens the login screen of the route after the delay, unless that same screen is open or already
   * on its way. Login screens are kept apart by route: a 401 to a login request on the password login
   * opens the code login on top of it.
   */
  private openLogin(url: string, delay: number): void {
    const route = url.replace(/^\/+/, '')
    if (this.loginPending.has(route) || isOpen(route)) return
    this.loginPending.add(route)
    setTimeout(() => {
      this.loginPending.delete(route)
      if (isOpen(route)) return
      void navigateTo(url)
    }, delay)
  }

  // ---------------------------------------------------------------- screen helpers

  /** Closes the current screen. */
  back(): void {
    backOrHome()
  }

  /** A toast of 2000 ms without icon that masks the screen. */
  show(text: string): void {
    showToast({ title: text, icon: 'none', duration: 2000, mask: true })
  }

  // ---------------------------------------------------------------- uploads

  /** Picks up to 10 pictures and uploads them at once; the answers in the order they arrive. */
  upFile(): Promise<PictureUpload[]> {
    return this.uploadPictures('/app/rest/webupload/upload', { 'content-type': 'multipart/form-data' })
  }

  /** As `upFile`, to the head-image path, without added headers; `count` pictures at most. */
  upHeadImage(count = 10): Promise<PictureUpload[]> {
    return this.uploadPictures('/app/rest/headImage/upload', {}, count)
  }

  /** Picks one video and uploads it. */
  async upVideo(): Promise<VideoUpload> {
    const owner = top()?.ctx
    const file = await chooseVideo({ source: 'any' })
    if (!file || !stillOpen(owner)) return never()
    const release = uploadMask(owner)
    try {
      const answer = await this.uploadOne<VideoUpload>(
        '/app/rest/webupload/upload',
        file,
        { 'content-type': 'multipart/form-data', token: token() },
        isVideoUpload,
      )
      if (!stillOpen(owner)) return left(release)
      setTimeout(release, 300)
      return answer
    } catch (e) {
      if (!stillOpen(owner)) return left(release)
      this.uploadFailed(release, owner)
      throw e
    }
  }

  /**
   * The screen in front when the picker is asked for owns the upload: its mask covers that screen
   * only, and once the user has left it (back, unload) the answer changes nothing and tells nothing.
   * A screen merely covered meanwhile still takes its answer; a failure is told when it shows again.
   */
  private async uploadPictures(path: string, header: Record<string, string>, count = 10): Promise<PictureUpload[]> {
    const owner = top()?.ctx
    const picked = await chooseImage({ count, source: 'any' })
    if (!picked || !stillOpen(owner)) return never()
    const files = picked.slice(0, count)
    const release = uploadMask(owner)
    const answers: PictureUpload[] = []
    const all = files.map((f) =>
      this.uploadOne<PictureUpload>(path, f, header, isPictureUpload).then((a) => {
        answers.push(a)
      }),
    )
    const results = await Promise.allSettled(all)
    if (!stillOpen(owner)) return left(release)
    if (results.some((r) => r.status === 'rejected')) {
      this.uploadFailed(release, owner)
      throw new UploadError('upload failed', [...answers])
    }
    setTimeout(release, 300)
    return answers
  }

  private async uploadOne<T>(
    path: string,
    file: File,
    header: Record<string, string>,
    isKind: (answer: Record<string, unknown>) => boolean,
  ): Promise<T> {
    let res: HttpResponse<unknown>
    try {
      res = await upload({ url: this.server + path, file, fileName: file.name, header })
    } catch (e) {
      throw new UploadError(String((e as Error)?.message ?? e))
    }
    if (res.statusCode >= 400) throw new UploadError(`upload answered ${res.statusCode}`)
    if (!isRecord(res.data)) throw new UploadError('upload answer is not JSON')
    // A refusal in JSON (`{code: 500, msg}`, `{}`) is no file: callers would show and send it as one.
    if (!isKind(res.data)) throw new UploadError('upload answer is not a stored file')
    return res.data as T
  }

  private uploadFailed(release: () => void, owner: ScreenContext | undefined): void {
    release()
    if (!owner || owner.visible) this.show(UPLOAD_FAILED_TEXT)
    else
      void whenShown(owner).then((shown) => {
        if (shown) this.show(UPLOAD_FAILED_TEXT)
      })
  }
}

const UPLOADING_TEXT = '正在上传...'

/** Without a screen (at start-up) the whole app is masked, as a screen's own mask would do. */
function uploadMask(owner: ScreenContext | undefined): () => void {
  return owner ? holdScreenMask(owner, UPLOADING_TEXT) : holdLoading(UPLOADING_TEXT, true)
}

function stillOpen(owner: ScreenContext | undefined): boolean {
  return !owner || isAlive(owner)
}

/** The owner was left while its upload ran: the mask went with it, and the caller hears nothing. */
function left<T>(release: () => void): Promise<T> {
  release()
  return never()
}

const filled = (v: unknown): boolean => (typeof v === 'string' && v !== '') || typeof v === 'number'

/** A stored picture: its id and address. */
export function isPictureUpload(a: Record<string, unknown>): boolean {
  return filled(a.id) && filled(a.url)
}

/** A stored video: `code` 200 with its file and cover. */
export function isVideoUpload(a: Record<string, unknown>): boolean {
  return a.code === 200 && filled(a.filePath) && filled(a.coverPic)
}

export const Api = new ContentClient()
