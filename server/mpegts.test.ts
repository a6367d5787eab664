/*
 * Cuts the sample clip into MPEG transport stream segments and reads them back with a small parser
 * of its own. `readPackets` splits the bytes into packets, `pesOf` joins the video packets into
 * one entry per picture with its time, and `nalTypes` lists the H.264 units inside. The tests
 * compare these with the track that `readVideoTrack` found in the MP4.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { crc32mpeg, readVideoTrack, segment, START_TICKS, trackTicks, type Counters } from './mpegts.js'

const clip = readVideoTrack(readFileSync(fileURLToPath(new URL('./fixtures/media/sample.mp4', import.meta.url))))

interface Packet {
  pid: number
  start: boolean
  cc: number
  pcr?: number
  randomAccess: boolean
  payload: Buffer
}

/** The transport stream read back packet by packet. */
function readPackets(ts: Buffer): Packet[] {
  expect(ts.length % 188).toBe(0)
  const out: Packet[] = []
  for (let at = 0; at < ts.length; at += 188) {
    const p = ts.subarray(at, at + 188)
    expect(p[0]).toBe(0x47)
    // The PID is 13 bits: the low five of byte 1, then byte 2.
    const pid = ((p[1]! & 0x1f) << 8) | p[2]!
    const control = (p[3]! >> 4) & 3
    let body = 4
    let pcr: number | undefined
    let randomAccess = false
    // Bit 2 of the control field announces an adaptation field before the payload. Its length byte
    // may be 0, in which case there are no flags to read and the payload starts at byte 5.
    if (control & 2) {
      const len = p[4]!
      if (len > 0) {
        randomAccess = (p[5]! & 0x40) !== 0
        // The PCR base has 33 bits, more than JavaScript's 32-bit shifts can hold, hence the
        // multiplications.
        if (p[5]! & 0x10) pcr = p[6]! * 2 ** 25 + p[7]! * 2 ** 17 + p[8]! * 2 ** 9 + p[9]! * 2 + (p[10]! >> 7)
      }
      body = 5 + len
    }
    out.push({
      pid,
      start: (p[1]! & 0x40) !== 0,
      cc: p[3]! & 15,
      pcr,
      randomAccess,
      payload: Buffer.from(p.subarray(body)),
    })
  }
  return out
}

function readTimestamp(b: Buffer, at: number): number {
  // A PES time is 33 bits split 3, 15 and 15, with a marker bit after each part that the shifts
  // and masks drop.
  return (
    ((b[at]! >> 1) & 7) * 2 ** 30 +
    b[at + 1]! * 2 ** 22 +
    (b[at + 2]! >> 1) * 2 ** 15 +
    b[at + 3]! * 2 ** 7 +
    (b[at + 4]! >> 1)
  )
}

/** The video PES packets, joined from their transport packets. */
function pesOf(packets: Packet[]): { pts: number; data: Buffer; packet: Packet }[] {
  const out: { pts: number; data: Buffer; packet: Packet }[] = []
  for (const p of packets.filter((x) => x.pid === 0x100)) {
    // A start flag opens a new picture; other packets continue the last one, so the stream must
    // begin with a start packet.
    if (p.start) out.push({ pts: 0, data: p.payload, packet: p })
    else out[out.length - 1]!.data = Buffer.concat([out[out.length - 1]!.data, p.payload])
  }
  for (const pes of out) {
    expect([...pes.data.subarray(0, 4)]).toEqual([0, 0, 1, 0xe0])
    // The time follows nine header bytes: start code and stream id (4), length (2), flags (2) and
    // header length (1).
    pes.pts = readTimestamp(pes.data, 9)
  }
  return out
}

function nalTypes(annexB: Buffer): number[] {
  const types: number[] = []
  // Only four-byte start codes are found, and the bound keeps the type byte after them inside the
  // buffer.
  for (let i = 0; i + 4 < annexB.length; i++) {
    if (annexB[i] === 0 && annexB[i + 1] === 0 && annexB[i + 2] === 0 && annexB[i + 3] === 1)
      types.push(annexB[i + 4]! & 0x1f)
  }
  return types
}

