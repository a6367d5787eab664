import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/host/navigator'
import { createLocalNotice } from '@/host/push'
import * as storage from '@/host/storage'
import { tapMidButton } from '@/host/tabbar'
import { articleIdOf, guid, initClientid, onLaunch } from './launch'
import { checkVersion } from './version'

vi.mock('./version', () => ({ checkVersion: vi.fn(async () => undefined) }))

// The installed app; in a browser the launch takes no push and checks no version (journeys show that).
vi.mock('@/host/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host/device')>()),
  isApp: () => true,
}))

vi.mock('@/host/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host/navigator')>()),
  navigateTo: vi.fn(async () => true),
}))

vi.mock('@/host/push', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/host/push')>()),
  createLocalNotice: vi.fn(async () => undefined),
}))

const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/

function sequence(...values: number[]): () => number {
  let i = 0
  return () => values[i++ % values.length]
}

beforeEach(() => {
  localStorage.clear()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('guid', () => {
  it.each([
    ['always 0', () => 0, '00000000-0000-0000-0000-000000000000'],
    ['always 0.999999', () => 0.999999, 'ffffffff-ffff-ffff-ffff-ffffffffffff'],
    [
      '1/16 … 8/16 in turn',
      sequence(...[1, 2, 3, 4, 5, 6, 7, 8].map((k) => k / 16)),
      '10002000-3000-4000-5000-600070008000',
    ],
  ])('random source %s → %s', (_name, random, expected) => {
    expect(guid(random)).toBe(expected)
  })

  it('with Math.random has the 8-4-4-4-12 lower-case hex form', () => {
    for (let i = 0; i < 50; i++) expect(guid()).toMatch(GUID)
  })
})

describe('initClientid', () => {
  it('makes and stores an id once, then keeps it', () => {
    const id = initClientid()
    expect(id).toMatch(GUID)
    expect(storage.get('clientid')).toBe(id)
    expect(initClientid()).toBe(id)
    expect(console.log).toHaveBeenCalledWith('clientid：' + id)
  })

  it('a stored id is kept', () => {
    storage.set('clientid', 'keep-me')
    expect(initClientid()).toBe('keep-me')
  })

  it('an empty stored id is replaced', () => {
    storage.set('clientid', '')
    const id = initClientid()
    expect(id).toMatch(GUID)
    expect(storage.get('clientid')).toBe(id)
  })
})

describe('articleIdOf', () => {
  it.each([
    ['123', '123'],
    ['  abc_DEF-9 ', 'abc_DEF-9'],
    ['1&x=2', null],
    ['javascript:alert(1)', null],
    ['../404', null],
    ['新闻', null],
    ['a b', null],
    ['', null],
    ['   ', null],
    ['x'.repeat(65), null],
    [42, null],
    [null, null],
  ])('%o → %o', (payload, expected) => {
    expect(articleIdOf(payload)).toBe(expected)
  })
})

describe('onLaunch', () => {
  const push = (type: 'click' | 'receive', payload: string, content = '澜川快讯') =>
    window.dispatchEvent(new CustomEvent('lcnw:push', { detail: { type, message: { content, payload } } }))

  // The handlers stay registered for the life of the app, so the launch runs once for all cases.
  beforeAll(() => {
    onLaunch()
  })

  beforeEach(() => {
    vi.mocked(navigateTo).mockClear()
    vi.mocked(createLocalNotice).mockClear()
    vi.useFakeTimers()
  })

  afterEach(() => {
    vi.useRealTimers()
  })

  it('starts the version check once', () => {
    expect(checkVersion).toHaveBeenCalledTimes(1)
  })

  it('the middle button opens the desk home sliding in from the bottom in 150 ms', () => {
    tapMidButton()
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledWith('/pages/wz/index/index', {
      animationType: 'slide-in-bottom',
      animationDuration: 150,
    })
  })

  it.each([
    ['123', '/pages/template/news-detail?id=123'],
    [' 9a_B-c ', '/pages/template/news-detail?id=9a_B-c'],
  ])('a tapped notice with payload %o opens %s 2000 ms later', async (payload, url) => {
    push('click', payload)
    await vi.advanceTimersByTimeAsync(1999)
    expect(navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual([url])
  })

  it.each([['1&x=2'], ['javascript:alert(1)'], [''], ['新闻 1'], ['%2F..%2F404']])(
    'a tapped notice with payload %o opens nothing',
    async (payload) => {
      push('click', payload)
      await vi.advanceTimersByTimeAsync(5000)
      expect(navigateTo).not.toHaveBeenCalled()
    },
  )

  it('two taps within the wait open two articles in the order of the taps', async () => {
    push('click', 'a1')
    await vi.advanceTimersByTimeAsync(500)
    push('click', 'b2')
    await vi.advanceTimersByTimeAsync(1500)
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual(['/pages/template/news-detail?id=a1'])
    await vi.advanceTimersByTimeAsync(500)
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual([
      '/pages/template/news-detail?id=a1',
      '/pages/template/news-detail?id=b2',
    ])
  })

  it('a received message becomes a local notice and opens nothing', async () => {
    push('receive', 'n7', '暴雨预警')
    expect(createLocalNotice).toHaveBeenCalledWith('暴雨预警', 'n7')
    await vi.advanceTimersByTimeAsync(5000)
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
