/*
 * Mounts the news row with article and advertisement records and checks what it renders, what it
 * emits and which screen a tap opens. The content client, the screen openers and the video context
 * are mocked, so a test steers the row by the answer it gives `post` and reads the result from the
 * opener mocks. `article()` and `ad()` build full records, and each case overrides only the fields
 * it is about. A test whose tap reaches the client has to set the answer itself, since `post` is
 * reset before every test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { Api } from '@/api/content'
import type { newsRecord } from '@/api/types'
import { createVideoContext } from '@/host/media'
import * as storage from '@/host/storage'
import { openArticle, openWebPage } from '@/lib/screenPath'
import newsitem from './newsitem.vue'

// Vitest hoists `vi.mock` above the imports, so the row and this test both get the mocked modules
// although the calls stand below the import lines.
vi.mock('@/api/content', () => ({ Api: { tryPost: vi.fn() } }))
vi.mock('@/lib/screenPath', () => ({
  openArticle: vi.fn(async () => true),
  openWebPage: vi.fn(async () => true),
}))
// Every call returns a new object with spies of its own, so a test has to reach a context through
// the mock's recorded results.
vi.mock('@/host/media', () => ({
  createVideoContext: vi.fn(() => ({
    play: vi.fn(),
    pause: vi.fn(),
    requestFullScreen: vi.fn(),
    exitFullScreen: vi.fn(),
  })),
}))

const post = vi.mocked(Api.tryPost)

/** An answer of the content client as `tryPost` hands it over (code 200 only). */
function answer(data?: unknown) {
  // The outer `data` is the response body and the inner one its payload. Without an argument the
  // payload is undefined, which is enough for the click count.
  return { statusCode: 200, header: {}, data: { code: 200, data } }
}

/**
 * `banner` and `bannerUrl` differ on purpose: for an article the first decides whether there is a
 * picture, the second is the address shown.
 */
function article(fields: Partial<newsRecord> = {}): newsRecord {
  return {
    id: 'n1',
    title: '澜川新区开工',
    newsStyle: 'left',
    banner: 'b/1.jpg',
    bannerUrl: 'https://img.example/1.jpg',
    vviewcnt: 12,
    pastTime: '3小时前',
    ...fields,
  }
}

/**
 * Both picture addresses are complete here but unequal, so a row that took `bannerUrl` for an ad
 * would fail the `src` check.
 */
function ad(fields: Partial<newsRecord> = {}): newsRecord {
  return {
    id: 'ad1',
    title: '家电节',
    newsOrAdvertising: 'advertising',
    advertisingType: 'img',
    newsStyle: 'up',
    banner: 'https://img.example/ad.jpg',
    bannerUrl: 'https://img.example/other.jpg',
    author: '澜川商城',
    jumpUrl: 'https://shop.example/sale',
    videoImg: 'https://img.example/poster.jpg',
    videoPath: 'https://v.example/ad.mp4',
    ...fields,
  }
}

beforeEach(() => {
  // A reset also drops the answer set by the previous test. The other mocks are only cleared,
  // which keeps the implementations their factories gave them.
  post.mockReset()
  vi.mocked(openArticle).mockClear()
  vi.mocked(openWebPage).mockClear()
  vi.mocked(createVideoContext).mockClear()
})

afterEach(() => {
  // A member left in storage would put its `uid` into the detail requests of later tests.
  storage.remove('member')
})

describe('article row', () => {
  // An unlisted style such as 'down' falls back to the plain layout. An empty banner removes the
  // picture but keeps the layout: 'left' with '' still gives `body--left`.
  it.each([
    ['left', 'b/1.jpg', 'left', true],
    ['right', 'b/1.jpg', 'right', true],
    ['up', 'b/1.jpg', 'up', true],
    ['down', 'b/1.jpg', 'plain', true],
    [undefined, 'b/1.jpg', 'plain', true],
    ['left', '', 'left', false],
    ['up', '', 'up', false],
    [undefined, '', 'plain', false],
  ])('newsStyle %o with banner %o: %s layout, picture %o', (newsStyle, banner, layout, picture) => {
    const w = mount(newsitem, { props: { options: article({ newsStyle, banner }) } })
    const body = w.get('.body')
    expect(body.classes()).toContain(`body--${layout}`)
    expect(body.text()).toBe('澜川新区开工')
    const img = body.find('img')
    expect(img.exists()).toBe(picture)
    if (picture) expect(img.attributes('src')).toBe('https://img.example/1.jpg')
  })

  it.each([
    [undefined, '阅读量0'],
    [0, '阅读量0'],
    [1534, '阅读量1534'],
  ])('vviewcnt %o shows %o before the time', (vviewcnt, text) => {
    const w = mount(newsitem, { props: { options: article({ vviewcnt }) } })
    expect(w.get('.cnt').text()).toBe(text)
    expect(w.get('.time').text()).toBe('3小时前')
  })

  // The control needs both the `audio` prop and a record that is not an advertisement; 'video' in
  // `newsOrAdvertising` still counts as an article.
  it.each([
    [false, article(), false],
    [true, article(), true],
    [true, article({ newsOrAdvertising: 'video' }), true],
    [true, ad(), false],
    [true, ad({ advertisingType: 'other' }), false],
  ])('audio %o on %o: control shown %o', (audio, options, shown) => {
    const w = mount(newsitem, { props: { options, audio } })
    expect(w.find('button.audio').exists()).toBe(shown)
  })

  it.each([
    [false, '播放', 'static/img/mine/tc21.png', 'play'],
    [undefined, '播放', 'static/img/mine/tc21.png', 'play'],
    [true, '暂停', 'static/img/mine/tz22.png', 'stop'],
  ])('played %o shows %o and a tap emits %o with the record', async (played, word, icon, event) => {
    const options = article({ played })
    const w = mount(newsitem, { props: { options, audio: true } })
    const control = w.get('button.audio')
    expect(control.text()).toBe(word)
    expect(control.get('img').attributes('src')).toBe(icon)
    await control.trigger('click')
    // One inner array means one emission, and its single element is the record itself.
    expect(w.emitted(event)).toEqual([[options]])
    expect(w.emitted(event === 'play' ? 'stop' : 'play')).toBeUndefined()
    // Working the audio control must not also start the row's detail request.
    expect(post).not.toHaveBeenCalled()
  })
})

