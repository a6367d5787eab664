// A small baseline JPEG encoder (8-bit YCbCr, no subsampling, the standard quantisation and Huffman
// tables), so the sample servers send photographs as real servers do: raster, decoded off the page's thread.

export type Rgb = readonly [number, number, number]

/**
 * Entry k is the row-by-row index of the k-th coefficient in scan order: entry 2 is 8, the start
 * of the second row. Both the coefficients and the quantiser tables are written in this order.
 */
const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7, 14, 21, 28, 35,
  42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
]

/**
 * Steps in row-by-row order, as they apply at quality 50; scaled() adapts them to other qualities.
 */
const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51, 87, 80,
  62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98,
  112, 100, 103, 99,
]
const CHROMA_Q = [
  17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99, 47, 66, 99, 99, 99, 99, 99,
  99, ...Array<number>(32).fill(99),
]

/**
 * bits[i] is the number of codes of length i + 1, and vals lists the symbols in code order. A DC
 * symbol is the bit count of the difference that follows.
 */
const DC_LUMA = { bits: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0], vals: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] }
const DC_CHROMA = { bits: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0], vals: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] }
/**
 * An AC symbol holds the run of zeros before a coefficient in its high four bits and the
 * coefficient's bit count in the low four. 0x00 ends the block and 0xf0 stands for sixteen zeros.
 */
const AC_LUMA = {
  bits: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  vals: [
    0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22, 0x71, 0x14, 0x32,
    0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33, 0x62, 0x72, 0x82, 0x09, 0x0a, 0x16,
    0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45,
    0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69,
    0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94,
    0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6,
    0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8,
    0xd9, 0xda, 0xe1, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
    0xf9, 0xfa,
  ],
}
const AC_CHROMA = {
  bits: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
  vals: [
    0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71, 0x13, 0x22, 0x32, 0x81,
    0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0, 0x15, 0x62, 0x72, 0xd1, 0x0a, 0x16, 0x24, 0x34,
    0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44,
    0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68,
    0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92,
    0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4,
    0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6,
    0xd7, 0xd8, 0xd9, 0xda, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
    0xf9, 0xfa,
  ],
}

type Table = { bits: number[]; vals: number[] }
/**
 * Both arrays are indexed by symbol, not by position in vals, and have gaps where a symbol has no
 * code.
 */
type Codes = { code: number[]; size: number[] }

/**
 * Assigns canonical Huffman codes: count up within a length, then append a zero bit for the next.
 * For DC_LUMA, symbol 0 gets 00, symbols 1 to 5 get 010 to 110, and symbol 6 gets 1110. A decoder
 * rebuilds the same codes from bits and vals, so the two sides must follow the same rule.
 */
function codesOf({ bits, vals }: Table): Codes {
  const code: number[] = []
  const size: number[] = []
  let c = 0
  let k = 0
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < bits[len - 1]; i++) {
      code[vals[k]] = c++
      size[vals[k]] = len
      k++
    }
    c <<= 1
  }
  return { code, size }
}

const CODES = { dcL: codesOf(DC_LUMA), dcC: codesOf(DC_CHROMA), acL: codesOf(AC_LUMA), acC: codesOf(AC_CHROMA) }

/**
 * Quality 80 gives a scale of 40, so a step of 16 becomes floor(690 / 100) = 6. Steps stay within
 * 1 to 255: each is written as one byte, and a zero would make a zero divisor.
 */
function scaled(table: number[], quality: number): number[] {
  const q = Math.min(100, Math.max(1, quality))
  const scale = q < 50 ? 5000 / q : 200 - 2 * q
  return table.map((v) => Math.min(255, Math.max(1, Math.floor((v * scale + 50) / 100))))
}

// The fast float DCT leaves each coefficient scaled by these factors (times 8); the quantiser takes them out.
const AAN = [1, 1.387039845, 1.306562965, 1.175875602, 1, 0.785694958, 0.5411961, 0.275899379]

/** Divisors of the raw DCT output, in natural order: quantiser step times the DCT's own scale. */
function divisors(q: number[]): Float64Array {
  const d = new Float64Array(64)
  // i >> 3 is the row and i & 7 the column. A first step of 6 gives 48: a flat block of value v
  // leaves the DCT as 64v, and 64v / 48 equals 8v / 6.
  for (let i = 0; i < 64; i++) d[i] = q[i] * AAN[i >> 3] * AAN[i & 7] * 8
  return d
}

