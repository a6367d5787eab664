/*
 * Runs the content server's member routes over HTTP and compares the JSON they answer. One set of
 * servers is started for all tests, and the state is reset and four login tokens are installed
 * before each test. A test sends its requests through `post`, whose token decides which member is
 * acting, and reads the outcome from the body. Where the stored record matters, it is read back
 * through the `/__test/state` route.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServers, type RunningServers } from '../app.js'

let servers: RunningServers
/**
 * The content server's base address. It is set once the servers have started, so the helpers read
 * it at call time.
 */
let c: string

/**
 * Gives back the parsed body and drops the HTTP status, so a refusal is recognised by `code` or
 * `success` in the body. The default empty token stands for a request without a login.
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

beforeAll(async () => {
  // Port 0 leaves the choice of a free port to the system, which is why the address is read from
  // `servers.urls` afterwards.
  servers = await startServers({ testMode: true, ports: { content: 0, portal: 0, store: 0 } })
  c = servers.urls.content
})
afterAll(() => servers.close())
beforeEach(async () => {
  await fetch(`${c}/__test/reset`, { method: 'POST' })
  // Set after the reset, so the four tokens are in place whatever the reset does to the token
  // table.
  await setState('tokens', { t1: '1001', t2: '1002', t3: '1003', t4: '1004' })
})

describe('own content and feedback', () => {
  it('answers each member their own history and comments, and asks for a login', async () => {
    expect((await post('/app/rest/myBrowsingHistory/query', { userId: '1001' }, 't1')).data.news).toHaveLength(3)
    expect((await post('/app/rest/myBrowsingHistory/query', {}, 't2')).data).toEqual({ news: [] })
    // An entry that exists without `news` is answered as it stands. The `{ news: [] }` fallback is
    // for members with no entry at all.
    expect((await post('/app/rest/myBrowsingHistory/query', {}, 't4')).data).toEqual({})
    expect((await post('/app/rest/myComment/query', {}, 't1')).data.map((x: any) => x.commentType)).toEqual([
      'news',
      'newsVideo',
      'topic',
      'looker',
    ])
    expect((await post('/app/rest/myComment/query', {}, 't3')).data).toEqual([])
    for (const path of [
      '/app/rest/myBrowsingHistory/query',
      '/app/rest/myComment/query',
      '/app/rest/userFeedback/list',
      '/app/rest/userFeedback/save',
    ]) {
      // The login check comes before the body is read, so even a usable `content` is answered 401.
      expect(await post(path, { content: 'x' })).toMatchObject({ code: 401 })
    }
  })

  it('keeps a feedback with its screenshots first in the list, without a reply', async () => {
    // Saving reads only `id` and `fileResult.ext9`; the `blob:` paths do not end up in the record.
    const filelist = [
      { id: 's1', type: 'image', path: 'blob:x', fileResult: { id: 's1', ext9: 'http://store/files/s1/a.png' } },
      { id: 's2', type: 'image', path: 'blob:y', fileResult: { id: 's2', ext9: 'http://store/files/s2/b.png' } },
    ]
    // Screenshots do not make up for missing text. The list below, with a single new entry, shows
    // that this attempt stored nothing.
    expect(
      await post('/app/rest/userFeedback/save', { userId: '1001', feedbackType: 0, content: '', filelist }, 't1'),
    ).toMatchObject({ success: false })
    expect(
      await post('/app/rest/userFeedback/save', { userId: '1001', feedbackType: 0, content: '闪退', filelist }, 't1'),
    ).toMatchObject({ code: 200, msg: '提交成功，感谢您的反馈' })
    const list = (await post('/app/rest/userFeedback/list', { userId: '1001' }, 't1')).data
    expect(list.map((f: any) => f.content)).toEqual([
      '闪退',
      '夜间模式下文章正文看不清。',
      '希望新闻列表能增加按区县筛选的功能。',
      '视频播放到一半会卡住，重新进入才能继续播放。',
    ])
    // The list gives the new id, and the detail asked for with it adds the picture addresses, each
    // closed by "|", the last one too.
    const detail = (await post('/app/rest/getUserFeedback', { feedbackId: list[0].id }, 't1')).data
    expect(detail).toMatchObject({
      content: '闪退',
      imgUrl: 'http://store/files/s1/a.png|http://store/files/s2/b.png|',
      replyContent: null,
    })
    // Another member's feedback is not theirs to read.
    expect(await post('/app/rest/getUserFeedback', { feedbackId: list[0].id }, 't2')).toMatchObject({ success: false })
  })
})

describe('promotion', () => {
  it('gives an ambassador a code for a known organisation once, and lists the users of a code', async () => {
    const orgs: any = await (await fetch(`${c}/app/rest/organization/query`)).json()
    expect(orgs.data.map((o: any) => o.orgName)).toEqual(['澜川市融媒体中心', '东湖区融媒体中心', '西岭县团委'])
    expect((await post('/app/rest/userInfo', { memberId: '1003' }, 't3')).data).toMatchObject({
      ivcode: 'ABC123',
      downCount: 28,
      registerCount: 3,
    })
    expect((await post('/app/rest/userInfo', { memberId: '1002' }, 't2')).data.ivcode).toBeUndefined()

    // A refused organisation must leave no code on the member, otherwise the valid request after
    // it would be refused as well.
    expect(await post('/app/rest/ivcode', { memberId: '1002', organId: 'nope' }, 't2')).toMatchObject({
      success: false,
    })
    expect(await post('/app/rest/ivcode', { memberId: '1002', organId: 'o2' }, 't2')).toMatchObject({ success: true })
    // The code is "LC", the uid 1002 and the organisation id in capitals: o2 gives LC1002O2.
    expect((await post('/app/rest/userInfo', {}, 't2')).data).toMatchObject({
      ivcode: 'LC1002O2',
      downCount: 0,
      registerCount: 0,
    })
    // The organisation is a known one, so the refusal comes from the code the member already
    // holds.
    expect(await post('/app/rest/ivcode', { memberId: '1002', organId: 'o1' }, 't2')).toMatchObject({
      success: false,
      msg: '您已有邀请码',
    })

    expect((await post('/app/rest/getRegistersByQrCodeAndType', { qrcode: 'ABC123' }, 't3')).data).toHaveLength(3)
    // A fresh code has no entry among the registrations and is answered with an empty list.
    expect((await post('/app/rest/getRegistersByQrCodeAndType', { qrcode: 'LC1002O2' }, 't2')).data).toEqual([])
  })
})

describe('topic comments', () => {
  it('keeps a topic comment with its pictures for review and refuses one without text', async () => {
    const info = { id: '10150001', title: '话题' }
    const filelist = [{ id: 'p1', type: 'image', path: 'blob:a', fileResult: { id: 'p1', ext9: 'x' } }]
    expect(
      await post('/app/rest/comment/topicsave', { memberId: '1001', info, topicCommentContent: '', filelist }, 't1'),
    ).toMatchObject({ success: false, msg: '内容不能为空' })
    expect(
      await post('/app/rest/comment/topicsave', { memberId: '1001', info, topicCommentContent: '好', filelist }),
    ).toMatchObject({ code: 401 })
    expect(
      await post('/app/rest/comment/topicsave', { memberId: '1001', info, topicCommentContent: '好', filelist }, 't1'),
    ).toMatchObject({ code: 200 })
    const saved: any = await (await fetch(`${c}/__test/state?key=savedTopicComments`)).json()
    // The array must match in length too, so the two refused requests left no comment behind. Of
    // each picture only the id is kept.
    expect(saved.value).toMatchObject([{ memberId: '1001', topicId: '10150001', content: '好', pictures: ['p1'] }])
  })
})
