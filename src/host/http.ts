// HTTP transport for the server clients: GET/POST with JSON or form bodies and multipart upload, all
// with the network time-out. Answers come back as { statusCode, header, data } with the body parsed
// from JSON when it is JSON, else its text. (The update's package is downloaded to a file: runtime.ts.)
import { NETWORK_TIMEOUT } from '@/config'

export interface HttpResponse<T = unknown> {
  statusCode: number
  header: Record<string, string>
  data: T
}

/** No answer arrived: no network, a refused connection or the time-out. */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly cause?: unknown,
  ) {
    super(message)
    this.name = 'TransportError'
  }
}

export type Fields = Record<string, unknown>

/** Drops fields whose value is absent, as the servers expect. */
export function present(fields: Fields | undefined): Fields {
  const out: Fields = {}
  if (!fields) return out
  for (const [k, v] of Object.entries(fields)) if (v !== undefined && v !== null) out[k] = v
  return out
}

export function formEncode(fields: Fields | undefined): string {
  const p = new URLSearchParams()
  for (const [k, v] of Object.entries(present(fields))) {
    p.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  return p.toString()
}

export function withQuery(url: string, fields: Fields | undefined): string {
  const q = formEncode(fields)
  if (!q) return url
  return url + (url.includes('?') ? '&' : '?') + q
}

function headersOf(res: Response): Record<string, string> {
  const h: Record<string, string> = {}
  res.headers.forEach((v, k) => {
    h[k] = v
  })
  return h
}

/** The body as parsed JSON, or as its text when it is not JSON. */
export function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** Sends and reads the answer; the time-out covers the whole exchange, the body included. */
async function exchange<T>(
  url: string,
  init: RequestInit,
  timeout: number,
  read: (res: Response) => Promise<T>,
): Promise<T> {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), timeout)
  try {
    const res = await fetch(url, { ...init, signal: ctl.signal })
    return await read(res)
  } catch (e) {
    throw new TransportError(ctl.signal.aborted ? 'request:fail timeout' : 'request:fail', e)
  } finally {
    clearTimeout(timer)
  }
}

export interface RequestOptions {
  url: string
  method: 'GET' | 'POST'
  header?: Record<string, string>
  /** The body, already encoded. */
  body?: BodyInit
  timeout?: number
}

export function request<T = unknown>(o: RequestOptions): Promise<HttpResponse<T>> {
  return exchange(
    o.url,
    { method: o.method, headers: o.header, body: o.body },
    o.timeout ?? NETWORK_TIMEOUT,
    async (res) => ({
      statusCode: res.status,
      header: headersOf(res),
      data: parseBody(await res.text()) as T,
    }),
  )
}

export interface UploadOptions {
  url: string
  file: Blob
  fileName?: string
  /** Form fields sent beside the file. */
  formData?: Fields
  header?: Record<string, string>
  timeout?: number
}

/** Multipart upload with the file in the field "file". */
export async function upload(o: UploadOptions): Promise<HttpResponse<unknown>> {
  const form = new FormData()
  for (const [k, v] of Object.entries(present(o.formData))) form.append(k, String(v))
  form.append('file', o.file, o.fileName ?? (o.file instanceof File ? o.file.name : 'file'))
  // The browser sets the multipart boundary itself; a hand-set content type would lose it.
  const header = { ...(o.header ?? {}) }
  for (const k of Object.keys(header)) if (k.toLowerCase() === 'content-type') delete header[k]
  return request({ url: o.url, method: 'POST', header, body: form, timeout: o.timeout })
}