describe('goDetail', () => {
  it.each([
    [{ title: '外链文章', content: 'https://news.example/a?b=1' }, 'web'],
    [{ title: '外链文章', content: 'http://news.example/a' }, 'web'],
    [{ title: '外链文章', content: 'HTTP://NEWS.EXAMPLE/A' }, 'article'],
    [{ title: '外链文章', content: 'Https://news.example/a' }, 'article'],
    [{ title: '外链文章', content: ' https://news.example/a' }, 'article'],
    [{ title: '外链文章', content: 'httpx:alert(1)' }, 'article'],
    [{ title: '外链文章', content: '<p>正文 https://news.example/a</p>' }, 'article'],
    [{ title: '外链文章', content: '' }, 'article'],
    [{ title: '外链文章' }, 'article'],
    [undefined, 'article'],
    [null, 'article'],
  ])('detail %o opens the %s screen', async (data, expected) => {
    post.mockResolvedValue(answer(data) as never)
    const w = mount(newsitem, { props: { options: article() } })
    await w.get('.body').trigger('click')
    await flushPromises()
    if (expected === 'web') {
      // The title is the one in the detail answer, not the row's own '澜川新区开工'.
      expect(openWebPage).toHaveBeenCalledExactlyOnceWith((data as { content: string }).content, '外链文章', undefined)
      expect(openArticle).not.toHaveBeenCalled()
    } else {
      // The id comes from the row's record, so the article opens even when the answer's payload is
      // null.
      expect(openArticle).toHaveBeenCalledExactlyOnceWith('n1', undefined)
      expect(openWebPage).not.toHaveBeenCalled()
    }
  })

  // Both `userId` and `memberId` are filled from the stored `uid`; with no member stored both stay
  // undefined.
  it.each([
    [undefined, { id: 'n1', userId: undefined, memberId: undefined }],
    [
      { uid: 'u9', username: '13800000000' },
      { id: 'n1', userId: 'u9', memberId: 'u9' },
    ],
  ])('member %o: the detail request carries %o', async (member, data) => {
    if (member) storage.set('member', member)
    post.mockResolvedValue(answer({ content: '' }) as never)
    const w = mount(newsitem, { props: { options: article() } })
    await w.get('.body').trigger('click')
    expect(post).toHaveBeenCalledExactlyOnceWith({ url: '/app/rest/queryNew/detail', data })
  })

  it('a failed detail request opens nothing', async () => {
    // Here the whole answer is null, which stops the row, whereas a good answer with a null
    // payload still opens the article.
    post.mockResolvedValue(null)
    const w = mount(newsitem, { props: { options: article() } })
    await w.get('.body').trigger('click')
    await flushPromises()
    expect(openArticle).not.toHaveBeenCalled()
    expect(openWebPage).not.toHaveBeenCalled()
  })
})

