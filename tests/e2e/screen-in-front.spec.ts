// The host acts for the screen in front: a double tap opens one screen and sends one request, a
// screen the user has left opens nothing, a screen's delay waits out the background, and masks and
// indicators belong to whoever holds them.
import { type APIRequestContext, type Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { inject, loginAs, openApp, openNews, pauseClock, quiet, requestLog, resetServers, topScreen } from './support'

// The tests create a race on purpose: a server answer is slowed or left hanging, and meanwhile the
// user taps again, goes back or puts the app in the background. Once everything has settled they
// count the screens of a route, including those underneath, and the requests in the server logs. A
// wait for the first request or screen comes before the count, and a quiet page before the final
// one, so that a late duplicate is caught as well. Delays inside the page are run through with a
// faked clock.
test.beforeEach(async ({ request }) => {
  await resetServers(request)
})

/**
 * Feed rows, articles, topics and shared articles all ask this one path, so the tests below can
 * slow and count any of them through it.
 */
const DETAIL = '/app/rest/queryNew/detail'
const WX = '/api/portal/mini/wx/'
const STORE_UPLOAD = '/api/store/attach/file/upload'
/**
 * Held in memory, so the picture test can hand over three files that differ in name only, without
 * reading any from disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Matches covered screens too, where topScreen gives only the one in front; a duplicate lying
 * underneath would otherwise go unnoticed.
 */
const screensOf = (page: Page, route: string) => page.locator(`section.screen[data-route="${route}"]`)
/**
 * Takes the path after the common prefix, such as letter/getByid. The length of the result is the
 * number of requests.
 */
const portalBodies = async (request: APIRequestContext, path: string) =>
  (await requestLog(request, 'portal', WX + path)).map((e) => e.body)

/** The app goes to the background or comes back, as the browser tells the host. */
async function setShown(page: Page, shown: boolean): Promise<void> {
  // The property has to be configurable, or the second call, which brings the app back, could not
  // define it again. The event comes after the new value, since listeners read the state when it
  // fires and the browser sends none for a faked value.
  await page.evaluate((on) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (on ? 'visible' : 'hidden') })
    document.dispatchEvent(new Event('visibilitychange'))
  }, shown)
}

/** A link into the app, as a shared address opens it over the screen in front. */
async function followLink(page: Page, screen: string): Promise<void> {
  // A changed hash does not reload the page, so the screens already open stay, and it adds a
  // history entry that page.goBack() can undo.
  await page.evaluate((s) => (location.hash = `#/${s}`), screen)
}

test.describe('a double tap opens one screen and sends one request', () => {
  test('a feed row whose opening asks the server first', async ({ page, request }) => {
    await openNews(page)
    const row = page.locator('.newsitem').first()
    // The row's own question is out while the second tap lands.
    await inject(request, 'content', DETAIL, 'slow', { ms: 500 })
    await row.locator('.body').dblclick()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/template/news-detail')
    await quiet(page)
    await expect(screensOf(page, 'pages/template/news-detail')).toHaveCount(1)
    // One for the row, one for the screen.
    expect(await requestLog(request, 'content', DETAIL)).toHaveLength(2)
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/news/index')
  })

  test('a hall row', async ({ page, request }) => {
    await openApp(page, 'pages/wz/index/index')
    const row = page
      .locator('section.screen[data-route="pages/wz/index/index"] [data-page="index-hall"] .letter-row')
      .first()
    await row.locator('.link').dblclick()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/wz/index/letter-detail')
    await quiet(page)
    await expect(screensOf(page, 'pages/wz/index/letter-detail')).toHaveCount(1)
    // The server counts a read per request.
    expect(await portalBodies(request, 'letter/getByid')).toHaveLength(1)
  })

  test('"我同意" on the notice', async ({ page, request }) => {
    // The button counts down on page time; with the clock faked before the screen opens,
    // runFor(2000) takes it from "我同意(2)" to the bare label.
    await page.clock.install()
    await openApp(page, 'pages/wz/complain/affirms')
    const agree = topScreen(page).getByRole('button', { name: /^我同意/ })
    await expect(agree).toHaveText('我同意(2)')
    await page.clock.runFor(2000)
    await expect(agree).toHaveText('我同意')
    await page.clock.resume()
    await agree.dblclick()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/wz/complain/index')
    // The poll passes as soon as the first request is logged. The same count is read again after
    // the page is quiet, because a second request could arrive later than that.
    await expect.poll(() => portalBodies(request, 'letter/generateid')).toHaveLength(1)
    await quiet(page)
    await expect(screensOf(page, 'pages/wz/complain/index')).toHaveCount(1)
    expect(await portalBodies(request, 'letter/generateid')).toHaveLength(1)
  })

  test('a cell of the Mine grid', async ({ page, request }) => {
    await loginAs(page, request, '13800000001')
    await openApp(page, 'pages/mine/index')
    await topScreen(page).getByRole('button', { name: '任务中心' }).dblclick()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/task')
    await quiet(page)
    await expect(screensOf(page, 'pages/mine/task')).toHaveCount(1)
    // A second task screen would have asked for its list again.
    expect(await requestLog(request, 'content', '/app/rest/rwzx')).toHaveLength(1)
    // One back leaves it.
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/index')
  })
})

