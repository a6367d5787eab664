// The live screen: a broadcast's detail, its replays, the picture-and-text room polled by the screen,
// the viewers' messages, and the HLS test stream of the broadcast that is live.

import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { memberOf, requireMember } from '../auth.js'
import type { RouteModule } from '../context.js'
import { ok, refuse } from '../envelope.js'
import { readVideoTrack, segment, trackTicks, type Counters, type VideoTrack } from '../mpegts.js'
import { marksOf } from './articles.js'
import { fieldText, fieldsOf } from './news.js'

export interface RoomMedium {
  id: string
  type: 'image' | 'video'
  coverurl: string
  mediaurl?: string
}

/** A picture-and-text entry; its time is given relative to the last reset, or (added in test mode) as a moment. */
export interface RoomEntry {
  id: string
  hoster: string
  /** Rich text. */
  contents: string
  medialist: RoomMedium[]
  minutesAgo?: number
  afterSeconds?: number
  /** Epoch ms. */
  atMs?: number
}

export interface Barrage {
  headImg: string
  nickName: string
  contents: string
  createDate: string
}

export interface LiveRoomFixture {
  /** Broadcast id → the fields its detail adds to (or sets over) its record of `live`. */
  details: Record<string, Record<string, unknown>>
  /** Broadcast id → its replay records. */
  replays: Record<string, { videoUrl: string }[]>
  rooms: Record<string, { online: number; entries: RoomEntry[]; messages: Barrage[] }>
}

declare module '../state.js' {
  interface Parts {
    liveRoom: LiveRoomFixture
    /** When the state was last reset, epoch ms: the entries' times count from it. */
    liveClock: { resetAt: number }
  }
}

/** A message longer than this is refused, as the message box takes no more. */
export const MAX_MESSAGE = 200

const pad = (n: number) => String(n).padStart(2, '0')

