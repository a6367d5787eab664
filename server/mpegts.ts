// A test stream for the live screen: the H.264 track of an MP4 clip rewritten as MPEG transport stream
// segments, the form HLS streams take. Only what the sample clip needs: one video track without
// B-frames reordering (decode order is presentation order unless the clip carries composition offsets).

/** One coded picture of the clip, in decode order. */
export interface VideoSample {
  /** Decode time in the track's timescale. */
  dts: number
  /** Presentation time in the track's timescale. */
  pts: number
  keyframe: boolean
  /** NAL units, each with its 4-, 2- or 1-byte length prefix as the MP4 keeps them. */
  data: Buffer
}

export interface VideoTrack {
  timescale: number
  /** Duration of the track, in its timescale. */
  duration: number
  /** Bytes of each NAL unit's length prefix. */
  lengthSize: number
  sps: Buffer[]
  pps: Buffer[]
  samples: VideoSample[]
}

// ---------------------------------------------------------------- reading the MP4

interface Box {
  type: string
  start: number
  /** First byte of the box's content. */
  body: number
  end: number
}

function boxes(buf: Buffer, from: number, to: number): Box[] {
  const out: Box[] = []
  let at = from
  while (at + 8 <= to) {
    let size = buf.readUInt32BE(at)
    const type = buf.toString('latin1', at + 4, at + 8)
    let body = at + 8
    if (size === 1) {
      size = Number(buf.readBigUInt64BE(at + 8))
      body = at + 16
    } else if (size === 0) {
      size = to - at
    }
    if (size < 8 || at + size > to) throw new Error(`broken box ${type} at ${at}`)
    out.push({ type, start: at, body, end: at + size })
    at += size
  }
  return out
}

function child(buf: Buffer, parent: Box, type: string): Box {
  const found = boxes(buf, parent.body, parent.end).find((b) => b.type === type)
  if (!found) throw new Error(`no ${type} in ${parent.type}`)
  return found
}

function childMaybe(buf: Buffer, parent: Box, type: string): Box | undefined {
  return boxes(buf, parent.body, parent.end).find((b) => b.type === type)
}

/** The first video track of an MP4 file. */
export function readVideoTrack(buf: Buffer): VideoTrack {
  const moov = boxes(buf, 0, buf.length).find((b) => b.type === 'moov')
  if (!moov) throw new Error('no moov')
  const trak = boxes(buf, moov.body, moov.end).find((t) => {
    if (t.type !== 'trak') return false
    const hdlr = child(buf, child(buf, t, 'mdia'), 'hdlr')
    return buf.toString('latin1', hdlr.body + 8, hdlr.body + 12) === 'vide'
  })
  if (!trak) throw new Error('no video track')
  const mdia = child(buf, trak, 'mdia')
  const mdhd = child(buf, mdia, 'mdhd')
  const v1 = buf[mdhd.body] === 1
  const timescale = buf.readUInt32BE(mdhd.body + (v1 ? 20 : 12))
  const duration = v1 ? Number(buf.readBigUInt64BE(mdhd.body + 24)) : buf.readUInt32BE(mdhd.body + 16)
  const stbl = child(buf, child(buf, mdia, 'minf'), 'stbl')

  // stsd → avc1 → avcC: the parameter sets and the length prefix size.
  const stsd = child(buf, stbl, 'stsd')
  const entry = boxes(buf, stsd.body + 8, stsd.end)[0]
  if (!entry || (entry.type !== 'avc1' && entry.type !== 'avc3')) throw new Error('not an H.264 track')
  const avcC = boxes(buf, entry.body + 78, entry.end).find((b) => b.type === 'avcC')
  if (!avcC) throw new Error('no avcC')
  let at = avcC.body + 4
  const lengthSize = (buf[at++]! & 3) + 1
  const sps: Buffer[] = []
  const pps: Buffer[] = []
  for (let n = buf[at++]! & 31; n > 0; n--) {
    const len = buf.readUInt16BE(at)
    sps.push(Buffer.from(buf.subarray(at + 2, at + 2 + len)))
    at += 2 + len
  }
  for (let n = buf[at++]!; n > 0; n--) {
    const len = buf.readUInt16BE(at)
    pps.push(Buffer.from(buf.subarray(at + 2, at + 2 + len)))
    at += 2 + len
  }

  const entries = (box: Box, first: number) => ({ count: buf.readUInt32BE(box.body + 4), at: box.body + first })
  // Sizes.
  const stsz = child(buf, stbl, 'stsz')
  const fixedSize = buf.readUInt32BE(stsz.body + 4)
  const count = buf.readUInt32BE(stsz.body + 8)
  const sizes = Array.from({ length: count }, (_, i) =>
    fixedSize ? fixedSize : buf.readUInt32BE(stsz.body + 12 + i * 4),
  )
  // Decode times.
  const stts = entries(child(buf, stbl, 'stts'), 8)
  const dts: number[] = []
  let t = 0
  for (let i = 0; i < stts.count; i++) {
    const n = buf.readUInt32BE(stts.at + i * 8)
    const delta = buf.readUInt32BE(stts.at + i * 8 + 4)
    for (let k = 0; k < n; k++, t += delta) dts.push(t)
  }
  // Composition offsets, when there are any.
  const offsets = new Array<number>(count).fill(0)
  const cttsBox = childMaybe(buf, stbl, 'ctts')
  if (cttsBox) {
    const signed = buf[cttsBox.body] === 1
    const ctts = entries(cttsBox, 8)
    let s = 0
    for (let i = 0; i < ctts.count; i++) {
      const n = buf.readUInt32BE(ctts.at + i * 8)
      const off = signed ? buf.readInt32BE(ctts.at + i * 8 + 4) : buf.readUInt32BE(ctts.at + i * 8 + 4)
      for (let k = 0; k < n && s < count; k++) offsets[s++] = off
    }
  }
  // Key frames: every sample when there is no sync table.
  const stssBox = childMaybe(buf, stbl, 'stss')
  const sync = new Set<number>()
  if (stssBox) {
    const stss = entries(stssBox, 8)
    for (let i = 0; i < stss.count; i++) sync.add(buf.readUInt32BE(stss.at + i * 4) - 1)
  }
  // Where each sample lies: chunks from stco/co64, samples per chunk from stsc.
  const co64 = childMaybe(buf, stbl, 'co64')
  const stcoBox = co64 ?? child(buf, stbl, 'stco')
  const stco = entries(stcoBox, 8)
  const chunkOffset = (i: number) =>
    co64 ? Number(buf.readBigUInt64BE(stco.at + i * 8)) : buf.readUInt32BE(stco.at + i * 4)
  const stsc = entries(child(buf, stbl, 'stsc'), 8)
  const runs = Array.from({ length: stsc.count }, (_, i) => ({
    firstChunk: buf.readUInt32BE(stsc.at + i * 12) - 1,
    perChunk: buf.readUInt32BE(stsc.at + i * 12 + 4),
  }))
  const samples: VideoSample[] = []
  let s = 0
  for (let chunk = 0; chunk < stco.count && s < count; chunk++) {
    const run = [...runs].reverse().find((r) => r.firstChunk <= chunk)
    let offset = chunkOffset(chunk)
    for (let k = 0; k < (run?.perChunk ?? 1) && s < count; k++, s++) {
      samples.push({
        dts: dts[s]!,
        pts: dts[s]! + offsets[s]!,
        keyframe: !stssBox || sync.has(s),
        data: Buffer.from(buf.subarray(offset, offset + sizes[s]!)),
      })
      offset += sizes[s]!
    }
  }
  return { timescale, duration, lengthSize, sps, pps, samples }
}

