/*
 * Takes encoded PNGs apart with a small reader and checks pixels at chosen points. The reader
 * accepts just the layout encodePng writes: one IDAT chunk between IHDR and IEND.
 */
import { describe, expect, it } from 'vitest'
import { crc32, inflateSync } from 'node:zlib'
import { encodePng, logoPng } from './png.js'

/** Reads an RGBA PNG without filters back into its size and pixels, checking every chunk's CRC. */
function decode(png: Buffer) {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  const chunks: { type: string; data: Buffer }[] = []
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at)
    // The CRC covers the type and the data but not the length field, so the slice starts four
    // bytes into the chunk.
    const typed = png.subarray(at + 4, at + 8 + length)
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(typed))
    chunks.push({ type: typed.subarray(0, 4).toString('latin1'), data: typed.subarray(4) })
    at += 12 + length
  }
  expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND'])
  const width = chunks[0]!.data.readUInt32BE(0)
  const height = chunks[0]!.data.readUInt32BE(4)
  const raw = inflateSync(chunks[1]!.data)
  // Each row has a filter byte before its pixels: 3 × 2 pixels make 2 × 13 = 26 bytes.
  expect(raw.length).toBe((width * 4 + 1) * height)
  const pixel = (x: number, y: number) => [
    ...raw.subarray(y * (width * 4 + 1) + 1 + x * 4, y * (width * 4 + 1) + 5 + x * 4),
  ]
  return { width, height, pixel }
}

describe('encodePng', () => {
  it('writes the pixels it is given', () => {
    const { width, height, pixel } = decode(encodePng(3, 2, (x, y) => [x * 10, y * 20, 7, 255]))
    expect([width, height]).toEqual([3, 2])
    expect(pixel(2, 1)).toEqual([20, 20, 7, 255])
  })

  it('draws the logo as a red square with a white mark', () => {
    const { width, pixel } = decode(logoPng(96))
    expect(width).toBe(96)
    const isRed = ([r, g, b]: number[]) => r! > 150 && g! < 80 && b! < 80
    expect(isRed(pixel(2, 2))).toBe(true)
    // At size 96 the page starts at 19.2, and row 70 lies about 0.89 down it, below the last text
    // line's end at 0.72.
    expect(pixel(48, 70)).toEqual([255, 255, 255, 255])
  })
})
