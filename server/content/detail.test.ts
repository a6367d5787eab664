/*
 * Sends HTTP requests to a running content server filled with sample data and checks the JSON
 * bodies that come back. Article answers are read through `detail`, while likes, collections and
 * comments are written through `post` with a token from `login`. What a write did is then seen in
 * the next article answer, in the comment list or, for comments that are not listed, in the server
 * state read by `stateOf`. Expected numbers such as 12 likes count from the sample data, so a test
 * that saves something must not leave it behind for the next one.
 */
import { describe, expect, it } from 'vitest'
import type { RunningServers } from '../app.js'
import { useSampleServers } from '../testServers.js'

/**
 * Both are filled in by the start callback, so the helpers must read them when they are called and
 * not when this module loads.
 */
let servers: RunningServers
let c: string

// Answers are checked field by field, so loose typing keeps the tests readable.
const post = async (path: string, body: unknown, token = ''): Promise<any> =>
  (
    await fetch(c + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token },
      body: JSON.stringify(body),
    })
  ).json()
/**
 * Reads one part of the server's state over the test route, for data that no app path hands out,
 * such as the saved comments.
 */
const stateOf = async (key: string): Promise<any> =>
  ((await (await fetch(`${c}/__test/state?key=${key}`)).json()) as { value: unknown }).value
/**
 * Issues the token straight from the server's state, so no login request is involved. The handlers
 * take the member from this token, whatever `userId` a body carries.
 */
const login = (uid = '1001') => servers.state.issueToken(uid)
const detail = async (id: string, token = ''): Promise<any> =>
  (await post('/app/rest/queryNew/detail', { id }, token)).data

useSampleServers((started) => {
  servers = started
  c = started.urls.content
})

// Each row gives a label, an article id and the fields peculiar to that form. Addresses are
// matched by their ending or by a pattern because the port is not fixed. The last row pins that a
// script tag in the body is still there in the answer.
describe('article forms', () => {
  it.each([
    [
      'with every field and a reading',
      '8002',
      {
        reTitle: expect.any(String),
        viceTitle: expect.any(String),
        audioUrlUrl: expect.stringMatching(/\/media\/reading-1\.wav$/),
        thumbanner: expect.any(String),
        praiseNum: 12,
      },
    ],
    [
      'with a video',
      '8003',
      {
        newsOrAdvertising: 'video',
        videoPathUrl: expect.stringMatching(/\/media\/sample\.mp4$/),
        bannerUrl: expect.any(String),
      },
    ],
    [
      'with a web address as body',
      '8005',
      { content: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/agreement\.html$/) },
    ],
    ['with hostile HTML', '8001', { content: expect.stringContaining('<script>') }],
  ])('answers an article %s', async (_name, id, fields) => {
    // `toMatchObject` ignores further fields in the answer, so a row lists just what matters for
    // its form. `fields` is spread last and would win over the common expectations above it.
    expect(await detail(id)).toMatchObject({
      id,
      title: expect.any(String),
      author: expect.any(String),
      createname: expect.any(String),
      ...fields,
    })
  })

  // `sparseMarks` steers `marksOf` and sits on the stored article itself, so the answer has to
  // drop it on the way out.
  it('keeps the server-side flag to itself', async () => {
    expect(await detail('8004')).not.toHaveProperty('sparseMarks')
  })
})