describe('advertisement row', () => {
  it('a picture ad shows its plain banner and the tag with the advertiser, nothing else in its foot', () => {
    const w = mount(newsitem, { props: { options: ad(), audio: true } })
    expect(w.get('.body img').attributes('src')).toBe('https://img.example/ad.jpg')
    // The exact text also rules out a time and an audio label, though `audio` is on.
    expect(w.get('.foot').text()).toBe('广告澜川商城')
    expect(w.find('.cnt').exists()).toBe(false)
  })

  it('a video ad plays inline under a valid element id and asks for full screen on that id', async () => {
    // The space and slash in 'ad 7/x' must not survive into the element id, which the pattern
    // below limits to letters, digits, '_' and '-'.
    const w = mount(newsitem, { props: { options: ad({ id: 'ad 7/x', advertisingType: 'video' }) } })
    const video = w.get('video')
    const id = video.attributes('id')!
    expect(id).toMatch(/^ad-video-[A-Za-z0-9_-]+$/)
    expect(video.attributes('poster')).toBe('https://img.example/poster.jpg')
    expect(video.attributes('src')).toBe('https://v.example/ad.mp4')
    await video.trigger('play')
    expect(createVideoContext).toHaveBeenCalledExactlyOnceWith(id)
    expect(vi.mocked(createVideoContext).mock.results[0].value.requestFullScreen).toHaveBeenCalledOnce()
    // Working the player does not leave for the advertiser's page.
    await video.trigger('click')
    expect(post).not.toHaveBeenCalled()
  })

  it('the same ad twice in one feed gets two element ids', () => {
    // Both rows share one record object, so an id derived from the record alone would collide.
    const options = ad({ advertisingType: 'video' })
    const feed = defineComponent({ render: () => h('div', [h(newsitem, { options }), h(newsitem, { options })]) })
    const ids = mount(feed)
      .findAll('video')
      .map((v) => v.attributes('id'))
    expect(ids).toHaveLength(2)
    expect(ids[0]).not.toBe(ids[1])
  })

  // The banner decides for video ads too: without it there is no player, although `videoPath` is
  // set.
  it.each([
    ['img', ''],
    ['video', ''],
  ])('a %s ad with an empty banner shows its title and foot only', (advertisingType, banner) => {
    const w = mount(newsitem, { props: { options: ad({ advertisingType, banner }) } })
    expect(w.get('.body').text()).toBe('家电节')
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('video').exists()).toBe(false)
  })

  it.each(['text', undefined])('an ad of type %o shows only its foot and reacts to no tap', async (advertisingType) => {
    const w = mount(newsitem, { props: { options: ad({ advertisingType }) } })
    expect(w.find('.body').exists()).toBe(false)
    expect(w.text()).toBe('广告澜川商城')
    // The root and the foot are both tapped, because with no body they are what is left to hit.
    await w.trigger('click')
    await w.get('.foot').trigger('click')
    expect(post).not.toHaveBeenCalled()
  })

  it('a tap counts the click first and opens the advertiser page only on its answer', async () => {
    let settle!: (v: unknown) => void
    // The promise executor runs at once, so `settle` is assigned before the tap. Holding the
    // answer back lets the test look between request and reply.
    post.mockReturnValue(new Promise((r) => (settle = r)) as never)
    const w = mount(newsitem, { props: { options: ad() } })
    await w.get('.body').trigger('click')
    expect(post).toHaveBeenCalledExactlyOnceWith({ url: '/app/rest/clickCount', data: { advertisingId: 'ad1' } })
    // Flushing before `settle` shows that the page waits for the answer itself and not just for a
    // later microtask.
    await flushPromises()
    expect(openWebPage).not.toHaveBeenCalled()
    settle(answer())
    await flushPromises()
    expect(openWebPage).toHaveBeenCalledExactlyOnceWith('https://shop.example/sale', '家电节', undefined)
  })

  it('a failed click count opens no advertiser page', async () => {
    post.mockResolvedValue(null)
    const w = mount(newsitem, { props: { options: ad() } })
    await w.get('.body').trigger('click')
    await flushPromises()
    expect(openWebPage).not.toHaveBeenCalled()
  })

  // The click count goes out whatever the address is; the address only decides whether a web view
  // follows.
  it.each(['javascript:alert(1)', '', undefined])('a jumpUrl %o is counted but opens no web view', async (jumpUrl) => {
    post.mockResolvedValue(answer() as never)
    const w = mount(newsitem, { props: { options: ad({ jumpUrl }) } })
    await w.get('.body').trigger('click')
    await flushPromises()
    expect(post).toHaveBeenCalledOnce()
    expect(openWebPage).not.toHaveBeenCalled()
  })
})

describe('a row that asks the server before it opens', () => {
  it.each([
    ['an article row', article(), '/app/rest/queryNew/detail'],
    ['an advertisement', ad(), '/app/rest/clickCount'],
  ])('%s asks once for a burst of taps, and again for a tap once the first has ended', async (_, record, url) => {
    let settle!: (v: unknown) => void
    // Each call makes a new promise and overwrites `settle`. As the burst lets just one request
    // through, `settle` still belongs to the first tap.
    post.mockImplementation(() => new Promise((r) => (settle = r)) as never)
    const w = mount(newsitem, { props: { options: record } })
    for (let i = 0; i < 3; i++) await w.get('.body').trigger('click')
    expect(post.mock.calls.map(([req]) => req.url)).toEqual([url])
    // A null answer ends the request as failed, so this also shows that a failure frees the row
    // for the next tap.
    settle(null)
    await flushPromises()
    await w.get('.body').trigger('click')
    expect(post).toHaveBeenCalledTimes(2)
    expect(openArticle).not.toHaveBeenCalled()
    expect(openWebPage).not.toHaveBeenCalled()
  })
})
