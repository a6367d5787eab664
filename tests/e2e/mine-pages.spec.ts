// The user centre's screens that only a path opens: the collection and home page mock-ups, and the
// member's follows and fans.
import { expect, test } from './fixtures'
import { inject, logInMember, openApp, quiet, requestLog, resetServers, toast, topScreen } from './support'

// The checks below compare whole request logs, and one test makes a path fail, so a test must not
// inherit requests or faults from the one before it.
test.beforeEach(async ({ request }) => {
  await resetServers(request)
})

test('the collection shows its two sample rows under either tab', async ({ page, request }) => {
  await openApp(page, 'pages/mine/collect')
  const screen = topScreen(page)
  await expect(page.locator('.bar-title')).toHaveText('我的收藏')
  const articles = screen.getByRole('tab', { name: '文章' })
  const videos = screen.getByRole('tab', { name: '视频' })
  await expect(articles).toHaveAttribute('aria-selected', 'true')
  const rows = screen.locator('.row')
  await expect(rows).toHaveCount(2)
  await expect(rows.first().locator('img')).toHaveAttribute('src', 'static/img/news/banner02.png')
  // The rows are compared with themselves, not with fixed sample text: the test fails if the
  // second tab brings other rows, but not if the sample wording changes.
  const before = await rows.allTextContents()
  await videos.click()
  await expect(videos).toHaveAttribute('aria-selected', 'true')
  await expect(articles).toHaveAttribute('aria-selected', 'false')
  // allTextContents reads once and does not retry, so this has to come after the two waits on
  // aria-selected, when the switch has already happened.
  expect(await rows.allTextContents()).toEqual(before)
  // Nothing on the page announces a request that was never sent. Without this wait, a late one
  // could arrive after the log was read and go unnoticed.
  await quiet(page)
  // The log is narrowed to the REST paths, so requests for anything else do not count against the
  // screen.
  expect((await requestLog(request, 'content')).filter((r) => r.path.startsWith('/app/rest/'))).toEqual([])
})

test('the home page shows its head, a tab strip and one sample card', async ({ page }) => {
  await openApp(page, 'pages/mine/homepage')
  const screen = topScreen(page)
  await expect(page.locator('.bar-title')).toHaveCount(0)
  await expect(screen.getByText('个人中心')).toBeVisible()
  await expect(screen.locator('.head-pic')).toHaveAttribute('src', 'static/img/mine/xwz.png')
  // By default getByText matches part of a text, ignoring case. The exact option keeps longer
  // texts containing 关注 from matching too, which would make the locator ambiguous and fail the
  // check.
  await expect(screen.getByText('关注', { exact: true })).toBeVisible()
  const tip = screen.getByRole('tab', { name: '爆料' })
  const witness = screen.getByRole('tab', { name: '目击者' })
  await expect(tip).toHaveAttribute('aria-selected', 'true')
  await witness.click()
  await expect(witness).toHaveAttribute('aria-selected', 'true')
  await expect(tip).toHaveAttribute('aria-selected', 'false')
  const card = screen.locator('.card')
  await expect(card.getByText('民生资讯')).toBeVisible()
  await expect(card.locator('.card-pic')).toHaveAttribute('src', 'static/images/anser-banner.png')
  for (const label of ['评论', '点赞']) await expect(card.getByText(label, { exact: true })).toBeVisible()
})

test.describe('follows and fans', () => {
  test('the follows list the member\'s accounts, each with "关注"', async ({ page, request }) => {
    await logInMember(page, request)
    await openApp(page, 'pages/mine/follow')
    const rows = topScreen(page).locator('.row')
    await expect(rows).toHaveCount(3)
    // An array given to toHaveText fixes the number of rows and their order as well as the names.
    await expect(rows.locator('.name')).toHaveText(['澜川日报', '澜川广播电视台', '东湖区融媒体中心'])
    await expect(rows.locator('.label')).toHaveText(['关注', '关注', '关注'])
    // The comparison covers the whole list of bodies, so a second query from the screen fails it
    // just as a wrong member id would.
    expect((await requestLog(request, 'content', '/app/rest/myFocus/query')).map((r) => r.body)).toEqual([
      { userId: '1001' },
    ])
  })

  test('the fans show whether the member follows each one back', async ({ page, request }) => {
    await logInMember(page, request)
    await openApp(page, 'pages/mine/fans')
    const rows = topScreen(page).locator('.row')
    await expect(rows).toHaveCount(3)
    await expect(rows.first().getByText('江边散步的人')).toBeVisible()
    await expect(rows.first().getByText('绿道修好以后每天都来走一圈')).toBeVisible()
    // The middle label differs from its neighbours, which shows that the state is taken per fan
    // and is not one text for the whole list.
    await expect(rows.locator('.label')).toHaveText(['已关注', '未关注', '已关注'])
    expect((await requestLog(request, 'content', '/app/rest/myFans/query')).map((r) => r.body)).toEqual([
      { userId: '1001' },
    ])
  })

  test('a refused list stays empty, and a visitor is sent to the login', async ({ page, request }) => {
    await logInMember(page, request)
    // The fault has to be in place before the screen opens, because opening it is what sends the
    // query.
    await inject(request, 'content', '/app/rest/myFans/query', '500')
    await openApp(page, 'pages/mine/fans')
    await expect(toast(page, '服务器错误')).toBeVisible()
    // A count of zero would also hold while the answer is still on its way. The toast and this
    // wait make sure the refusal has been dealt with before the rows are counted.
    await quiet(page)
    await expect(topScreen(page).locator('.row')).toHaveCount(0)

    // Clearing the storage removes the stored login without going through the app's own logout.
    await page.evaluate(() => localStorage.clear())
    await openApp(page, 'pages/mine/follow')
    // A reload starts the page's scripts afresh, so a login still held in memory is gone as well
    // and the screen has to work from the emptied storage.
    await page.reload()
    await expect(toast(page, '请先登录')).toBeVisible()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/loggin')
  })
})
