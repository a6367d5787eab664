/*
 * Runs HTTP requests against started sample servers and checks what they answer for news columns,
 * feeds with ads, article details, readings, live broadcasts and invitation codes. The set-up
 * callback stores the server addresses and fills a map from column names to ids, and the tests
 * then find columns by name. Feeds live in server state, so a refresh changes what later requests
 * see until that state is made anew. Some expectations come from the server's own state, so they
 * follow the fixtures.
 */
import { describe, expect, it } from 'vitest'
import type { RunningServers } from '../app.js'
import { useSampleServers } from '../testServers.js'

/**
 * Assigned in the set-up callback, so it is still undefined while describe bodies and it.each
 * tables are evaluated; read it inside tests or in functions they call. The same holds for the
 * content address below.
 */
let servers: RunningServers
let c: string
/** Column name → id, from the column list (children by "<parent>/<child>"). */
const ids: Record<string, string> = {}

// Answers are checked field by field, so loose typing keeps the tests readable.
const post = async (path: string, body: unknown): Promise<any> =>
  (
    await fetch(c + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).json()
const stateOf = async (key: string): Promise<any> =>
  ((await (await fetch(`${c}/__test/state?key=${key}`)).json()) as { value: unknown }).value
/**
 * The id goes out as parentColumnId even for a child column: with childId empty the server falls
 * back to it. The name must be a key of ids, because JSON.stringify drops an undefined id and the
 * answer is then an empty page, not an error. Fields in extra come last and so win over the
 * defaults.
 */
const page = async (
  column: string,
  pageIndex: number,
  adIds = '',
  extra: Record<string, unknown> = {},
): Promise<{ newsManageList: any[]; adIds: string }> =>
  (
    await post('/app/rest/newsManage/list1', {
      client: 'android',
      parentColumnId: ids[column],
      pageIndex,
      pageSize: 10,
      childId: '',
      adIds,
      ...extra,
    })
  ).data
const isAd = (row: { newsOrAdvertising?: string }) => row.newsOrAdvertising === 'advertising'
const children = async (parent: string): Promise<any[]> =>
  (await post('/app/rest/queryNewsChildrenColumnByParentId/list', { parentId: ids[parent], client: 'android' })).data

useSampleServers(async (started) => {
  servers = started
  c = started.urls.content
  for (const column of (await post('/app/rest/queryNewsColumn/list', { client: 'android' })).data) {
    // Must be stored before children() runs, since that looks the parent's id up in this map.
    ids[column.columnName] = column.id
    // The parent is part of the key because a child name can recur: 核心要闻 stands under both 推荐 and
    // 时政.
    for (const child of await children(column.columnName)) ids[`${column.columnName}/${child.columnName}`] = child.id
  }
})

describe('columns', () => {
  it('lists the news columns in order, with carousels whose slides open routes or existing articles', async () => {
    const { data } = await post('/app/rest/queryNewsColumn/list', { client: 'ios' })
    const names: string[] = data.map((col: any) => col.columnName)
    const wanted = ['推荐', '直播', '本地', '时政', '民生', '空栏目']
    // Filtering keeps the server's order, so this checks how the six stand relative to each other
    // and tolerates further columns.
    expect(names.filter((n) => wanted.includes(n))).toEqual(wanted)
    expect(data.find((col: any) => col.columnName === '时政').columnImgheight).toBe('300rpx')

    const slides = data.flatMap((col: any) => col.imgPlayList ?? [])
    expect(slides.some((s: any) => s.imgSrc && s.newId)).toBe(true)
    expect(slides.some((s: any) => !s.imgSrc && !s.newId)).toBe(true)
    for (const slide of slides.filter((s: any) => s.newId)) {
      expect((await post('/app/rest/queryNew/detail', { id: slide.newId })).success, slide.newId).toBe(true)
    }
  })

  it.each([
    ['推荐', ['核心要闻', '区县', '领导活动', '专题', '话题', '随手拍']],
    ['时政', ['核心要闻']],
    ['本地', []],
    ['空栏目', []],
  ])('%s has the children %j', async (parent, expected) => {
    const list = await children(parent)
    expect(list.map((col: any) => col.columnName)).toEqual(expected)
    for (const col of list)
      expect(col.columnUrl).toMatch(/^\/pages\/news\/(distlink|leader|special|topic|looker|newsflash)$/)
  })

  it('gives children with and without icons, and an empty list for an unknown parent', async () => {
    const list = await children('推荐')
    expect(list.some((col: any) => col.columnIcon && col.columnIconUrl)).toBe(true)
    expect(list.some((col: any) => !col.columnIcon)).toBe(true)
    expect((await post('/app/rest/queryNewsChildrenColumnByParentId/list', { parentId: 'nope' })).data).toEqual([])
  })

  it('serves the core-news child as a feed without ads, for the ticker', async () => {
    // An ad is inserted, not swapped for a row, so one mixed in here would make four rows out of
    // three.
    const rows = (await page('推荐/核心要闻', 1, '', { pageSize: 3 })).newsManageList
    expect(rows).toHaveLength(3)
    expect(rows.some(isAd)).toBe(false)
    expect((await page('时政/核心要闻', 1)).newsManageList).toHaveLength(1)
  })
})

describe('feed pages', () => {
  // 本地 has 14 rows, so its pages hold 10, 4 and 0. Page 30 of 推荐 is rows 291 to 300 plus one ad,
  // hence 11; page 40 lies past the end, and an empty page gets no ad.
  it.each([
    ['本地', 1, 10, 10],
    ['本地', 2, 4, 4],
    ['本地', 3, 0, 0],
    ['空栏目', 1, 0, 0],
    ['推荐', 30, 10, 11],
    ['推荐', 40, 0, 0],
  ])('%s page %i holds %i news rows (%i rows with ads)', async (column, n, news, all) => {
    const { newsManageList } = await page(column, n)
    expect(newsManageList.filter((r) => !isAd(r))).toHaveLength(news)
    expect(newsManageList).toHaveLength(all)
  })

  it('pages through distinct rows with every layout, and no body text in the list', async () => {
    const rows: any[] = []
    // Ads are filtered out first, so the first page without news rows ends the loop.
    for (let n = 1; ; n++) {
      const list = (await page('推荐', n)).newsManageList.filter((r) => !isAd(r))
      if (!list.length) break
      rows.push(...list)
    }
    expect(rows.length).toBeGreaterThanOrEqual(320)
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length)
    // An empty newsStyle and a missing one are separate cases; mapping the missing one to 'none'
    // keeps them apart in the set.
    expect(new Set(rows.map((r) => r.newsStyle ?? 'none'))).toEqual(new Set(['left', 'right', 'up', '', 'none']))
    for (const check of [
      (r: any) => r.banner === '',
      (r: any) => r.vviewcnt === undefined,
      (r: any) => r.audioUrlUrl,
    ]) {
      expect(rows.some(check)).toBe(true)
    }
    expect(rows.every((r) => r.pastTime && r.content === undefined)).toBe(true)
  })

  it('keeps ads from repeating while adIds travel back, and starts a new round once all were shown', async () => {
    const pool: any[] = await stateOf('news.ads')
    let adIds = ''
    const shown: string[] = []
    // Goes one page past the pool size. With three ads, pages 1 to 3 show each once; on page 4 all
    // three ids are in adIds, so the server clears the list and starts again with the first of the
    // rotation.
    for (let n = 1; n <= pool.length + 1; n++) {
      const answer = await page('推荐', n, adIds)
      const ads = answer.newsManageList.filter(isAd)
      expect(ads, `page ${n}`).toHaveLength(1)
      shown.push(ads[0].id)
      adIds = answer.adIds
    }
    expect(new Set(shown.slice(0, pool.length)).size).toBe(pool.length)
    expect(shown[pool.length]).toBe(shown[0])

    // Without the round trip the server cannot know, and the same ad comes again.
    const again = await page('推荐', 2)
    // The rotation starts at a place worked out from the column id, not the page number, so an
    // empty adIds gives the same first ad on page 2.
    expect(again.newsManageList.find(isAd).id).toBe(shown[0])
  })

  it('answers page 1 to a refresh, with a newer row on top', async () => {
    // Has to be read before the refresh, which adds its row to the stored feed.
    const before = (await page('推荐', 1)).newsManageList.filter((r) => !isAd(r))
    const refreshed = (await page('推荐', 3, '', { timestamp: Date.now() })).newsManageList.filter((r) => !isAd(r))
    expect(refreshed[0]).toMatchObject({ pastTime: '刚刚' })
    expect(before.map((r) => r.id)).not.toContain(refreshed[0].id)
    // The new row takes one of the ten places, so nine old rows follow it and the former tenth
    // moves to page 2.
    expect(refreshed.slice(1).map((r) => r.id)).toEqual(before.slice(0, 9).map((r) => r.id))
    // Index 0 is a news row even with ads mixed in, because page 1 puts its ad at index 2.
    expect((await page('推荐', 1)).newsManageList[0].id).toBe(refreshed[0].id)
  })

  it('has picture, video and unknown-type ads, and the video plays from the content server', async () => {
    const pool: any[] = await stateOf('news.ads')
    expect(new Set(pool.map((a) => a.advertisingType))).toEqual(new Set(['img', 'video', 'text']))
    for (const ad of pool)
      expect(ad).toMatchObject({
        newsOrAdvertising: 'advertising',
        author: expect.any(String),
        jumpUrl: expect.stringMatching(/^http/),
      })
    const video = pool.find((a) => a.advertisingType === 'video' && a.banner)
    // Ranges include both ends, so this asks for eight bytes: an MP4 opens with a four-byte box
    // size, then the box type 'ftyp' in bytes 4 to 7.
    const res = await fetch(video.videoPath, { headers: { range: 'bytes=0-7' } })
    expect(res.status).toBe(206)
    expect(res.headers.get('content-type')).toBe('video/mp4')
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(4, 8)
        .toString('latin1'),
    ).toBe('ftyp')
  })
})

