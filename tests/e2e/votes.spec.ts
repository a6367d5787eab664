// Votes: the list, the detail with its options, voting and sharing, and the result with its growing bars.
import { type Page } from '@playwright/test'
import { expect, expectAccessible, test } from './fixtures'
import { drag, inject, loginAs, openApp, quiet, requestLog, resetServers, servers, toast, topScreen } from './support'

const READER = '13800000001'

// The tests compare whole request logs, down to their length, so an entry left over from an
// earlier test would break the counts.
test.beforeEach(async ({ request }) => {
  await resetServers(request)
})

const bars = (page: Page) => topScreen(page).locator('.bar')
/**
 * Reads the inline style, not the computed width, so the values come as percent strings such as
 * '30.95%'. It reads once and does not wait; a caller that expects a change still to come has to
 * poll it.
 */
const widths = (page: Page) => bars(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).style.width))

// The query string is needed to open the screen; split('?') drops it from the test title only.
for (const screen of ['pages/server/vote-detail?id=402', 'pages/server/vote?voteId=402']) {
  test(`a visitor who opens ${screen.split('?')[0]} is taken to the login in its place`, async ({ page, request }) => {
    await openApp(page, screen)
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/loggin')
    // The prefix matches the detail as well as the result, so neither may remain in the page
    // beneath the login.
    await expect(page.locator('section.screen[data-route^="pages/server/vote"]')).toHaveCount(0)
    // An empty log proves something only after the page has had its chance to send, so this comes
    // before the two log checks.
    await quiet(page)
    expect(await requestLog(request, 'content', '/app/rest/getVote')).toHaveLength(0)
    expect(await requestLog(request, 'content', '/app/rest/getVoteResult')).toHaveLength(0)
  })
}

