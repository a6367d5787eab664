/*
 * Checks the profile, its review, the app rating, account cancellation, title search and the video
 * columns by calling the content server over HTTP. The servers come from `useSampleServers`, which
 * hands over their addresses, and four tokens are installed before each test. Requests go through
 * `post`, and the token rather than any id in the body selects the member. Several tests build on
 * their own earlier requests, so the order of the steps inside a test matters.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useSampleServers } from '../testServers.js'

let c: string

/**
 * Returns the parsed body only. Refusals often carry code 200, so the tests look at `success` as
 * well.
 */
const post = async (path: string, body: unknown, token = ''): Promise<any> =>
  (
    await fetch(c + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token },
      body: JSON.stringify(body),
    })
  ).json()
const setState = (key: string, value: unknown) =>
  fetch(`${c}/__test/state`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ key, value }),
  })

useSampleServers((started) => {
  c = started.urls.content
})
beforeEach(async () => {
  // Awaited, because the first request of a test already depends on these tokens.
  await setState('tokens', { t1: '1001', t2: '1002', t3: '1003', t4: '1004' })
})

describe('the profile and its review', () => {
  // Three review states: '0' with nothing proposed, '1' with a proposed name waiting, '2' with
  // reasons for the refusal. The third row's texts hold `&`, `=` and `#`, which have a meaning in
  // URLs and must arrive unchanged.
  it.each([
    ['t1', { isCheck: '0', isHeadImageCheck: '0' }],
    ['t2', { isCheck: '1', tmpNickName: '李记者的新昵称', isHeadImageCheck: '1' }],
    [
      't3',
      {
        isCheck: '2',
        tmpNickName: '王大使&朋友=#1',
        nickNameRejectReason: '含有联系方式&特殊符号#2',
        headImageRejectReason: '图片不清晰=请重新上传&勿用#号',
      },
    ],
  ])('%s: the record with its review fields, without the password', async (token, fields) => {
    const { code, data } = await post('/app/rest/userInfo', {}, token)
    expect(code).toBe(200)
    expect(data).toMatchObject({ uid: expect.any(String), username: expect.any(String), ...fields })
    expect(data).not.toHaveProperty('password')
  })

  it('takes a nickname and a head picture into review, and asks for a login', async () => {
    // Sent as t3, whose last review was refused, so the test can also see the old reasons
    // disappear.
    expect(
      await post(
        '/app/rest/updateUserInfo',
        { nickName: '新名字', realName: '', gender: '', szd: '', gxqm: '', headImg: '' },
        't3',
      ),
    ).toMatchObject({ code: 200, success: true })
    const saved = await post(
      '/app/rest/headImage/save',
      { userId: '1003', filelist: [{ path: 'a', headImg: `${c}/files/9/a.png` }] },
      't3',
    )
    expect(saved).toMatchObject({ code: 200, msg: '头像已提交，请等待审核' })
    // The public `nickname` stays as it was; the new name and picture wait in the `tmp` fields
    // with both checks at '1'.
    const { data } = await post('/app/rest/userInfo', {}, 't3')
    expect(data).toMatchObject({
      nickname: '王大使',
      isCheck: '1',
      tmpNickName: '新名字',
      isHeadImageCheck: '1',
      tmpHeadImage: `${c}/files/9/a.png`,
    })
    // New submissions clear the reasons of the earlier refusal, for the name and for the picture.
    expect(data).not.toHaveProperty('nickNameRejectReason')
    expect(data).not.toHaveProperty('headImageRejectReason')

    // A name of one space counts as empty. The refusal keeps code 200, unlike a missing login.
    expect(await post('/app/rest/updateUserInfo', { nickName: ' ' }, 't1')).toMatchObject({ code: 200, success: false })
    expect(await post('/app/rest/headImage/save', { userId: '1001', filelist: [] }, 't1')).toMatchObject({
      success: false,
    })
    for (const path of ['/app/rest/userInfo', '/app/rest/updateUserInfo', '/app/rest/headImage/save']) {
      // The second argument of `expect` is the failure message, which tells the three paths apart.
      expect(await post(path, {}), path).toMatchObject({ code: 401 })
    }
  })
})