describe('article detail', () => {
  // A function, because the server addresses are not known yet when this describe body runs. The
  // checks in the table below are functions for the same reason.
  const portal = () => servers.urls.portal

  it.each([
    ['an ordinary article', '1010001', (content: string) => content.startsWith('<p>')],
    [
      'an article whose body is a web address',
      '1010002',
      (content: string) => content === `${portal()}/agreement.html`,
    ],
    [
      'an address written in capitals',
      '1010007',
      (content: string) => content === `${portal()}/privacy.html`.replace('http', 'HTTP'),
    ],
  ])('answers %s', async (_name, id, check) => {
    const answer = await post('/app/rest/queryNew/detail', { id, userId: '1001', memberId: '1001' })
    expect(answer).toMatchObject({ code: 200, success: true, data: { id, title: expect.any(String) } })
    expect(check(answer.data.content)).toBe(true)
  })

  it('serves the web pages that article bodies name', async () => {
    const { data } = await post('/app/rest/queryNew/detail', { id: '1010002' })
    expect((await fetch(data.content)).headers.get('content-type')).toMatch(/text\/html/)
  })

  // An unknown id and an absent one get the same refusal. The code stays 200, so success is what
  // tells a refusal from an answer.
  it.each([[{ id: '404404' }], [{}]])('refuses a missing article %j', async (body) => {
    expect(await post('/app/rest/queryNew/detail', body)).toMatchObject({
      code: 200,
      success: false,
      msg: '新闻不存在',
    })
  })

  it('counts an ad click', async () => {
    expect(await post('/app/rest/clickCount', { advertisingId: '900001' })).toMatchObject({ code: 200, success: true })
  })
})

