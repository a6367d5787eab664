// The live screen: the media area by the broadcast's type and state (the HLS stream, natively and through
// hls.js, a replay, a poster), a stream that fails, the picture-and-text report polled every 10 s and
// stopped with the screen, the introduction, the viewers' messages and the share link.
import { type Page } from '@playwright/test'
import { expect, expectAccessible, test } from './fixtures'
import {
  inject,
  logInMember,
  openApp,
  openNews,
  quiet,
  requestLog,
  resetServers,
  servers,
  serverState,
  setServerState,
  toast,
  topScreen,
} from './support'

// The tests below read entry [0] of the request log and count requests exactly, and some change
// the live room or add entries to it, so each test needs servers in their starting state.
test.beforeEach(async ({ request }) => {
  await resetServers(request)
})

/**
 * Both the first load of the report and its later polls go to this address, so a logged count of 2
 * means the load and one poll.
 */
const POLL = '/app/rest/live/room/info'
const SEND = '/app/rest/barrageSave'

/**
 * Returns once the live screen is on top, because the helpers built on topScreen would otherwise
 * look in whichever screen was there before. It waits for the route and not for the broadcast's
 * data, so callers still wait for what they need.
 */
async function openLive(page: Page, id: string): Promise<void> {
  await openApp(page, `pages/template/live-detail?id=${id}`)
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/template/live-detail')
}

/**
 * The locator is resolved again at each use and follows the top screen. Once another screen opens
 * over the broadcast it no longer finds the player, and the player must then be found by its
 * route.
 */
function media(page: Page) {
  return topScreen(page).locator('.live-media')
}

/** The player of the media area is showing pictures: it has played some of its source. */
async function expectPlaying(page: Page): Promise<void> {
  // A video that has merely loaded stays at position 0, so the position has to move past 0.2 s
  // before it counts as playing. The longer timeout leaves time to fetch the playlist and the
  // first segment.
  await expect
    .poll(
      () =>
        media(page)
          .locator('video')
          .evaluate((v: HTMLVideoElement) => v.currentTime),
      { timeout: 15_000 },
    )
    .toBeGreaterThan(0.2)
}

