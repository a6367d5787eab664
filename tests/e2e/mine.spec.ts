// The Mine tab, the daily check-in, the task centre and the points detail.
import { type Page } from '@playwright/test'
import { expect, expectAccessible, test } from './fixtures'
import {
  inject,
  loginAs,
  memberLogin,
  openApp,
  quiet,
  requestLog,
  resetServers,
  setServerState,
  storeLogin,
  toast,
  topScreen,
} from './support'

/**
 * The phone number most journeys here log in with. The requests that follow carry member id 1001,
 * which is why the server state set below is keyed by 1001.
 */
const READER = '13800000001'
/** The day the journeys' browser clock and the sample server agree on (a Tuesday). */
const TODAY = '2022-2-1'

// Some tests replace the strip or the point entries of member 1001, and many compare exact request
// lists. Both need servers that carry nothing over from the previous test.
test.beforeEach(async ({ request }) => {
  await resetServers(request)
})

/** The browser's date is the first of February 2022 (timers run as usual); the server's too. */
async function pinToday(page: Page, request: Parameters<typeof setServerState>[0]): Promise<void> {
  // A date and time without a zone is read as local time. Ten in the morning stays hours away from
  // midnight on both sides. The tests call this helper before logging in and opening a screen, so
  // the first screen already sees the fixed day.
  await page.clock.setFixedTime(new Date('2022-02-01T10:00:00'))
  // Both sides have to name the same day: with only one of them pinned, the app's idea of today
  // and the server's list of check-ins would drift apart as real time passes.
  await setServerState(request, 'mine.today', TODAY)
}

/**
 * Returns a locator and not the texts, so toHaveText and toHaveCount can retry until the grid is
 * drawn.
 */
const cellLabels = (page: Page) => topScreen(page).locator('.grid .cell span')

