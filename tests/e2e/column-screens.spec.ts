// Column screens reached by column paths: the district news feed with its pills, the current-affairs
// column, the column news list, the special column with its folding lead text, and the newsflash list.
import { type APIRequestContext, type Page } from '@playwright/test'
import { expect, expectAccessible, test } from './fixtures'
import {
  drag,
  inject,
  logInMember,
  openApp,
  quiet,
  requestLog,
  resetServers,
  scrollToEnd,
  servers,
  toast,
  topScreen,
  screenOpenedBy,
} from './support'

// The tests read log entry 0 as the first request and compare whole logs with exact lists, so they
// depend on this reset having run before each of them.
test.beforeEach(async ({ request }) => {
  await resetServers(request)
})

/**
 * The same path serves three purposes: picking entries from the request log, setting faults, and
 * posting a request again from the test to learn what the server answers.
 */
const LIST1 = '/app/rest/newsManage/list1'
/** The newsflash child of the current-affairs column (520 rows, advertisements mixed in) and its parent. */
const FLASH_OPT = JSON.stringify({ id: '10134', parentId: '1013' })

/**
 * Body values are unknown, so the tests wrap them in String() where they need to sort or look up
 * an id.
 */
type Fields = Record<string, unknown>
/**
 * Keeps the log's order, so an index stands for a position in time: entry 0 is the first page
 * request, at(-1) the latest.
 */
const pages = async (request: APIRequestContext) =>
  (await requestLog(request, 'content', LIST1)).map((e) => e.body as Fields)

/**
 * Returns once the top screen carries the expected route, so later checks cannot look at a screen
 * still being opened. The path may carry a query, while the route is the bare page path.
 */
async function open(page: Page, path: string, route: string): Promise<void> {
  await openApp(page, path)
  await expect(topScreen(page)).toHaveAttribute('data-route', route)
}

/** Scrolls the screen's web-drawn list to its end, where the list control asks for the next page. */
async function scrollPagedListToEnd(page: Page): Promise<void> {
  // The callback runs in the browser and cannot see the test's variables. Both kinds of element
  // are set because setting scrollTop on one that does not scroll has no effect, so it does not
  // matter which of them is the scroller.
  await topScreen(page).evaluate((screen) => {
    for (const el of screen.querySelectorAll<HTMLElement>('.screen-body, .paged-list')) el.scrollTop = el.scrollHeight
  })
}

