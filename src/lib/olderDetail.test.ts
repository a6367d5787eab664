/*
 * Runs `createOlderDetail` for the article, video and live screens against a fake content server
 * and checks the requests, toasts and state that follow. Requests wait in one queue and are
 * settled oldest first, so a test must answer them in the order the screen sent them. Most
 * interaction tests start from `opened`, which answers the first two loads and clears the request
 * log. An action that sends is started without awaiting it, since it can only finish after the
 * test's own answer.
 */
import { describe, expect, it } from 'vitest'
import type { ApiRequest } from '@/api/content'
import { createOlderDetail, type OlderDeps, type OlderScreen } from './olderDetail'

/** A fake content server: each request waits until `answer` or `refuse` settles the oldest one. */
function fakeServer(loggedIn = true) {
  const sent: ApiRequest[] = []
  const waiting: ((res: unknown) => void)[] = []
  const shown: string[] = []
  // Stands in for both `post` and `send`, so marks, comments and loads share one queue in the
  // order they went out.
  const post = (req: ApiRequest) => {
    sent.push(req)
    return new Promise<null>((resolve) => waiting.push(resolve as (res: unknown) => void))
  }
  const deps: OlderDeps = {
    post,
    send: post,
    show: (text) => shown.push(text),
    uid: () => (loggedIn ? '1001' : undefined),
    token: () => (loggedIn ? 'tok' : ''),
  }
  const settle = async (res: unknown) => {
    waiting.shift()!(res)
    // Let the screen's continuation run.
    for (let i = 0; i < 5; i++) await Promise.resolve()
  }
  return {
    deps,
    sent,
    shown,
    urls: () => sent.map((r) => r.url),
    // Builds the nesting the screen unpacks: `res.data.data` for a record or list, `res.data.msg`
    // for a toast.
    answer: (data: unknown = null, msg = '操作成功') => settle({ data: { code: 200, success: true, msg, data } }),
    // null is what `post` and `send` resolve to without an accepted answer, so the screen sees no
    // difference between a refusal and a lost connection.
    refuse: () => settle(null),
    pending: () => waiting.length,
  }
}

/** A screen opened on record "r1", its record and comment list answered. */
async function opened(screen: OlderScreen, marks: Record<string, unknown>, loggedIn = true) {
  const server = fakeServer(loggedIn)
  const screenState = createOlderDetail(screen, server.deps)
  screenState.open('r1')
  // `open` asks for the record first and the comments second. Swapped answers would leave `record`
  // null, because `loadRecord` ignores an array.
  await server.answer({ id: 'r1', ...marks })
  await server.answer([{ commentUser: '2001', commentContent: '好' }])
  // Emptied in place because `urls` reads this same array; afterwards it lists only what the
  // test's own taps send.
  server.sent.length = 0
  return { server, screenState }
}

/**
 * Spelled out instead of taken from `MARK_PATHS`, so a path changed there makes these tests fail.
 */
const LIKE = '/app/rest/dianzan/save'
const UNLIKE = '/app/rest/dianzan/delete'
const COLLECT = '/app/rest/myCollection/save'
const UNCOLLECT = '/app/rest/myCollection/delete'

describe('opening an older screen', () => {
  it.each([
    [
      'article',
      true,
      { url: '/app/rest/queryNew/detail', data: { id: 'r1', userId: '1001', memberId: '1001' } },
      'new',
    ],
    [
      'video',
      true,
      { url: '/app/rest/getNewsVideoDetail', data: { client: '1001', memberId: '1001', id: 'r1', token: 'tok' } },
      'newsVideo',
    ],
    [
      'live',
      true,
      { url: '/app/rest/getLiveDetail', data: { client: '1001', id: 'r1', token: 'tok', memberId: '1001' } },
      'newsVideo',
    ],
    [
      'video',
      false,
      { url: '/app/rest/getNewsVideoDetail', data: { client: undefined, memberId: undefined, id: 'r1', token: '' } },
      'newsVideo',
    ],
  ] as const)('%s (logged in: %s) asks for its record and its comments', (screen, loggedIn, record, commentType) => {
    const server = fakeServer(loggedIn)
    createOlderDetail(screen, server.deps).open('r1')
    // `toEqual` treats a key holding undefined like a missing one, so the logged-out row accepts
    // either form; the empty token, however, must be present.
    expect(server.sent).toEqual([
      record,
      {
        url: '/app/rest/queryComment/list',
        data: { businessId: 'r1', commentType, memberId: loggedIn ? '1001' : undefined },
      },
    ])
  })

  it('asks nothing without an id, and keeps no record from an answer without one', async () => {
    const server = fakeServer()
    const none = createOlderDetail('article', server.deps)
    // Returns before either loader runs, so the queue stays empty for the second half of the test.
    none.open(undefined)
    expect(server.sent).toEqual([])

    const empty = createOlderDetail('article', server.deps)
    empty.open('r1')
    // One answer for the record and one for the list, both accepted but carrying null data.
    await server.answer(null)
    await server.answer(null)
    expect(empty.record.value).toBeNull()
    expect(empty.comments.value).toEqual([])
  })
})

