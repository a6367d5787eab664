/*
 * Checks the video columns, feeds and items over real HTTP, against servers that
 * `useSampleServers` starts and hands to its callback. `post` sends JSON and returns the parsed
 * answer, `page` builds on it for one feed page and unwraps `data`, and `isAd` tells the mixed
 * rows apart. The expected ids, names and counts are those of the fixtures, so a change there must
 * be matched here. The like test also takes a member's token straight from the shared state.
 */
import { describe, expect, it } from 'vitest'
import type { RunningServers } from '../app.js'
import { useSampleServers } from '../testServers.js'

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
 * `childId` is empty, so the server falls back to `parentColumnId`. Pass the `adIds` of the
 * previous answer to carry the ad rotation on.
 */
const page = async (columnId: string, pageIndex: number, adIds = ''): Promise<{ list: any[]; adIds: string }> =>
  (
    await post('/app/rest/getNewsVideoList1', {
      client: 'android',
      parentColumnId: columnId,
      pageIndex,
      pageSize: 10,
      childId: '',
      adIds,
    })
  ).data
const isAd = (row: { newsOrAdvertising?: string }) => row.newsOrAdvertising === 'advertising'

useSampleServers((started) => {
  servers = started
  c = started.urls.content
})

describe('video columns', () => {
  it('come from the video column list; their children from the shared children path', async () => {
    const { data } = await post('/app/rest/queryStColumn/list', { client: 'ios' })
    expect(data.map((col: any) => col.id)).toEqual([
      '201',
      '202',
      '203',
      '204',
      '205',
      '206',
      '207',
      '208',
      '209',
      '210',
    ])
    expect(data[0].imgPlayList.length).toBeGreaterThan(0)
    const children = await post('/app/rest/queryNewsChildrenColumnByParentId/list', { parentId: '201', client: 'ios' })
    // The core-news child is one of them: the Video tab shows it in its grid.
    expect(children.data.map((col: any) => col.columnName)).toEqual(['核心要闻', '非遗', '区县视频'])
    // Children are no columns of the tab.
    expect(data.some((col: any) => col.parentId)).toBe(false)
  })
})

describe('video feeds', () => {
  it('pages video items with one ad each, the ad rotation following the adIds sent back, until an empty page', async () => {
    const first = await page('201', 1)
    expect(first.list.filter((r) => !isAd(r))).toHaveLength(10)
    expect(first.list.filter(isAd)).toHaveLength(1)
    for (const row of first.list.filter((r) => !isAd(r))) {
      // Rows are made with a `{{content}}` placeholder in their addresses; by the time they arrive
      // it must be the server's real address.
      expect(row).toMatchObject({ newsOrAdvertising: 'video', videoPathUrl: `${c}/media/sample.mp4` })
      expect(row.bannerUrl).toContain('play=1')
      expect(row.audioUrlUrl).toBeUndefined()
      // `makeVideoFeed` does give each row a `content`, so its absence here shows that list rows
      // are trimmed; the detail path returns it.
      expect(row.content).toBeUndefined()
    }
    const second = await page('201', 2, first.adIds)
    expect(second.adIds.split(',')).toHaveLength(2)
    expect(second.list.find(isAd).id).not.toBe(first.list.find(isAd).id)
    // Pages 3 and 4 can be skipped because the slice depends on `pageIndex` alone. Page 5 covers
    // rows 40 to 49, and finding five means a feed of 45. Page 6 starts at 50, so it is empty,
    // gets no ad and returns `adIds` as sent.
    const fifth = await page('201', 5, second.adIds)
    expect(fifth.list.filter((r) => !isAd(r))).toHaveLength(5)
    expect(await page('201', 6, fifth.adIds)).toEqual({ list: [], adIds: fifth.adIds })
  })

  it('answers a column without videos, and an unknown one, with empty pages', async () => {
    expect((await page('210', 1)).list).toEqual([])
    // An unknown column has no rows entry, and the handler falls back to an empty list instead of
    // refusing.
    expect((await page('999', 1)).list).toEqual([])
  })
})

describe('video items', () => {
  it('gives a hand-written item with its description and a feed row alike; an unknown id is refused', async () => {
    const own = await post('/app/rest/getNewsVideoDetail', { id: '9001' })
    expect(own).toMatchObject({ success: true, data: { id: '9001', newsOrAdvertising: 'video', praiseNum: 56 } })
    expect(own.data.content).toContain('<p>')
    // Sent without a token, so the member's marks must be absent, not 'N'.
    expect(own.data.isDZ).toBeUndefined()
    const row = (await page('202', 1)).list.find((r) => !isAd(r))
    const fromFeed = await post('/app/rest/getNewsVideoDetail', { id: row.id })
    expect(fromFeed.data).toMatchObject({ id: row.id, title: row.title, videoPathUrl: row.videoPathUrl })
    // The description is built from the title before its prefix is cut off, so it still contains
    // the shortened one.
    expect(fromFeed.data.content).toContain(row.title)
    expect(await post('/app/rest/getNewsVideoDetail', { id: 'nope' })).toMatchObject({ code: 200, success: false })
  })

  it('shows a member the like given as "newsVideo", and counts it', async () => {
    const token = servers.state.issueToken('1001')
    expect((await post('/app/rest/getNewsVideoDetail', { id: '9001' }, token)).data).toMatchObject({
      isDZ: 'N',
      isSC: 'N',
      praiseNum: 56,
    })
    await post('/app/rest/dianzan/save', { userId: '1001', id: '9001', type: 'newsVideo' }, token)
    expect((await post('/app/rest/getNewsVideoDetail', { id: '9001' }, token)).data).toMatchObject({
      isDZ: 'Y',
      praiseNum: 57,
    })
    // A like of the same id as another kind is not this item's.
    await post('/app/rest/myCollection/save', { userId: '1001', id: '9001', type: 'news' }, token)
    expect((await post('/app/rest/getNewsVideoDetail', { id: '9001' }, token)).data.isSC).toBe('N')
  })
})