test.describe('the district news feed', () => {
  // Takes the id first and returns the reader, hence the two calls in column('1012')(request). The
  // filter keeps the rows asked for a pill's child, which go out under another parentColumnId,
  // from being counted as pages of this feed.
  const column = (id: string) => async (request: APIRequestContext) =>
    (await pages(request)).filter((p) => p.parentColumnId === id)

  test("shows the children as pills over the rows; pages on with the adIds; a pill opens the child's own screen", async ({
    page,
    request,
  }) => {
    await open(page, 'pages/news/distlink?columnid=1012', 'pages/news/distlink')
    const screen = topScreen(page)
    await expect(screen.locator('.bar-title')).toHaveText('区县')
    const pills = screen.getByRole('navigation', { name: '子栏目' }).getByRole('button')
    await expect(pills).toHaveText(['东湖区', '西岭县', '南溪县', '北港新区'])
    await expect(screen.locator('.newsitem')).toHaveCount(10)
    await expect(screen.locator('.loadmore')).toHaveCount(0)
    await expect(screen.getByRole('button', { name: '播放' }).first()).toBeVisible()
    // An exact comparison of the whole list: an extra field in the body would fail it, and so
    // would a second page asked for before any scrolling. It does not retry, so it comes after the
    // ten rows are on screen.
    expect(await column('1012')(request)).toEqual([
      { client: 'android', parentColumnId: '1012', pageIndex: 1, pageSize: 10, childId: '', adIds: '' },
    ])
    expect((await requestLog(request, 'content', '/app/rest/queryNewsChildrenColumnByParentId/list'))[0].body).toEqual({
      parentId: '1012',
      client: 'android',
    })
    await expectAccessible(page, 'the district feed')

    await scrollToEnd(page, topScreen(page).locator('.native-list'))
    // The request goes out some time after the scroll, so the log is polled. Reading entry 1
    // straight away could find nothing there.
    await expect.poll(async () => (await column('1012')(request)).length).toBe(2)
    await expect(screen.locator('.loadmore')).toHaveCount(0)
    const two = (await column('1012')(request))[1]
    expect(two).toMatchObject({ pageIndex: 2 })
    // The first answer's adIds, sent back unchanged (the sample server answers a page the same way each time).
    const again = await request.post(`${servers.content}${LIST1}`, { data: (await column('1012')(request))[0] })
    // The expected value is worked out by posting the first request's own body again and taking
    // adIds from that answer, so no marker has to be written into the test.
    expect(two.adIds).toBe(((await again.json()) as { data: { adIds: string } }).data.adIds)

    await pills.nth(0).click()
    // The child opens on the same route as its parent, so the route alone could not tell the two
    // apart. The title is what shows that the new screen is on top.
    await expect(topScreen(page).locator('.bar-title')).toHaveText('东湖区')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/news/distlink')
    await expect(topScreen(page).locator('.newsitem')).toHaveCount(10)
    // A column without children draws no pill band.
    await expect(topScreen(page).getByRole('navigation', { name: '子栏目' })).toHaveCount(0)
  })

  test('a refresh asks for page 1 without a timestamp and drops a page 2 answered after it', async ({
    page,
    request,
  }) => {
    await open(page, 'pages/news/distlink?columnid=1012', 'pages/news/distlink')
    const screen = topScreen(page)
    await expect(screen.locator('.newsitem')).toHaveCount(10)
    // Set after page 1 has arrived, so page 2 is the request that is delayed. Three seconds leave
    // room for the refresh to be asked for while that answer is still on its way.
    await inject(request, 'content', LIST1, 'slow', { ms: 3000 })
    await scrollToEnd(page, topScreen(page).locator('.native-list'))
    await expect.poll(async () => (await column('1012')(request)).length).toBe(2)
    // The scroll for page 2 left the list at its end. It goes back to the top first, because the
    // pull that follows has to start there to count as a refresh.
    await screen.locator('.native-list').evaluate((el) => el.scrollTo({ top: 0 }))
    await drag(page, 'section.screen:not(.covered) .native-list', 0, 220)
    await expect.poll(async () => (await column('1012')(request)).length).toBe(3)
    // The log now holds page 1, the delayed page 2 and the refresh, in that order; the empty slot
    // skips page 2.
    const [first, , refresh] = await column('1012')(request)
    expect(refresh).toMatchObject({ parentColumnId: '1012', pageIndex: 1, pageSize: 10 })
    // toMatchObject ignores additional fields, so the absence of a timestamp needs its own check.
    expect('timestamp' in refresh).toBe(false)
    await expect(screen.getByText('刷新完成')).toBeHidden()
    await quiet(page)

    // The slow page 2 came after the refresh had begun: its rows were not added, so the list still ends
    // at page 1's last row (the next page is held back to look at it).
    const pageOne = (await (await request.post(`${servers.content}${LIST1}`, { data: first })).json()) as {
      data: { newsManageList: { title: string }[] }
    }
    // This must follow the post above: that post goes to the same path and would itself be the
    // request left hanging. With page 2 unanswered, the last row can be compared with page 1's
    // last title before new rows rightly move the end.
    await inject(request, 'content', LIST1, 'hang')
    await scrollToEnd(page, topScreen(page).locator('.native-list'))
    await expect(screen.locator('.loadmore')).toHaveText('正在加载中...')
    await expect(screen.locator('.newsitem .title').last()).toHaveText(pageOne.data.newsManageList.at(-1)!.title)
    // The page sequence is 1, 2, 1, 2: after the refresh the count starts over, so the next page
    // is 2 again and not 3.
    expect((await column('1012')(request)).at(-1)).toMatchObject({ pageIndex: 2 })
  })

  test('a failed page leaves no loading row, and the next scroll asks for the same page', async ({ page, request }) => {
    await open(page, 'pages/news/distlink?columnid=1012', 'pages/news/distlink')
    const screen = topScreen(page)
    await expect(screen.locator('.newsitem')).toHaveCount(10)
    await inject(request, 'content', LIST1, '500')
    await scrollToEnd(page, topScreen(page).locator('.native-list'))
    await expect(toast(page, '服务器错误')).toBeVisible()
    await expect(screen.locator('.loadmore')).toHaveCount(0)
    await scrollToEnd(page, topScreen(page).locator('.native-list'))
    // The repeated 2 shows that a failure does not move the page number on. Had it been raised
    // when the request was sent, the list would read 1, 2, 3 and ten rows would be lost.
    await expect.poll(async () => (await column('1012')(request)).map((p) => p.pageIndex)).toEqual([1, 2, 2])
    await expect(screen.locator('.loadmore')).toHaveCount(0)
  })

  test('opened without a column id asks for nothing', async ({ page, request }) => {
    await open(page, 'pages/news/distlink', 'pages/news/distlink')
    await quiet(page)
    // No path is given, so this covers the column and children lookups as well as the rows. An
    // empty log matches at once, which is why the test waits for quiet first.
    expect(await requestLog(request, 'content')).toEqual([])
    await expect(topScreen(page).locator('.bar-title')).toHaveText('区市通')
  })
})

