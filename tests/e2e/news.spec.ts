// The News tab: columns, feeds page by page, refresh, failures, audio, rows.
import { expect, test } from './fixtures'
import {
  drag,
  inject,
  openApp,
  openNews,
  quiet,
  requestLog,
  resetServers,
  scrollToEnd,
  servers,
  topScreen,
} from './support'

test.beforeEach(async ({ request }) => {
  await resetServers(request)
})

/**
 * The feeds and the core news ticker both ask this path. Tests that mean only the feed's own pages
 * therefore pick the requests with pageSize 10.
 */
const LIST1 = '/app/rest/newsManage/list1'
const COLUMNS = '/app/rest/queryNewsColumn/list'

test('the tab bar shows its four tabs and the raised middle button', async ({ page }) => {
  await openNews(page)
  const bar = page.getByRole('navigation', { name: '标签栏' })
  // Five texts for four tabs: the third, 请您说, is the raised middle button, which sits in the same
  // bar.
  await expect(bar.getByRole('button')).toHaveText(['新闻', '览川', '请您说', '服务', '我的'])
  await expect(bar.getByRole('button', { name: '新闻' })).toHaveAttribute('aria-current', 'page')
  await expect(bar.getByRole('button', { name: '请您说' })).toBeVisible()
})

test('loads the columns from the server and page 1 of the first column', async ({ page, request }) => {
  await openNews(page)
  await expect(page.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByRole('tablist').getByRole('tab')).toHaveText([
    '推荐',
    '直播',
    '本地',
    '时政',
    '民生',
    '文旅',
    '空栏目',
    '体育',
    '教育',
  ])
  expect(await requestLog(request, 'content', COLUMNS)).toHaveLength(1)
  const pages = await requestLog(request, 'content', LIST1)
  // Looks for the feed's request by its page size and does not rely on its place in the log, which
  // may also hold the ticker's.
  const first = pages.find((p) => (p.body as { pageSize: number }).pageSize === 10)
  // toEqual allows no further fields, so this fixes the whole body of a first page. adIds is empty
  // because there is no earlier answer to take it from.
  expect(first?.body).toEqual({
    client: 'android',
    parentColumnId: '101',
    pageIndex: 1,
    pageSize: 10,
    childId: '',
    adIds: '',
  })
})

test('a stored column order is used and the server is not asked', async ({ page, request }) => {
  // localStorage belongs to an origin, so a page of the app has to be open before it can be
  // written. The News tab would not do here: with nothing stored it asks for the columns, and the
  // count of zero at the end would fail.
  await openApp(page, 'pages/404')
  await page.evaluate(() =>
    localStorage.setItem(
      'lcnw:mineColumn',
      JSON.stringify([
        { id: '104', columnName: '时政' },
        { id: '103', columnName: '本地' },
      ]),
    ),
  )
  await openApp(page, 'pages/news/index')
  // The server lists 本地 before 时政. The stored list has them the other way round, so this order can
  // only come from the storage.
  await expect(page.getByRole('tablist').getByRole('tab')).toHaveText(['时政', '本地'])
  await expect(page.locator('.newsitem').first()).toBeVisible()
  expect(await requestLog(request, 'content', COLUMNS)).toHaveLength(0)
})

test('an empty stored list gives an empty strip and no request', async ({ page, request }) => {
  await openApp(page, 'pages/404')
  // An empty list is still a stored list. It must not be treated like a missing one, which would
  // make the tab ask the server for its columns.
  await page.evaluate(() => localStorage.setItem('lcnw:mineColumn', '[]'))
  await openApp(page, 'pages/news/index')
  await expect(page.locator('.news-home')).toBeVisible()
  // The checks below expect nothing to be there, which is also true before the tab has started.
  // Waiting first gives a wrong request time to show up.
  await quiet(page)
  await expect(page.getByRole('tablist').getByRole('tab')).toHaveCount(0)
  expect(await requestLog(request, 'content', COLUMNS)).toHaveLength(0)
  expect(await requestLog(request, 'content', LIST1)).toHaveLength(0)
})