describe('the sample clip', () => {
  it('is read as a 3 s H.264 track of 45 pictures with three key frames', () => {
    expect(clip.samples).toHaveLength(45)
    expect(clip.duration / clip.timescale).toBeCloseTo(3, 3)
    expect(clip.samples.filter((s) => s.keyframe).length).toBe(3)
    expect(clip.samples[0]!.keyframe).toBe(true)
    expect(clip.sps[0]![0]! & 0x1f).toBe(7)
    expect(clip.pps[0]![0]! & 0x1f).toBe(8)
  })
})

describe('a transport stream segment', () => {
  const ts = segment(clip, 0)
  const packets = readPackets(ts)

  it('opens with a program table and a map naming one H.264 stream, both with a correct CRC', () => {
    const [pat, pmt] = packets
    expect([pat!.pid, pmt!.pid]).toEqual([0, 0x1000])
    for (const table of [pat!, pmt!]) {
      // Payload byte 0 is the pointer field, so the section starts at 1. Its length counts what
      // follows the three bytes up to and including the length field, so the section ends at 1 + 3
      // + `length`.
      const length = ((table.payload[2]! & 0x0f) << 8) | table.payload[3]!
      const section = table.payload.subarray(1, 4 + length)
      expect(crc32mpeg(section.subarray(0, section.length - 4))).toBe(section.readUInt32BE(section.length - 4))
    }
    // Stream type 0x1b (H.264) on PID 0x100.
    expect(pmt!.payload[13]).toBe(0x1b)
    expect(((pmt!.payload[14]! & 0x1f) << 8) | pmt!.payload[15]!).toBe(0x100)
  })

  it('carries every picture in order, 6000 ticks apart, key frames with their parameter sets, a PCR and the random-access mark', () => {
    const pes = pesOf(packets)
    expect(pes).toHaveLength(45)
    // Times run at 90,000 ticks a second; 45 pictures in 3 s are 15 a second, so each lasts 6000.
    expect(pes.map((p) => p.pts)).toEqual(clip.samples.map((_, i) => START_TICKS + i * 6000))
    clip.samples.forEach((s, i) => {
      const types = nalTypes(pes[i]!.data)
      // Type 9 is the access unit delimiter, 7 and 8 are the parameter sets, and 5 is a key
      // picture's slice.
      expect(types[0]).toBe(9)
      if (s.keyframe) {
        expect(types.slice(1, 3)).toEqual([7, 8])
        expect(types).toContain(5)
        expect(pes[i]!.packet.randomAccess).toBe(true)
        expect(pes[i]!.packet.pcr).toBe(pes[i]!.pts)
      } else {
        expect(types).not.toContain(7)
      }
    })
  })

  it('moves its times by the offset, and the counters run on from one segment to the next', () => {
    const counters: Counters = new Map()
    // Both calls share `counters`, and the segments must be made in playing order for the counts
    // to run on.
    const joined = readPackets(Buffer.concat([segment(clip, 0, counters), segment(clip, trackTicks(clip), counters)]))
    for (const pid of [0, 0x1000, 0x100]) {
      const ccs = joined.filter((p) => p.pid === pid).map((p) => p.cc)
      ccs.forEach((cc, i) => {
        // The counter has four bits and is kept per PID, so 15 is followed by 0.
        if (i > 0) expect(cc).toBe((ccs[i - 1]! + 1) & 15)
      })
    }
    const pts = pesOf(joined).map((p) => p.pts)
    // Entry 45 is the first picture of the second segment, after the 45 of the first.
    expect(pts[45]).toBe(START_TICKS + trackTicks(clip))
    expect(pts.every((t, i) => i === 0 || t > pts[i - 1]!)).toBe(true)
  })
})