describe('like and collect', () => {
  // screen, marks, tap, path posted (null: nothing), the toast, `type`
  it.each([
    ['article', { isDZ: 'Y' }, 'like', UNLIKE, '取消点赞', 'new'],
    ['article', { isDZ: 'N' }, 'like', LIKE, '我要点赞', 'new'],
    ['article', {}, 'like', LIKE, '我要点赞', 'new'],
    ['article', { isSC: 'N' }, 'collect', COLLECT, '点击收藏', 'new'],
    ['article', { isSC: 'Y' }, 'collect', UNCOLLECT, '取消收藏', 'new'],
    // Without `isSC` the article counts as not collected, as on the newer article screen.
    ['article', {}, 'collect', COLLECT, '点击收藏', 'new'],
    ['video', { isDZ: 'Y' }, 'like', UNLIKE, '取消点赞', 'videoNew'],
    ['video', { isDZ: 'N' }, 'like', LIKE, null, 'videoNew'],
    ['video', { isSC: 'Y' }, 'collect', UNCOLLECT, '取消收藏', 'videoNew'],
    ['video', {}, 'collect', COLLECT, '点击收藏', 'videoNew'],
    // The live screen toasts the answer's own message.
    ['live', { isDZ: 'N' }, 'like', LIKE, '服务器的话', 'flv'],
    ['live', { isSC: 'N' }, 'collect', COLLECT, '服务器的话', 'flv'],
  ] as const)(
    '%s %o, %s: posts %s, then toasts %o and loads the record again',
    async (screen, marks, tap, url, text, type) => {
      const { server, screenState } = await opened(screen, marks)
      // Awaiting here would hang: `mark` resolves only after the request and the reload, which are
      // both answered further down.
      void screenState[tap]()
      // `type` comes from a different rule than `commentType`: the video screen marks as
      // "videoNew" but comments as "newsVideo".
      expect(server.sent).toEqual([{ url, data: { userId: '1001', id: 'r1', type } }])
      // Nothing is said before the server has answered.
      expect(server.shown).toEqual([])
      await server.answer(null, '服务器的话')
      // A null text is the video like, which reloads without a toast.
      expect(server.shown).toEqual(text ? [text] : [])
      // `OPENED_RECORD` is a const declared further down; that works because test bodies run only
      // after the whole module has been evaluated.
      expect(server.urls()).toEqual([url, OPENED_RECORD[screen]])
      await server.answer({ id: 'r1', isDZ: 'Y', isSC: 'Y', praiseNum: 9 })
      expect(screenState.record.value).toEqual({ id: 'r1', isDZ: 'Y', isSC: 'Y', praiseNum: 9 })
    },
  )

  it.each([
    ['like', { isDZ: 'Y' }, '点赞过啦'],
    ['collect', { isSC: 'Y' }, '收藏过啦'],
  ] as const)('the live screen, %s already marked: toasts %s and sends nothing', async (tap, marks, text) => {
    const { server, screenState } = await opened('live', marks)
    // With a null `url` nothing is sent, so `mark` finishes by itself and can be awaited.
    await screenState[tap]()
    expect(server.sent).toEqual([])
    expect(server.shown).toEqual([text])
  })

  it('a refused request says no success, keeps the record and lets the next tap try again', async () => {
    const { server, screenState } = await opened('article', { isDZ: 'N', praiseNum: 3 })
    const shown = screenState.record.value
    void screenState.like()
    await server.refuse()
    expect(server.shown).toEqual([])
    expect(server.urls()).toEqual([LIKE])
    // `shallowRef` hands back the very object stored, so `toBe` shows that the record was not
    // replaced, not merely that it looks equal.
    expect(screenState.record.value).toBe(shown)

    // The `finally` in `mark` has cleared the busy flag even though the refusal returned early.
    void screenState.like()
    expect(server.urls()).toEqual([LIKE, LIKE])
  })

  it('ignores taps until the request and the reload have answered; the other toggle is free meanwhile', async () => {
    const { server, screenState } = await opened('live', { isDZ: 'N', isSC: 'N' })
    void screenState.like()
    void screenState.like()
    expect(server.urls()).toEqual([LIKE])
    await server.answer(null, '点赞成功')
    // The reload is out: the mark still reads "N", so a tap now would like twice.
    void screenState.like()
    expect(server.urls()).toEqual([LIKE, '/app/rest/getLiveDetail'])
    // Like and collect have separate busy flags, so this goes out while the like's reload is still
    // waiting.
    void screenState.collect()
    expect(server.urls()).toEqual([LIKE, '/app/rest/getLiveDetail', COLLECT])
    // The queue now holds the reload and then the collect, so this settles the reload and frees
    // `like`; the collect stays unanswered to the end.
    await server.answer({ id: 'r1', isDZ: 'Y', isSC: 'N' })
    // Once the reloaded record says "Y", the live screen says so and sends nothing.
    await screenState.like()
    expect(server.shown).toEqual(['点赞成功', '点赞过啦'])
    expect(server.urls()).toEqual([LIKE, '/app/rest/getLiveDetail', COLLECT])
  })

  it('a reload without a record leaves the shown record in place', async () => {
    const { server, screenState } = await opened('video', { isDZ: 'N' })
    const shown = screenState.record.value
    void screenState.like()
    await server.answer()
    // The reload is accepted with null data, which `loadRecord` does not store over the shown
    // record.
    await server.answer(null)
    expect(screenState.record.value).toBe(shown)
  })
})