test("a multiple-choice vote sends its two ids once, and the result's bars grow to their shares in 1000 ms", async ({
  page,
  request,
}) => {
  // Installed before the app opens, so that the timers the app sets run on this clock. It still
  // ticks normally until pauseAt stops it below.
  await page.clock.install()
  await loginAs(page, request, READER)
  await openApp(page, 'pages/server/vote-list')
  const list = topScreen(page)
  await expect(list.locator('.badge')).toHaveText([
    '进行中',
    '进行中',
    '进行中',
    '进行中',
    '未开始',
    '已取消',
    '已结束',
  ])
  await list.getByRole('button', { name: '我最喜爱的澜川美食' }).click()
  const detail = topScreen(page)
  await expect(detail).toHaveAttribute('data-route', 'pages/server/vote-detail')
  expect((await requestLog(request, 'content', '/app/rest/voteCheck')).map((r) => r.body)).toEqual([
    { userId: '1001', phone: READER, voteId: '402' },
  ])

  const vote = detail.getByRole('button', { name: '投票', exact: true })
  // Nothing is ticked yet. The voteSave log checked further down holds a single entry, so this
  // attempt must not reach the server.
  await vote.click()
  await expect(toast(page, '请选择投票项！')).toBeVisible()
  // Ticked out of order, and one ticked and unticked again.
  for (const name of ['青溪鱼头', '石桥豆腐', '澜川米粉', '石桥豆腐'])
    await detail.getByRole('checkbox', { name }).click()
  await expectAccessible(page, 'the vote detail')

  // pauseAt can only move forward, and the page's time runs on between reading it and pausing; the
  // extra 1000 ms keeps the target in the future. From here time moves only through runFor.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  // The slow answer leaves the first save pending when the second tap arrives, which is the case
  // the single log entry below checks.
  await inject(request, 'content', '/app/rest/voteSave', 'slow', { ms: 300 })
  // Plain tap events: with the clock stopped, Playwright's wait for a still element would never end.
  await vote.dispatchEvent('click')
  await vote.dispatchEvent('click')
  await expect(toast(page, '投票成功')).toBeVisible()
  const saved = await requestLog(request, 'content', '/app/rest/voteSave')
  // Of the four taps, the second and fourth cancel out, leaving two options. Their ids are sent in
  // ascending order whatever the order of ticking, each followed by a comma, the last one too.
  expect(saved.map((r) => r.body)).toEqual([{ userId: '1001', phone: READER, voteId: '402', selectList: '21,23,' }])

  // 999 ms and then 1 ms pin the delay exactly: the detail must still be on top just before 1000
  // ms, and the result must open at it.
  await page.clock.runFor(999)
  await quiet(page)
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/server/vote-detail')
  await page.clock.runFor(1)
  const result = topScreen(page)
  await expect(result).toHaveAttribute('data-route', 'pages/server/vote')
  await expect(result.getByRole('heading', { name: '我最喜爱的澜川美食' })).toBeVisible()
  await expect(result.locator('.starter')).toHaveText('澜川新闻')
  await expect(result.getByText('投票进行中')).toBeVisible()
  await expect(result.locator('.nums')).toHaveText('42')
  await expect(result.getByText('投票方式(多选)')).toBeVisible()
  // The shares are taken of the 42 votes, which is 13 + 8 + 16 + 5: 13 / 42 gives 30.95 and 16 /
  // 42 gives 38.095, shown as 38.1 without a trailing zero.
  await expect(result.locator('.count')).toHaveText(['13(30.95%)', '8(19.05%)', '16(38.1%)', '5(11.9%)'])

  // All bars start at 0 together, are on their way after 500 ms, and have arrived after 1000.
  await expect.poll(() => widths(page)).toEqual(['0%', '0%', '0%', '0%'])
  await page.clock.runFor(500)
  // One read is enough here, because the bars hold still while the clock is stopped.
  const mid = (await widths(page)).map(parseFloat)
  expect(mid[0]).toBeGreaterThan(0)
  expect(mid[0]).toBeLessThan(30.95)
  // Both bars must have covered the same part of their way, whatever the easing: at half way,
  // 19.05 / 38.1 and 15.475 / 30.95 are both 0.5.
  expect(mid[2] / 38.1).toBeCloseTo(mid[0] / 30.95, 2)
  // This makes 1100 ms in all, which leaves room for a last animation frame that falls just after
  // 1000.
  await page.clock.runFor(600)
  expect(await widths(page)).toEqual(['30.95%', '19.05%', '38.1%', '11.9%'])
  // The ordinary clicks below wait for a still element, so time has to run again first.
  await page.clock.resume()

  // One row at a time takes the highlight.
  const rows = result.locator('.row')
  await rows.nth(1).click()
  await rows.nth(3).click()
  await expect
    .poll(() => rows.evaluateAll((els) => els.map((e) => e.getAttribute('aria-pressed'))))
    .toEqual(['false', 'false', 'false', 'true'])
  await expectAccessible(page, 'the vote result')
})

