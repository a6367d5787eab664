/*
 * Drives the reader-post and reporter-question routes over HTTP against sample servers and checks
 * the JSON they answer. The content server's address arrives through a callback and goes into one
 * shared variable, which the helpers and the expected media addresses both read. Before each test
 * the token table is written again, so a token in the header decides which member is acting.
 * Several tests write first and then read the result back, through another route or straight from
 * the server's state, so their steps depend on order.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useSampleServers } from '../testServers.js'
import { LOOKER_POSTS, lookerColumnsToken } from './looker.js'

let c: string

/**
 * Returns the parsed body and drops the HTTP status, so each `code` checked below is the one
 * inside the answer. Leaving out `token` sends an empty header, which is how a visitor is played.
 */
const post = async (path: string, body: unknown, token = ''): Promise<any> =>
  (
    await fetch(c + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token },
      body: JSON.stringify(body),
    })
  ).json()
/**
 * Reads a state part directly, for data that the column's list does not show, such as posts
 * waiting for the editors.
 */
const state = async (key: string): Promise<any> =>
  ((await (await fetch(`${c}/__test/state?key=${key}`)).json()) as { value: unknown }).value

useSampleServers((started) => {
  c = started.urls.content
})
// Token t1 acts as member 1001 and t2 as 1002. The ids are strings because the handlers compare
// them as strings.
beforeEach(async () => {
  await fetch(`${c}/__test/state`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ key: 'tokens', value: { t1: '1001', t2: '1002' } }),
  })
})

describe('reader posts', () => {
  // `extra` is spread last so that it can override the defaults. The empty `columnId` switches the
  // post type filter off.
  const page = (pageIndex: number, extra: Record<string, unknown> = {}) =>
    post('/app/rest/looker/list', { pageIndex, pageSize: 10, materialType: 'looker', columnId: '', ...extra })

  it('pages every post, ten at a time, newest first, then an empty page', async () => {
    const first = (await page(1)).data
    expect(first.map((p: { id: string }) => p.id).slice(0, 3)).toEqual(['7001', '7002', '7003'])
    expect(first).toHaveLength(10)
    // The stored address starts with a `{{content}}` placeholder; the answer must carry the
    // running server's real address instead.
    expect(first[0]).toMatchObject({
      filePathUrl: `${c}/media/sample.mp4?post=7001`,
      coverPicUrl: expect.stringContaining('/pictures/looker-7001.svg'),
      isDZ: 'N',
    })
    // A poster without a nickname has no such key at all, rather than an empty string.
    expect(first[1]).not.toHaveProperty('nickname')
    // With 320 posts, page 32 is the last full one and page 33 is empty. This needs the total to
    // stay a multiple of ten.
    expect((await page(LOOKER_POSTS / 10)).data).toHaveLength(10)
    expect((await page(LOOKER_POSTS / 10 + 1)).data).toEqual([])
    // A post type narrows the list.
    expect((await page(1, { columnId: '79' })).data.every((p: { columnId: string }) => p.columnId === '79')).toBe(true)
  })

  it("shows a member's like in the count and the mark, in the list and the detail", async () => {
    expect(await post('/app/rest/dianzan/save', { userId: '1001', type: 'looker', id: '7001' }, 't1')).toMatchObject({
      code: 200,
    })
    expect((await page(1, { memberId: '1001' })).data[0]).toMatchObject({ id: '7001', praiseNum: 4, isDZ: 'Y' })
    // The like still counts for a reader who sends no member id, but the mark needs an id to look
    // up among the likers.
    expect((await page(1)).data[0]).toMatchObject({ praiseNum: 4, isDZ: 'N' })
    expect((await post('/app/rest/looker/get', { id: '7001', memberId: '1001' })).data).toMatchObject({
      praiseNum: 4,
      isDZ: 'Y',
      isSC: 'N',
    })
    // An unknown post is a refusal with code 200 and `success: false`, not an error code.
    expect(await post('/app/rest/looker/get', { id: '404404' })).toMatchObject({ code: 200, success: false })
  })

  it('gives a column by id for the column screens', async () => {
    expect((await post('/app/rest/getColumn', { columnId: '1016', client: 'android' })).data).toMatchObject({
      columnName: '随手拍',
      columnUrl: '/pages/news/looker',
    })
    expect(await post('/app/rest/getColumn', { columnId: 'nope' })).toMatchObject({
      code: 200,
      success: false,
      data: null,
    })
  })

  it('gives the post types under parent 4 only for the fixed token', async () => {
    // Two tokens travel here: the form's fixed one in the body, which varies, and the login token
    // in the header, which stays t1.
    const types = (token: unknown, parentId = 4) =>
      post(
        '/app/rest/queryStChildrenColumnByParentId/list',
        { client: 'ios', parentId, token, columnModel: 'looker', coverPic: 0 },
        't1',
      )
    expect((await types(lookerColumnsToken())).data).toContainEqual(
      expect.objectContaining({ id: '78', columnName: '随手拍' }),
    )
    // The right token with another parent gives an empty list, not a failure.
    expect((await types(lookerColumnsToken(), 5)).data).toEqual([])
    expect(await types('t1')).toMatchObject({ code: 400 })
  })

  it('keeps a complete post for review, and refuses a visitor and an incomplete post', async () => {
    const body = {
      title: '标题',
      content: '正文',
      materialType: 'looker',
      columnId: '78',
      filePath: '/files/1/a.mp4',
      coverPic: '/files/2/c.svg',
      createUser: '1001',
    }
    // The login is checked before the fields, so even a complete post gets 401 without a token.
    expect(await post('/app/rest/looker/save', body)).toMatchObject({ code: 401 })
    expect(await post('/app/rest/looker/save', { ...body, filePath: '' }, 't1')).toMatchObject({ code: 400 })
    // Column 1 is not one of the post types, so the post is turned away although all its fields
    // are filled.
    expect(await post('/app/rest/looker/save', { ...body, columnId: '1' }, 't1')).toMatchObject({ code: 400 })
    expect(await post('/app/rest/looker/save', body, 't1')).toMatchObject({ code: 200 })
    // Exactly one entry shows that the refused attempts stored nothing. `memberId` comes from the
    // token, not from the body.
    expect(await state('lookerSaved')).toEqual([expect.objectContaining({ ...body, memberId: '1001' })])
    expect(
      (await post('/app/rest/myRelease/query', { userId: '1001' }, 't1')).data.map((p: { id: string }) => p.id),
    ).toContain('7003')
  })

  it("lists a saved post first among the member's own, newest first, with its video, cover and date as the seeded ones", async () => {
    const body = { materialType: 'looker', columnId: '78', content: '正文', createUser: '1001' }
    await post(
      '/app/rest/looker/save',
      { ...body, title: '第一条', filePath: '/files/1/a.mp4', coverPic: '/files/2/cover.jpg' },
      't1',
    )
    await post(
      '/app/rest/looker/save',
      { ...body, title: '第二条', filePath: '/files/3/b.mp4', coverPic: '/files/4/cover.jpg' },
      't1',
    )
    const own = (await post('/app/rest/myRelease/query', { userId: '1001' }, 't1')).data
    // The order comes from reversing the order of saving, not from comparing times, so two saves
    // within the same millisecond still sort correctly.
    expect(own.map((p: { title: string }) => p.title).slice(0, 2)).toEqual(['第二条', '第一条'])
    // The uploads' `/files/` paths gain the server's address. The date is the moment of saving, so
    // only its shape can be checked.
    expect(own[0]).toMatchObject({
      filePathUrl: `${c}/files/3/b.mp4`,
      coverPicUrl: `${c}/files/4/cover.jpg`,
      createDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    })
    const seeded = own.find((p: { id: string }) => p.id === '7003')
    expect(seeded).toMatchObject({
      filePathUrl: expect.any(String),
      coverPicUrl: expect.any(String),
      createDate: expect.any(String),
    })
  })
})