describe('marks in the detail answer', () => {
  // The count is the article's own 12 plus the number of members in the like set: one like gives
  // 13, and taking it back gives 12. The count is shared, but `isDZ` and `isSC` belong to the
  // asking member, which is why the second member sees 13 together with "N".
  it("gives no marks to nobody, and the logged-in member's own marks otherwise", async () => {
    const a = login('1001')
    const b = login('1002')
    expect(await detail('8002')).not.toHaveProperty('isDZ')
    expect(await detail('8002', a)).toMatchObject({ isDZ: 'N', isSC: 'N', praiseNum: 12 })

    await post('/app/rest/dianzan/save', { userId: '1001', id: '8002', type: 'news' }, a)
    await post('/app/rest/myCollection/save', { userId: '1001', id: '8002', type: 'news' }, a)
    expect(await detail('8002', a)).toMatchObject({ isDZ: 'Y', isSC: 'Y', praiseNum: 13 })
    expect(await detail('8002', b)).toMatchObject({ isDZ: 'N', isSC: 'N', praiseNum: 13 })
    // Saving twice is no second like.
    await post('/app/rest/dianzan/save', { userId: '1001', id: '8002', type: 'news' }, a)
    expect((await detail('8002', b)).praiseNum).toBe(13)

    await post('/app/rest/dianzan/delete', { userId: '1001', id: '8002', type: 'news' }, a)
    await post('/app/rest/myCollection/delete', { userId: '1001', id: '8002', type: 'news' }, a)
    expect(await detail('8002', a)).toMatchObject({ isDZ: 'N', isSC: 'N', praiseNum: 12 })
  })

  // This article has neither a `praiseNum` nor a like at first, so `marksOf` leaves the count out
  // instead of answering 0. After one like it becomes 0 + 1 = 1. `isSC` is left out only while it
  // would be "N"; once collected, "Y" is sent despite `sparseMarks`.
  it('leaves isSC and the count out where the article has none', async () => {
    const a = login()
    const first = await detail('8004', a)
    expect(first.isDZ).toBe('N')
    expect(first).not.toHaveProperty('isSC')
    expect(first).not.toHaveProperty('praiseNum')
    await post('/app/rest/myCollection/save', { id: '8004', type: 'news' }, a)
    await post('/app/rest/dianzan/save', { id: '8004', type: 'news' }, a)
    expect(await detail('8004', a)).toMatchObject({ isSC: 'Y', praiseNum: 1 })
  })
})

describe('member actions', () => {
  // The table is evaluated while tests are collected, before the servers have started, so it holds
  // plain paths and bodies; tokens are issued inside the test.
  const actions: [string, unknown][] = [
    ['/app/rest/dianzan/save', { id: '8002', type: 'news' }],
    ['/app/rest/dianzan/delete', { id: '8002', type: 'news' }],
    ['/app/rest/myCollection/save', { id: '8002', type: 'news' }],
    ['/app/rest/myCollection/delete', { id: '8002', type: 'news' }],
    [
      '/app/rest/comment/save',
      { commentType: 'news', businessId: '8002', content: '好', parentId: '0', parentIds: '0' },
    ],
  ]

  // The 401 is looked up in the body's `code`, since `post` does not keep the HTTP status. The two
  // delete actions succeed although nothing was saved before, because removing an absent uid from
  // the set is no error. Expiring comes last and reuses the same token, which shows that a token
  // accepted a moment ago stops working.
  it.each(actions)('%s needs a valid token', async (path, body) => {
    expect(await post(path, body)).toMatchObject({ code: 401 })
    expect(await post(path, body, 'no-such-token')).toMatchObject({ code: 401 })
    const token = login()
    expect(await post(path, body, token)).toMatchObject({ code: 200, success: true })
    await fetch(`${c}/__test/expire-tokens`, { method: 'POST' })
    expect(await post(path, body, token)).toMatchObject({ code: 401 })
  })

  // A refusal of bad input keeps code 200 and sets `success` to false, unlike a missing login. A
  // valid token is needed here because the handlers check the member first and would otherwise
  // answer 401 before looking at the body.
  it.each([
    ['/app/rest/dianzan/save', { id: '8002', type: 'nonsense' }],
    ['/app/rest/myCollection/save', { type: 'news' }],
    ['/app/rest/comment/save', { commentType: 'news', businessId: '8002', content: '' }],
    ['/app/rest/comment/save', { commentType: 'news', content: '好' }],
  ])('%s refuses %j', async (path, body) => {
    expect(await post(path, body, login())).toMatchObject({ code: 200, success: false })
  })
})