describe('audio readings', () => {
  it('serves every reading the rows name as a WAV, with byte ranges', async () => {
    const rows = [...(await page('推荐', 1)).newsManageList, ...(await page('推荐', 2)).newsManageList]
    // A row's reading number comes from a hash of its id, so several rows can share a file; the
    // set fetches each once.
    const readings = [...new Set(rows.map((r) => r.audioUrlUrl).filter(Boolean))]
    expect(readings.length).toBeGreaterThan(1)
    for (const url of readings) {
      const res = await fetch(url)
      expect(res.headers.get('content-type')).toBe('audio/wav')
      const wav = Buffer.from(await res.arrayBuffer())
      // Bytes 4 to 7 of a WAV hold the size, so the check skips from 'RIFF' to 'WAVE'.
      expect([wav.subarray(0, 4).toString('latin1'), wav.subarray(8, 12).toString('latin1')]).toEqual(['RIFF', 'WAVE'])
    }
    const part = await fetch(readings[0], { headers: { range: 'bytes=0-3' } })
    expect(part.status).toBe(206)
    expect(await part.text()).toBe('RIFF')
    // Rows number their readings from 1, so 0 names no file.
    expect((await fetch(`${c}/media/reading-0.wav`)).status).toBe(404)
  })
})

describe('live list', () => {
  // Passing extra replaces the default column fields as a whole, so live(1, {}) sends none of
  // them.
  const live = (pageIndex: number, extra: Record<string, unknown> = { parentColumnId: ids['直播'], childId: '' }) =>
    post('/app/rest/getLiveList', { client: 'android', pageIndex, pageSize: 10, ...extra })

  it('pages through the broadcasts, and a refresh without column fields answers the same first page', async () => {
    const pages = await Promise.all([1, 2, 3].map((n) => live(n)))
    expect(pages.map((p) => p.data.length)).toEqual([10, 5, 0])
    expect((await live(1, {})).data).toEqual(pages[0].data)
  })

  it('has broadcasts in every state and of every type', async () => {
    const all = [...(await live(1)).data, ...(await live(2)).data]
    // A missing living field counts as its own state, apart from 0.
    expect(new Set(all.map((b: any) => b.living ?? 'none'))).toEqual(new Set([1, 9, 0, 'none']))
    expect(new Set(all.map((b: any) => b.type))).toEqual(new Set([0, 1, 2]))
    for (const b of all.filter((x: any) => x.type !== 2)) expect((await fetch(b.bUrl)).status, b.name).toBe(200)
  })
})

