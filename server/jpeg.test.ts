/*
 * Tests the encoder by reading its bytes back: the header segments are walked by their lengths,
 * the scan is checked for byte stuffing, and a flat picture for its size. The sample pictures are
 * checked to depend on their seed alone when the size is the same.
 */
import { describe, expect, it } from 'vitest'
import { encodeJpeg } from './jpeg.js'
import { jpegPicture } from './pictures.js'

/** The segments before the scan: marker → body. */
function segments(b: Buffer): { marker: number; body: Buffer }[] {
  const out: { marker: number; body: Buffer }[] = []
  let i = 2
  while (i < b.length && b[i] === 0xff) {
    const marker = b[i + 1]
    const len = b.readUInt16BE(i + 2)
    out.push({ marker, body: b.subarray(i + 4, i + 2 + len) })
    // The stored length counts its own two bytes but not the marker, hence 2 + len. The walk
    // begins at 2, past the start mark, and stops at 0xda because the coded data after it has no
    // length.
    i += 2 + len
    if (marker === 0xda) break
  }
  return out
}

describe('encodeJpeg', () => {
  it.each([
    [750, 500],
    [13, 7],
    [1, 1],
  ])('%i × %i: a baseline frame of that size with its tables, the scan and the end mark', (w, h) => {
    const b = encodeJpeg(w, h, (x, y) => [x % 256, y % 256, 128])
    expect([...b.subarray(0, 2)]).toEqual([0xff, 0xd8])
    expect([...b.subarray(-2)]).toEqual([0xff, 0xd9])
    const seg = segments(b)
    expect(seg.map((s) => s.marker)).toEqual([0xe0, 0xdb, 0xc0, 0xc4, 0xda])
    const sof = seg.find((s) => s.marker === 0xc0)!.body
    expect([sof.readUInt16BE(1), sof.readUInt16BE(3), sof[5]]).toEqual([h, w, 3])
  })

  it('a 0xFF byte in the coded data is always followed by 0x00', () => {
    const b = encodeJpeg(64, 64, (x, y) => [(x * 37 + y * 11) % 256, (x * y) % 256, (x ^ y) * 4])
    const seg = segments(b)
    const sos = seg[seg.length - 1]
    // Both buffers are views of the same memory, so the difference of their offsets is the
    // position within the file.
    const scan = b.subarray(sos.body.byteOffset - b.byteOffset + sos.body.length, b.length - 2)
    for (let i = 0; i < scan.length; i++) if (scan[i] === 0xff) expect(scan[i + 1]).toBe(0)
  })

  it('a flat picture codes each block in a few bits: its DC step of 0 and the end of block', () => {
    // 1024 blocks of three components: 6 bits of luma, 4 + 4 of chroma, after about 600 bytes of tables.
    const flat = encodeJpeg(256, 256, () => [120, 120, 120]).length
    // 1024 blocks at 14 bits are 14336 bits, or 1792 bytes.
    expect(flat).toBeGreaterThan(600 + 1792 - 10)
    expect(flat).toBeLessThan(600 + 1792 + 40)
  })

  it('the sample pictures: the same name and size give the same bytes', () => {
    const a = jpegPicture({ width: 120, height: 80, seed: 'news-1010001' })
    expect(jpegPicture({ width: 120, height: 80, seed: 'news-1010001' }).equals(a)).toBe(true)
    expect(jpegPicture({ width: 120, height: 80, seed: 'news-1010002' }).equals(a)).toBe(false)
  })
})