describe('comments', () => {
  // Lists are looked up by kind and id together: "news:8002" has comments, "newsVideo:8002" has no
  // entry and gives an empty list, not a refusal.
  it("lists a record's comments with replies, official answers and pictures; none for others", async () => {
    const list = (
      await post('/app/rest/queryComment/list', { commentType: 'news', businessId: '8002', memberId: '1001' })
    ).data
    expect(list.length).toBeGreaterThanOrEqual(4)
    expect(list.some((x: any) => x.officialCommentContent)).toBe(true)
    expect(list.some((x: any) => x.reCommentUserName)).toBe(true)
    expect(list.some((x: any) => x.topicImgList?.length === 3)).toBe(true)
    expect((await post('/app/rest/queryComment/list', { commentType: 'newsVideo', businessId: '8002' })).data).toEqual(
      [],
    )
    expect((await post('/app/rest/queryComment/list', { commentType: 'news', businessId: '8004' })).data).toEqual([])
  })

  // Only an empty string is refused as content, so two spaces are accepted and must be stored
  // untrimmed. The state has to hold exactly this one comment, which also means that comments
  // saved by earlier tests are gone.
  it('keeps a saved comment for review without listing it', async () => {
    const before = (await post('/app/rest/queryComment/list', { commentType: 'news', businessId: '8002' })).data.length
    const body = {
      commentType: 'news',
      businessId: '8002',
      memberId: '1001',
      content: '  ',
      parentId: '0',
      parentIds: '0',
      reCommentUser: '2002',
    }
    expect(await post('/app/rest/comment/save', body, login())).toMatchObject({ code: 200 })
    expect(await stateOf('savedComments')).toEqual([
      expect.objectContaining({ memberId: '1001', businessId: '8002', content: '  ', reCommentUser: '2002' }),
    ])
    expect((await post('/app/rest/queryComment/list', { commentType: 'news', businessId: '8002' })).data).toHaveLength(
      before,
    )
  })
})

describe('hot items', () => {
  // Five hot items over pages of three make a page of 3 and a page of 2, with pages counted from
  // 1. The ids must come in the order of the `hot` list. The sample keeps one item without a
  // banner and one without a view count, so that clients meet both gaps.
  it('answers pages of hot items without their bodies', async () => {
    const { data } = await post('/app/rest/queryHotNews/list', { pageIndex: 1, pageSize: 3 })
    expect(data.map((r: any) => r.id)).toEqual(['8002', '1010004', '1010005'])
    for (const row of data) expect(row).not.toHaveProperty('content')
    expect(data.some((r: any) => !r.banner)).toBe(true)
    expect(data.some((r: any) => r.vviewcnt === undefined)).toBe(true)
    expect((await post('/app/rest/queryHotNews/list', { pageIndex: 2, pageSize: 3 })).data).toHaveLength(2)
  })
})

describe("the older screens' kinds", () => {
  it('"new" names the same article as "news": one set of marks and one comment list', async () => {
    const a = login()
    const listOf = async (commentType: string) =>
      (await post('/app/rest/queryComment/list', { commentType, businessId: '8002' })).data
    expect(await listOf('new')).toEqual(await listOf('news'))

    // Liked and collected on the older screen, taken back on the newer one.
    expect(await post('/app/rest/dianzan/save', { id: '8002', type: 'new' }, a)).toMatchObject({
      code: 200,
      msg: '点赞成功',
    })
    expect(await post('/app/rest/myCollection/save', { id: '8002', type: 'new' }, a)).toMatchObject({
      code: 200,
      msg: '收藏成功',
    })
    expect(await detail('8002', a)).toMatchObject({ isDZ: 'Y', isSC: 'Y', praiseNum: 13 })
    await post('/app/rest/dianzan/delete', { id: '8002', type: 'news' }, a)
    await post('/app/rest/myCollection/delete', { id: '8002', type: 'news' }, a)
    expect(await detail('8002', a)).toMatchObject({ isDZ: 'N', isSC: 'N', praiseNum: 12 })
  })
})