test.describe('the Mine tab', () => {
  test('logged out: the login prompt, the badge, the check-in, five cells and the messages row', async ({
    page,
    request,
  }) => {
    await openApp(page, 'pages/mine/index')
    const mine = topScreen(page)
    await expect(mine.getByRole('button', { name: '点击登陆' })).toBeVisible()
    await expect(mine.getByText('初级')).toBeVisible()
    await expect(mine.getByRole('button', { name: '每日打卡' })).toBeVisible()
    await expect(cellLabels(page)).toHaveText(['任务中心', '我的发布', '用户反馈', '我的评论', '阅读历史'])
    await expect(mine.getByRole('button', { name: '我的消息' })).toBeVisible()
    await expect(mine.locator('.head-img')).toHaveCount(0)
    // The request leaves no mark on the screen, so the log is polled until it appears. The empty
    // body shows that a visitor's request leaves out userId altogether.
    await expect
      .poll(async () => (await requestLog(request, 'content', '/app/rest/focus/query')).map((r) => r.body))
      .toEqual([{}])

    // Without a member the check-in carries no id; the server's 401 leads to the login.
    await mine.getByRole('button', { name: '每日打卡' }).click()
    await expect(toast(page, '请先登录')).toBeVisible()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/loggin')
    expect((await requestLog(request, 'content', '/app/rest/doQiandao')).map((r) => r.body)).toEqual([{}])
    // The login was opened on top of Mine, so going back has to uncover the same screen with its
    // check-in still on offer.
    await page.goBack()
    await expect(topScreen(page).getByRole('button', { name: '每日打卡' })).toBeVisible()

    await topScreen(page).getByRole('button', { name: '点击登陆' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/loggin')
  })

  // Two of the four members get a sixth cell, the others the visitor's five. The names and counts
  // also go into the test titles, which keeps the generated tests distinct.
  for (const [phone, who, cells] of [
    ['13800000001', '澜川读者', 5],
    ['13800000002', '李记者', 6],
    ['13800000003', '王大使', 6],
    ['13800000004', '新用户', 5],
  ] as const) {
    test(`logged in as ${who}: the nickname and ${cells} cells`, async ({ page, request }) => {
      const { uid } = await loginAs(page, request, phone)
      await openApp(page, 'pages/mine/index')
      const mine = topScreen(page)
      await expect(mine.getByText(who, { exact: true })).toBeVisible()
      await expect(mine.getByRole('button', { name: '点击登陆' })).toHaveCount(0)
      await expect(cellLabels(page)).toHaveCount(cells)
      // The extra cell has to come last, after the five that are shown to everyone in this table.
      if (cells === 6) await expect(cellLabels(page).last()).toHaveText('推广大使')
      // The expected id comes from the login's own answer, so the table needs no ids next to the
      // phone numbers.
      await expect
        .poll(async () => (await requestLog(request, 'content', '/app/rest/focus/query')).map((r) => r.body))
        .toEqual([{ userId: uid }])
    })
  }

  test('reads the member again on every show and asks for the follow data each time', async ({ page, request }) => {
    await loginAs(page, request, READER)
    await openApp(page, 'pages/mine/index')
    await expect(topScreen(page).getByText('澜川读者')).toBeVisible()
    // Leaving for another screen and coming back is what makes Mine show a second time without
    // being opened anew.
    await topScreen(page).getByRole('button', { name: '任务中心' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/task')
    // Another screen logs out meanwhile.
    await page.evaluate(() => {
      localStorage.removeItem('lcnw:member')
      localStorage.removeItem('lcnw:token')
    })
    await page.goBack()
    await expect(topScreen(page).getByRole('button', { name: '点击登陆' })).toBeVisible()
    // Two entries in this order: the first show asked as member 1001, the second as a visitor. A
    // member kept from the first show would give 1001 twice.
    await expect
      .poll(async () => (await requestLog(request, 'content', '/app/rest/focus/query')).map((r) => r.body))
      .toEqual([{ userId: '1001' }, {}])
  })
})

test.describe('the check-in', () => {
  test('"打卡成功" once, "已打卡" here and "已签到" in the task centre, for this member only', async ({
    page,
    request,
  }) => {
    await pinToday(page, request)
    await loginAs(page, request, READER)
    await openApp(page, 'pages/mine/index')
    const pill = topScreen(page).getByRole('button', { name: '每日打卡' })
    await expect(pill).toBeVisible()

    // A second tap while the first is under way sends nothing.
    await inject(request, 'content', '/app/rest/doQiandao', 'slow', { ms: 600 })
    // The 600 ms delay keeps the first check-in open while the second tap lands. The button also
    // has to keep its label until the answer comes, or the second click would find nothing to
    // press.
    await pill.click()
    await pill.click()
    await expect(toast(page, '打卡成功')).toBeVisible()
    await expect(topScreen(page).getByText('已打卡')).toBeVisible()
    // One body for two taps: the second was dropped while the first was still waiting.
    expect((await requestLog(request, 'content', '/app/rest/doQiandao')).map((r) => r.body)).toEqual([
      { memberId: '1001' },
    ])

    await topScreen(page).getByRole('button', { name: '任务中心' }).click()
    const task = topScreen(page)
    await expect(task).toHaveAttribute('data-route', 'pages/mine/task')
    await expect(task.getByText('已签到')).toBeVisible()
    await expect(task.getByRole('button', { name: '立即签到' })).toHaveCount(0)
    // The points detail test finds 268 points for this member before any check-in, and a daily
    // check-in is listed there as +5: 268 + 5 = 273.
    await expect(task.locator('.integral')).toHaveText('273')
    await expect(task.locator('.day-num')).toHaveText('4')
    await expect(task.locator('.strip-day').nth(1).getByRole('img')).toHaveAttribute('alt', '已签到')
    await expectAccessible(page, 'the task centre')

    // Another member on the same phone gets the check-in again.
    await storeLogin(page, await memberLogin(request, '13800000004'))
    await page.goBack()
    await expect(topScreen(page).getByText('新用户')).toBeVisible()
    await expect(topScreen(page).getByRole('button', { name: '每日打卡' })).toBeVisible()
  })

  test('the task centre takes a check-in the server lists for today', async ({ page, request }) => {
    await pinToday(page, request)
    // Member 1002 checked in today before this run of the app.
    await loginAs(page, request, '13800000002')
    await openApp(page, 'pages/mine/index')
    // Mine still offers the check-in although the server already has one for today. Only the visit
    // to the task centre, which reads the server's list, brings that news.
    await expect(topScreen(page).getByRole('button', { name: '每日打卡' })).toBeVisible()
    await topScreen(page).getByRole('button', { name: '任务中心' }).click()
    await expect(topScreen(page).getByText('已签到')).toBeVisible()
    await page.goBack()
    // What the task centre learned has to reach Mine, which now shows the check-in as done
    // although this run never sent one.
    await expect(topScreen(page).getByText('已打卡')).toBeVisible()
    expect(await requestLog(request, 'content', '/app/rest/doQiandao')).toHaveLength(0)
  })

  test('a strip without today\'s key (leading zeros, or status 2) leaves the pill, and "立即签到" reloads the list', async ({
    page,
    request,
  }) => {
    await pinToday(page, request)
    // The second row means the same day as TODAY, but '2022-02-01' is not the text '2022-2-1', so
    // it is not taken as today's check-in. The first row has status 2 and an earlier date. Between
    // them the member still counts as not checked in.
    await setServerState(request, 'mine.strips.1001', [
      { date: '2022-01-31', qiandStatus: 2, week: '周一' },
      { date: '2022-02-01', qiandStatus: 1, week: '周二' },
    ])
    await loginAs(page, request, READER)
    await openApp(page, 'pages/mine/task')
    const task = topScreen(page)
    await expect(task.locator('.strip-day')).toHaveCount(2)
    // Status 2 shows the done picture without counting as today's check-in.
    await expect(task.locator('.strip-mark').first()).toHaveAttribute('alt', '已签到')
    await expect(task.getByRole('button', { name: '立即签到' })).toBeVisible()
    await task.getByRole('button', { name: '立即签到' }).click()
    await expect(toast(page, '签到成功')).toBeVisible()
    await expect(task.getByText('已签到')).toBeVisible()
    // One request from opening the screen and one after the check-in. The reload may still be
    // under way when the toast is visible, hence the poll.
    await expect.poll(async () => (await requestLog(request, 'content', '/app/rest/rwzx')).length).toBe(2)
    await expect(task.locator('.integral')).toHaveText('273')
  })

  test('the task buttons switch tabs by task id', async ({ page, request }) => {
    await loginAs(page, request, READER)
    for (const [button, tab] of [
      ['去评论', 'pages/news/index'],
      ['去签到', 'pages/mine/index'],
      ['去观看', 'pages/news/index'],
    ] as const) {
      // The task centre is opened anew in each round, because the switch made by the previous
      // button has closed it.
      await openApp(page, 'pages/mine/task')
      await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/task')
      // More than one task may carry the same button text, and a click needs a single match, so
      // the first is taken.
      await topScreen(page).getByRole('button', { name: button }).first().click()
      await expect(topScreen(page)).toHaveAttribute('data-route', tab)
    }
    // Switching to a tab closed the task centre.
    await expect(page.locator('section.screen[data-route="pages/mine/task"]')).toHaveCount(0)
  })
})

test('the points detail asks page after page at the end of the list, one at a time, and a failed page again', async ({
  page,
  request,
}) => {
  await loginAs(page, request, READER)
  await openApp(page, 'pages/mine/score')
  const screen = topScreen(page)
  const rows = screen.locator('.entry')
  await expect(rows).toHaveCount(10)
  await expect(screen.locator('.integral')).toHaveText('268')
  // Gives the page numbers in the order they were asked. The checks below compare the whole
  // sequence, so a repeated, skipped or extra page shows up at once.
  const pages = async () =>
    (await requestLog(request, 'content', '/app/rest/integralDetail')).map(
      (r) => (r.body as { pageIndex: number }).pageIndex,
    )
  const list = screen.locator('.entries')
  // scrollHeight lies beyond the furthest possible scroll position. The browser stops at the end,
  // so the height of the area need not be subtracted.
  const toEnd = () => list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  // Away from the end, and on only once the screen has seen that scroll: two scrolls in one frame
  // would reach it as a single one that never left the end.
  const upABit = () =>
    list.evaluate(
      (el) =>
        new Promise<void>((done) => {
          // At the top there is nothing to scroll up, no scroll event would follow, and the
          // promise would never settle.
          if (el.scrollTop === 0) return done()
          // The listener is set before the scroll so that the event cannot be missed. Waiting for
          // an animation frame after it lets the list's other scroll listeners run before the test
          // scrolls again.
          el.addEventListener('scroll', () => requestAnimationFrame(() => done()), { once: true })
          el.scrollTo({ top: el.scrollTop - 200 })
        }),
    )

  // Two arrivals at the end before the answer: one request.
  await inject(request, 'content', '/app/rest/integralDetail', 'slow', { ms: 600 })
  await toEnd()
  // Page 2 has to be under way before the list leaves the end, or the second arrival would not
  // fall into the wait for its answer.
  await expect.poll(pages).toEqual([1, 2])
  await upABit()
  await toEnd()
  await expect(rows).toHaveCount(20)
  // Read once the slow answer is in: the second arrival was not kept back and sent later as page
  // 3.
  expect(await pages()).toEqual([1, 2])

  await toEnd()
  await expect(rows).toHaveCount(30)

  // Three pages are loaded, so this fault hits page 4. It answers one request only: the next try
  // succeeds without anything being reset.
  await inject(request, 'content', '/app/rest/integralDetail', '500')
  await toEnd()
  await expect(toast(page, '服务器错误')).toBeVisible()
  await quiet(page)
  await expect(rows).toHaveCount(30)
  // The list still stands at the end after the failure. It has to leave and come back to count as
  // a new arrival.
  await upABit()
  await toEnd()
  await expect(rows).toHaveCount(40)
  // The empty fifth page adds nothing; the next arrival asks for the sixth.
  await toEnd()
  // Page 4 appears twice because a failed request does not move the page number on. The first 4
  // got the error, and the second brought rows 31 to 40.
  await expect.poll(pages).toEqual([1, 2, 3, 4, 4, 5])
  await quiet(page)
  await upABit()
  await toEnd()
  // Unlike a failure, an empty answer does count as a page: 5 is not asked again and 6 follows.
  // Four full pages of ten leave the list at 40 rows.
  await expect.poll(pages).toEqual([1, 2, 3, 4, 4, 5, 6])
  await expect(rows).toHaveCount(40)
  await expect(rows.first()).toContainText('每日签到')
  await expect(rows.first()).toContainText('+5')
})

// Where ten rows do not overflow the list, no scroll can reach its end: the screen asks on its own.
for (const [width, height] of [
  [412, 915],
  [430, 932],
  [375, 900],
] as const) {
  // The screen size is set for a whole group with test.use, so each size gets a describe block of
  // its own.
  test.describe(`the points detail at ${width}×${height}`, () => {
    test.use({ viewport: { width, height } })

    test('pages follow until the rows fill the area, and stop at a page that adds none', async ({ page, request }) => {
      const pages = async () =>
        (await requestLog(request, 'content', '/app/rest/integralDetail')).map(
          (r) => (r.body as { pageIndex: number }).pageIndex,
        )
      await loginAs(page, request, READER)
      await openApp(page, 'pages/mine/score')
      const list = topScreen(page).locator('.entries')
      await expect(list.locator('.entry')).toHaveCount(20)
      // The reason for stopping after page 2: with twenty rows the content is higher than the
      // visible area, so from here on scrolling can ask for more.
      expect(await list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
      expect(await pages()).toEqual([1, 2])

      // Four entries never fill it: page 2 brings none, and there it rests.
      const entries = Array.from({ length: 4 }, (_, i) => ({
        gotType: '阅读新闻',
        createDate: `2022-01-${String(i + 1).padStart(2, '0')} 09:00:00`,
        num: 1,
      }))
      await setServerState(request, 'pointEntries.1001', entries)
      await openApp(page, 'pages/mine/score')
      await expect(topScreen(page).locator('.entry')).toHaveCount(4)
      // The log still holds the first visit's 1 and 2. The second visit adds its own 1 with the
      // four entries and a 2 that brings nothing.
      await expect.poll(pages).toEqual([1, 2, 1, 2])
      await quiet(page)
      // The poll above passes as soon as the sequence matches. This second look, after the page
      // has settled, catches a page 3 that comes late.
      expect(await pages()).toEqual([1, 2, 1, 2])
    })
  })
}

test.describe('the points detail on a tall phone', () => {
  test.use({ viewport: { width: 412, height: 915 } })

  test('a failed first page shows a row that asks it again', async ({ page, request }) => {
    await loginAs(page, request, READER)
    // Set before the screen opens, so that the very first page gets the error and the list has no
    // rows to scroll.
    await inject(request, 'content', '/app/rest/integralDetail', '500')
    await openApp(page, 'pages/mine/score')
    await expect(toast(page, '服务器错误')).toBeVisible()
    const screen = topScreen(page)
    const retry = screen.getByRole('button', { name: '加载失败，点击重新加载' })
    await expect(retry).toBeVisible()
    await expect(screen.locator('.entry')).toHaveCount(0)
    await quiet(page)
    await retry.click()
    // One tap gives twenty rows: page 1 is asked again, and as ten rows do not fill this height,
    // page 2 follows without a scroll.
    await expect(screen.locator('.entry')).toHaveCount(20)
    await expect(retry).toHaveCount(0)
    // Page 1 twice, for the failure and the retry, then page 2. The failed try must not move the
    // count on, or the first ten entries would be lost.
    expect(
      (await requestLog(request, 'content', '/app/rest/integralDetail')).map(
        (r) => (r.body as { pageIndex: number }).pageIndex,
      ),
    ).toEqual([1, 1, 2])
  })
})

test.describe('a back arrow with nowhere to go', () => {
  for (const [route, arrow] of [
    ['pages/mine/task', '返回'],
    ['pages/mine/score', '返回'],
    ['pages/login/loggin', '关闭'],
  ] as const) {
    test(`on ${route} opened first it leads to the first tab`, async ({ page, request }) => {
      // The login screen is tried as a visitor, the two member screens with a login in place.
      if (route !== 'pages/login/loggin') await loginAs(page, request, READER)
      await openApp(page, route)
      await expect(topScreen(page)).toHaveAttribute('data-route', route)
      await topScreen(page).getByRole('button', { name: arrow, exact: true }).first().click()
      await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/news/index')
      // The screen that was left must be gone and not merely covered by the tab.
      await expect(page.locator('section.screen')).toHaveCount(1)
    })
  }

  // Opening the account as a visitor leads to the login. If closing that went back to the account,
  // the visitor would be sent to the login again, so it has to end on the first tab with the
  // account screen removed.
  test('an account screen opened first by a visitor leads to the first tab when the login is closed without one', async ({
    page,
  }) => {
    await openApp(page, 'pages/mine/account')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/loggin')
    await topScreen(page).getByRole('button', { name: '关闭' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/news/index')
    await expect(page.locator('section.screen[data-route="pages/mine/account"]')).toHaveCount(0)
  })
})