test.describe('a screen the user has left opens nothing', () => {
  // Unknown ids for three different screens; the expected route is the part before the question
  // mark, so pages/share/news?id=404404 is checked as pages/share/news.
  for (const [name, screen] of [
    ['an article', 'pages/template/news-detail?id=404404'],
    ['a topic', 'pages/template/topic-detail?id=nope'],
    ['a shared article', 'pages/share/news?id=404404'],
  ] as const) {
    test(`${name} whose record comes back unknown after the user went back: no not-found screen`, async ({
      page,
      request,
    }) => {
      await openNews(page)
      await quiet(page)
      await inject(request, 'content', DETAIL, 'slow', { ms: 800 })
      await followLink(page, screen)
      await expect(topScreen(page)).toHaveAttribute('data-route', screen.split('?')[0]!)
      // Going back has to wait until the question has really left, otherwise there would be no
      // answer to arrive late.
      await expect.poll(async () => (await requestLog(request, 'content', DETAIL)).length).toBe(1)
      await page.goBack()
      await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/news/index')
      // The answer (success false) has come and gone.
      await quiet(page)
      await expect(screensOf(page, 'pages/404')).toHaveCount(0)
      await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/news/index')
    })
  }

  test('a row tapped while its question is slow, then back: nothing opens over the screen in front', async ({
    page,
    request,
  }) => {
    await openNews(page)
    await followLink(page, 'pages/template/news-list?columnid=10131')
    const list = topScreen(page)
    await expect(list).toHaveAttribute('data-route', 'pages/template/news-list')
    await expect(list.locator('.newsitem').first()).toBeVisible()
    await quiet(page)
    // Slowed only after the list has settled, so the delay is there for the question of the tapped
    // row.
    await inject(request, 'content', DETAIL, 'slow', { ms: 800 })
    await list.locator('.newsitem').first().locator('.body').click()
    await expect.poll(async () => (await requestLog(request, 'content', DETAIL)).length).toBe(1)
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/news/index')
    await quiet(page)
    await expect(screensOf(page, 'pages/template/news-detail')).toHaveCount(0)
    await expect(page.locator('section.screen')).toHaveCount(1)
    // Just the row's question. An article screen would have sent a second one, as the double tap
    // on a feed row shows with its count of two.
    expect(await requestLog(request, 'content', DETAIL)).toHaveLength(1)
  })

  test('the question screen left while its question is out opens no reporter list', async ({ page, request }) => {
    await loginAs(page, request, '13800000001')
    await page.clock.install()
    await openApp(page, 'pages/news/findReport')
    const list = topScreen(page)
    await expect(list.locator('.card')).toHaveCount(3)
    // The route cannot tell this list from a new one that took its place, but the screen's id can;
    // it is compared at the end.
    const listId = await list.getAttribute('data-screen-id')
    await list.getByRole('button', { name: '向李记者提问' }).click()
    const form = topScreen(page)
    await expect(form).toHaveAttribute('data-route', 'pages/news/send')
    await form.getByLabel('问题').fill('滨江路什么时候通车？')
    await inject(request, 'content', '/app/rest/report/sub', 'slow', { ms: 800 })
    await form.getByRole('button', { name: '发布' }).click()
    await expect.poll(async () => (await requestLog(request, 'content', '/app/rest/report/sub')).length).toBe(1)
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/news/findReport')
    // The order matters: the answer, 800 ms late, first arrives while time still runs, and then 5
    // s of page time are run off, more than the 2 s after which a sent question opens a new list.
    await quiet(page)
    await pauseClock(page)
    await page.clock.runFor(5000)
    await page.clock.resume()
    await quiet(page)
    // The same list, not a new one in its place.
    await expect(topScreen(page)).toHaveAttribute('data-screen-id', listId!)
    await expect(page.locator('section.screen')).toHaveCount(1)
    expect(await requestLog(request, 'content', '/app/rest/queryReport/list')).toHaveLength(1)
  })
})

