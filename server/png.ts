import { crc32, deflateSync } from 'node:zlib'

export type Rgba = readonly [number, number, number, number]

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const out = Buffer.alloc(body.length + 8)
  out.writeUInt32BE(data.length, 0)
  body.copy(out, 4)
  out.writeUInt32BE(crc32(body), body.length + 4)
  return out
}

/** An 8-bit RGBA PNG whose pixels come from `pixel(x, y)`. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgba): Buffer {
  const stride = width * 4 + 1
  const raw = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0 // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x, y)
      const at = y * stride + 1 + x * 4
      raw[at] = r
      raw[at + 1] = g
      raw[at + 2] = b
      raw[at + 3] = a
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 6 // colour type: RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** Whether (x, y) lies inside the rectangle [left, right) × [top, bottom) with corners of radius r. */
function inRoundedRect(
  x: number,
  y: number,
  left: number,
  top: number,
  right: number,
  bottom: number,
  r: number,
): boolean {
  if (x < left || x >= right || y < top || y >= bottom) return false
  const cx = Math.min(Math.max(x + 0.5, left + r), right - r)
  const cy = Math.min(Math.max(y + 0.5, top + r), bottom - r)
  return (x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 <= r * r
}

const RED: Rgba = [0xd8, 0x1e, 0x06, 0xff]
const WHITE: Rgba = [0xff, 0xff, 0xff, 0xff]

/** The app logo: a red square with a white rounded page carrying three red text lines. */
export function logoPng(size = 192): Buffer {
  const m = size * 0.2
  const inner = size - 2 * m
  const lines = [
    { top: 0.22, height: 0.14, width: 0.76 },
    { top: 0.46, height: 0.08, width: 0.76 },
    { top: 0.64, height: 0.08, width: 0.5 },
  ]
  return encodePng(size, size, (x, y) => {
    if (!inRoundedRect(x, y, m, m, size - m, size - m, size * 0.12)) return RED
    const u = (x + 0.5 - m) / inner
    const v = (y + 0.5 - m) / inner
    const onLine = lines.some((l) => v >= l.top && v < l.top + l.height && u >= 0.12 && u < 0.12 + l.width)
    return onLine ? RED : WHITE
  })
}

/** A full-screen entry picture: a vertical red gradient with the logo's mark; `variant` shifts the tone. */
export function guidePng(variant: number, width = 375, height = 667): Buffer {
  const top: Rgba = [0xe8 - variant * 20, 0x3a + variant * 10, 0x1a + variant * 30, 0xff]
  const bottom: Rgba = [0x8c, 0x10, 0x08 + variant * 20, 0xff]
  const s = width * 0.32
  const left = (width - s) / 2
  const up = height * 0.3
  return encodePng(width, height, (x, y) => {
    if (inRoundedRect(x, y, left, up, left + s, up + s, s * 0.18)) return WHITE
    const t = y / (height - 1)
    return [0, 1, 2, 3].map((i) => Math.round(top[i]! + (bottom[i]! - top[i]!) * t)) as unknown as Rgba
  })
}