describe('invitation codes', () => {
  // Codes are case-sensitive: ABC123 is accepted and abc123 is not.
  it.each([
    ['ABC123', { success: true, data: { type: 0 } }],
    ['OLD999', { success: true, data: { type: 1 } }],
    ['abc123', { success: false }],
    ['', { success: false }],
  ])('%j answers %j', async (qrcode, expected) => {
    expect(await post('/app/rest/getDownRegister', { qrcode, cid: 'cid-1' })).toMatchObject({ code: 200, ...expected })
  })
})

it('names only addresses of the sample servers', async () => {
  const answers: unknown[] = [
    await post('/app/rest/queryNewsColumn/list', {}),
    await stateOf('news.ads'),
    await stateOf('live'),
  ]
  // Holds child columns too, so each id is asked both for its children and for its first feed
  // page.
  for (const id of Object.values(ids)) {
    answers.push(await post('/app/rest/queryNewsChildrenColumnByParentId/list', { parentId: id }))
    answers.push(
      await post('/app/rest/newsManage/list1', { parentColumnId: id, pageIndex: 1, pageSize: 10, adIds: '' }),
    )
  }
  // Searching the serialised answers finds addresses at any depth. The i flag also catches schemes
  // in capitals, which is why both sides are lower-cased before comparing.
  const addresses = JSON.stringify(answers).match(/https?:\/\/[^\s"'<>]+/gi) ?? []
  // Without a minimum, a pattern that matched nothing would let the loop below pass unnoticed.
  expect(addresses.length).toBeGreaterThan(100)
  const bases = Object.values(servers.urls).map((u) => u.toLowerCase())
  // The slash after the base ends the port number: a base on port 300 must not match an address on
  // port 3001.
  for (const address of addresses)
    expect(
      bases.some((b) => address.toLowerCase().startsWith(`${b}/`)),
      address,
    ).toBe(true)
})