test.describe('the current-affairs column', () => {
  test('asks every child\'s newest row at once and shows each under its heading; "更多" opens the child\'s list', async ({
    page,
    request,
  }) => {
    await open(page, 'pages/news/leader?columnid=1013', 'pages/news/leader')
    const screen = topScreen(page)
    await expect(screen.locator('.bar-title')).toHaveText('领导活动')
    const children = screen.locator('section.child')
    await expect(children.locator('.child-name')).toHaveText(['市委动态', '政府动态', '人大政协', '时政快讯'])
    await expect(children.nth(0).locator('.newsitem')).toHaveCount(1)
    await expect(children.nth(1).locator('.newsitem')).toHaveCount(1)
    // The newsflash child's answer carries an advertisement beside its row.
    await expect(children.nth(3).locator('.newsitem').first()).toBeVisible()
    // A child without rows keeps its heading alone; rows have no reading control here.
    await expect(children.nth(2).locator('.newsitem')).toHaveCount(0)
    await expect(screen.getByRole('button', { name: '播放' })).toHaveCount(0)
    // Picks five fields out of each body, so this comparison says nothing about the others.
    const asked = (await pages(request)).map((p) => ({
      id: p.parentColumnId,
      pageIndex: p.pageIndex,
      pageSize: p.pageSize,
      childId: p.childId,
      adIds: p.adIds,
    }))
    // The four requests go out together and may arrive in any order, so they are sorted by id
    // before comparing. A page size of 1 is what limits a child to its newest row.
    expect(asked.sort((a, b) => String(a.id).localeCompare(String(b.id)))).toEqual(
      ['10131', '10132', '10133', '10134'].map((id) => ({ id, pageIndex: 1, pageSize: 1, childId: '', adIds: '' })),
    )
    await expectAccessible(page, 'the current-affairs column')

    await children.nth(0).getByRole('button', { name: /更多/ }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/template/news-list')
    await expect(topScreen(page).locator('.bar-title')).toHaveText('市委动态')
    // The latest lookup is taken, so an earlier one made for the parent column would not disturb
    // the check.
    expect((await requestLog(request, 'content', '/app/rest/getColumn')).at(-1)?.body).toEqual({
      columnId: '10131',
      client: 'android',
    })
  })

  test('a child whose request fails stays without a row; the others show theirs', async ({ page, request }) => {
    // Set before opening, because the children's requests go out as the screen loads and one of
    // them has to meet the fault.
    await inject(request, 'content', LIST1, '500')
    await open(page, 'pages/news/leader?columnid=1013', 'pages/news/leader')
    const screen = topScreen(page)
    await expect(screen.locator('section.child')).toHaveCount(4)
    await expect.poll(async () => (await pages(request)).length).toBe(4)
    await quiet(page)
    // The first request to arrive got the fault.
    const failed = ['10131', '10132', '10134'].indexOf(String((await pages(request))[0].parentColumnId))
    // In the same order as the ids above, since the loop compares a position here with the
    // position found there.
    const names = ['市委动态', '政府动态', '时政快讯']
    for (const [i, name] of names.entries()) {
      const rows = screen.locator('section.child', { has: page.getByText(name, { exact: true }) }).locator('.newsitem')
      if (i === failed) await expect(rows).toHaveCount(0)
      else await expect(rows.first()).toBeVisible()
    }
  })
})

test.describe('the column news list', () => {
  test('shows the column and pages it by the path id: a page of 10 asks for more, a shorter one ends it', async ({
    page,
    request,
  }) => {
    await open(page, 'pages/template/news-list?columnid=10131', 'pages/template/news-list')
    const screen = topScreen(page)
    await expect(screen.locator('.bar-title')).toHaveText('市委动态')
    await expect(screen.locator('.newsitem')).toHaveCount(10)
    await expect(screen.getByRole('button', { name: '播放' }).first()).toBeVisible()
    expect(await pages(request)).toEqual([
      { client: 'android', parentColumnId: '10131', pageIndex: 1, pageSize: 10, childId: '', adIds: '' },
    ])
    expect((await requestLog(request, 'content', '/app/rest/getColumn'))[0].body).toEqual({
      columnId: '10131',
      client: 'android',
    })

    await scrollPagedListToEnd(page)
    // The first page brought 10 rows, the full page size, so another was asked for. The second
    // brought 5, which is short of 10 and ends the list at 15.
    await expect(screen.locator('.newsitem')).toHaveCount(15)
    await expect(screen.getByText('没有更多了')).toBeVisible()
    await scrollPagedListToEnd(page)
    await quiet(page)
    // The second scroll to the end is what gives this check its force: a list that had not noticed
    // its end would have asked for page 3.
    expect((await pages(request)).map((p) => p.pageIndex)).toEqual([1, 2])
  })

  test('a failed page ends as failed, and a tap asks for it again', async ({ page, request }) => {
    await inject(request, 'content', LIST1, '500')
    await open(page, 'pages/template/news-list?columnid=10131', 'pages/template/news-list')
    const retry = topScreen(page).getByText('加载失败，点击重新加载')
    await expect(retry).toBeVisible()
    await expect(topScreen(page).locator('.van-loading')).toHaveCount(0)
    await retry.click()
    await expect(topScreen(page).locator('.newsitem')).toHaveCount(10)
    // Both requests are for page 1, so the tap repeats the failed page instead of moving on to the
    // next.
    expect((await pages(request)).map((p) => p.pageIndex)).toEqual([1, 1])
  })

  test('opened without a column id asks for nothing', async ({ page, request }) => {
    await open(page, 'pages/template/news-list', 'pages/template/news-list')
    await quiet(page)
    // Looks at row requests alone, unlike the feed's test of the same case, which wants no request
    // of any kind.
    expect(await pages(request)).toEqual([])
    await expect(topScreen(page).locator('.bar-title')).toHaveText('新闻列表')
  })
})

test.describe('the special column', () => {
  test('folds its lead text, links its children and lists five rows of each with "查看更多"', async ({
    page,
    request,
  }) => {
    await open(page, 'pages/news/special?columnid=1014', 'pages/news/special')
    const screen = topScreen(page)
    await expect(screen.locator('.bar-title')).toHaveText('专题')
    const lead = screen.locator('.remarks')
    await expect(lead).toContainText('本专题聚焦两会议程')
    // The folded height is the measure for both later checks: unfolding must exceed it, and
    // folding again must come back to exactly this value.
    const folded = await lead.evaluate((el) => el.getBoundingClientRect().height)
    await screen.getByRole('button', { name: '展开' }).click()
    await expect(screen.getByRole('button', { name: '收起' })).toBeVisible()
    expect(await lead.evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(folded)
    await screen.getByRole('button', { name: '收起' }).click()
    await expect(screen.getByRole('button', { name: '展开' })).toBeVisible()
    // Polled because the height may settle a little after the button's label has changed.
    await expect.poll(() => lead.evaluate((el) => el.getBoundingClientRect().height)).toBe(folded)

    await expect(screen.getByRole('navigation', { name: '子栏目' }).getByRole('button')).toHaveText([
      '大会动态',
      '代表风采',
    ])
    const children = screen.locator('section.child')
    await expect(children.locator('.child-name')).toHaveText(['大会动态', '代表风采'])
    await expect(children.nth(0).locator('.newsitem')).toHaveCount(5)
    await expect(children.nth(1).locator('.newsitem')).toHaveCount(3)
    // The button does not depend on there being more to see: the second child has it too, although
    // its three rows are fewer than the five asked for, and its own list then shows the same
    // three.
    await expect(children.getByRole('button', { name: '查看更多' })).toHaveCount(2)
    const asked = (await pages(request)).map((p) => [p.parentColumnId, p.pageSize, p.adIds])
    // The default sort compares the inner arrays as joined text, so the ids at their front decide
    // the order whichever request arrived first.
    expect(asked.sort()).toEqual([
      ['10141', 5, ''],
      ['10142', 5, ''],
    ])
    await expectAccessible(page, 'the special column')

    await children.nth(1).getByRole('button', { name: '查看更多' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/template/news-list')
    await expect(topScreen(page).locator('.bar-title')).toHaveText('代表风采')
    await expect(topScreen(page).locator('.newsitem')).toHaveCount(3)
  })
})

test.describe('the newsflash list', () => {
  test('pages a hundred rows at a time; the next page carries the advertisement marker, the member and the token', async ({
    page,
    request,
  }) => {
    // The login comes before the screen opens, since the member's id and token are already
    // expected in the very first page request.
    await logInMember(page, request)
    await open(page, `pages/news/newsflash?opt=${encodeURIComponent(FLASH_OPT)}`, 'pages/news/newsflash')
    const screen = topScreen(page)
    await expect(screen.locator('.bar-title')).toHaveText('快讯列表')
    await expect(screen.locator('.flashitem').first()).toBeVisible()
    const first = (await pages(request))[0]
    // Here the opened column goes in childId and its parent in parentColumnId. The other screens
    // send the column itself as parentColumnId and leave childId empty.
    expect(first).toEqual({
      childId: '10134',
      client: '1001',
      pageIndex: 1,
      pageSize: 100,
      parentColumnId: '1013',
      token: 'tok-member-1001',
      adIds: '',
    })
    // A hundred rows, and the list holds only those near the view.
    expect(await screen.locator('.flashitem').count()).toBeLessThan(60)

    // The page's advertisement is drawn as the news rows draw one, not as a newsflash row: looked for
    // screen by screen down the list.
    const list = screen.locator('.native-list')
    // Each try looks for the advertisement, moves down one view height and looks again. Jumping to
    // the end would not do, because rows far from the view are not in the page and the
    // advertisement could be passed without ever being drawn.
    await expect
      .poll(() =>
        list.evaluate(async (el) => {
          if (el.querySelector('.newsitem .ad-tag')) return true
          el.scrollBy({ top: el.clientHeight })
          // A frame callback runs before that frame is painted, so a second one is awaited to give
          // the list time to draw the rows that the scroll brought near.
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
          return !!el.querySelector('.newsitem .ad-tag')
        }),
      )
      .toBe(true)
    await scrollToEnd(page, topScreen(page).locator('.native-list'))
    // At least two, because the scrolling may already have called for further pages. The second
    // request is then taken by position.
    await expect.poll(async () => (await pages(request)).length).toBeGreaterThanOrEqual(2)
    const [, second] = await pages(request)
    expect(second).toMatchObject({
      childId: '10134',
      client: '1001',
      pageIndex: 2,
      pageSize: 100,
      token: 'tok-member-1001',
    })
    // Checked apart from the equality below, which would also hold if both values were empty.
    expect(second.adIds).not.toBe('')
    // What the first answer returned, sent back unchanged (the sample server answers a page the same way each time).
    const again = await request.post(`${servers.content}${LIST1}`, { data: first })
    expect(second.adIds).toBe(((await again.json()) as { data: { adIds: string } }).data.adIds)
    // Near the end of the list the first drawn row is not the list's first row, so the view
    // returns to the top before that row is tapped.
    await screen.locator('.native-list').evaluate((el) => el.scrollTo({ top: 0 }))
    expect(await screenOpenedBy(page, () => screen.locator('.flashitem').first().click())).toBe(
      '/pages/news/detail/detail?id=101340001',
    )
  })

  test('a failed first page ends as failed; a pull-down asks for it again', async ({ page, request }) => {
    await inject(request, 'content', LIST1, '500')
    await open(page, `pages/news/newsflash?opt=${encodeURIComponent(FLASH_OPT)}`, 'pages/news/newsflash')
    const screen = topScreen(page)
    await expect(toast(page, '服务器错误')).toBeVisible()
    await expect(screen.locator('.loadmore')).toHaveCount(0)
    // A failed load must not pass for an empty one, so the text for an empty list has to be
    // absent.
    await expect(screen.getByText('暂无快讯')).toHaveCount(0)
    // The toast holds every touch while it shows.
    await expect(toast(page, '服务器错误')).toBeHidden()
    await drag(page, 'section.screen:not(.covered) .native-list', 0, 220)
    await expect(screen.locator('.flashitem').first()).toBeVisible()
    expect((await pages(request)).map((p) => p.pageIndex)).toEqual([1, 1])
  })

  // Three ways of having no column to ask for: no opt at all, text that JSON.parse would reject
  // because its key is unquoted and its brace is never closed, and valid JSON that holds a
  // parentId but no id.
  for (const [what, query] of [
    ['without opt', ''],
    ['with an opt that is not JSON', `?opt=${encodeURIComponent('{id:10134')}`],
    ['with an opt that names no column', `?opt=${encodeURIComponent('{"parentId":"1013"}')}`],
  ]) {
    test(`opened ${what} shows an empty list and asks nothing`, async ({ page, request }) => {
      await open(page, `pages/news/newsflash${query}`, 'pages/news/newsflash')
      // The two checks below would also pass while a request was still about to go out, so the
      // screen is given time to settle first.
      await quiet(page)
      expect(await pages(request)).toEqual([])
      await expect(topScreen(page).locator('.flashitem')).toHaveCount(0)
    })
  }
})