describe('questions to reporters', () => {
  // `isJz` chooses how the second field is read: 0 takes a member id, 1 a reporter's phone.
  const query = (isJz: unknown, userIdOrPhone: string, token: string) =>
    post('/app/rest/report/query', { isJz, userIdOrPhone }, token)
  const ids = (r: { data: { id: string }[] }) => r.data.map((q) => q.id)

  it("lists a member's own questions by id and a reporter's by phone", async () => {
    expect(ids(await query(0, '1001', 't1'))).toEqual(['9001', '9002', '9003'])
    expect(ids(await query(1, '13800000002', 't2'))).toEqual(['9001', '9002', '9004'])
    expect(await query(0, '1001', '')).toMatchObject({ code: 401 })
  })

  it('puts a new question on top of both lists, and a reply of the reporter asked under it', async () => {
    // Content of two spaces is accepted and, as checked below, kept untrimmed; a missing reporter
    // phone is what gets 400.
    expect(
      await post('/app/rest/report/sub', { myUserId: '1001', content: '  ', reporterPhone: '13800000002' }, 't1'),
    ).toMatchObject({ code: 200 })
    expect(await post('/app/rest/report/sub', { myUserId: '1001', content: '问题' }, 't1')).toMatchObject({ code: 400 })
    const [asked] = (await query(0, '1001', 't1')).data
    expect(asked).toMatchObject({ content: '  ', reporterName: '李记者', reporterId: '1002', chilend: [] })
    expect(ids(await query(1, '13800000002', 't2'))[0]).toBe(asked.id)

    // Both calls send the same body, so only the header token can explain 403 for the asker and
    // 200 for the reporter.
    const reply = (token: string) =>
      post(
        '/app/rest/report/re',
        { reId: asked.id, content: '收到', thisUserId: '1001', myUserPhone: '13800000002' },
        token,
      )
    expect(await reply('t1')).toMatchObject({ code: 403 })
    expect(await reply('t2')).toMatchObject({ code: 200 })
    expect((await post('/app/rest/report/detail', { id: asked.id }, 't1')).data.chilend).toEqual([
      expect.objectContaining({ content: '收到' }),
    ])
    expect(await post('/app/rest/report/detail', { id: 'nope' }, 't1')).toMatchObject({ code: 400 })
  })
})
