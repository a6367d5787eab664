import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { State, StoredFile } from './state.js'

/** A file received in a multipart body. */
export interface UploadedFile {
  fieldname: string
  filename: string
  mimetype: string
  data: Buffer
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Files of a multipart body, read in full before the handler runs; empty otherwise. */
    uploads: UploadedFile[]
  }
}

export function uploadedFile(request: FastifyRequest, field = 'file'): UploadedFile | undefined {
  return request.uploads.find((f) => f.fieldname === field)
}

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  bmp: 'image/bmp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  m4v: 'video/x-m4v',
  webm: 'video/webm',
  '3gp': 'video/3gpp',
  avi: 'video/x-msvideo',
  mkv: 'video/x-matroska',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  pdf: 'application/pdf',
  txt: 'text/plain; charset=utf-8',
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase()
}

/** The stored type: what the client sent, unless that says nothing and the name does. */
function typeOf(name: string, sent: string): string {
  if (sent && sent !== 'application/octet-stream') return sent
  return TYPES[extensionOf(name)] ?? 'application/octet-stream'
}

export function isVideo(file: { filename: string; mimetype: string }): boolean {
  return typeOf(file.filename, file.mimetype).startsWith('video/')
}

/** Keeps a file until the next reset. */
export function storeFile(
  state: State,
  name: string,
  mimetype: string,
  data: Buffer,
  fields: Record<string, string> = {},
): StoredFile {
  const file: StoredFile = {
    id: state.nextId(),
    name: name || 'file',
    mimetype: typeOf(name, mimetype),
    data,
    fields,
    at: Date.now(),
  }
  state.files.set(file.id, file)
  return file
}

/** The stored path of a file, as records carry it. */
export function filePath(file: StoredFile): string {
  return `/files/${file.id}/${encodeURIComponent(file.name)}`
}

/** The file's address on a server (`base` is that server's base address). */
export function fileAddress(base: string, file: StoredFile): string {
  return base + filePath(file)
}

/** Sends a body whole, or the single byte range the request asks for (media players seek with ranges). */
export function sendBytes(request: FastifyRequest, reply: FastifyReply, type: string, data: Buffer): FastifyReply {
  reply.type(type).header('accept-ranges', 'bytes')
  const total = data.length
  const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '')
  if (!range || (range[1] === '' && range[2] === '')) return reply.send(data)
  let start: number
  let end: number
  if (range[1] === '') {
    start = Math.max(0, total - Number(range[2]))
    end = total - 1
  } else {
    start = Number(range[1])
    end = range[2] === '' ? total - 1 : Math.min(Number(range[2]), total - 1)
  }
  if (start > end || start >= total) return reply.code(416).header('content-range', `bytes */${total}`).send()
  return reply
    .code(206)
    .header('content-range', `bytes ${start}-${end}/${total}`)
    .send(data.subarray(start, end + 1))
}

/** `GET /files/<id>/<name>` (or just `/files/<id>`): stored files, with single byte ranges for media players. */
export function fileRoutes(app: FastifyInstance): void {
  const serve = async (request: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) => {
    const file = app.ctx.state.files.get(request.params.id)
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('文件不存在')
    return sendBytes(request, reply, file.mimetype, file.data)
  }
  app.get('/files/:id', serve)
  app.get('/files/:id/:name', serve)
}