/** The separable 8 × 8 float DCT (the AAN factorisation), in place; `step` 1 for rows, 8 for columns. */
function dct8(b: Float64Array, at: number, step: number): void {
  // All eight inputs are read before any is overwritten, since the results go back into the same
  // places.
  const d0 = b[at], d1 = b[at + step], d2 = b[at + 2 * step], d3 = b[at + 3 * step]
  const d4 = b[at + 4 * step], d5 = b[at + 5 * step], d6 = b[at + 6 * step], d7 = b[at + 7 * step]
  const t0 = d0 + d7, t7 = d0 - d7, t1 = d1 + d6, t6 = d1 - d6
  const t2 = d2 + d5, t5 = d2 - d5, t3 = d3 + d4, t4 = d3 - d4
  // The sums give the even outputs here; the differences give the odd ones below. Eight equal
  // inputs of 10 yield 80 in the first place and 0 in the others.
  let t10 = t0 + t3
  const t13 = t0 - t3
  let t11 = t1 + t2
  let t12 = t1 - t2
  b[at] = t10 + t11
  b[at + 4 * step] = t10 - t11
  const z1 = (t12 + t13) * 0.707106781
  b[at + 2 * step] = t13 + z1
  b[at + 6 * step] = t13 - z1
  t10 = t4 + t5
  t11 = t5 + t6
  t12 = t6 + t7
  const z5 = (t10 - t12) * 0.382683433
  const z2 = 0.5411961 * t10 + z5
  const z4 = 1.306562965 * t12 + z5
  const z3 = t11 * 0.707106781
  const z11 = t7 + z3
  const z13 = t7 - z3
  b[at + 5 * step] = z13 + z2
  b[at + 3 * step] = z13 - z2
  b[at + step] = z11 + z4
  b[at + 7 * step] = z11 - z4
}

/**
 * Packs codes into bytes, highest bit first. acc holds the n bits not yet written, always fewer
 * than eight between calls, so finish must come after the last block.
 */
class BitWriter {
  private bytes: number[] = []
  private acc = 0
  private n = 0
  write(code: number, size: number): void {
    for (let i = size - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((code >> i) & 1)
      if (++this.n === 8) {
        this.bytes.push(this.acc)
        // A 0xFF in the data is followed by 0x00, so that it is not read as a marker.
        if (this.acc === 0xff) this.bytes.push(0)
        this.acc = 0
        this.n = 0
      }
    }
  }
  finish(): Buffer {
    // Pad the last byte with ones.
    if (this.n > 0) this.write((1 << (8 - this.n)) - 1, 8 - this.n)
    return Buffer.from(this.bytes)
  }
}

/**
 * The number of bits in the magnitude: 0 gives 0, 5 gives 3, -8 gives 4.
 */
function category(v: number): number {
  let a = Math.abs(v)
  let n = 0
  while (a) {
    n++
    a >>= 1
  }
  return n
}

/**
 * Scratch space shared by all calls of encodeBlock and overwritten by each; only the DC number
 * leaves it.
 */
const zz = new Int32Array(64)

/**
 * Transforms, quantises and writes one block, overwriting its samples. The returned DC must come
 * back as prev for the next block of the same component, because only the difference is coded.
 */