describe('the app rating', () => {
  it('answers an earlier rating beside data, or null, and takes one rating a member', async () => {
    // The earlier rating stands in `appScore` next to `data`, and `data` itself is null.
    expect(await post('/app/rest/scorePreCheck', { userId: '1002', phone: '13800000002' }, 't2')).toMatchObject({
      code: 200,
      data: null,
      appScore: { score: 4, content: '界面清爽，新闻更新及时。' },
    })
    expect((await post('/app/rest/scorePreCheck', { userId: '1001', phone: '13800000001' }, 't1')).appScore).toBeNull()

    // A rating without text is accepted.
    expect(
      await post('/app/rest/appScoreSave', { userId: '1001', phone: '13800000001', score: 5, content: '' }, 't1'),
    ).toMatchObject({ success: true })
    // The empty body shows that the member is taken from the token.
    expect((await post('/app/rest/scorePreCheck', {}, 't1')).appScore).toEqual({ score: 5, content: '' })
    // Valid in itself, so it is refused only because t1 has just rated.
    expect(await post('/app/rest/appScoreSave', { score: 3, content: '再评' }, 't1')).toMatchObject({
      success: false,
      msg: '您已评价过',
    })
  })

  it.each([
    ['no score', { content: 'x' }],
    ['six stars', { score: 6, content: '' }],
    ['121 characters', { score: 3, content: '好'.repeat(121) }],
  ])('refuses %s', async (_, body) => {
    // Sent as t4, for whom no test here stores a rating.
    expect(await post('/app/rest/appScoreSave', body, 't4')).toMatchObject({ code: 200, success: false })
  })
})

describe('account cancellation', () => {
  it('removes the member and its logins; another member is refused', async () => {
    // A failed attempt on another member's account must leave the sender logged in, as the next
    // request uses the same token.
    expect(await post('/app/rest/destroy', { uid: '1002' }, 't1')).toMatchObject({ success: false })
    expect(await post('/app/rest/destroy', { uid: '1001' }, 't1')).toMatchObject({ code: 200, success: true })
    // The token was valid a moment ago; after the cancellation it no longer finds a member.
    expect(await post('/app/rest/userInfo', {}, 't1')).toMatchObject({ code: 401 })
    // The phone and password stop working too, so no new login can be made.
    expect(await post('/app/rest/login', { phone: '13800000001', password: '123456', type: 2 })).toMatchObject({
      success: false,
    })
    // Member 1002, named in the refused request, is untouched.
    expect(await post('/app/rest/userInfo', {}, 't2')).toMatchObject({ code: 200 })
  })
})

describe('search and video columns', () => {
  it('finds news by title, at most 20, and nothing for an empty title', async () => {
    const { data } = await post('/app/rest/news/query', { title: '澜川' })
    // Without this the loop below would pass on an empty answer.
    expect(data.length).toBeGreaterThan(0)
    expect(data.length).toBeLessThanOrEqual(20)
    for (const row of data) {
      expect(row.title).toContain('澜川')
      expect(row).not.toHaveProperty('content')
    }
    // As many distinct ids as rows: an article found in several places is listed once.
    expect(new Set(data.map((r: any) => r.id)).size).toBe(data.length)
    // Every title contains the empty string, so an empty search has to be answered separately or
    // it would match everything.
    expect((await post('/app/rest/news/query', { title: '' })).data).toEqual([])
    expect((await post('/app/rest/news/query', { title: '没有这样的标题' })).data).toEqual([])
  })

  it('lists enough video columns for three grid rows', async () => {
    const { data } = await post('/app/rest/queryStColumn/list', { client: 'android' })
    // At least nine entries, enough for three rows of three.
    expect(data.length).toBeGreaterThan(8)
    for (const col of data) expect(col).toMatchObject({ id: expect.any(String), columnName: expect.any(String) })
  })
})
