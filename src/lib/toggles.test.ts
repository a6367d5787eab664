/*
 * Runs the like and collect toggles against a fake server whose answers are released by hand, so a
 * record can be looked at before, during and after its request. A case starts a toggle without
 * awaiting it, reads what was posted, then calls `answer` or `refuse` and awaits the result. The
 * last case loads the module afresh over a mocked client instead, to check `apiDeps`.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { ApiRequest } from '@/api/content'
import {
  isCollected,
  isPending,
  praiseCount,
  toggleCollect,
  toggleLike,
  type markedRecord,
  type ToggleDeps,
} from './toggles'

/** A fake server: each request waits until `answer` or `refuse` settles it, in order. */
function fakeServer(loggedIn = true) {
  const sent: ApiRequest[] = []
  const waiting: ((ok: boolean) => void)[] = []
  const shown: string[] = []
  const deps: ToggleDeps = {
    post: (req) => {
      sent.push(req)
      // The promise settles only when its queued function is called. The toggles take anything but
      // null or undefined as success, so the `code` in the answer is not looked at.
      return new Promise((resolve) => waiting.push((ok) => resolve(ok ? { data: { code: 200 } } : null)))
    },
    show: (text) => shown.push(text),
    uid: () => (loggedIn ? '1001' : undefined),
  }
  return {
    deps,
    sent,
    shown,
    // Settles the oldest open request; with none waiting, `shift` gives undefined and the call
    // throws, which fails the case.
    answer: () => waiting.shift()!(true),
    refuse: () => waiting.shift()!(false),
  }
}

describe('like toggle', () => {
  it.each([
    ['not liked', { isDZ: 'N', praiseNum: 4 }, '/app/rest/dianzan/save', { isDZ: 'Y', praiseNum: 5 }, '点赞成功。'],
    ['without a mark', {}, '/app/rest/dianzan/save', { isDZ: 'Y', praiseNum: 1 }, '点赞成功。'],
    ['liked', { isDZ: 'Y', praiseNum: 5 }, '/app/rest/dianzan/delete', { isDZ: 'N', praiseNum: 4 }, '取消点赞。'],
    ['liked without a count', { isDZ: 'Y' }, '/app/rest/dianzan/delete', { isDZ: 'N', praiseNum: 0 }, '取消点赞。'],
    [
      'with a count sent as text',
      { isDZ: 'N', praiseNum: '7' as unknown as number },
      '/app/rest/dianzan/save',
      { isDZ: 'Y', praiseNum: 8 },
      '点赞成功。',
    ],
  ])('%s: posts %s and marks the record', async (_name, marks, url, after, toast) => {
    const server = fakeServer()
    const record: markedRecord = { id: 'n1', ...marks }
    // Not awaited yet: the toggle runs synchronously as far as `post`, so the request can be
    // checked at once, while awaiting here would hang with no answer given.
    const done = toggleLike(record, 'news', server.deps)
    expect(server.sent).toEqual([{ url, data: { userId: '1001', id: 'n1', type: 'news' } }])
    server.answer()
    expect(await done).toBe(true)
    // The count is turned into a number before the step: text '7' becomes 8, not '71', and a liked
    // record without a count goes from 0 to max(0, -1), which is 0.
    expect(record).toMatchObject(after)
    expect(server.shown).toEqual([toast])
  })

  it('leaves the record as it was when the request is refused, and lets the next tap try again', async () => {
    const server = fakeServer()
    const record: markedRecord = { id: 'n1', isDZ: 'N', praiseNum: 3 }
    const first = toggleLike(record, 'news', server.deps)
    server.refuse()
    expect(await first).toBe(false)
    expect(record).toEqual({ id: 'n1', isDZ: 'N', praiseNum: 3 })
    expect(server.shown).toEqual([])

    // Posts only because the guard was released in `finally` after the refusal; a guard left set
    // would resolve false and keep `sent` at one.
    const second = toggleLike(record, 'news', server.deps)
    expect(server.sent).toHaveLength(2)
    server.answer()
    expect(await second).toBe(true)
    expect(record.isDZ).toBe('Y')
  })

  it('ignores taps while its request is out, from the screen button and the bar alike', async () => {
    const server = fakeServer()
    // The screen and the comment section hold the same reactive record.
    const record = reactive<markedRecord>({ id: 'n1', isDZ: 'N', praiseNum: 9 })
    const first = toggleLike(record, 'news', server.deps)
    expect(isPending(record, 'like')).toBe(true)
    expect(await toggleLike(record, 'news', server.deps)).toBe(false)
    expect(server.sent).toHaveLength(1)
    // The other toggle is not held up.
    void toggleCollect(record, 'news', server.deps)
    expect(server.sent.map((r) => r.url)).toEqual(['/app/rest/dianzan/save', '/app/rest/myCollection/save'])

    server.answer()
    await first
    expect(isPending(record, 'like')).toBe(false)
    expect(record).toMatchObject({ isDZ: 'Y', praiseNum: 10 })

    // Once answered, the next tap takes the like back.
    const undo = toggleLike(record, 'news', server.deps)
    expect(server.sent[2]!.url).toBe('/app/rest/dianzan/delete')
    // Two answers, since the queue still starts with the collect from above: the first settles
    // that one, the second the undo, which brings 10 back to 9.
    server.answer()
    server.answer()
    await undo
    expect(record).toMatchObject({ isDZ: 'N', praiseNum: 9 })
  })

  it('keeps the guard per record', () => {
    const server = fakeServer()
    // Both stay unanswered. The guard is keyed by the record object, so the open request for `a`
    // does not hold up `b`.
    void toggleLike({ id: 'a' }, 'news', server.deps)
    void toggleLike({ id: 'b' }, 'news', server.deps)
    expect(server.sent.map((r) => r.data?.id)).toEqual(['a', 'b'])
  })

  it('leaves the member out of the body when nobody is logged in', () => {
    const server = fakeServer(false)
    void toggleLike({ id: 7 }, 'newsVideo', server.deps)
    expect(server.sent[0]!.data).toEqual({ userId: undefined, id: 7, type: 'newsVideo' })
  })
})

