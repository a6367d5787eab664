// Departments and rankings of the desk: the directory leading to a letter, the department detail,
// a department's letters and notices, the ranking boards, the weekly and monthly rankings, and the
// reporters' actions with their videos and comments.
import { type APIRequestContext } from '@playwright/test'
import { expect, expectAccessible, test } from './fixtures'
import { inject, logInMember, openApp, quiet, requestLog, resetServers, toast, topScreen } from './support'

test.beforeEach(async ({ request }) => {
  // The tests below count requests from zero and compare full lists of bodies, so the log must be
  // empty when each one starts.
  await resetServers(request)
})

const WX = '/api/portal/mini/wx/'
/**
 * Gives the bodies of every request to one path since the reset, in log order. Opening a second
 * screen in the same test adds to the list, which is why later checks take the last entry or
 * expect a higher count.
 */
const bodies = async (request: APIRequestContext, path: string) =>
  (await requestLog(request, 'portal', WX + path)).map((e) => e.body)
const VTOKEN = '/api/portal/author/auth/mini/vtoken'
/**
 * Reads a flag on the window that stays undefined unless something running in the page sets it.
 * The tests look at it after HTML from the server has been drawn.
 */
const pwned = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as unknown as { __lcnwPwned?: number }).__lcnwPwned)

