// Generated pictures, so fixtures can name a picture of any size without storing one. Photographs
// (covers, slides, row pictures, icons, heads) are JPEG as the real servers send them; SVG stays for
// where a drawing is what a server would send.

import type { FastifyInstance } from 'fastify'
import jpeg from 'jpeg-js'
import { toPositiveInt } from './envelope.js'

type Rgb = readonly [number, number, number]

/** A baseline JPEG whose pixels come from `pixel(x, y)`. */
function encodeJpeg(width: number, height: number, pixel: (x: number, y: number) => Rgb, quality = 80): Buffer {
  const data = Buffer.alloc(width * height * 4)
  for (let y = 0, i = 0; y < height; y++) {
    for (let x = 0; x < width; x++, i += 4) {
      const [r, g, b] = pixel(x, y)
      data[i] = r
      data[i + 1] = g
      data[i + 2] = b
      data[i + 3] = 255
    }
  }
  return jpeg.encode({ data, width, height }, quality).data
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** A stable hue for a name, so the same picture looks the same on every load. */
function hueOf(seed: string): number {
  let h = 0
  for (const ch of seed) h = (h * 31 + ch.codePointAt(0)!) % 360
  return h
}

export interface PictureOptions {
  width?: number
  height?: number
  label?: string
  seed?: string
  /** Draws a play mark: for video covers. */
  play?: boolean
}

export function svgPicture({
  width = 750,
  height = 420,
  label = '',
  seed = label,
  play = false,
}: PictureOptions): string {
  const hue = hueOf(seed)
  const font = Math.max(12, Math.round(Math.min(width, height) / 8))
  const r = Math.min(width, height) / 6
  const cx = width / 2
  const cy = height / 2
  const playMark = play
    ? `<circle cx="${cx}" cy="${cy}" r="${r}" fill="rgba(0,0,0,.35)"/>` +
      `<path d="M${cx - r * 0.35} ${cy - r * 0.5} L${cx + r * 0.55} ${cy} L${cx - r * 0.35} ${cy + r * 0.5} Z" fill="#fff"/>`
    : ''
  const text = label
    ? `<text x="${cx}" y="${play ? cy + r + font * 1.2 : cy}" font-size="${font}" fill="#fff" text-anchor="middle" dominant-baseline="middle" font-family="sans-serif">${escapeXml(label)}</text>`
    : ''
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},60%,55%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},60%,35%)"/>` +
    `</linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/>${playMark}${text}</svg>`
  )
}

function hsl(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)))
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)]
}

/** A landscape-like picture: a sky gradient in the name's hue, a sun and a line of hills; a play mark for video covers. */
export function jpegPicture({ width = 750, height = 420, seed = '', play = false }: PictureOptions): Buffer {
  // FNV-1a: neighbouring names (news-1010001, news-1010002) get far-apart hues.
  let f = 2166136261
  for (const ch of seed) f = Math.imul(f ^ ch.codePointAt(0)!, 16777619)
  const hue = (f >>> 0) % 360
  const top = hsl(hue, 0.6, 0.62)
  const bottom = hsl((hue + 40) % 360, 0.6, 0.38)
  const hill = hsl((hue + 200) % 360, 0.35, 0.3)
  const sun: Rgb = [255, 236, 190]
  const sunX = width * (0.25 + (hue % 50) / 100)
  const sunY = height * 0.32
  const sunR = Math.min(width, height) * 0.12
  const r = Math.min(width, height) / 6
  const cx = width / 2
  const cy = height / 2
  const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
    a[0] + (b[0] - a[0]) * t,
    a[1] + (b[1] - a[1]) * t,
    a[2] + (b[2] - a[2]) * t,
  ]
  return encodeJpeg(width, height, (x, y) => {
    if (play) {
      const dx = x - cx
      const dy = y - cy
      if (dx * dx + dy * dy <= r * r) {
        // A white triangle on a dark disc.
        const inTriangle = dx >= -r * 0.35 && dx <= r * 0.55 && Math.abs(dy) <= ((r * 0.55 - dx) / (r * 0.9)) * r * 0.5
        return inTriangle ? [255, 255, 255] : mix(hsl(hue, 0.5, 0.45), [0, 0, 0], 0.4)
      }
    }
    const ridge = height * (0.68 + 0.08 * Math.sin((x / width) * Math.PI * 3 + hue))
    if (y > ridge) return hill
    const sx = x - sunX
    const sy = y - sunY
    if (sx * sx + sy * sy <= sunR * sunR) return sun
    return mix(top, bottom, y / height)
  })
}

// Generated once per name and size, then served from memory.
const made = new Map<string, Buffer>()
const MAX_KEPT = 400
const MAX_SIDE = 2000

function cachedJpeg(key: string, make: () => Buffer): Buffer {
  let b = made.get(key)
  if (!b) {
    b = make()
    if (made.size >= MAX_KEPT) made.delete(made.keys().next().value as string)
    made.set(key, b)
  }
  return b
}

/**
 * `GET /pictures/<name>.jpg?w=&h=&play=`: a JPEG picture of the given size (750 × 420 by default),
 * its colours following the name; `play=1` draws a play mark (video covers).
 * `GET /pictures/<name>.svg?w=&h=&t=`: the same as a drawing with the label `t`.
 */
export function pictureRoutes(app: FastifyInstance): void {
  app.get<{ Params: { name: string }; Querystring: Record<string, string | undefined> }>(
    '/pictures/:name',
    async (request, reply) => {
      const { name } = request.params
      const q = request.query
      const width = Math.min(MAX_SIDE, toPositiveInt(q.w, 750))
      const height = Math.min(MAX_SIDE, toPositiveInt(q.h, 420))
      const play = q.play === '1'
      if (name.endsWith('.jpg')) {
        const seed = name.slice(0, -4)
        const body = cachedJpeg(`${seed}|${width}|${height}|${play}`, () => jpegPicture({ width, height, seed, play }))
        return reply.type('image/jpeg').header('cache-control', 'public, max-age=3600').send(body)
      }
      if (!name.endsWith('.svg')) return reply.code(404).send({ message: 'not found' })
      return reply
        .type('image/svg+xml')
        .header('cache-control', 'public, max-age=3600')
        .send(svgPicture({ width, height, label: q.t ?? '', seed: name, play }))
    },
  )
}
