/*
 * Tests the live screen's server side in two ways. The time and filter functions are called
 * directly with a fixed reset moment, so their results do not depend on the clock. The broadcast
 * detail, replays, room poll, messages and HLS stream are requested from a running server with
 * sample data. In the poll tests the `createDate` of the newest entry is sent back as the mark of
 * the next request, as a polling client does.
 */
import { describe, expect, it } from 'vitest'
import type { RunningServers } from '../app.js'
import { useSampleServers } from '../testServers.js'
import { entryTime, roomEntries, roomTime, type RoomEntry } from './liveRoom.js'

let servers: RunningServers
let c: string

const post = async (path: string, body: unknown, token = ''): Promise<any> =>
  (
    await fetch(c + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token },
      body: JSON.stringify(body),
    })
  ).json()
/**
 * An empty `offsetime` asks for all due entries. The handler does not read the page fields, so the
 * mark alone narrows the answer.
 */
const poll = async (broadid: string, offsetime = ''): Promise<any> =>
  (await post('/app/rest/live/room/info', { broadid, pageSize: 99999, pageIndex: 1, offsetime })).data

useSampleServers((started) => {
  servers = started
  c = started.urls.content
})

describe('the room entries', () => {
  // Months count from 0 in `Date.UTC`, so this is 18 June 2025, 00:00 UTC, or 08:00 in the room's
  // time. Against it, `a` lies 30 minutes and `b` 5 minutes back, while `d` comes after 30 seconds
  // and `c` after 60.
  const reset = Date.UTC(2025, 5, 18, 0, 0, 0)
  const entries: RoomEntry[] = [
    { id: 'a', hoster: 'h', contents: '', medialist: [], minutesAgo: 30 },
    { id: 'b', hoster: 'h', contents: '', medialist: [], minutesAgo: 5 },
    { id: 'c', hoster: 'h', contents: '', medialist: [], afterSeconds: 60 },
    { id: 'd', hoster: 'h', contents: '', medialist: [], atMs: reset + 30_000 },
  ]

  // The cases sit on the boundaries. An entry is due at its exact moment, so `d` appears at reset
  // + 30 s. The mark comparison is strict: 07:55:00 is the time of `b` itself, so `b` is left out
  // and `c` and `d` remain.
  it.each([
    ['all due ones, newest first', reset + 30_000, '', ['d', 'b', 'a']],
    ['none that is still to come', reset, '', ['b', 'a']],
    ['a timed one once its time has come', reset + 60_000, '', ['c', 'd', 'b', 'a']],
    ['only those newer than the mark', reset + 60_000, roomTime(reset - 5 * 60_000), ['c', 'd']],
    ['nothing newer than the newest', reset + 60_000, roomTime(reset + 60_000), []],
  ])('%s', (_, now, mark, ids) => {
    expect(roomEntries(entries, reset, now, mark).map((e) => e.id)).toEqual(ids)
  })

  it("writes the times in the city's time, to the second", () => {
    expect(roomTime(Date.UTC(2025, 5, 18, 0, 0, 7))).toBe('2025-06-18 08:00:07')
    expect(entryTime(entries[0]!, reset)).toBe(reset - 30 * 60_000)
  })
})

describe('broadcasts', () => {
  it('gives the record of the live feed with what the detail adds; an unknown id is refused', async () => {
    const res = await post('/app/rest/getLiveDetail', { id: '3001', memberId: '1001' })
    expect(res).toMatchObject({
      success: true,
      data: { id: '3001', type: 1, living: 1, name: '2025澜川国际马拉松赛', bUrl: `${c}/media/live/stream.m3u8` },
    })
    expect(res.data.remarks).toBeTruthy()
    expect(await post('/app/rest/getLiveDetail', { id: '9999' })).toMatchObject({ code: 200, success: false })
  })

  // The token is planted through the state route here. The like is stored under "flv:3001", the
  // same key the detail looks up, so saving it with another kind would leave `isDZ` at "N".
  it('carries a member\'s own marks of the broadcast, kind "flv", once a like is saved', async () => {
    await fetch(`${c}/__test/state`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ key: 'tokens', value: { t1: '1001' } }),
    })
    expect((await post('/app/rest/getLiveDetail', { id: '3001' }, 't1')).data).toMatchObject({
      hls: `${c}/media/live/stream.m3u8`,
      fs: 128,
      gz: 3560,
      isDZ: 'N',
      isSC: 'N',
    })
    expect(await post('/app/rest/dianzan/save', { userId: '1001', id: '3001', type: 'flv' }, 't1')).toMatchObject({
      success: true,
      msg: '点赞成功',
    })
    expect((await post('/app/rest/getLiveDetail', { id: '3001' }, 't1')).data).toMatchObject({ isDZ: 'Y', isSC: 'N' })
    // Nobody to ask about without a login.
    expect((await post('/app/rest/getLiveDetail', { id: '3001' })).data.isDZ).toBeUndefined()
  })

  // An id with no replay entry gives an empty list too, so the empty answer does not tell whether
  // the broadcast exists.
  it('has a replay for one ended stream and none for another', async () => {
    expect((await post('/app/rest/queryLiveRecord', { id: '3007' })).data).toEqual([
      { videoUrl: `${c}/media/sample.mp4` },
    ])
    expect((await post('/app/rest/queryLiveRecord', { id: '3014' })).data).toEqual([])
  })
})

