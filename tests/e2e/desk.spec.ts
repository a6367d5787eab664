// The citizen-requests desk: the desk home from the middle button, its pages and member tests, the
// letter lists and search, the letter detail with replies, ratings, remarks, comments and likes, the
// user's own letters and the feedback screen.
import { type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { expect, expectAccessible, test } from './fixtures'
import {
  drag,
  inject,
  logInMember,
  openApp,
  openNews,
  quiet,
  requestLog,
  resetServers,
  servers,
  toast,
  topScreen,
} from './support'

// The tests compare whole request logs with exact arrays and set one-off faults, so both servers
// must go back to their starting state first. Without this, entries left by an earlier test would
// break those comparisons.
test.beforeEach(async ({ request }) => {
  await resetServers(request)
})

/**
 * Prefix for the paths handed to `bodies`. `inject` and `requestLog` take the whole path, so calls
 * to them add it themselves.
 */
const WX = '/api/portal/mini/wx/'
/**
 * Gives the request bodies in log order and drops the rest of each entry; a test that needs the
 * time of a request reads `requestLog` directly. Numbers arrive as strings, so a first page is
 * `'1'`, not `1`.
 */
const bodies = async (request: APIRequestContext, path: string) =>
  (await requestLog(request, 'portal', WX + path)).map((e) => e.body)
/**
 * Lies outside `WX`, so `bodies` cannot reach it and the token tests go through `requestLog`.
 */
const VTOKEN = '/api/portal/author/auth/mini/vtoken'
/**
 * Kept as a selector string because `drag` takes a selector, while `desk` turns the same string
 * into a locator.
 */
const DESK = 'section.screen[data-route="pages/wz/index/index"]'

/**
 * Finds the desk home by its route, so it still points at that screen while a login or another
 * screen lies on top, where `topScreen` would give the other one.
 */
function desk(page: Page) {
  return page.locator(DESK)
}

/**
 * Returns only once the hall has a visible row, so callers can click at once. The other lists may
 * still be loading then.
 */
async function openDesk(page: Page): Promise<void> {
  await openApp(page, 'pages/wz/index/index')
  await expect(desk(page).locator('[data-page="index-hall"] .letter-row').first()).toBeVisible()
}

/**
 * Waits for the screen, not for the letter's data: a caller must await some content before it
 * checks that something is absent. The id goes into the query unescaped.
 */
async function openLetter(page: Page, id: string): Promise<Locator> {
  await openApp(page, `pages/wz/index/letter-detail?id=${id}`)
  const screen = topScreen(page)
  await expect(screen).toHaveAttribute('data-route', 'pages/wz/index/letter-detail')
  return screen
}

test('the middle button slides the desk home up, and its pages load at once', async ({ page, request }) => {
  await openNews(page)
  await page.getByRole('navigation', { name: '标签栏' }).getByRole('button', { name: '请您说' }).click()
  const screen = topScreen(page)
  await expect(screen).toHaveAttribute('data-route', 'pages/wz/index/index')
  await expect(screen).toHaveAttribute('data-anim', 'slide-in-bottom')
  // Reads the variable from the element's inline style, which gives the text exactly as it was
  // set. The check does not retry, so it comes after the awaited `data-anim`.
  expect(await screen.evaluate((el) => el.style.getPropertyValue('--anim-duration'))).toBe('150ms')
  await expect(screen.locator('.bar-title')).toHaveText('首页')
  // The first three tabs are the pages of the desk; the last three are the states inside "我的消息".
  // "已回复" occurs in both groups, which is why later lookups take `.first()` for the page and
  // `.last()` for the state.
  await expect(screen.getByRole('tab')).toHaveText(['大厅', '已回复', '我的消息', '待处理', '已受理', '已回复'])

  const hall = screen.locator('[data-page="index-hall"]')
  await expect(hall.locator('.letter-row')).toHaveCount(10)
  const first = hall.locator('.letter-row').first()
  await expect(first.locator('.title')).toHaveText('滨江路夜间施工噪音扰民，影响居民休息')
  await expect(first).toContainText('部门：市住房和城乡建设局')
  await expect(first).toContainText('阅读量：2310')
  await expect(first).toContainText('2024-05-18')
  await expect(first.locator('.corner')).toHaveText('已回复')
  // The compact strip: three pictures and the video's poster.
  await expect(first.locator('.letter-storeadd .tile')).toHaveCount(4)
  await expect(first.locator('.letter-storeadd .tile.video .play')).toHaveCount(1)
  // Replied but not confirmed: "已受理" in the hall, the state itself among the replied letters.
  const unconfirmed = '老旧小区加装电梯的补贴政策怎么申请？'
  await expect(hall.locator('.letter-row').filter({ hasText: unconfirmed }).locator('.corner')).toHaveText('已受理')
  const replied = screen.locator('[data-page="index-select"] .letter-row').filter({ hasText: unconfirmed })
  await expect(replied.locator('.corner')).toHaveText('已回复')
  // A letter without a department still gets the line, with a filler in place of the name.
  await expect(hall.locator('.letter-row').filter({ hasText: '建议在城市公园增设直饮水点' })).toContainText(
    '部门：未指定',
  )

  // This list belongs to the second page, which nobody has opened yet; its request shows that the
  // pages load together with the hall. The exact array also rules out a second request.
  await expect.poll(() => bodies(request, 'letter/queryselect')).toEqual([{ page: '1', type: '1' }])
  expect(await bodies(request, 'letter/hotal')).toEqual([{ page: '1' }])
  // Nobody is logged in: the own-letter lists ask for nobody's letters.
  await quiet(page)
  // An empty log proves something only when nothing is still on its way, hence the wait just
  // before this loop.
  for (const path of ['waitbymobile', 'acceptbymobile', 'replybymobile'])
    expect(await bodies(request, `mine/letter/${path}`)).toEqual([])
  await expect(screen.locator('[data-name="my-wait"]')).toContainText('暂无信件')
})

test('the member tests: "我的消息" and the write area ask for a login, a swipe and the other areas do not', async ({
  page,
  request,
}) => {
  await openDesk(page)
  const home = desk(page)
  const mine = home.getByRole('tab', { name: '我的消息' })
  await mine.click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/loggin')
  await topScreen(page).getByRole('button', { name: '关闭' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/wz/index/index')
  // The tap had already moved the pager when the login came up, so closing the login leaves the
  // user on "我的消息" rather than back in the hall.
  await expect(mine).toHaveAttribute('aria-selected', 'true')

  // Swiping to the page asks for nothing.
  await home.getByRole('tab', { name: '大厅' }).click()
  await expect(home.getByRole('tab', { name: '大厅' })).toHaveAttribute('aria-selected', 'true')
  // Each drag once the pager has come to rest.
  await quiet(page)
  // A negative distance pulls the page to the left and brings in the next one. Two drags lead from
  // "大厅" over "已回复" to "我的消息", one page at a time.
  await drag(page, `${DESK} .box`, -260, 0)
  await expect(home.getByRole('tab', { name: '已回复' }).first()).toHaveAttribute('aria-selected', 'true')
  await quiet(page)
  await drag(page, `${DESK} .box`, -260, 0)
  await expect(mine).toHaveAttribute('aria-selected', 'true')
  await quiet(page)
  // The tab is now selected just as after the tap above, yet no login has opened. The wait before
  // this line gives a late one time to show.
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/wz/index/index')

  await home.getByRole('tab', { name: '大厅' }).click()
  await home.getByRole('button', { name: '我要写信' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/loggin')
  await topScreen(page).getByRole('button', { name: '关闭' }).click()

  // The right area opens the ranking boards, for a visitor too.
  await home.getByRole('button', { name: '部门榜单' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/wz/ranking/index3')
  // `exact` is needed because a name given as a string otherwise matches any button whose name
  // merely contains it.
  await topScreen(page).getByRole('button', { name: '返回', exact: true }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/wz/index/index')
  await home.getByRole('button', { name: '搜索' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/wz/search/index')

  await logInMember(page, request)
  await openDesk(page)
  await desk(page).getByRole('button', { name: '我要写信' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/wz/complain/affirms')
  // The address must name the new screen as well, so that a reload or a shared link would lead to
  // it.
  expect(await page.evaluate(() => location.hash)).toBe('#/pages/wz/complain/affirms')
})

test('a failing list says so, keeps waiting for a tap, and loads on it', async ({ page, request }) => {
  // Set before the app opens, since the hall asks for its first page at once. The fault is used up
  // by one request, so the later tap on the retry text gets a real answer.
  await inject(request, 'portal', `${WX}letter/hotal`, '500')
  await openApp(page, 'pages/wz/index/index')
  await expect(toast(page, '数据加载失败。')).toBeVisible()
  const hall = desk(page).locator('[data-page="index-hall"]')
  const retry = hall.getByText('加载失败，点击重新加载')
  await expect(retry).toBeVisible()
  await quiet(page)
  // Still one request after the page has gone quiet: the list does not try again by itself.
  expect(await bodies(request, 'letter/hotal')).toHaveLength(1)
  await retry.click()
  await expect(hall.locator('.letter-row')).toHaveCount(10)
  // The failed page does not count as loaded, so the tap asks for page 1 again and not for page 2.
  expect(await bodies(request, 'letter/hotal')).toEqual([{ page: '1' }, { page: '1' }])
})

test('the hall opens a letter with its reply, pictures and comments; a visitor is sent to log in', async ({
  page,
  request,
}) => {
  await openDesk(page)
  // The row's bottom line (read count, date) is part of its link.
  await desk(page).locator('[data-page="index-hall"] .letter-row').first().locator('.foot').click()
  const screen = topScreen(page)
  await expect(screen).toHaveAttribute('data-route', 'pages/wz/index/letter-detail')
  await expect(screen.getByRole('heading', { name: '滨江路夜间施工噪音扰民，影响居民休息' })).toBeVisible()
  await expect(screen.getByText('官方回复：')).toBeVisible()
  await expect(screen.getByText(/^您好！经核查，该工程为雨污分流改造项目/)).toBeVisible()
  await expect(screen.locator('.score')).toHaveText('0分')
  // A visitor is nobody's writer: no remark input.
  await expect(screen.getByRole('textbox', { name: '投诉人点评' })).toHaveCount(0)
  const comments = screen.locator('.letter-comments .row')
  await expect(comments).toHaveCount(2)
  await expect(comments.nth(0)).toContainText('王小明')
  await expect(comments.nth(0)).toContainText('澜川读者：谢谢支持，希望早点解决。')
  await expect(comments.nth(1)).toContainText('游客')
  // A check for absence passes at once on an empty screen; it means something here because the two
  // comment rows were awaited first.
  await expect(screen.getByText('（未通过审核的评论）')).toHaveCount(0)
  // A visitor's request still carries the `mobile` field, but empty. The member test below expects
  // the number in the same place.
  expect(await bodies(request, 'letter/getByid')).toEqual([{ id: '5001', mobile: '' }])
  expect(await bodies(request, 'cb/querycoments')).toEqual([{ id: '5001' }])

  // The strip's third tile is its second picture: the preview shows the pictures only.
  await screen.locator('.letter').getByRole('button', { name: '查看图片' }).nth(1).click()
  await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 3')
  await expectAccessible(page, 'the picture preview')
  await page.locator('.van-image-preview__close-icon').click()
  await expect(page.locator('.van-image-preview')).toBeHidden()

  // Both ends of the name are pinned: the comments have like buttons that start with the same
  // word, and a loose match on 12 would also accept 120.
  await screen.getByRole('button', { name: /^点赞，12$/ }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/loggin')
  await topScreen(page).getByRole('button', { name: '关闭' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/wz/index/letter-detail')
  // The login is asked for before anything is sent, so the server never hears of the visitor's
  // like.
  expect(await bodies(request, 'cb/letter/stars')).toEqual([])

  await screen.getByRole('radio', { name: '3星' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/loggin')
  // Rating differs from liking here: after the like the letter was still there under the login,
  // but now the login has taken its place and the letter screen is gone.
  await expect(page.locator('section.screen[data-route="pages/wz/index/letter-detail"]')).toHaveCount(0)
  expect(await bodies(request, 'cb/score')).toEqual([])
})

test('ratings go one after another: taps during a slow one send only the newest after it, and a refused one ends on the score the server holds', async ({
  page,
  request,
}) => {
  await logInMember(page, request)
  const screen = await openLetter(page, '5001')
  const stars = screen.getByRole('radiogroup', { name: '评分' })
  // Slow enough that both later taps fall while it is out, even on a busy machine.
  await inject(request, 'portal', `${WX}cb/score`, 'slow', { ms: 3000 })
  // Faults on one path are used up in the order they are set. The first rating (4) is answered
  // late but accepted, and the next one to be sent is refused.
  await inject(request, 'portal', `${WX}cb/score`, '500')
  await stars.getByRole('radio', { name: '4星' }).click()
  // The later taps must fall while the first rating is out, so the test goes on only when the
  // server has logged it.
  await expect.poll(() => bodies(request, 'cb/score')).toHaveLength(1)
  await stars.getByRole('radio', { name: '3星' }).click()
  await stars.getByRole('radio', { name: '2星' }).click()
  // Checked once, without retrying, while the first answer is still outstanding: the two taps have
  // sent nothing so far.
  expect(await bodies(request, 'cb/score')).toHaveLength(1)
  await expect(toast(page, '评分失败，请稍后再试')).toBeVisible()
  // The tapped 2 was refused and 3 was never sent, so the screen returns to 4, the last score the
  // server accepted.
  await expect(screen.locator('.score')).toHaveText('4分')
  await expect(stars.getByRole('radio', { name: '4星' })).toBeChecked()
  const sent = await requestLog(request, 'portal', `${WX}cb/score`)
  // Taps were 4, 3, 2. While 4 was out, 2 replaced 3 as the score waiting to go, so the log holds
  // 4 and 2 only.
  expect(sent.map((e) => (e.body as { score: string }).score)).toEqual(['4', '2'])
  // The second left only once the first had its answer.
  expect(sent[1].at - sent[0].at).toBeGreaterThanOrEqual(3000)
})

test('the writer rates, remarks, comments and likes; failures go back and say so; nothing is sent twice', async ({
  page,
  request,
}) => {
  await logInMember(page, request)
  const screen = await openLetter(page, '5001')
  await expect(screen.locator('.letter-comments .row')).toHaveCount(2)
  expect(await bodies(request, 'letter/getByid')).toEqual([{ id: '5001', mobile: '13800000001' }])

  const stars = screen.getByRole('radiogroup', { name: '评分' })
  await stars.getByRole('radio', { name: '4星' }).click()
  await expect(screen.locator('.score')).toHaveText('4分')
  await expect
    .poll(() => bodies(request, 'cb/score'))
    .toEqual([{ letterid: '5001', departmentid: 'd201', score: '4', mobile: '13800000001' }])
  // Set only after the first rating has reached the log; any earlier and the fault would hit that
  // one instead of the 2 below.
  await inject(request, 'portal', `${WX}cb/score`, '500')
  await stars.getByRole('radio', { name: '2星' }).click()
  await expect(toast(page, '评分失败，请稍后再试')).toBeVisible()
  await expect(screen.locator('.score')).toHaveText('4分')
  await expect(stars.getByRole('radio', { name: '4星' })).toBeChecked()

  // The remark.
  await screen.getByRole('textbox', { name: '投诉人点评' }).click()
  const panel = page.getByRole('dialog', { name: '投诉人点评' })
  await panel.getByRole('textbox').fill('整改到位，满意')
  await expectAccessible(page, 'the writing panel')
  await panel.getByRole('button', { name: '发送' }).click()
  await expect(panel).toBeHidden()
  await expect(screen.getByRole('textbox', { name: '投诉人点评' })).toHaveValue('整改到位，满意')
  expect(await bodies(request, 'cb/reply2')).toEqual([
    { letterid: '5001', content: '整改到位，满意', mobile: '13800000001' },
  ])

  // A comment: the first send fails and keeps the text, the second goes through.
  await inject(request, 'portal', `${WX}cb/coment`, '500')
  await screen.getByRole('textbox', { name: '写评论' }).click()
  const box = page.getByRole('dialog', { name: '评论' })
  await box.getByRole('textbox').fill('支持，希望长期坚持')
  await box.getByRole('button', { name: '发送' }).click()
  await expect(toast(page, '服务器错误')).toBeVisible()
  await expect(box.getByRole('textbox')).toHaveValue('支持，希望长期坚持')
  await box.getByRole('button', { name: '发送' }).click()
  await expect(toast(page, '评论成功，等待审核。')).toBeVisible()
  await expect(box).toBeHidden()
  // One query came from opening the letter, the second follows the accepted comment. The number of
  // rows is not checked, since the new comment waits for approval first.
  await expect.poll(async () => (await bodies(request, 'cb/querycoments')).length).toBe(2)
  // The log keeps refused requests too, so the accepted comment is its last entry and not its only
  // one.
  expect((await bodies(request, 'cb/coment')).at(-1)).toEqual({
    pid: '5001',
    letterid: '5001',
    content: '支持，希望长期坚持',
    mobile: '13800000001',
  })

  // A comment the user liked before: the tap takes the like back.
  const liked = screen.locator('.letter-comments .row').first().getByRole('button', { name: /^点赞/ })
  await expect(liked).toHaveAttribute('aria-pressed', 'true')
  await expect(liked.locator('img')).toHaveAttribute('src', /fabulous02/)
  await inject(request, 'portal', `${WX}cb/comentstars`, 'slow', { ms: 600 })
  // The slow answer keeps the first tap's request out while the second tap falls. Were the second
  // one honoured, the like would be set again and the log would hold two entries.
  await liked.click()
  await liked.click()
  await expect(liked).toHaveAccessibleName('点赞，5')
  await expect(liked).toHaveAttribute('aria-pressed', 'false')
  // `flag` is `'true'` for a like that was set when the tap came, so this one request takes it
  // back.
  expect(await bodies(request, 'cb/comentstars')).toEqual([{ id: 'c1', flag: 'true', mobile: '13800000001' }])

  // The letter's like, tapped twice while its answer is on its way.
  await inject(request, 'portal', `${WX}cb/letter/stars`, 'slow', { ms: 600 })
  const like = screen.getByRole('button', { name: /^点赞，12$/ })
  await like.click()
  // The second click looks the button up by its old count, so it depends on 12 still being shown;
  // the delayed answer leaves time for that. Afterwards the button has to be found by its new
  // name.
  await like.click()
  await expect(screen.getByRole('button', { name: '点赞，13' })).toHaveAttribute('aria-pressed', 'true')
  await quiet(page)
  expect(await bodies(request, 'cb/letter/stars')).toEqual([{ id: '5001', mobile: '13800000001' }])
})

test("another member sees the writer's stars read-only with the remark; an unknown letter shows the empty frame", async ({
  page,
  request,
}) => {
  await logInMember(page, request)
  let screen = await openLetter(page, '5002')
  await expect(screen.locator('.score')).toHaveText('4分')
  await expect(screen.getByRole('radio', { name: '4星' })).toBeChecked()
  // The stars show the writer's score but cannot be tapped, because the logged-in member did not
  // write this letter.
  await expect(screen.getByRole('radio', { name: '5星' })).toBeDisabled()
  await expect(screen.getByText('处理很及时，班次确实多了，点赞！')).toBeVisible()
  await expect(screen.getByText('官方追加回复：')).toBeVisible()
  await expect(screen.getByRole('button', { name: '点赞，30' })).toHaveAttribute('aria-pressed', 'true')
  // No share picture in the bar (`closeTrans` 0); no like button nor bar where they are off.
  await expect(screen.locator('.share-pic')).toHaveCount(0)
  screen = await openLetter(page, '5005')
  await expect(screen.getByText('等待处理')).toBeVisible()
  await expect(screen.locator('.praise')).toHaveCount(0)
  await expect(screen.locator('.com-bot')).toHaveCount(0)

  // No letter has this id. The screen must fall back to its defaults (no reads, a guest as writer,
  // no department, waiting) instead of staying blank or throwing.
  screen = await openLetter(page, 'nope')
  await expect(screen.getByText('阅读量：0')).toBeVisible()
  await expect(screen.getByText('游客')).toBeVisible()
  await expect(screen.getByText('未指定')).toBeVisible()
  await expect(screen.getByText('等待处理')).toBeVisible()
  // The log already holds the queries of the two letters opened before, so this looks for one
  // entry among several.
  await expect.poll(() => bodies(request, 'cb/querycoments')).toContainEqual({ id: 'nope' })
})

test('the search: pages of the last keyword, a new search starts over, "nothing found" only after an empty answer', async ({
  page,
  request,
}) => {
  await openApp(page, 'pages/wz/search/index')
  const screen = topScreen(page)
  await expect(screen.getByText('未搜索到相关内容')).toHaveCount(0)
  // The empty keyword is turned down in the page: the log compared further down starts with the
  // first real search.
  await screen.getByRole('button', { name: '搜索' }).click()
  await expect(toast(page, '关键词不能为空。')).toBeVisible()

  const box = screen.getByRole('searchbox', { name: '关键字' })
  // A single bracket that occurs in many letters, which gives enough hits for three pages of ten.
  await box.fill('（')
  await screen.getByRole('button', { name: '搜索' }).click()
  const rows = screen.locator('.row')
  await expect(rows).toHaveCount(10)
  await screen.locator('.paged-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(rows).toHaveCount(20)
  // Typed but not searched. The next scroll must go on with the bracket, as the third log entry
  // shows; mixing in the new word would join the pages of two different searches.
  await box.fill('噪音')
  await screen.locator('.paged-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(rows).toHaveCount(30)
  expect(await bodies(request, 'letter/search')).toEqual([
    { title: '（', page: '1' },
    { title: '（', page: '2' },
    { title: '（', page: '3' },
  ])

  // Only now does the typed word take effect: paging restarts at 1 and the single hit replaces the
  // thirty rows.
  await screen.getByRole('button', { name: '搜索' }).click()
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('滨江路夜间施工噪音扰民')
  await expect(rows.first()).toContainText('2024-05-18')
  await expect(rows.first()).toContainText('部门：市住房和城乡建设局')
  expect((await bodies(request, 'letter/search')).at(-1)).toEqual({ title: '噪音', page: '1' })

  // A failed search shows neither rows nor "nothing found"; an empty answer does.
  await inject(request, 'portal', `${WX}letter/search`, '500')
  await box.fill('没有这样的信')
  await screen.getByRole('button', { name: '搜索' }).click()
  await quiet(page)
  await expect(rows).toHaveCount(0)
  await expect(screen.getByText('未搜索到相关内容')).toHaveCount(0)
  await expect(page.locator('.host-toast')).toHaveCount(0)
  // The same word again. The fault is spent, so this time the server really answers, with an empty
  // list.
  await screen.getByRole('button', { name: '搜索' }).click()
  await expect(screen.getByText('未搜索到相关内容')).toBeVisible()

  await box.fill('路灯')
  await screen.getByRole('button', { name: '搜索' }).click()
  // The previous search left no rows, so this click waits for the new result and cannot land on an
  // old row.
  await rows.first().click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/wz/index/letter-detail')
  await expect(topScreen(page).getByRole('heading', { name: '川北县部分路段路灯长期不亮' })).toBeVisible()
})

test("a member's own letters by state, in the desk home and in the screens that show them", async ({
  page,
  request,
}) => {
  await logInMember(page, request)
  await openDesk(page)
  const home = desk(page)
  await home.getByRole('tab', { name: '我的消息' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/wz/index/index')
  const wait = home.locator('[data-name="my-wait"] .letter-row')
  await expect(wait).toHaveCount(10)
  await expect(wait.first().locator('.corner')).toHaveText('待处理')
  // The block fits its page, strip included: the end of its lists is on the screen.
  const pageBox = (await home.locator('[data-page="my-letter"]').boundingBox())!
  const listBox = (await home.locator('[data-name="my-wait"] .paged-list').boundingBox())!
  // Half a pixel is allowed for fractional layout sizes.
  expect(listBox.y + listBox.height).toBeLessThanOrEqual(pageBox.y + pageBox.height + 0.5)
  await home.getByRole('tab', { name: '已回复' }).last().click()
  await expect(home.locator('[data-name="my-reply"] .letter-row')).toHaveCount(2)
  // All three states are asked for once with the member's number, though the test never opened
  // "已受理".
  for (const path of ['waitbymobile', 'acceptbymobile', 'replybymobile']) {
    expect(await bodies(request, `mine/letter/${path}`)).toEqual([{ page: '1', mobile: '13800000001' }])
  }

  // Opened by path, the block sizes itself, so its rows are on the screen.
  await openApp(page, 'pages/wz/mine/myletter')
  const rows = topScreen(page).locator('[data-name="my-wait"] .letter-row')
  await expect(rows.first()).toBeVisible()
  expect(
    await topScreen(page)
      .locator('[data-name="my-wait"] .paged-list')
      .evaluate((el) => el.clientHeight),
  ).toBeGreaterThan(500)
  // Neither the desk home nor this screen checks the token with the server. It also means that the
  // single entry expected below comes from `myletter1` alone.
  expect(await requestLog(request, 'portal', VTOKEN)).toEqual([])

  await openApp(page, 'pages/wz/mine/myletter1')
  await expect(topScreen(page).locator('[data-name="my-wait"] .letter-row').first()).toBeVisible()
  // The rows can show before the token's answer is in; only after it is it certain that the screen
  // stays.
  await quiet(page)
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/wz/mine/myletter1')
  expect((await requestLog(request, 'portal', VTOKEN)).map((e) => e.body)).toEqual([{ token: 'tok-member-1001' }])
})

test('the checking screen sends a user without a valid token to the login in its place', async ({ page, request }) => {
  await openApp(page, 'pages/wz/mine/myletter1')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/loggin')
  await expect(page.locator('section.screen[data-route="pages/wz/mine/myletter1"]')).toHaveCount(0)
  // With no token stored there is nothing to check, so the login opens without a request.
  expect(await requestLog(request, 'portal', VTOKEN)).toEqual([])

  await logInMember(page, request, 'tok-stale')
  // Comes after the login, so that the app still holds a token the server no longer accepts. This
  // is the case that only the request can detect.
  await request.post(`${servers.content}/__test/expire-tokens`)
  await openApp(page, 'pages/wz/mine/myletter1')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/loggin')
  expect((await requestLog(request, 'portal', VTOKEN)).map((e) => e.body)).toEqual([{ token: 'tok-stale' }])
})

test('the feedback screen shows one feedback, and its letter opens the letter detail', async ({ page }) => {
  await openApp(page, 'pages/wz/index/score-detail?id=s1')
  const screen = topScreen(page)
  await expect(screen.getByText('李**')).toBeVisible()
  await expect(screen.getByText('2024-05-21')).toBeVisible()
  await expect(screen.getByText('班次加密后等车时间明显缩短，感谢公交集团。')).toBeVisible()
  await screen.getByRole('link', { name: /每天早上七点到八点半/ }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/wz/index/letter-detail')
  await expect(topScreen(page).getByRole('heading', { name: '8路公交车早高峰班次太少，等车超过半小时' })).toBeVisible()
})

test('a list row opens its letter from its bottom line and its corner; the corner leaves the first line of an untitled letter clear', async ({
  page,
}) => {
  await openApp(page, 'pages/wz/index/index-latest-feedback')
  const row = topScreen(page).locator('.letter-row').first()
  await expect(row).toContainText('小区门口的垃圾分类亭经常满溢')
  // With no title, the content is the row's first line and shares its height with the corner.
  await expect(row.locator('.title')).toHaveCount(0)
  const content = (await row.locator('.content').boundingBox())!
  const corner = (await row.locator('.corner').boundingBox())!
  // The text's right edge must end where the corner begins, give or take a pixel of rounding.
  expect(content.x + content.width).toBeLessThanOrEqual(corner.x + 1)

  const box = (await row.boundingBox())!
  // The second tap lands 8px inside the row's top right corner, where the corner label sits; in a
  // row 360px wide that is x 352. Wrapping both in functions delays each click until its turn.
  for (const tap of [() => row.locator('.foot').click(), () => row.click({ position: { x: box.width - 8, y: 8 } })]) {
    await tap()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/wz/index/letter-detail')
    await expect(page).toHaveURL(/letter-detail\?id=5006$/)
    // Returns to the list so that the second tap starts from the same place as the first.
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/wz/index/index-latest-feedback')
  }
})

// Each entry becomes a test of its own. `fields` is what a list sends besides the page number, and
// stays empty where there is nothing more.
for (const { route, title, path, fields, first } of [
  {
    route: 'pages/wz/index/letter-list-select',
    title: '精选信件',
    path: 'letter/queryselect',
    fields: { type: '1' },
    first: '滨江路夜间施工噪音扰民',
  },
  {
    route: 'pages/wz/index/index-latest-feedback',
    title: '反馈',
    path: 'letter/lateast/feedback',
    fields: {},
    first: '小区门口的垃圾分类亭经常满溢',
  },
  {
    route: 'pages/wz/index/index-latest-goodplan',
    title: '诤言良策',
    path: 'letter/lateast/goodplan',
    fields: {},
    first: '建议在城市公园增设直饮水点',
  },
]) {
  test(`"${title}" opened by path lists its letters and pages on at the end`, async ({ page, request }) => {
    await openApp(page, route)
    const screen = topScreen(page)
    await expect(screen.locator('.bar-title')).toHaveText(title)
    const rows = screen.locator('.letter-row')
    await expect(rows.first()).toContainText(first)
    await expect(rows).toHaveCount(10)
    // The selected letters scroll in their own area, the others with the screen.
    const scroller = route.endsWith('select') ? screen.locator('.paged-list') : screen.locator('.screen-body')
    // Jumping to the end is what asks for page 2. The log must then hold exactly two requests,
    // both with the same extra fields.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect
      .poll(() => bodies(request, path))
      .toEqual([
        { page: '1', ...fields },
        { page: '2', ...fields },
      ])
    // The second page's length differs from list to list, so only a change from ten is checked.
    await expect(rows).not.toHaveCount(10)
  })
}