test('the sign-up success screen put in the background during its wait moves on once the app is back', async ({
  page,
}) => {
  await page.clock.install()
  await openApp(page, 'pages/server/activity-detail?id=301')
  await expect(topScreen(page).getByRole('button', { name: '立即报名' })).toBeVisible()
  await followLink(page, 'pages/server/success')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/server/success')
  // Stopped before the app is hidden, so the wait cannot run out while the screen is still in
  // front.
  await pauseClock(page)
  await setShown(page, false)
  // These 5 s pass entirely in the background. The success screen must still be in front and no
  // activity list may exist, not even underneath.
  await page.clock.runFor(5000)
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/server/success')
  await expect(screensOf(page, 'pages/server/activity-list')).toHaveCount(0)
  await setShown(page, true)
  await page.clock.resume()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/server/activity-list')
  // Exactly one list: the move held back in the background is made once on return, not repeated.
  await expect(screensOf(page, 'pages/server/activity-list')).toHaveCount(1)
})

test.describe('masks and indicators belong to their owner', () => {
  test('the post form left by back while its upload hangs: the posts column takes taps at once, and no toast comes later', async ({
    page,
    request,
  }) => {
    await loginAs(page, request, '13800000001')
    await page.clock.install()
    await openApp(page, 'pages/news/looker?columnid=1052')
    const column = topScreen(page)
    await expect(column.locator('.lookeritem').first()).toBeVisible()
    await page.getByRole('button', { name: '拍摄' }).click()
    const form = topScreen(page)
    await expect(form).toHaveAttribute('data-route', 'pages/mine/send')
    // The upload gets no answer, so the mask would stay for as long as the form holds it.
    await inject(request, 'content', '/app/rest/webupload/upload', 'hang')
    // The wait for the file chooser is started before the tap and awaited after it; started later,
    // it could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '添加视频' }).click()
    await (await chooser).setFiles('server/fixtures/media/sample.mp4')
    const mask = page.getByText('正在上传...', { exact: true })
    await expect(mask).toBeVisible()
    await expect.poll(async () => (await requestLog(request, 'content', '/app/rest/webupload/upload')).length).toBe(1)

    await page.goBack()
    const back = topScreen(page)
    await expect(back).toHaveAttribute('data-route', 'pages/news/looker')
    await expect(mask).toHaveCount(0)
    // Playwright clicks only where the element itself receives the event, so a mask left over the
    // column would make this tap fail.
    await back.locator('.lookeritem').first().getByRole('button', { name: /^评论/ }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/template/looker-detail')

    // The client gives the hung upload up after its time-out: nothing is said over this screen.
    await pauseClock(page)
    // Runs the page past the client's time-out at once instead of waiting for it in real time. The
    // toast is looked for only after that, when the abandoned upload has failed.
    await page.clock.runFor(65_000)
    await page.clock.resume()
    await quiet(page)
    await expect(page.locator('.host-toast').filter({ hasText: '上传失败，请重试' })).toHaveCount(0)
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/template/looker-detail')
  })

  test('three pictures uploaded at once: "努力上传中" stays until the last has ended', async ({ page, request }) => {
    await openApp(page, 'pages/wz/complain/index')
    const form = topScreen(page)
    await expect(form).toHaveAttribute('data-route', 'pages/wz/complain/index')
    await quiet(page)
    // The first upload to arrive answers last.
    await inject(request, 'store', STORE_UPLOAD, 'slow', { ms: 1500 })
    await form.getByRole('button', { name: '添加图片或视频' }).click()
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet__item', { hasText: '图片' }).click()
    await (
      await chooser
    ).setFiles(['a', 'b', 'c'].map((n) => ({ name: `${n}.png`, mimeType: 'image/png', buffer: PNG })))
    const indicator = page.locator('.host-loading').filter({ hasText: '努力上传中' })
    await expect(indicator).toBeVisible()
    // All three uploads are under way before any ended ones are counted, so the two pictures below
    // mean that one is still out.
    await expect.poll(async () => (await requestLog(request, 'store', STORE_UPLOAD)).length).toBe(3)
    // Two have ended; the indicator is still there for the third, and not on its way out.
    await expect(form.getByRole('img', { name: '已上传的图片' })).toHaveCount(2)
    // An element fading out still counts as visible. Waiting until nothing carries the leaving
    // class makes sure that the check after it sees an indicator that is really staying.
    await page.waitForFunction(() => !document.querySelector('.van-fade-leave-active'))
    await expect(indicator).toBeVisible()
    await expect(form.getByRole('img', { name: '已上传的图片' })).toHaveCount(3)
    await expect(indicator).toBeHidden()
  })
})