function encodeBlock(w: BitWriter, block: Float64Array, q: Float64Array, prev: number, dc: Codes, ac: Codes): number {
  for (let r = 0; r < 8; r++) dct8(block, r * 8, 1)
  for (let c = 0; c < 8; c++) dct8(block, c, 8)
  // Quantises and reorders in one pass; q holds the divisors, so the DCT's own scale goes out here
  // too.
  for (let i = 0; i < 64; i++) zz[i] = Math.round(block[ZIGZAG[i]] / q[ZIGZAG[i]])
  const diff = zz[0] - prev
  const dcCat = category(diff)
  w.write(dc.code[dcCat], dc.size[dcCat])
  // A negative value is stored so that its top bit is 0: -5 in three bits is -5 + 8 - 1 = 2, or
  // 010, while 5 is 101. A difference of 0 needs no bits.
  if (dcCat) w.write(diff < 0 ? diff + (1 << dcCat) - 1 : diff, dcCat)
  let run = 0
  for (let i = 1; i < 64; i++) {
    const v = zz[i]
    if (v === 0) {
      run++
      continue
    }
    // A symbol has room for a run of at most 15. A run of 35 writes two 0xf0 codes and leaves 3.
    // Doing this only before a nonzero value keeps trailing zeros out of the data.
    while (run > 15) {
      w.write(ac.code[0xf0], ac.size[0xf0])
      run -= 16
    }
    const cat = category(v)
    // A run of 3 before a two-bit value gives 0x32.
    const sym = (run << 4) | cat
    w.write(ac.code[sym], ac.size[sym])
    w.write(v < 0 ? v + (1 << cat) - 1 : v, cat)
    run = 0
  }
  // One end-of-block code replaces the trailing zeros. If the last coefficient is nonzero, none is
  // written, as the block is already full.
  if (run > 0) w.write(ac.code[0], ac.size[0])
  return zz[0]
}

function segment(marker: number, body: number[] | Buffer): Buffer {
  // The length is big-endian and counts its own two bytes but not the marker: a body of 130 is
  // written as 132.
  const head = Buffer.from([0xff, marker, ((body.length + 2) >> 8) & 0xff, (body.length + 2) & 0xff])
  return Buffer.concat([head, Buffer.from(body)])
}

function huffmanTable(cls: number, id: number, table: Table): number[] {
  // Class 0 is DC and 1 is AC; the id is what the scan header uses to choose a table.
  return [(cls << 4) | id, ...table.bits, ...table.vals]
}

/** A baseline JPEG whose pixels come from `pixel(x, y)`. */
export function encodeJpeg(width: number, height: number, pixel: (x: number, y: number) => Rgb, quality = 80): Buffer {
  const qL = scaled(LUMA_Q, quality)
  const qC = scaled(CHROMA_Q, quality)
  const dL = divisors(qL)
  const dC = divisors(qC)
  const w = new BitWriter()
  const blocks = [new Float64Array(64), new Float64Array(64), new Float64Array(64)]
  // The last DC of each component; all start at 0, as a decoder assumes.
  const prev = [0, 0, 0]
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let j = 0; j < 64; j++) {
        // Edge blocks repeat the last row and column.
        const x = Math.min(width - 1, bx + (j & 7))
        const y = Math.min(height - 1, by + (j >> 3))
        const [r, g, b] = pixel(x, y)
        // Luma is shifted to -128..127 for the DCT. The chroma sums are already centred on zero,
        // so they need no shift.
        blocks[0][j] = 0.299 * r + 0.587 * g + 0.114 * b - 128
        blocks[1][j] = -0.168736 * r - 0.331264 * g + 0.5 * b
        blocks[2][j] = 0.5 * r - 0.418688 * g - 0.081312 * b
      }
      // The three components of a block position are written in the order the scan header names
      // them; the chroma pair shares its tables.
      prev[0] = encodeBlock(w, blocks[0], dL, prev[0], CODES.dcL, CODES.acL)
      prev[1] = encodeBlock(w, blocks[1], dC, prev[1], CODES.dcC, CODES.acC)
      prev[2] = encodeBlock(w, blocks[2], dC, prev[2], CODES.dcC, CODES.acC)
    }
  }
  // Height comes before width, each in 16 bits. Then each component has its id, 0x11 for one block
  // per unit, and its quantiser table.
  const frame = [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]
  // The tables must precede the scan that uses them. The quantiser steps written are the plain
  // ones, without the DCT scale that the divisors include.
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    segment(0xdb, [0, ...ZIGZAG.map((i) => qL[i]), 1, ...ZIGZAG.map((i) => qC[i])]),
    segment(0xc0, frame),
    segment(0xc4, [
      ...huffmanTable(0, 0, DC_LUMA),
      ...huffmanTable(1, 0, AC_LUMA),
      ...huffmanTable(0, 1, DC_CHROMA),
      ...huffmanTable(1, 1, AC_CHROMA),
    ]),
    segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]),
    w.finish(),
    Buffer.from([0xff, 0xd9]),
  ])
}
