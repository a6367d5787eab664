// Generated pictures, so fixtures can name a picture of any size without storing one.

import type { FastifyInstance } from 'fastify'
import { toPositiveInt } from './envelope.js'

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

export function svgPicture({ width = 750, height = 420, label = '', seed = label, play = false }: PictureOptions): string {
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

/**
 * `GET /pictures/<name>.svg?w=&h=&t=`: a picture of the given size (750 × 420 by default)
 * with the label `t` (none by default); the colour follows the name.
 */
export function pictureRoutes(app: FastifyInstance): void {
  app.get<{ Params: { name: string }; Querystring: Record<string, string | undefined> }>('/pictures/:name', async (request, reply) => {
    const { name } = request.params
    if (!name.endsWith('.svg')) return reply.code(404).send({ message: 'not found' })
    const q = request.query
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=3600')
      .send(svgPicture({ width: toPositiveInt(q.w, 750), height: toPositiveInt(q.h, 420), label: q.t ?? '', seed: name, play: q.play === '1' }))
  })
}