test('tapping and swiping to a column creates its feed, which keeps its rows', async ({ page, request }) => {
  await openNews(page)
  await page.getByRole('tab', { name: '本地' }).click()
  await expect(page.getByRole('tab', { name: '本地' })).toHaveAttribute('aria-selected', 'true')
  // The feed of a column is made when the column is first shown, so one request for 103 marks its
  // creation.
  await expect
    .poll(
      async () =>
        (await requestLog(request, 'content', LIST1)).filter(
          (p) => (p.body as { parentColumnId: string }).parentColumnId === '103',
        ).length,
    )
    .toBe(1)

  // A swipe to the left moves to the next column (once the pager has come to rest).
  await quiet(page)
  // A negative x distance moves the finger to the left. The pager must be at rest by then, or the
  // drag would meet the movement left over from the tap.
  await drag(page, '.pager', -260, 0)
  await expect(page.getByRole('tab', { name: '时政' })).toHaveAttribute('aria-selected', 'true')
  // Asks for at least one request and not for an exact number, because a feed that has just been
  // shown may go on to ask for more.
  await expect
    .poll(async () =>
      (await requestLog(request, 'content', LIST1)).some(
        (p) => (p.body as { parentColumnId: string }).parentColumnId === '104',
      ),
    )
    .toBe(true)
  // Its core-news ticker asks only once the first rows are in: the feed is made when it shows.
  await expect(page.locator('.tab-pager-page').nth(3).locator('.ticker-item').first()).toBeAttached()
  await quiet(page)

  // Back to a visited column: its feed is not loaded again (the feed just shown may still be asking
  // for its own head and pages).
  const firstPages = async (id: string) =>
    (await requestLog(request, 'content', LIST1)).filter(
      (p) =>
        (p.body as { parentColumnId: string; pageIndex: number }).parentColumnId === id &&
        (p.body as { pageIndex: number }).pageIndex === 1,
    ).length
  await page.getByRole('tab', { name: '本地' }).click()
  await expect(page.getByRole('tab', { name: '本地' })).toHaveAttribute('aria-selected', 'true')
  await quiet(page)
  // Still the one first page from the first visit. A feed thrown away on leaving the column would
  // have asked for page 1 again.
  expect(await firstPages('103')).toBe(1)
})

test('scrolling to the end asks for page 2 with the adIds of page 1', async ({ page, request }) => {
  await openNews(page)
  // Makes sure page 1 has been asked, and only once, before the scroll starts.
  await expect
    .poll(
      async () =>
        (await requestLog(request, 'content', LIST1)).filter((p) => (p.body as { pageSize: number }).pageSize === 10)
          .length,
    )
    .toBe(1)
  await scrollToEnd(page)
  await expect
    .poll(
      async () =>
        (await requestLog(request, 'content', LIST1)).filter(
          (p) =>
            (p.body as { pageIndex: number; pageSize: number }).pageSize === 10 &&
            (p.body as { pageIndex: number }).pageIndex === 2,
        ).length,
    )
    .toBe(1)
  const feedPages = (await requestLog(request, 'content', LIST1)).filter(
    (p) => (p.body as { parentColumnId: number; pageSize: number }).pageSize === 10,
  )
  // Index 1 is page 2: the waits above saw one feed request for page 1 and then one for page 2.
  const second = feedPages[1].body as { adIds: string }
  // Guards the comparison at the end, which would prove little if both texts were empty.
  expect(second.adIds).not.toBe('')
  // The server's answer to page 1 carried exactly that text.
  const res = await request.post(servers.content + LIST1, {
    data: { client: 'android', parentColumnId: 101, pageIndex: 1, pageSize: 10, childId: '', adIds: '' },
  })
  // Asking for page 1 directly shows where the text came from: the app has to hand back the adIds
  // of the previous answer unchanged.
  expect(((await res.json()) as { data: { adIds: string } }).data.adIds).toBe(second.adIds)
})