// ---------------------------------------------------------------- writing the transport stream

const PACKET = 188
const PAT_PID = 0
const PMT_PID = 0x1000
const VIDEO_PID = 0x100
/** 90 kHz ticks before the clip's first picture, so that the decode times of a segment never go below zero. */
export const START_TICKS = 10 * 90000

/** CRC-32 of the MPEG-2 tables. */
export function crc32mpeg(data: Buffer): number {
  let crc = 0xffffffff
  for (const byte of data) {
    crc ^= byte << 24
    for (let i = 0; i < 8; i++) crc = crc & 0x80000000 ? (crc << 1) ^ 0x04c11db7 : crc << 1
  }
  return crc >>> 0
}

/** Continuity counters by PID, carried from one segment to the next. */
export type Counters = Map<number, number>

function packets(pid: number, payload: Buffer, counters: Counters, pcr?: number, randomAccess = false): Buffer[] {
  const out: Buffer[] = []
  let at = 0
  let first = true
  while (at < payload.length || first) {
    const pkt = Buffer.alloc(PACKET, 0xff)
    const cc = counters.get(pid) ?? 0
    counters.set(pid, (cc + 1) & 15)
    // Adaptation field: the PCR and random-access mark on the first packet, stuffing on the last.
    let adaptation: Buffer | null = null
    if (first && pcr !== undefined) {
      adaptation = Buffer.alloc(8)
      adaptation[1] = 0x10 | (randomAccess ? 0x40 : 0)
      const base = BigInt(pcr)
      adaptation[2] = Number((base >> 25n) & 0xffn)
      adaptation[3] = Number((base >> 17n) & 0xffn)
      adaptation[4] = Number((base >> 9n) & 0xffn)
      adaptation[5] = Number((base >> 1n) & 0xffn)
      adaptation[6] = Number(((base & 1n) << 7n) | 0x7en)
      adaptation[7] = 0
    }
    const room = PACKET - 4 - (adaptation?.length ?? 0)
    const stuff = room - (payload.length - at)
    if (stuff > 0) {
      // The last packet: the adaptation field grows by what the payload leaves free.
      if (adaptation) adaptation = Buffer.concat([adaptation, Buffer.alloc(stuff, 0xff)])
      else if (stuff === 1) adaptation = Buffer.from([0])
      else adaptation = Buffer.concat([Buffer.from([0, 0]), Buffer.alloc(stuff - 2, 0xff)])
    }
    if (adaptation) adaptation[0] = adaptation.length - 1
    const hasPayload = at < payload.length
    pkt[0] = 0x47
    pkt[1] = (first ? 0x40 : 0) | ((pid >> 8) & 0x1f)
    pkt[2] = pid & 0xff
    pkt[3] = (adaptation ? (hasPayload ? 0x30 : 0x20) : 0x10) | cc
    let w = 4
    if (adaptation) {
      adaptation.copy(pkt, w)
      w += adaptation.length
    }
    const take = Math.min(PACKET - w, payload.length - at)
    payload.copy(pkt, w, at, at + take)
    at += take
    out.push(pkt)
    first = false
  }
  return out
}