describe('collect toggle', () => {
  it.each([
    ['not collected', { isSC: 'N' }, '/app/rest/myCollection/save', 'Y', '收藏成功。'],
    // The record the server gave without the mark shows the outline icon, so a tap must collect it.
    ['without a mark', {}, '/app/rest/myCollection/save', 'Y', '收藏成功。'],
    ['with an unknown mark', { isSC: '' }, '/app/rest/myCollection/save', 'Y', '收藏成功。'],
    ['collected', { isSC: 'Y' }, '/app/rest/myCollection/delete', 'N', '取消收藏。'],
  ])('%s: posts %s', async (_name, marks, url, after, toast) => {
    const server = fakeServer()
    const record: markedRecord = { id: 'n1', praiseNum: 2, ...marks }
    expect(isCollected(record)).toBe(after === 'N')
    const done = toggleCollect(record, 'looker', server.deps)
    expect(server.sent).toEqual([{ url, data: { userId: '1001', id: 'n1', type: 'looker' } }])
    server.answer()
    await done
    expect(record.isSC).toBe(after)
    expect(record.praiseNum).toBe(2)
    expect(server.shown).toEqual([toast])
  })

  it('sends one request for a double tap', async () => {
    const server = fakeServer()
    const record: markedRecord = { id: 'n1' }
    const first = toggleCollect(record, 'news', server.deps)
    await toggleCollect(record, 'news', server.deps)
    expect(server.sent).toHaveLength(1)
    server.answer()
    await first
    expect(record.isSC).toBe('Y')
  })
})

describe('praiseCount', () => {
  it.each([
    [undefined, 0],
    [0, 0],
    [12, 12],
    ['5', 5],
    ['', 0],
    [-3, 0],
    [Number.NaN, 0],
  ])('%j counts as %i', (value, count) => {
    // Only finite numbers above 0 count: '5' converts to 5, while undefined becomes NaN and gives
    // 0. The cast lets text through the type.
    expect(praiseCount({ id: 1, praiseNum: value as number })).toBe(count)
  })
})

it('the default deps use the client that resolves null on a refusal, success false included', async () => {
  // The import at the top has already loaded the module, so the cache is cleared for the import
  // below to pick up the mocked client; `doMock` is not hoisted and affects only imports that come
  // after it.
  vi.resetModules()
  vi.doMock('@/api/content', () => ({ Api: { trySend: vi.fn(async () => null), show: vi.fn() } }))
  const { apiDeps: deps, toggleLike: like } = await import('./toggles')
  const record: markedRecord = { id: 'n1', isDZ: 'N' }
  expect(await like(record, 'news', deps)).toBe(false)
  expect(record.isDZ).toBe('N')
  vi.doUnmock('@/api/content')
})