/** "yyyy-MM-dd HH:mm:ss" in the city's time (UTC+8): the room's time marks compare as texts. */
export function roomTime(ms: number): string {
  const d = new Date(ms + 8 * 3600_000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

export function entryTime(entry: RoomEntry, resetAt: number): number {
  if (entry.atMs !== undefined) return entry.atMs
  if (entry.afterSeconds !== undefined) return resetAt + entry.afterSeconds * 1000
  return resetAt - (entry.minutesAgo ?? 0) * 60_000
}

/**
 * The entries due by `now` that are newer than the time mark `offsetime` ("" for all), newest first,
 * as the poll answers them.
 */
export function roomEntries(entries: readonly RoomEntry[], resetAt: number, now: number, offsetime: string) {
  return entries
    .map((e) => ({ e, at: entryTime(e, resetAt) }))
    .filter(({ at }) => at <= now)
    .map(({ e, at }) => ({
      at,
      id: e.id,
      hoster: e.hoster,
      contents: e.contents,
      medialist: e.medialist,
      createDate: roomTime(at),
    }))
    .filter((e) => offsetime === '' || e.createDate > offsetime)
    .sort((a, b) => b.at - a.at)
    .map(({ at: _at, ...e }) => e)
}

// ---------------------------------------------------------------- the test stream

const CLIP = fileURLToPath(new URL('../fixtures/media/sample.mp4', import.meta.url))
/** Segments in the live playlist at a time. */
const WINDOW = 3

let clip: VideoTrack | null = null
function track(): VideoTrack {
  clip ??= readVideoTrack(readFileSync(CLIP))
  return clip
}

/** Continuity counters at the start of segment `n`: each segment adds the same number of packets per PID. */
function countersAt(n: number): Counters {
  const per = new Map<number, number>()
  segment(track(), 0, per)
  const out: Counters = new Map()
  for (const [pid, after] of per) out.set(pid, (after * n) & 15)
  return out
}

const liveRoom: RouteModule = (app, ctx) => {
  ctx.state.derive('liveClock', () => ({ resetAt: Date.now() }))

  const fixture = () => ctx.state.part('liveRoom')
  const room = (id: string) => fixture().rooms[id]

  app.post('/app/rest/getLiveDetail', async (request) => {
    const id = fieldText(fieldsOf(request).id)
    const record = ctx.state.part('live').find((l) => l.id === id)
    if (!record) return refuse('直播不存在')
    // The plain live screen's marks ("flv"), for a logged-in member.
    const uid = memberOf(request)?.uid
    return ok({
      ...record,
      ...(fixture().details[id] ?? {}),
      ...marksOf(ctx.state, record, uid === undefined ? undefined : String(uid), 'flv'),
    })
  })

  app.post('/app/rest/queryLiveRecord', async (request) => ok(fixture().replays[fieldText(fieldsOf(request).id)] ?? []))

  app.post('/app/rest/live/room/info', async (request) => {
    const body = fieldsOf(request)
    const r = room(fieldText(body.broadid))
    const offsetime = typeof body.offsetime === 'string' ? body.offsetime : ''
    if (!r) return ok({ clist: [], online: 0 })
    return ok({
      clist: roomEntries(r.entries, ctx.state.part('liveClock').resetAt, Date.now(), offsetime),
      online: r.online,
    })
  })

  app.post('/app/rest/getBarrages', async (request) => ok(room(fieldText(fieldsOf(request).broadId))?.messages ?? []))

  // A message is listed at once (the room's editors publish it), with the member's own name and picture.
  app.post('/app/rest/barrageSave', async (request, reply) => {
    const member = requireMember(request, reply)
    if (!member) return reply
    const body = fieldsOf(request)
    const contents = typeof body.contents === 'string' ? body.contents : ''
    if (!contents.trim()) return refuse('内容不能为空')
    if ([...contents].length > MAX_MESSAGE) return refuse(`留言不能超过${MAX_MESSAGE}字`)
    const r = room(fieldText(body.broadId))
    if (!r) return refuse('直播不存在')
    r.messages.push({
      headImg: member.headImg,
      nickName: member.nickname,
      contents,
      createDate: roomTime(Date.now()).slice(0, 16),
    })
    return ok(null)
  })

  // The live stream: a sliding window of segments, each the sample clip, its times running on, so a
  // player joining at any moment sees a live stream that never ends.
  app.get('/media/live/stream.m3u8', async (_request, reply) => {
    const seconds = trackTicks(track()) / 90000
    const first = Math.floor((Date.now() - ctx.state.part('liveClock').resetAt) / (seconds * 1000))
    const lines = [
      '#EXTM3U',
      '#EXT-X-VERSION:3',
      `#EXT-X-TARGETDURATION:${Math.ceil(seconds)}`,
      `#EXT-X-MEDIA-SEQUENCE:${first}`,
    ]
    for (let n = first; n < first + WINDOW; n++) lines.push(`#EXTINF:${seconds.toFixed(3)},`, `${n}.ts`)
    return reply
      .type('application/vnd.apple.mpegurl')
      .header('cache-control', 'no-cache')
      .send(`${lines.join('\n')}\n`)
  })

  const segments = new Map<number, Buffer>()
  app.get<{ Params: { n: string } }>('/media/live/:n(^\\d+).ts', async (request, reply) => {
    const n = Number(request.params.n)
    if (n > 1e7) return reply.callNotFound()
    let bytes = segments.get(n)
    if (!bytes) {
      bytes = segment(track(), n * trackTicks(track()), countersAt(n))
      segments.set(n, bytes)
      // A few recent segments are enough for a window of three.
      if (segments.size > 8) segments.delete(segments.keys().next().value!)
    }
    return reply.type('video/mp2t').send(bytes)
  })

  if (ctx.testMode) {
    // Journeys add an entry that the screen's next poll brings: a second after the room's newest one
    // at least, so that the time mark of a poll in the same second does not hide it.
    app.post('/__test/live/entry', async (request) => {
      const body = fieldsOf(request)
      const id = fieldText(body.broadid)
      const r = room(id)
      if (!r) return refuse('直播不存在')
      const resetAt = ctx.state.part('liveClock').resetAt
      const newest = Math.max(0, ...r.entries.map((e) => entryTime(e, resetAt)).filter((t) => t <= Date.now()))
      const atMs = Math.max(Date.now(), Math.floor(newest / 1000) * 1000 + 1000)
      const entry: RoomEntry = {
        id: ctx.state.nextId(),
        hoster: typeof body.hoster === 'string' ? body.hoster : '记者',
        contents: typeof body.contents === 'string' ? body.contents : '<p>最新消息</p>',
        medialist: Array.isArray(body.medialist) ? (body.medialist as RoomMedium[]) : [],
        atMs,
      }
      r.entries.push(entry)
      return ok({ id: entry.id, createDate: roomTime(atMs) })
    })
  }
}

export default liveRoom