test('an empty column shows "没有更多数据了..." and asks nothing more until refreshed', async ({ page, request }) => {
  await openNews(page)
  await page.getByRole('tab', { name: '空栏目' }).click()
  await expect(page.getByText('没有更多数据了...')).toBeVisible()
  const count = async () =>
    (await requestLog(request, 'content', LIST1)).filter(
      (p) => (p.body as { parentColumnId: string }).parentColumnId === '106',
    ).length
  expect(await count()).toBe(1)
  // The first column's feed keeps its own list in the pager, so the scroll is aimed at the last
  // list, the one of the column just opened.
  await scrollToEnd(page, page.locator('.native-list').last())
  await quiet(page)
  // Read once after the wait, not polled: a poll would be content with the first matching value
  // and miss a request that came later.
  expect(await count()).toBe(1)
})

test('pull to refresh shows its texts, sends a timestamp and replaces the rows', async ({ page, request }) => {
  await openNews(page)
  // Kept so that the end of the test can tell whether the refresh put another row at the top.
  const firstTitle = await page.locator('.newsitem .title').first().textContent()
  // Records every text the refresh header shows, so short-lived ones are not missed.
  await page.evaluate(() => {
    const seen: string[] = []
    ;(window as unknown as { headerTexts: string[] }).headerTexts = seen
    const head = document.querySelector('.native-list-head')!
    // The observer has to be running before the drag, since the first text appears while the
    // finger is still moving.
    new MutationObserver(() => {
      const t = head.textContent ?? ''
      // One change of text can be reported more than once, and the header is empty in between.
      // Leaving out empty texts and repeats of the last one gives one entry per stage.
      if (t && seen[seen.length - 1] !== t) seen.push(t)
    }).observe(head, { subtree: true, childList: true, characterData: true })
  })
  await drag(page, '.native-list', 0, 220)
  // Compares the whole sequence, so a stage that is left out, repeated or out of order fails even
  // if it was too short to be seen.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { headerTexts: string[] }).headerTexts))
    .toEqual(['下拉可以刷新', '释放立即刷新', '正在刷新...', '刷新完成'])
  await expect(page.getByText('刷新完成')).toBeHidden()
  // Only a refresh carries a timestamp. The plain first page is checked above against an exact
  // body without one, so the key alone picks out the right request.
  const refresh = (await requestLog(request, 'content', LIST1)).find((p) => 'timestamp' in (p.body as object))
  // The timestamp differs from run to run, so only the fixed fields are compared. A refresh starts
  // from page 1 again.
  expect(refresh?.body).toMatchObject({ pageIndex: 1, pageSize: 10, parentColumnId: '101' })
  // The refresh brought a newer row to the top.
  await expect(page.locator('.newsitem .title').first()).not.toHaveText(firstTitle ?? '')
})

test('a 500 on a page request leaves no spinner, and the next scroll asks for the same page', async ({
  page,
  request,
}) => {
  await openNews(page)
  // The core news ticker asks the same path after the first rows: the fault is for the feed's page.
  await expect(page.getByRole('button', { name: '核心要闻' })).toBeVisible()
  // Page 1 is already in, so the feed's next request, for page 2, meets this fault.
  await inject(request, 'content', LIST1, '500')
  await scrollToEnd(page)
  await expect(page.getByText('服务器错误')).toBeVisible()
  // The loading row has to go after a failure too. If it stayed, the list would look as if page 2
  // were still on its way.
  await expect(page.locator('.loadmore')).toHaveCount(0)
  await scrollToEnd(page)
  // Two requests for page 2, the failed one and the new one. Had the failure moved the page number
  // on, the second scroll would have asked for page 3 and left a gap of ten rows.
  await expect
    .poll(
      async () =>
        (await requestLog(request, 'content', LIST1)).filter(
          (p) =>
            (p.body as { pageIndex: number; pageSize: number }).pageSize === 10 &&
            (p.body as { pageIndex: number }).pageIndex === 2,
        ).length,
    )
    .toBe(2)
  await expect(page.locator('.loadmore')).toHaveCount(0, { timeout: 3000 })
})