test('the directory: a type shows its departments, and a department starts a letter addressed to it', async ({
  page,
  request,
}) => {
  // The clock has to be installed before the app loads, so that the timers the app starts are the
  // controlled ones.
  await page.clock.install()
  await openApp(page, 'pages/wz/depart/zd-index')
  const screen = topScreen(page)
  await expect(screen.locator('.bar-title')).toHaveText('部门直达')
  // Locators are resolved again at each use, so these two follow the selected type and need not be
  // fetched again after a tap.
  const types = screen.getByRole('tab')
  const tags = screen.getByRole('tabpanel').getByRole('button')
  await expect(types).toHaveText(['区县', '市直单位', '公共服务', '街道社区'])
  await expect(types.first()).toHaveAttribute('aria-selected', 'true')
  await expect(tags).toHaveText(['澜江区人民政府', '川北县人民政府'])
  // A type without departments leaves the right column empty.
  await screen.getByRole('tab', { name: '街道社区' }).click()
  await expect(tags).toHaveCount(0)
  await screen.getByRole('tab', { name: '市直单位' }).click()
  await expect(screen.getByRole('tab', { name: '市直单位' })).toHaveAttribute('aria-selected', 'true')
  await expect(tags).toHaveText(['市住房和城乡建设局', '市交通运输局', '市生态环境局', '市教育局'])
  // Three types have been shown by now and only one request was made, so switching type works from
  // the answer already received.
  expect(await bodies(request, 'department/type')).toEqual([{}])
  await expectAccessible(page, 'the directory')

  await screen.getByRole('button', { name: '市生态环境局' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/wz/complain/affirms')
  expect(await page.evaluate(() => location.hash)).toBe('#/pages/wz/complain/affirms?departid=d203')
  // Moves the page's clock on by two seconds, firing the timers due in that span without a real
  // wait. Time then flows normally again for the rest of the test.
  await page.clock.runFor(2000)
  await page.clock.resume()
  await topScreen(page).getByRole('button', { name: '我同意' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/wz/complain/index')
  // The id chosen in the directory has survived the agreement page: it arrives there as departid
  // in the address and leaves the letter form as departmentid in the request.
  await expect.poll(() => bodies(request, 'cb/getDepartByDepartid')).toEqual([{ departmentid: 'd203' }])
})

test("a department's figures, rating and histogram; what is missing shows its default", async ({ page, request }) => {
  await openApp(page, 'pages/wz/depart/depart-detail?departid=d201')
  let screen = topScreen(page)
  const histogram = screen.locator('.rating-histogram li')
  await expect(histogram).toHaveText(['5分30人', '4分10人', '3分5人', '2分3人', '1分2人'])
  // The bar is the share of all ratings: 30 + 10 + 5 + 2 + 3 = 50, and 30 of 50 is 60%.
  await expect(histogram.first().locator('.fill')).toHaveAttribute('style', 'width: 60%;')
  await expect(screen.locator('.counter')).toHaveText(['80已处理', '80已回复', '93%回复率'])
  await expect(screen.locator('.average')).toHaveText('4.3')
  // An average of 4.3 is drawn as four whole stars. The radios only display the rating, so they
  // are disabled.
  await expect(screen.getByRole('radio', { name: '4星' })).toBeChecked()
  await expect(screen.getByRole('radio', { name: '5星' })).toBeDisabled()
  await expect(screen.getByText('50人评分')).toBeVisible()
  await expect(screen.getByText('满意率80%')).toBeVisible()
  await expect(screen.locator('.contact')).toHaveText([
    '部门名称澜川市住房和城乡建设局',
    '部门电话0851-2862001',
    '部门邮箱zjj@lanchuan.gov.cn',
    '部门网址http://zjj.lanchuan.gov.cn',
    '办公地址澜川市行政中心B座5楼',
  ])
  await expect(screen.getByText(/^负责全市住房保障/)).toBeVisible()
  expect(await bodies(request, 'cb/getDepartmentByid1')).toEqual([{ departmentid: 'd201' }])

  // A histogram that is no JSON: the rest still shows.
  await openApp(page, 'pages/wz/depart/depart-detail?departid=d202')
  screen = topScreen(page)
  await expect(screen.locator('.contact').first()).toHaveText('部门名称澜川市交通运输局')
  // The average still shows although the histogram could not be read, so it does not depend on the
  // histogram.
  await expect(screen.locator('.average')).toHaveText('4.3')
  await expect(screen.locator('.rating-histogram li')).toHaveCount(0)

  // Without the rating figures: both counters show the replied letters, the rating its defaults.
  await openApp(page, 'pages/wz/depart/depart-detail?departid=d204')
  screen = topScreen(page)
  await expect(screen.locator('.counter')).toHaveText(['12已处理', '12已回复', '0%回复率'])
  await expect(screen.locator('.average')).toHaveText('0')
  // A rating of 0 checks no star at all, not even the first.
  await expect(screen.getByRole('radio', { checked: true })).toHaveCount(0)
  await expect(screen.getByText('满意率0%')).toBeVisible()
  // The third contact row is the mail address. Its label stays when the department has none, with
  // nothing after it.
  await expect(screen.locator('.contact').nth(2)).toHaveText('部门邮箱')

  await openApp(page, 'pages/wz/depart/depart-detail')
  screen = topScreen(page)
  await expect(screen.locator('.counter')).toHaveText(['0已处理', '0已回复', '0%回复率'])
  await quiet(page)
  // The three requests are those for d201, d202 and d204; opening the screen without a department
  // sends none. The wait before this gives a late fourth request time to appear in the log.
  expect(await bodies(request, 'cb/getDepartmentByid1')).toHaveLength(3)
})

test("a department's letters in their three states load at once; without a department, everyone's", async ({
  page,
  request,
}) => {
  await openApp(page, 'pages/wz/depart/departAnswer?departmentid=d201')
  const screen = topScreen(page)
  await expect(screen.getByRole('tab')).toHaveText(['待处理', '已受理', '已回复'])
  const wait = screen.locator('[data-name="departAnswer-wait"] .letter-row')
  await expect(wait).toHaveCount(3)
  await expect(wait.first()).toContainText('部门：市住房和城乡建设局')
  // No tab has been tapped yet, so these requests show that all three lists load on opening. Each
  // asks once for its first page, with the page number sent as a string.
  for (const path of ['departwait', 'departaccept', 'departreply']) {
    await expect.poll(() => bodies(request, `depart/${path}`)).toEqual([{ page: '1', departmentid: 'd201' }])
  }
  await screen.getByRole('tab', { name: '已回复' }).click()
  await expect(screen.getByRole('tab', { name: '已回复' })).toHaveAttribute('aria-selected', 'true')
  const replied = screen.locator('[data-name="departAnswer-reply"] .letter-row')
  await expect(replied).toHaveCount(2)
  await screen.getByRole('tab', { name: '已受理' }).click()
  // A list without letters says so in words, so the empty state is checked by its text and not by
  // a row count.
  await expect(screen.locator('[data-name="departAnswer-accept"]')).toContainText('暂无信件')
  await screen.getByRole('tab', { name: '已回复' }).click()
  await replied.filter({ hasText: '滨江路夜间施工噪音扰民' }).locator('.foot').click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/wz/index/letter-detail')
  await expect(topScreen(page).getByRole('heading', { name: '滨江路夜间施工噪音扰民，影响居民休息' })).toBeVisible()

  await openApp(page, 'pages/wz/depart/departAnswer')
  await expect(topScreen(page).locator('[data-name="departAnswer-wait"] .letter-row')).toHaveCount(10)
  // The field is left out of the body altogether, not sent empty. The last entry is taken because
  // the earlier visit for d201 is still in the log.
  expect((await bodies(request, 'depart/departwait')).at(-1)).toEqual({ page: '1' })
})

test('the notices: only a title opens its notice, whose body is drawn without its scripts', async ({
  page,
  request,
}) => {
  await openApp(page, 'pages/wz/depart/departNotice?departmentid=d201')
  const screen = topScreen(page)
  const rows = screen.locator('.notice')
  await expect(rows).toHaveCount(10)
  await expect(rows.first()).toContainText('主题：夜间施工时段调整')
  await expect(rows.first()).toContainText('2024-05-30')
  // Reaching the bottom of the screen's own scroller loads the next page: 10 rows plus 2 make the
  // 12 expected below.
  await screen.locator('.screen-body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(rows).toHaveCount(12)
  expect(await bodies(request, 'depart/departnotice')).toEqual([
    { page: '1', departmentid: 'd201' },
    { page: '2', departmentid: 'd201' },
  ])

  // The subject line leads nowhere.
  await rows.first().getByText('主题：夜间施工时段调整').click()
  // A wrong navigation would take a moment to show, so the route is only checked once the page has
  // come to rest.
  await quiet(page)
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/wz/depart/departNotice')
  await rows.first().getByRole('link', { name: '关于滨江路雨污分流工程夜间施工的公告' }).click()
  const detail = topScreen(page)
  await expect(detail).toHaveAttribute('data-route', 'pages/wz/depart/notice-detail')
  await expect(detail.getByRole('heading', { name: '关于滨江路雨污分流工程夜间施工的公告' })).toBeVisible()
  await expect(detail.getByText('主题：夜间施工时段调整')).toBeVisible()
  await expect(detail.getByText('2024-05-30 09:00:00')).toBeVisible()
  const body = detail.locator('.rich-text')
  await expect(body).toContainText('夜间停止高噪音作业')
  // Checks the drawn markup itself: no script or frame element is left, and no element keeps an
  // onerror handler.
  await expect(body.locator('script, iframe, [onerror]')).toHaveCount(0)
  // The link's text must survive while its address does not run script. The check also passes when
  // the link has no address at all.
  await expect(body.getByText('点击查看施工示意图')).not.toHaveAttribute('href', /javascript/i)
  // The markup checks show what is left in the document; this one shows that nothing set the flag
  // while it was being drawn.
  expect(await pwned(page)).toBeUndefined()
  expect((await bodies(request, 'depart/noticedetail')).at(-1)).toEqual({ id: 'n20101' })

  // A refused notice says so and leaves the screen empty; an empty body leaves the title block.
  await inject(request, 'portal', `${WX}depart/noticedetail`, '500')
  // The injected failure is used up by this request: the next notice goes to the same path and is
  // answered normally.
  await openApp(page, 'pages/wz/depart/notice-detail?id=n20102')
  await expect(toast(page, '数据加载失败。')).toBeVisible()
  // The toast was awaited first, so the request has already failed when the missing subject line
  // is checked.
  await expect(topScreen(page).locator('.subject')).toHaveCount(0)
  await openApp(page, 'pages/wz/depart/notice-detail?id=n20103')
  await expect(topScreen(page).getByText('主题：住房保障申请')).toBeVisible()
  // The subject line is awaited before this, which proves that the notice has arrived and that the
  // body is missing because it is empty.
  await expect(topScreen(page).locator('.rich-text')).toHaveCount(0)
})

test('the ranking boards ask for their eight tables at open and never again; a refused table keeps its header row', async ({
  page,
  request,
}) => {
  // Must come before the screen opens, because all the tables are requested at that moment.
  await inject(request, 'portal', `${WX}cb/queryMydQs`, '500')
  await openApp(page, 'pages/wz/ranking/index3')
  const screen = topScreen(page)
  // Both boards hold tabs and tables with the same names, so every lookup below goes through its
  // own board.
  const qs = screen.locator('[data-board="index-qs"]')
  const sz = screen.locator('[data-board="index-sz"]')
  // Picks the table requests out of the full log: four measures times two boards gives eight
  // paths. Each call reads the log afresh.
  const boardPaths = async () =>
    (await requestLog(request, 'portal')).filter((e) => /\/cb\/query(Jbl|Bjl|Myd|Zhpj)(Qs|Sz)$/.test(e.path))
  await expect.poll(async () => (await boardPaths()).length).toBe(8)
  const sent = await boardPaths()
  // The requests may arrive in any order, so they are compared as sets. Together with the count of
  // eight, this proves that each table was asked for exactly once.
  expect(new Set(sent.map((e) => e.path.slice(WX.length)))).toEqual(
    new Set(['Jbl', 'Bjl', 'Myd', 'Zhpj'].flatMap((t) => [`cb/query${t}Qs`, `cb/query${t}Sz`])),
  )
  for (const e of sent) expect(e.body).toEqual({ showLoading: 'true' })
  // The indicator must go even though one of the eight requests was refused.
  await expect(page.locator('.host-loading')).toHaveCount(0)

  const jbl = qs.locator('[data-table="交办量"]')
  await expect(jbl.locator('thead th')).toHaveText(['排名', '单位名称', '交办数量(件)'])
  await expect(jbl.locator('tbody tr')).toHaveCount(7)
  await expect(jbl.locator('tbody tr').first().locator('td')).toHaveText(['1', '澜江区人民政府', '128'])
  await expect(jbl.locator('tbody tr').last().locator('td')).toHaveText(['7', '青石市人民政府', '39'])

  await qs.getByRole('tab', { name: '满意度' }).click()
  const myd = qs.locator('[data-table="满意度"]')
  await expect(myd.locator('thead th')).toHaveText(['排名', '单位名称', '评分人数', '平均分', '满意度'])
  // This is the table whose request was refused. Its header row is drawn all the same, there are
  // no rows, and the next check makes sure that no toast reports the failure.
  await expect(myd.locator('tbody tr')).toHaveCount(0)
  await expect(page.locator('.host-toast')).toHaveCount(0)

  await screen.getByRole('tab', { name: '市直单位' }).click()
  await expect(screen.getByRole('tab', { name: '市直单位' })).toHaveAttribute('aria-selected', 'true')
  await sz.getByRole('tab', { name: '办结率' }).click()
  const bjl = sz.locator('[data-table="办结率"]')
  await expect(bjl.locator('thead th')).toHaveText(['排名', '单位名称', '已受理(件)', '已办结(件)', '办结率'])
  await expect(bjl.locator('tbody tr')).toHaveCount(12)
  // A unit without a completion rate shows 0.
  await expect(bjl.locator('tbody tr').last().locator('td')).toHaveText(['12', '市教育局', '20', '12', '0'])
  await sz.getByRole('tab', { name: '综合评价' }).click()
  // The total is the sum of the three scores: 40 + 27.9 + 25.8 = 93.7 in the first row.
  const zhpj = sz.locator('[data-table="综合评价"]')
  await expect(zhpj.locator('thead th')).toHaveText([
    '排名',
    '单位名称',
    '交办量(分)',
    '办结率(分)',
    '满意度(分)',
    '总分',
  ])
  await expect(zhpj.locator('tbody tr').first().locator('td')).toHaveText([
    '1',
    '市住房和城乡建设局',
    '40',
    '27.9',
    '25.8',
    '93.7',
  ])
  await quiet(page)
  // Tabs and boards have been switched several times since the first count, so an unchanged eight
  // shows that switching never asks again.
  expect(await boardPaths()).toHaveLength(8)
})

test('the weekly rankings: "加载中" goes however "受理榜" ends; cards rank, count and open their department or letter', async ({
  page,
  request,
}) => {
  // The delay of 600 ms keeps the indicator on the screen long enough for the check after opening
  // to see it.
  await inject(request, 'portal', `${WX}cb/querydepartweeksl`, 'slow', { ms: 600 })
  await openApp(page, 'pages/wz/ranking/index')
  const screen = topScreen(page)
  await expect(page.locator('.host-loading')).toHaveText('加载中')
  const accepted = screen.locator('[data-tab="受理榜"] .ranked-card')
  await expect(accepted).toHaveCount(19)
  await expect(page.locator('.host-loading')).toHaveCount(0)
  expect(await bodies(request, 'cb/querydepartweeksl')).toEqual([{ showLoading: 'true' }])
  // Only the request for "受理榜" carries the loading flag; the other three send empty bodies, so the
  // indicator hangs on that one request.
  for (const path of ['querydepartweekbj', 'querydepartweekpj', 'queryletterweekrp'])
    expect(await bodies(request, `cb/${path}`)).toEqual([{}])

  const first = accepted.first()
  await expect(first.locator('.badge')).toHaveText('TOP1')
  await expect(first.locator('.badge')).toHaveClass(/first/)
  await expect(accepted.nth(1).locator('.badge')).toHaveClass(/second/)
  await expect(accepted.nth(2).locator('.badge')).toHaveClass(/third/)
  await expect(accepted.nth(4).locator('.badge')).toHaveText('TOP5')
  // The first three ranks have a class each and the fifth gets the common one. Index 4 is rank 5,
  // as ranks count from 1.
  await expect(accepted.nth(4).locator('.badge')).toHaveClass(/other/)
  // The rate fits the two counts: 121 of 121 + 7 = 128 is 94.5%.
  await expect(first.locator('.counters')).toHaveText('已处理:121待处理:7办结率:94.5%')
  await expect(first.locator('.rating-histogram li')).toHaveText(['5分52人', '4分20人', '3分6人', '2分3人', '1分1人'])
  // The card without figures and the one whose histogram is no JSON.
  const bare = accepted.filter({ hasText: '市教育局' })
  // The rate is not worked out from the counts: 12 of 20 would be 60%, yet the card shows 0 when
  // the figure is missing.
  await expect(bare.locator('.counters')).toHaveText('已处理:12待处理:8办结率:0')
  await expect(bare.getByText('满意率0')).toBeVisible()
  await expect(accepted.filter({ hasText: '市交通运输局' }).locator('.rating-histogram li')).toHaveCount(0)

  await screen.getByRole('tab', { name: '评价榜' }).click()
  await expect(screen.locator('[data-tab="评价榜"] .ranked-card')).toHaveCount(7)
  await screen.getByRole('tab', { name: '热评榜' }).click()
  const hot = screen.locator('[data-tab="热评榜"] .ranked-card')
  await expect(hot).toHaveCount(5)
  await expect(hot.first()).toContainText('编号：LC20240518001')
  await expect(hot.first()).toContainText('回复部门：市住房和城乡建设局')
  // The third letter has no replying department, so the whole line is left out, label included.
  await expect(hot.nth(2)).not.toContainText('回复部门：')
  await hot.first().getByRole('link', { name: '滨江路夜间施工噪音扰民，影响居民休息' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/wz/index/letter-detail')
  // Exact matching is needed because a plain name would also match any button whose name merely
  // contains these characters.
  await topScreen(page).getByRole('button', { name: '返回', exact: true }).click()

  await screen.getByRole('tab', { name: '受理榜' }).click()
  await first.getByRole('link', { name: '澜江区人民政府' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/wz/depart/depart-detail')
  expect(await page.evaluate(() => location.hash)).toBe('#/pages/wz/depart/depart-detail?departid=d101')
  // The same five figures as on the card, so the card and the department's own screen agree.
  await expect(topScreen(page).locator('.rating-histogram li')).toHaveText([
    '5分52人',
    '4分20人',
    '3分6人',
    '2分3人',
    '1分1人',
  ])
  await quiet(page)
  // The visit to the letter and the way back did not load the rankings again.
  expect(await bodies(request, 'cb/querydepartweeksl')).toHaveLength(1)

  // A refused "受理榜" takes the indicator down with it, and leaves its tab empty.
  await inject(request, 'portal', `${WX}cb/querydepartweeksl`, '500')
  await openApp(page, 'pages/wz/ranking/index')
  await expect(topScreen(page).locator('[data-tab="办结榜"] .ranked-card')).toHaveCount(19)
  // The count includes the slow request from the first opening, so two means that the refused one
  // has been sent.
  await expect.poll(() => bodies(request, 'cb/querydepartweeksl')).toHaveLength(2)
  await quiet(page)
  await expect(page.locator('.host-loading')).toHaveCount(0)
  await expect(topScreen(page).locator('[data-tab="受理榜"] .ranked-card')).toHaveCount(0)
})

test('the monthly rankings: a visitor reads the three tables and is asked to log in only on "我的消息"', async ({
  page,
  request,
}) => {
  await openApp(page, 'pages/wz/ranking/index2')
  const screen = topScreen(page)
  // The last three tabs belong to the letters inside "我的消息". They are in the document from the
  // start, before that page is ever shown.
  await expect(screen.getByRole('tab')).toHaveText([
    '办结榜',
    '前十榜',
    '后十榜',
    '我的消息',
    '待处理',
    '已受理',
    '已回复',
  ])
  const table = (tab: string) => screen.locator(`[data-tab="${tab}"] tbody tr`)
  // Reads the ranks at once without waiting for rows, so the table must already be filled. The row
  // count checked next takes care of that before the first call.
  const ranks = async (tab: string) => table(tab).locator('.rank').allTextContents()
  await expect(table('办结榜')).toHaveCount(19)
  await expect(screen.locator('[data-tab="办结榜"] thead th')).toHaveText([
    '排名',
    '单位名称',
    '已受理',
    '已回复',
    '回复率',
  ])
  // The rate is replies over accepted letters: 63 of 65 is 96.9%.
  await expect(table('办结榜').first().locator('td')).toHaveText(['1', '市公安局', '65', '63', '96.9%'])
  expect(await ranks('前十榜')).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'])
  // With 19 departments the first ten and the last ten overlap, so rank 10 stands in both tables.
  // The ranks are those of the full list and do not restart at 1.
  expect(await ranks('后十榜')).toEqual(['10', '11', '12', '13', '14', '15', '16', '17', '18', '19'])
  await expect(table('后十榜').last().locator('td')).toHaveText(['19', '市教育局', '20', '12', '0'])
  // One request feeds all three tables.
  expect(await bodies(request, 'cb/querydepartweekbj')).toEqual([{}])

  await screen.getByRole('tab', { name: '后十榜' }).click()
  await expect(screen.getByRole('tab', { name: '后十榜' })).toHaveAttribute('aria-selected', 'true')
  await quiet(page)
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/wz/ranking/index2')
  await table('后十榜').first().click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/wz/depart/depart-detail')
  // The row tapped is the first of the last ten, so the id belongs to the department at rank 10.
  expect(await page.evaluate(() => location.hash)).toBe('#/pages/wz/depart/depart-detail?departid=d302')
  await topScreen(page).getByRole('button', { name: '返回', exact: true }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/wz/ranking/index2')
  // Reading the tables, changing tabs and opening a department have not led to any token check.
  expect(await requestLog(request, 'portal', VTOKEN)).toEqual([])

  await screen.getByRole('tab', { name: '我的消息' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/loggin')
  // The login screen takes the place of the rankings instead of covering them, so the rankings are
  // no longer in the document.
  await expect(page.locator('section.screen[data-route="pages/wz/ranking/index2"]')).toHaveCount(0)
  await quiet(page)
  expect(await bodies(request, 'cb/querydepartweekbj')).toHaveLength(1)
})

test('the monthly rankings show a member their own letters, checking the token when the page is shown', async ({
  page,
  request,
}) => {
  await logInMember(page, request)
  await openApp(page, 'pages/wz/ranking/index2')
  const screen = topScreen(page)
  await expect(screen.locator('[data-tab="办结榜"] tbody tr')).toHaveCount(19)
  // The own letters load with the screen; the check waits for their page.
  await expect(screen.locator('[data-name="my-wait"] .letter-row')).toHaveCount(10)
  await quiet(page)
  // The member's letters are already loaded, yet no token has been checked: loading the list and
  // checking the token are separate steps.
  expect(await requestLog(request, 'portal', VTOKEN)).toEqual([])
  await screen.getByRole('tab', { name: '我的消息' }).click()
  await expect
    .poll(async () => (await requestLog(request, 'portal', VTOKEN)).map((e) => e.body))
    .toEqual([{ token: 'tok-member-1001' }])
  // A rejected token would send the member away, so the route is checked only after the answer has
  // had time to act.
  await quiet(page)
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/wz/ranking/index2')
  // The rows have been in the document since opening, so only their place in the viewport shows
  // that the tap brought their page into view.
  await expect(screen.locator('[data-name="my-wait"] .letter-row').first()).toBeInViewport()
  // Back and forth: checked once.
  await screen.getByRole('tab', { name: '办结榜' }).click()
  await screen.getByRole('tab', { name: '我的消息' }).click()
  await quiet(page)
  expect(await requestLog(request, 'portal', VTOKEN)).toHaveLength(1)
})

test("the reporters' floating button opens the app's download page", async ({ page }) => {
  await openApp(page, 'pages/wz/index/reporter-list')
  await topScreen(page).getByRole('button', { name: '下载APP' }).click()
  // Taken after the tap, so that it stands for the download page and not for the list it was
  // opened from.
  const screen = topScreen(page)
  await expect(screen).toHaveAttribute('data-route', 'pages/share/downapp')
  await expect(screen.getByText('澜川新闻客户端')).toBeVisible()
  await expect(screen.getByRole('button', { name: '点击下载' })).toBeVisible()
})

test("reporters' actions: the list pages on, an action plays its last video and its comments' likes toggle", async ({
  page,
  request,
}) => {
  await openApp(page, 'pages/wz/index/reporter-list')
  const screen = topScreen(page)
  const rows = screen.locator('.row')
  await expect(rows).toHaveCount(10)
  await expect(rows.first()).toContainText('记者直击：滨江路夜间施工噪音整改进行时')
  await expect(rows.first()).toContainText('2024-05-24 15:00')
  await expect(rows.first().locator('img')).toHaveAttribute('src', /reporter-r101\.svg/)
  // The first file without an address, and no files at all: no picture.
  await expect(rows.nth(1).locator('img')).toHaveCount(0)
  await expect(rows.nth(2).locator('img')).toHaveCount(0)
  await expect(screen.getByRole('button', { name: '下载APP' })).toBeVisible()
  // Here the list scrolls by itself, unlike the notices, where the whole screen body does. The
  // second page adds 3 rows to the first 10.
  await screen.locator('.paged-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(rows).toHaveCount(13)
  expect(await bodies(request, 'cb/reporter/list')).toEqual([{ page: '1' }, { page: '2' }])

  await rows.first().click()
  const detail = topScreen(page)
  await expect(detail).toHaveAttribute('data-route', 'pages/wz/index/reporter-detail')
  await expect(detail.getByText('民呼我应')).toBeVisible()
  await expect(detail.getByRole('heading', { name: '记者直击：滨江路夜间施工噪音整改进行时' })).toBeVisible()
  await expect(detail.getByText('夜间高噪音作业已全部停止')).toBeVisible()
  await expect(detail.locator('.action .date')).toHaveText('2024-05-24 15:00')
  await expect(detail.locator('video')).toHaveCount(1)
  await expect(detail.locator('video')).toHaveAttribute('src', /\/static\/wz\/sample\.mp4$/)
  await expect(detail.locator('.rich-text')).toContainText('高噪音设备已停止作业')
  await expect(detail.locator('.rich-text').locator('script, [onerror]')).toHaveCount(0)
  expect(await pwned(page)).toBeUndefined()
  await expect(detail.getByText('记者 李明 王芳')).toBeVisible()

  // A visitor: the comment waiting for review is not drawn, none is liked, a nameless one has no name.
  const comments = detail.locator('.letter-comments .row')
  await expect(comments).toHaveCount(2)
  await expect(comments.first()).toContainText('陈阿姨')
  await expect(comments.first()).toContainText('李记者：感谢关注，我们会继续回访。')
  // The name element is still there, only empty, so a nameless comment keeps its layout.
  await expect(comments.nth(1).locator('.name')).toHaveText('')
  await expect(detail.getByRole('button', { name: /^点赞/, pressed: true })).toHaveCount(0)
  await comments.nth(1).getByRole('button', { name: '点赞，0' }).click()
  // A visitor can like without logging in: the count goes from 0 to 1 and the button turns
  // pressed.
  await expect(comments.nth(1).getByRole('button', { name: '点赞，1' })).toHaveAttribute('aria-pressed', 'true')
  expect(await bodies(request, 'cb/getreporterByid')).toEqual([{ id: 'r101' }])
  expect(await bodies(request, 'cb/querycoments')).toEqual([{ id: 'r101' }])
  // The flag tells the state before the tap: 'false' when a like is given, 'true' when it is taken
  // back, as the member's request below shows. A visitor sends an empty phone number.
  expect(await bodies(request, 'cb/comentstars')).toEqual([{ id: 'rc3', flag: 'false', mobile: '' }])

  // A member sees their earlier like and takes it back.
  await logInMember(page, request)
  await openApp(page, 'pages/wz/index/reporter-detail?id=r101')
  // The name holds the count, which changes with the tap, so only its beginning is matched and the
  // same locator works before and after.
  const liked = topScreen(page).locator('.letter-comments .row').first().getByRole('button', { name: /^点赞/ })
  await expect(liked).toHaveAttribute('aria-pressed', 'true')
  await expect(liked.locator('img')).toHaveAttribute('src', /fabulous02/)
  await liked.click()
  await expect(liked).toHaveAccessibleName('点赞，2')
  expect((await bodies(request, 'cb/comentstars')).at(-1)).toEqual({ id: 'rc1', flag: 'true', mobile: '13800000001' })

  // An action without a video shows no player; a refused action loads no comments.
  await openApp(page, 'pages/wz/index/reporter-detail?id=r102')
  await expect(topScreen(page).getByRole('heading', { name: '跟踪报道：8路公交加密班次一周后' })).toBeVisible()
  // The heading was awaited first, so the missing player is judged on a loaded action and not on
  // an empty screen.
  await expect(topScreen(page).locator('video')).toHaveCount(0)
  await inject(request, 'portal', `${WX}cb/getreporterByid`, '500')
  await openApp(page, 'pages/wz/index/reporter-detail?id=r103')
  // Four requests in all: r101 once as a visitor and once as a member, then r102 and the refused
  // r103. Waiting for the fourth makes sure that the refusal has been met.
  await expect.poll(() => bodies(request, 'cb/getreporterByid')).toHaveLength(4)
  await quiet(page)
  // Comments were asked for on the first three openings only; r103 is absent because its action
  // never arrived.
  expect((await bodies(request, 'cb/querycoments')).map((b) => (b as { id: string }).id)).toEqual([
    'r101',
    'r101',
    'r102',
  ])
  await expect(page.locator('.host-toast')).toHaveCount(0)
})
