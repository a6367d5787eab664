/*
 * Decodes the generated JPEGs again with jpeg-js and looks at single pixels, with bounds that
 * leave room for lossy compression.
 */
import jpeg from 'jpeg-js'
import { describe, expect, it } from 'vitest'
import { jpegPicture } from './pictures.js'

/** The decoded colour at (x, y). */
function at(d: { width: number; data: Uint8Array }, x: number, y: number): number[] {
  // Four bytes per pixel: in a 300-wide picture (150, 100) starts at byte 120600. The slice drops
  // alpha.
  const i = (y * d.width + x) * 4
  return [...d.data.subarray(i, i + 3)]
}

describe('jpegPicture', () => {
  it.each([
    [750, 420],
    [13, 7],
    [1, 1],
  ])('%i × %i: a JPEG that decodes at that size', (width, height) => {
    const b = jpegPicture({ width, height, seed: 'news-1010001' })
    expect([...b.subarray(0, 2)]).toEqual([0xff, 0xd8])
    const d = jpeg.decode(b, { useTArray: true })
    expect([d.width, d.height]).toEqual([width, height])
  })

  it("draws a video cover's play mark: white in the middle of a dark disc", () => {
    // The disc's radius is 200 / 6, about 33, and the triangle begins about 12 left of the centre,
    // so 28 left is dark disc.
    const d = jpeg.decode(jpegPicture({ width: 300, height: 200, seed: 'video-1', play: true }), { useTArray: true })
    expect(Math.min(...at(d, 150, 100))).toBeGreaterThan(220)
    // Inside the disc, left of the triangle.
    expect(Math.max(...at(d, 150 - 28, 100))).toBeLessThan(140)
  })

  // These calls bypass the route's cache, so equal bytes prove the drawing itself is repeatable.
  it('the same name and size give the same bytes; another name another picture', () => {
    const a = jpegPicture({ width: 120, height: 80, seed: 'news-1010001' })
    expect(jpegPicture({ width: 120, height: 80, seed: 'news-1010001' }).equals(a)).toBe(true)
    expect(jpegPicture({ width: 120, height: 80, seed: 'news-1010002' }).equals(a)).toBe(false)
  })
})