test('a live card of the News tab opens the broadcast, whose HLS stream plays by itself', async ({ page, request }) => {
  await openNews(page)
  await page.getByRole('tab', { name: '直播' }).click()
  await page.locator('.liveitem').filter({ hasText: '2025澜川国际马拉松赛' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/template/live-detail')
  await expect(topScreen(page).locator('.bar-title')).toHaveText('2025澜川国际马拉松赛')
  await expectPlaying(page)
  // The playlist itself is the element's source, which is the sign that the browser plays HLS
  // natively here. The next test expects the opposite.
  await expect(media(page).locator('video')).toHaveAttribute('src', `${servers.content}/media/live/stream.m3u8`)
  expect((await requestLog(request, 'content', '/app/rest/getLiveDetail'))[0]!.body).toEqual({ id: '3001' })
  // Live: no replay is asked for.
  expect(await requestLog(request, 'content', '/app/rest/queryLiveRecord')).toHaveLength(0)
})

test('where the browser has no HLS of its own, hls.js is loaded and plays the stream', async ({ page }) => {
  // The init script runs before the page's own scripts, so it must be registered before the screen
  // is opened. An empty answer from canPlayType means "cannot play": any type containing "mpegurl"
  // gets it, while "video/mp4" still gets the browser's own answer.
  await page.addInitScript(() => {
    const own = HTMLMediaElement.prototype.canPlayType
    HTMLMediaElement.prototype.canPlayType = function (type: string) {
      return /mpegurl/i.test(type) ? '' : own.call(this, type)
    }
  })
  await openLive(page, '3001')
  await expectPlaying(page)
  // The stream came through media source buffers, not as the element's own source.
  await expect(media(page).locator('video')).not.toHaveAttribute('src', /m3u8/)
  // Second proof, taken from the resource timings: a segment such as /media/live/0.ts was fetched
  // by something other than the video element, so by script.
  expect(
    await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .some(
          (e) => /\/media\/live\/\d+\.ts$/.test(e.name) && (e as PerformanceResourceTiming).initiatorType !== 'video',
        ),
    ),
  ).toBe(true)
})

test.describe('the media area by type and state', () => {
  // In the third item, a missing player means that no video element may exist and a poster is
  // expected instead. 'source' is a video with the given src, and 'none' a video without one. A
  // missing mark is itself checked in the poster cases: the live picture-and-text broadcast must
  // show none. The online texts cover both sides of the short form: 9999 is written out, while ten
  // thousand becomes 1.00w.
  const cases: [string, string, { mark?: string; player?: 'source' | 'none'; src?: RegExp; online: string }][] = [
    ['video stream, not started', '3011', { mark: '未开始', online: '0' }],
    ['video stream, ended with a replay', '3007', { player: 'source', src: /\/media\/sample\.mp4$/, online: '0' }],
    ['video stream, ended without a replay', '3014', { player: 'none', online: '0' }],
    ['picture-and-text, not started', '3003', { mark: '未开始', online: '0' }],
    ['picture-and-text, live', '3005', { online: '9999' }],
    ['picture-and-text, ended', '3012', { mark: '已结束', online: '1.00w' }],
  ]
  // The loop registers one test per row, with the id in the title so that a failure points to the
  // broadcast.
  for (const [name, id, want] of cases) {
    test(`${name} (${id})`, async ({ page, request }) => {
      await openLive(page, id)
      const area = media(page)
      await expect(topScreen(page).locator('.online')).toContainText(want.online)
      if (want.player) {
        await expect(area.locator('video')).toHaveCount(1)
        if (want.src) await expect(area.locator('video')).toHaveAttribute('src', want.src)
        else {
          // Right after opening, the src is missing whatever the answer will be. The check
          // therefore waits until the replay has been asked for once and the page is quiet, and
          // only then does a missing src mean that there was no replay.
          await expect
            .poll(async () => (await requestLog(request, 'content', '/app/rest/queryLiveRecord')).length)
            .toBe(1)
          await quiet(page)
          await expect(area.locator('video')).not.toHaveAttribute('src')
          // A player without a source is no failure.
          await expect(area.getByRole('status')).toHaveCount(0)
        }
      } else {
        await expect(area.locator('video')).toHaveCount(0)
        await expect(area.locator('img.poster')).toHaveAttribute('src', /\/pictures\/live-/)
        if (want.mark) await expect(area.locator('.mark')).toHaveText(want.mark)
        else await expect(area.locator('.mark')).toHaveCount(0)
      }
    })
  }

  // Four addresses whose schemes are not http or https. The title keeps the part before the first
  // colon, so the data address gives "data".
  for (const address of [
    'javascript:window.__ran = 1',
    'file:///etc/passwd',
    'data:video/mp4;base64,AAAA',
    'lcnw:token',
  ]) {
    test(`a stream at ${address.split(':')[0]}: is never set: the player stays empty and says it cannot play`, async ({
      page,
      request,
    }) => {
      // The room is read, copied with just the bUrl of broadcast 3001 replaced, and written back,
      // so its other fields and the other broadcasts survive. This has to come before openLive,
      // since the screen takes the address when it opens.
      const room = await serverState<{ details: Record<string, Record<string, unknown>> }>(request, 'liveRoom')
      await setServerState(request, 'liveRoom', {
        ...room,
        details: { ...room.details, 3001: { ...room.details['3001'], bUrl: address } },
      })
      await openLive(page, '3001')
      const area = media(page)
      // Waiting for the message first shows that the address has been handled. Without that, the
      // two negative checks below could pass before anything had happened.
      await expect(area.getByRole('status')).toHaveText('视频加载失败，请稍后再试')
      await expect(area.locator('video')).not.toHaveAttribute('src', /.*/)
      // The javascript: address would set this variable if it were ever run.
      expect(await page.evaluate(() => (window as { __ran?: unknown }).__ran)).toBeUndefined()
    })
  }

  test('a stream that cannot be loaded shows its poster and a message', async ({ page }) => {
    await openLive(page, '3010')
    const area = media(page)
    await expect(area.getByRole('status')).toHaveText('视频加载失败，请稍后再试')
    await expect(area.locator('.stream-poster')).toHaveAttribute('src', /live-10/)
  })
})

test('the report: newest first, sanitised, pictures open the preview; a new entry comes with the next poll, and none after leaving', async ({
  page,
  request,
}) => {
  // The clock has to be installed before the page loads, so that the page's timers are created on
  // it. Time then runs normally until pauseAt.
  await page.clock.install()
  await openNews(page)
  await page.getByRole('tab', { name: '直播' }).click()
  await page.locator('.liveitem').filter({ hasText: '2025澜川国际马拉松赛' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/template/live-detail')
  const screen = topScreen(page)
  const entries = screen.locator('.live-report .entry')
  await expect(entries).toHaveCount(3)
  await expect(entries.first()).toContainText('领跑集团已经通过10公里处的澜江大桥')
  await expect(screen.locator('.online')).toContainText('1.23w')
  await expect(entries.nth(1).locator('.rich-text [onerror], .rich-text a[href^="javascript"]')).toHaveCount(0)
  // One medium across the width; three in squares; a video player named by its medium.
  await expect(entries.first().locator('.media.single video')).toHaveAttribute('id', 'vid_m5')
  await expect(entries.nth(1).locator('.media:not(.single) .medium')).toHaveCount(3)
  const first = (await requestLog(request, 'content', POLL))[0]!
  // The first request carries no time mark. The poll further down must send the time of the newest
  // entry shown.
  expect(first.body).toEqual({ broadid: '3001', pageSize: 99999, pageIndex: 1, offsetime: '' })

  // The second picture of the entry opens the preview over its two pictures, at the second.
  await entries.nth(1).getByRole('button', { name: '查看图片2' }).click()
  await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 2')
  await expectAccessible(page, 'the picture preview')
  await page.locator('.van-image-preview__close-icon').click()
  await expect(page.locator('.van-image-preview')).toBeHidden()

  // A reporter posts; the next poll, 10 s on, brings it on top with the time mark of the newest entry.
  const newest = (await entries.first().locator('.time').textContent())!.trim()
  // pauseAt can only move forward, so the target lies one second ahead of the page's present time.
  // With time stopped, no poll can slip in while the entry is being posted. The count of two
  // requests below holds as long as everything up to here takes less than one period of 10 s.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  await request.post(`${servers.content}/__test/live/entry`, {
    data: { broadid: '3001', hoster: '记者 周婷', contents: '<p>冲过终点！</p>' },
  })
  // One full period contains one tick wherever the pause fell: paused 4 s after the load, the poll
  // comes 6 s into this run and the following one would need 16 s.
  await page.clock.runFor(10_000)
  await expect(entries).toHaveCount(4)
  await expect(entries.first()).toContainText('冲过终点！')
  const polls = await requestLog(request, 'content', POLL)
  expect(polls).toHaveLength(2)
  expect(polls[1]!.body).toMatchObject({ offsetime: newest })

  // Leaving the screen stops the poll.
  await page.clock.resume()
  await screen.getByRole('button', { name: '返回', exact: true }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/news/index')
  // 35 s would hold three more polls if the timer were still alive, so an unchanged count of 2
  // shows that it was stopped.
  await page.clock.runFor(35_000)
  await quiet(page)
  expect(await requestLog(request, 'content', POLL)).toHaveLength(2)
})

test('the introduction, and the messages: sent once while waiting, listed when the tab is chosen again', async ({
  page,
  request,
}) => {
  // The login comes before the screen is opened, because the message sent below must carry the
  // member's userId and phone.
  await logInMember(page, request)
  await openLive(page, '3005')
  const screen = topScreen(page)
  await screen.getByRole('tab', { name: '直播简介' }).click()
  await expect(screen.getByText('主播带你逛遍澜川好物，助力乡村振兴。')).toBeVisible()

  await screen.getByRole('tab', { name: '互动评论' }).click()
  await expect(screen.getByText('居然没人评论，赶紧发表评论')).toBeVisible()
  expect((await requestLog(request, 'content', '/app/rest/getBarrages'))[0]!.body).toEqual({
    broadId: '3005',
    pageSize: 99999,
    pageIndex: 1,
    barrageoffsetime: '',
  })
  const box = screen.locator('.livecment')
  const send = box.getByRole('button', { name: '发送' })

  // The box takes 200 characters and no more; the return key sends nothing.
  const input = box.getByRole('textbox', { name: '留言内容' })
  await input.fill('好'.repeat(201))
  await expect(input).toHaveValue('好'.repeat(200))
  await input.fill('云台春茶怎么买？')
  // Nothing is checked here. The single logged request further down proves that the return key
  // sent nothing.
  await input.press('Enter')
  // The delay keeps the first request open for 1.5 s, long enough for the second tap to fall
  // within it. It must be set before the first tap.
  await inject(request, 'content', SEND, 'slow', { ms: 1500 })
  await send.click()
  // "发送" waits for the answer (and says so); a second tap meanwhile sends nothing.
  await expect(send).toHaveAttribute('aria-disabled', 'true')
  // force skips Playwright's wait for an enabled button. Without it the tap could be held back
  // until the answer had arrived, and would no longer test the waiting state.
  await send.click({ force: true })
  await expect(toast(page, '留言成功。')).toBeVisible()
  await expect(input).toHaveValue('')
  const sent = await requestLog(request, 'content', SEND)
  expect(sent).toHaveLength(1)
  expect(sent[0]!.body).toEqual({ broadId: '3005', userId: '1001', phone: '13800000001', contents: '云台春茶怎么买？' })
  // The success toast has to be gone before the next tap. Sending has emptied the box, so this tap
  // tries an empty message, which is refused without a request.
  await expect(toast(page, '留言成功。')).toBeHidden()
  await send.click()
  await expect(toast(page, '内容不能为空')).toBeVisible()
  expect(await requestLog(request, 'content', SEND)).toHaveLength(1)
  // The list is not reloaded while the tab stays chosen; choosing it again loads it.
  await expect(screen.getByText('居然没人评论，赶紧发表评论')).toBeVisible()
  await screen.getByRole('tab', { name: '图文直播' }).click()
  await screen.getByRole('tab', { name: '互动评论' }).click()
  // The array form also checks the number of messages, so exactly one is listed: the member's name
  // followed by the text.
  await expect(screen.locator('.livecomment .message')).toHaveText([/澜川读者\s*云台春茶怎么买？/])
})

test('without a login a message goes out without the member fields; the login screen opens over the stream, which stops', async ({
  page,
  request,
}) => {
  await openLive(page, '3001')
  await expectPlaying(page)
  const screen = topScreen(page)
  await screen.getByRole('tab', { name: '互动评论' }).click()
  await expect(screen.locator('.livecomment .message')).toHaveCount(2)
  await screen.locator('.livecment').getByRole('textbox').fill('加油')
  await screen.locator('.livecment').getByRole('button', { name: '发送' }).click()
  await expect(toast(page, '请先登录')).toBeVisible()
  expect((await requestLog(request, 'content', SEND))[0]!.body).toEqual({ broadId: '3001', contents: '加油' })
  await expect(topScreen(page)).toHaveAttribute('data-route', /^pages\/login\//)
  // The live screen stays in the page beneath the login screen, which is now the top one, so
  // media() would look in the wrong place.
  const stream = page.locator('section.screen[data-route="pages/template/live-detail"] .live-media video')
  // Polled, because the pause may come slightly after the login screen is on top.
  await expect.poll(() => stream.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
})

test("the share menu copies the broadcast's browser-build link", async ({ page }) => {
  await openLive(page, '3001')
  await expect(topScreen(page).locator('.bar-title')).toHaveText('2025澜川国际马拉松赛')
  await page.getByRole('button', { name: '分享' }).click()
  const sheet = page.getByRole('dialog', { name: '分享' })
  await sheet.getByText('复制').click()
  await expect(sheet).toBeHidden()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `${servers.portal}/#/pages/template/live-detail?id=3001`,
  )
})

test('an unknown broadcast opens the not-found screen; without an id nothing is asked', async ({ page, request }) => {
  await openApp(page, 'pages/template/live-detail?id=9999')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/404')
  // The app is moved to a screen without a broadcast before the log is emptied, so that requests
  // from the first half do not count in the second.
  await openApp(page, 'pages/404')
  await resetServers(request)
  await openApp(page, 'pages/template/live-detail')
  await expect(topScreen(page).locator('.mark')).toHaveText('未开始')
  await quiet(page)
  // No path is given, so a request to any address of the content server would fail this.
  expect(await requestLog(request, 'content')).toEqual([])
})