/**
 * Path of each screen's record request, used both on opening and for the reload after a mark.
 */
const OPENED_RECORD: Record<OlderScreen, string> = {
  article: '/app/rest/queryNew/detail',
  video: '/app/rest/getNewsVideoDetail',
  live: '/app/rest/getLiveDetail',
}

describe('comments and replies', () => {
  // Logs the calls in order, so a test can tell `close` before `clear` from the reverse.
  const box = () => {
    const calls: string[] = []
    return { calls, clear: () => calls.push('clear'), close: () => calls.push('close') }
  }

  it.each([
    ['article', 'new', '发送成功', ['clear']],
    ['video', 'newsVideo', '发送成功', ['clear']],
    // The live screen keeps the text in the bar.
    ['live', 'newsVideo', '保存成功', []],
  ] as const)(
    '%s: a comment is posted, toasted %s, and the list loaded again',
    async (screen, commentType, text, barCalls) => {
      const { server, screenState } = await opened(screen, {})
      const bar = box()
      void screenState.comment('说得好', bar)
      // A plain comment carries no `reCommentUser`; `save` adds that field only when it is given
      // an answered comment.
      expect(server.sent).toEqual([
        {
          url: '/app/rest/comment/save',
          data: { commentType, businessId: 'r1', memberId: '1001', content: '说得好', parentId: '0', parentIds: '0' },
        },
      ])
      await server.answer()
      expect(server.shown).toEqual([text])
      expect(bar.calls).toEqual(barCalls)
      // The list is asked for only after the save was accepted and toasted, so it is the newest
      // request and the next one to answer.
      expect(server.urls().at(-1)).toBe('/app/rest/queryComment/list')
      await server.answer([{ commentUser: '2001' }, { commentUser: '1001' }])
      expect(screenState.comments.value).toHaveLength(2)
    },
  )

  it('a reply names the answered author, says "发送成功", closes and empties the dialog, and loads the list again', async () => {
    const { server, screenState } = await opened('article', {})
    const dialog = box()
    // The row `opened` loaded, written by "2001", whose id must come back as `reCommentUser`.
    void screenState.reply('同意', screenState.comments.value[0]!, dialog)
    expect(server.sent[0]?.data).toMatchObject({ content: '同意', reCommentUser: '2001', commentType: 'new' })
    await server.answer()
    expect(server.shown).toEqual(['发送成功'])
    expect(dialog.calls).toEqual(['close', 'clear'])
    expect(server.urls()).toEqual(['/app/rest/comment/save', '/app/rest/queryComment/list'])
  })

  it('refuses an empty text before sending, and sends once while a send is pending', async () => {
    const { server, screenState } = await opened('video', {})
    // Empty text is turned away before the busy check and before any request, so both calls can be
    // awaited.
    await screenState.comment('')
    await screenState.reply('', screenState.comments.value[0]!)
    expect(server.shown).toEqual(['内容不能为空', '内容不能为空'])
    expect(server.sent).toEqual([])

    const bar = box()
    void screenState.comment('一', bar)
    void screenState.comment('一', bar)
    // Comment and reply share the one `send` flag, so a reply is held back by a comment under way;
    // neither ignored call shows a toast.
    void screenState.reply('二', screenState.comments.value[0]!, bar)
    expect(server.urls()).toEqual(['/app/rest/comment/save'])
    // Refused: the bar keeps its text, nothing is reloaded, and "发送" works again.
    await server.refuse()
    expect(bar.calls).toEqual([])
    expect(server.shown).toEqual(['内容不能为空', '内容不能为空'])
    // Sending works again because `save` clears its flag in `finally`, whatever the answer was.
    void screenState.comment('一', bar)
    expect(server.urls()).toEqual(['/app/rest/comment/save', '/app/rest/comment/save'])
  })
})