describe('the report poll', () => {
  // Marks hold whole seconds and compare as texts, which works because the parts are zero-padded
  // and run from year to second. The added entry therefore has to fall in a later second than the
  // mark, or the strict comparison would hide it.
  it('brings the due entries newest first with the online count, then only what is newer than the mark', async () => {
    const first = await poll('3001')
    expect(first.online).toBe(12345)
    expect(first.clist.map((e: any) => e.id)).toEqual(['e3', 'e2', 'e1'])
    expect(first.clist[0].medialist[0]).toMatchObject({ type: 'video', mediaurl: `${c}/media/sample.mp4` })
    const mark = first.clist[0].createDate
    expect((await poll('3001', mark)).clist).toEqual([])

    const added = await post('/__test/live/entry', { broadid: '3001', hoster: '记者 周婷', contents: '<p>冲线！</p>' })
    expect(added.data.createDate > mark).toBe(true)
    const next = await poll('3001', mark)
    expect(next.clist).toHaveLength(1)
    expect(next.clist[0]).toMatchObject({
      hoster: '记者 周婷',
      contents: '<p>冲线！</p>',
      createDate: added.data.createDate,
    })
  })

  // Polling a broadcast without a room is not refused, whereas saving a message to one is.
  it('answers a broadcast without a room with nothing', async () => {
    expect(await poll('3003')).toEqual({ clist: [], online: 0 })
  })
})

describe('messages', () => {
  const save = (contents: string, token = '') =>
    post('/app/rest/barrageSave', { broadId: '3005', userId: '1001', phone: '13800000001', contents }, token)

  // The limit is inclusive: 200 characters pass and 201 are refused. The final list must hold just
  // the two accepted messages in the order they were saved, so the room starts empty and refused
  // ones leave no trace. The name comes from the token's member, as the body carries none.
  it("needs a login, takes up to 200 characters and lists a message with the member's name", async () => {
    expect(await save('你好')).toMatchObject({ code: 401 })
    const token = servers.state.issueToken('1001')
    expect(await save('长'.repeat(201), token)).toMatchObject({ success: false })
    expect(await save('长'.repeat(200), token)).toMatchObject({ success: true })
    expect(await save('好物不错', token)).toMatchObject({ success: true })
    const { data } = await post('/app/rest/getBarrages', {
      broadId: '3005',
      pageSize: 99999,
      pageIndex: 1,
      barrageoffsetime: '',
    })
    expect(data.map((m: any) => m.contents)).toEqual(['长'.repeat(200), '好物不错'])
    expect(data[1].nickName).toBe('澜川读者')
  })
})

describe('the test stream', () => {
  // Without an end tag, players keep reloading the playlist. The segment names are relative to its
  // address. A transport stream consists of 188-byte packets that each start with 0x47, hence the
  // two checks on the bytes. The name `x.ts` does not fit the segment route, which takes digits
  // only.
  it('is a live playlist of three segments that are served as transport streams', async () => {
    const res = await fetch(`${c}/media/live/stream.m3u8`)
    expect(res.headers.get('content-type')).toContain('mpegurl')
    const text = await res.text()
    expect(text).not.toContain('#EXT-X-ENDLIST')
    const names = text.split('\n').filter((l) => l.endsWith('.ts'))
    expect(names).toHaveLength(3)
    const seg = await fetch(`${c}/media/live/${names[0]}`)
    expect(seg.headers.get('content-type')).toBe('video/mp2t')
    const bytes = Buffer.from(await seg.arrayBuffer())
    expect(bytes.length % 188).toBe(0)
    expect(bytes[0]).toBe(0x47)
    expect((await fetch(`${c}/media/live/x.ts`)).status).toBe(404)
  })
})