test('voting again after the result gives "重复投票" and "查看投票结果"', async ({ page, request }) => {
  await loginAs(page, request, READER)
  await openApp(page, 'pages/server/vote-detail?id=401')
  const detail = topScreen(page)
  await detail.getByRole('radio', { name: '石桥村' }).click()
  await detail.getByRole('button', { name: '投票', exact: true }).click()
  await expect(toast(page, '投票成功')).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/server/vote')
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/server/vote-detail')
  // The flag is unchanged below the result: the footer still offers the vote.
  await topScreen(page).getByRole('button', { name: '投票', exact: true }).click()
  await expect(toast(page, '重复投票')).toBeVisible()
  // The text of the two neighbouring elements is read as one string with no space between them.
  await expect(topScreen(page).locator('.event-footer')).toHaveText(['已投票', '查看投票结果'].join(''))
  await topScreen(page).getByRole('button', { name: '查看投票结果' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/server/vote')
  // One request comes from the vote itself and one from the button: each opening of the result
  // asks the server afresh.
  expect((await requestLog(request, 'content', '/app/rest/getVoteResult')).map((r) => r.body)).toEqual([
    { voteId: '401' },
    { voteId: '401' },
  ])
})

test('leaving the detail before the result opens stops it from opening', async ({ page, request }) => {
  await page.clock.install()
  await loginAs(page, request, READER)
  await openApp(page, 'pages/server/vote-list')
  await topScreen(page).getByRole('button', { name: '2022澜川最美乡村评选' }).click()
  await topScreen(page).getByRole('radio', { name: '东岭村' }).click()
  await topScreen(page).getByRole('button', { name: '投票', exact: true }).click()
  await expect(toast(page, '投票成功')).toBeVisible()
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/server/vote-list')
  // Twice the 1000 ms delay, so a timer still pending from the detail would have fired by now.
  await page.clock.runFor(2000)
  await quiet(page)
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/server/vote-list')
  expect(await requestLog(request, 'content', '/app/rest/getVoteResult')).toHaveLength(0)
})

test('a member who voted sees "已投票" at once; the footer follows the state', async ({ page, request }) => {
  await loginAs(page, request, '13800000002')
  for (const [id, footer] of [
    ['401', '已投票查看投票结果'],
    ['405', '投票未开始'],
    ['406', '投票已取消'],
    ['407', '投票已结束'],
  ] as const) {
    await openApp(page, `pages/server/vote-detail?id=${id}`)
    await expect(topScreen(page).locator('.event-footer')).toHaveText(footer)
  }
})

test("a picture vote: no names, the preview does not loop; sharing passes the vote's link", async ({
  page,
  request,
}) => {
  await loginAs(page, request, READER)
  await openApp(page, 'pages/server/vote-detail?id=403')
  const detail = topScreen(page)
  await expect(detail.getByRole('radio')).toHaveCount(3)
  // The names are missing only from the visible text; the radio is still found by its accessible
  // name '归舟' below.
  await expect(detail.locator('.vote-options')).not.toContainText('晨雾')
  await detail.getByRole('button', { name: '查看图片3' }).click()
  const preview = page.locator('.van-image-preview')
  await expect(preview.locator('.van-image-preview__index')).toHaveText('3 / 3')
  await expectAccessible(page, 'the picture preview')
  // Dragging left from the last picture would lead to 1 / 3 if the preview looped. The drag to the
  // right afterwards shows that dragging does turn the pages.
  await drag(page, '.van-image-preview', -200, 0)
  await quiet(page)
  await expect(preview.locator('.van-image-preview__index')).toHaveText('3 / 3')
  await drag(page, '.van-image-preview', 200, 0)
  await expect(preview.locator('.van-image-preview__index')).toHaveText('2 / 3')
  await preview.locator('.van-image-preview__close-icon').click()
  await expect(preview).toBeHidden()

  await detail.getByRole('radio', { name: '归舟' }).click()
  await page.getByRole('button', { name: '分享' }).click()
  const sheet = page.getByRole('dialog', { name: '分享' })
  await expect(sheet.locator('.share-menu-name')).toHaveText(['微信好友', '微信朋友圈', '复制', '更多'])
  await expect(sheet.getByText('取消分享')).toBeVisible()
  await sheet.getByText('复制').click()
  await expect(toast(page, '复制成功')).toBeVisible()
  // The clipboard is read once without waiting, so the toast has to be seen first.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `${servers.portal}/#/pages/server/vote-detail?id=403`,
  )
})

test('a video vote shows a player with its poster beside each check box', async ({ page, request }) => {
  await loginAs(page, request, READER)
  await openApp(page, 'pages/server/vote-detail?id=404')
  const detail = topScreen(page)
  await expect(detail.getByRole('checkbox')).toHaveCount(2)
  const videos = detail.locator('video')
  await expect(videos).toHaveCount(2)
  await expect(videos.first()).toHaveAttribute('poster', /vopt-41\.svg/)
  await expect(videos.first()).toHaveAttribute('src', `${servers.content}/media/sample.mp4`)
  await expect(detail.locator('.vote-options')).not.toContainText('作品一')

  // A tap on the square starts its video.
  await detail.getByRole('button', { name: '播放视频1' }).click()
  await expect.poll(() => videos.first().evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true)
  await expect(detail.getByRole('button', { name: '播放视频1' })).toHaveCount(0)
  // Only the tapped video may start; the second one stays paused.
  expect(await videos.nth(1).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
})