test('a 500 on a refresh closes the refresh header', async ({ page, request }) => {
  await openNews(page)
  // The ticker asks the same path, so it has to be finished before the fault is set, or it could
  // use up the error meant for the refresh.
  await expect(page.getByRole('button', { name: '核心要闻' })).toBeVisible()
  await inject(request, 'content', LIST1, '500')
  await drag(page, '.native-list', 0, 220)
  await expect(page.getByText('服务器错误')).toBeVisible()
  // The header normally closes when new rows arrive. With an error none do, so the failure itself
  // has to close it.
  await expect(page.getByText('正在刷新...')).toBeHidden()
})

test('audio plays on one row at a time', async ({ page }) => {
  await openNews(page)
  // Only rows with an audio button are kept, so positions 0 and 1 are two rows that can really be
  // played.
  const rows = page.locator('.newsitem').filter({ has: page.locator('button.audio') })
  const [a, b] = [rows.nth(0), rows.nth(1)]
  const titleB = await b.locator('.title').textContent()
  await a.getByRole('button', { name: '播放' }).click()
  await expect(a.getByRole('button', { name: '暂停' })).toBeVisible()
  await b.getByRole('button', { name: '播放' }).click()
  // From here on the row is found by its title, not by its position among the rows with audio, so
  // it stays the same row even if starting playback changes what those positions match.
  const rowB = page.locator('.newsitem').filter({ hasText: titleB ?? '' })
  await expect(rowB.getByRole('button', { name: '暂停' })).toBeVisible()
  // Counted over the whole page: a single pause button means that starting the second row has put
  // the first one back to play.
  await expect(page.getByRole('button', { name: '暂停' })).toHaveCount(1)
  await rowB.getByRole('button', { name: '暂停' }).click()
  await expect(page.getByRole('button', { name: '暂停' })).toHaveCount(0)
  await expect(rowB.getByRole('button', { name: '播放' })).toBeVisible()
})

test('a row whose content is a web address opens it in the web view', async ({ page, request }) => {
  await openNews(page)
  const row = page.locator('.newsitem').nth(1)
  // The tap goes to the body of the row, away from controls such as an audio button that have an
  // action of their own.
  await row.locator('.body').click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/webview')
  await expect(page.locator('iframe.webview-frame')).toHaveAttribute('src', /agreement\.html$/)
  // The tap asks for the article's detail by id, and the screen it leads to is the web view, not
  // an article page.
  const detail = await requestLog(request, 'content', '/app/rest/queryNew/detail')
  expect(detail[0].body).toEqual({ id: '1010002' })
})

test('the live column shows its cards with their states', async ({ page, request }) => {
  await openNews(page)
  await page.getByRole('tab', { name: '直播' }).click()
  // Several cards can share a state and the check needs a single match, so the first of each is
  // taken.
  await expect(page.getByText('直播中').first()).toBeVisible()
  await expect(page.getByText('已结束').first()).toBeVisible()
  const live = await requestLog(request, 'content', '/app/rest/getLiveList')
  // The live column has a path of its own but is paged like a feed, with column id, page number
  // and page size. toMatchObject leaves room for further fields.
  expect(live[0].body).toMatchObject({ parentColumnId: '102', pageIndex: 1, pageSize: 10, childId: '' })
})

test('the grey twin of the News tab shows the same columns and rows', async ({ page }) => {
  await openApp(page, 'pages/news/index2')
  await expect(page.getByRole('tablist').getByRole('tab')).toHaveText([
    '推荐',
    '直播',
    '本地',
    '时政',
    '民生',
    '文旅',
    '空栏目',
    '体育',
    '教育',
  ])
  // The strip alone could be drawn without any feed. A visible row on the top screen shows that
  // this route loads its rows as well.
  await expect(topScreen(page).locator('.newsitem').first()).toBeVisible()
})