function section(tableId: number, idExt: number, body: Buffer): Buffer {
  const length = 5 + body.length + 4
  const head = Buffer.from([
    tableId,
    0xb0 | ((length >> 8) & 0x0f),
    length & 0xff,
    idExt >> 8,
    idExt & 0xff,
    0xc1,
    0,
    0,
  ])
  const withoutCrc = Buffer.concat([head, body])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32mpeg(withoutCrc))
  // pointer_field, then the section.
  return Buffer.concat([Buffer.from([0]), withoutCrc, crc])
}

function pat(): Buffer {
  return section(0x00, 1, Buffer.from([0, 1, 0xe0 | (PMT_PID >> 8), PMT_PID & 0xff]))
}

function pmt(): Buffer {
  return section(
    0x02,
    1,
    Buffer.from([
      0xe0 | (VIDEO_PID >> 8),
      VIDEO_PID & 0xff,
      0xf0,
      0,
      0x1b,
      0xe0 | (VIDEO_PID >> 8),
      VIDEO_PID & 0xff,
      0xf0,
      0,
    ]),
  )
}

function timestamp(marker: number, t: number): Buffer {
  const v = BigInt(t) & ((1n << 33n) - 1n)
  return Buffer.from([
    (marker << 4) | Number(((v >> 30n) & 7n) << 1n) | 1,
    Number((v >> 22n) & 0xffn),
    Number(((v >> 15n) & 0x7fn) << 1n) | 1,
    Number((v >> 7n) & 0xffn),
    Number((v & 0x7fn) << 1n) | 1,
  ])
}

const START = Buffer.from([0, 0, 0, 1])
const AUD = Buffer.from([0, 0, 0, 1, 0x09, 0xf0])

/** A sample's NAL units with start codes (Annex B), led by an access unit delimiter and, on key frames, the parameter sets. */
export function annexB(track: VideoTrack, sample: VideoSample): Buffer {
  const parts: Buffer[] = [AUD]
  if (sample.keyframe) for (const ps of [...track.sps, ...track.pps]) parts.push(START, ps)
  let at = 0
  const d = sample.data
  while (at + track.lengthSize <= d.length) {
    const len = track.lengthSize === 4 ? d.readUInt32BE(at) : track.lengthSize === 2 ? d.readUInt16BE(at) : d[at]!
    at += track.lengthSize
    const type = d[at]! & 0x1f
    // Delimiters the clip carries itself would stand twice.
    if (type !== 9) parts.push(START, d.subarray(at, at + len))
    at += len
  }
  return Buffer.concat(parts)
}

/**
 * The whole clip as one transport stream segment, its times moved by `offset` 90 kHz ticks (a live
 * stream's n-th segment: n times the clip's length). `counters` carries the continuity counters on.
 */
export function segment(track: VideoTrack, offset: number, counters: Counters = new Map()): Buffer {
  const ticks = (t: number) => Math.round((t * 90000) / track.timescale) + START_TICKS + offset
  const out: Buffer[] = [...packets(PAT_PID, pat(), counters), ...packets(PMT_PID, pmt(), counters)]
  for (const s of track.samples) {
    const dts = ticks(s.dts)
    const pts = ticks(s.pts)
    const both = pts !== dts
    const header = both
      ? Buffer.concat([Buffer.from([0, 0, 1, 0xe0, 0, 0, 0x80, 0xc0, 10]), timestamp(3, pts), timestamp(1, dts)])
      : Buffer.concat([Buffer.from([0, 0, 1, 0xe0, 0, 0, 0x80, 0x80, 5]), timestamp(2, pts)])
    const pes = Buffer.concat([header, annexB(track, s)])
    out.push(...packets(VIDEO_PID, pes, counters, dts, s.keyframe))
  }
  return Buffer.concat(out)
}

/** The clip's length in 90 kHz ticks. */
export function trackTicks(track: VideoTrack): number {
  return Math.round((track.duration * 90000) / track.timescale)
}
