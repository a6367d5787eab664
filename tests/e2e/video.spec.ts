// The Video tab and the video screen: columns and their feeds made at once, paging and refresh, one
// video playing at a time, a row opening its video, comments, likes, sharing and the not-found screen.
import { type Page } from '@playwright/test'
import { expect, expectAccessible, test } from './fixtures'
import {
  drag,
  inject,
  logInMember,
  openApp,
  quiet,
  requestLog,
  resetServers,
  scrollToEnd as scrollFeedToEnd,
  servers,
  toast,
  topScreen,
} from './support'

// Request counts below, such as ten first pages or no column request at all, hold from this reset
// on.
test.beforeEach(async ({ request }) => {
  await resetServers(request)
})

const COLUMNS = '/app/rest/queryStColumn/list'
const LIST = '/app/rest/getNewsVideoList1'
const DETAIL = '/app/rest/getNewsVideoDetail'
/**
 * In the order of the strip, which is also the pager's order: a position here is the index
 * `tabPage` takes, from 0 for "推荐" to 9 for "科教".
 */
const TABS = ['推荐', '澜川TV', '短视频', '直播回放', '纪录片', '微电影', '美食', '旅游', '体育', '科教']
/**
 * The column ids in tab order, so "201" belongs to "推荐" and "203" to "短视频". They also ascend as
 * strings, so a sorted log can be compared with them directly.
 */
const IDS = ['201', '202', '203', '204', '205', '206', '207', '208', '209', '210']

/**
 * The part of a list request's body that the journeys read. `timestamp` is optional because its
 * absence is one of the things checked.
 */
type PageBody = { parentColumnId: string; pageIndex: number; adIds: string; timestamp?: number }

/** The pager's page of the tab at `index`. */
function tabPage(page: Page, index: number) {
  // The pages of all tabs are in the document together, so a bare `.newsitem` would match rows of
  // feeds that are off the screen. The index starts at 0.
  return page.locator('.video-home .tab-pager-page').nth(index)
}

/**
 * Waits for a row of the first tab and no more. The other tabs' first pages may still be on their
 * way, so a journey that counts them has to poll first.
 */
async function openVideoTab(page: Page): Promise<void> {
  await openApp(page, 'pages/video/index')
  await expect(tabPage(page, 0).locator('.newsitem').first()).toBeVisible()
}

/** The first tab's page 1 is in and its head has come in beside it, so its end stays where it is. */
async function firstFeedSettled(page: Page): Promise<void> {
  // Banner and grid sit in the feed above its rows and load separately. If they came in after a
  // scroll, they would push the end away; with `.loadmore` gone as well, no page is pending.
  const feed = tabPage(page, 0)
  await expect(feed.locator('.cbanner .swipe')).toBeVisible()
  await expect(feed.locator('.ccolumn .icon').first()).toBeVisible()
  await expect(feed.locator('.loadmore')).toHaveCount(0)
}

/**
 * Returns bodies in log order, so the first entry of a column is its first page and `at(-1)` its
 * latest request. Without a column id it gives the pages of all feeds.
 */
async function feedPages(request: Parameters<typeof requestLog>[0], columnId?: string): Promise<PageBody[]> {
  return (await requestLog(request, 'content', LIST))
    .map((e) => e.body as PageBody)
    .filter((b) => !columnId || b.parentColumnId === columnId)
}

/** Scrolls a tab's feed to its end, on until the end holds. */
async function scrollToEnd(page: Page, index: number): Promise<void> {
  // The shared helper is imported under another name because this one, which takes a tab index,
  // has its name. The list must be given: the default would be the document's first feed,
  // whichever tab is shown.
  await scrollFeedToEnd(page, tabPage(page, index).locator('.native-list'))
}

test.describe('the Video tab', () => {
  test("shows the server's video columns and makes every feed at once, the first pages 100 ms apart by tab", async ({
    page,
    request,
  }) => {
    await openVideoTab(page)
    await expect(page.getByRole('tablist').getByRole('tab')).toHaveText(TABS)
    await expect(page.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true')
    // One request, with the client as its whole body: no member is logged in, and making ten feeds
    // does not ask for the columns again.
    expect((await requestLog(request, 'content', COLUMNS)).map((e) => e.body)).toEqual([{ client: 'android' }])

    // Every tab asked for its page 1 without being visited, in the order of the tabs.
    await expect.poll(async () => (await feedPages(request)).length).toBe(TABS.length)
    const log = await requestLog(request, 'content', LIST)
    // Uses the time the server noted on receipt, so the test's own polling delay plays no part.
    // "204" is three tabs after "201", 3 × 100 = 300 ms; asking for at least 250 leaves 50 ms for
    // jitter.
    const at = (id: string) => log.find((e) => (e.body as PageBody).parentColumnId === id)!.at
    // Sorted, as requests sent close together need not be logged in turn. Equality with the ten
    // ids also rules out a column asked twice.
    expect(log.map((e) => (e.body as PageBody).parentColumnId).sort()).toEqual(IDS)
    expect(log.find((e) => (e.body as PageBody).parentColumnId === '201')!.body).toEqual({
      client: 'android',
      parentColumnId: '201',
      pageIndex: 1,
      pageSize: 10,
      childId: '',
      adIds: '',
    })
    // The fourth tab's page came 300 ms after the first's, less what the network took apart.
    expect(at('204') - at('201')).toBeGreaterThanOrEqual(250)
    // The child columns are asked for per feed as well, so this log must name the same ten columns
    // once each, visited or not.
    const children = (await requestLog(request, 'content', '/app/rest/queryNewsChildrenColumnByParentId/list')).map(
      (e) => (e.body as { parentId: string }).parentId,
    )
    expect(children.sort()).toEqual(IDS)

    // The grid shows every child column, the core-news one too; the rows are video rows without audio.
    const first = tabPage(page, 0)
    await expect(first.locator('.ccolumn .cell')).toHaveText(['核心要闻', '非遗', '区县视频'])
    await expect(first.locator('.ccorenews')).toHaveCount(0)
    await expect(first.getByRole('button', { name: '播放' })).toHaveCount(0)
    // Showing the server's columns must not store them: a stored list is used in place of the
    // server's, as the next journey shows, and would hide later changes there.
    expect(await page.evaluate(() => localStorage.getItem('lcnw:vColumn'))).toBeNull()

    // The header: the search field opens the news search, the strip's list icon the video column editor.
    await expect(page.getByRole('button', { name: '消息' })).toBeVisible()
    await page.getByRole('button', { name: '搜索' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/news/search')
    await topScreen(page).getByRole('button', { name: '返回', exact: true }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/video/index')
    await page.getByRole('button', { name: '所有栏目' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/video/columns')
  })

  test('a stored order is used as it is and the server is not asked for columns', async ({ page, request }) => {
    // Storage belongs to an origin, so a page of the app has to be open before it can be written.
    // The not-found screen serves because the Video tab must not start before the order is stored.
    await openApp(page, 'pages/404')
    await page.evaluate(() =>
      localStorage.setItem(
        'lcnw:vColumn',
        JSON.stringify([
          { id: '203', columnName: '短视频' },
          { id: '201', columnName: '推荐' },
        ]),
      ),
    )
    await openApp(page, 'pages/video/index')
    // Two tabs, in the stored order and not that of the ids: the list is neither sorted nor filled
    // up with the server's other eight.
    await expect(page.getByRole('tablist').getByRole('tab')).toHaveText(['短视频', '推荐'])
    await expect(tabPage(page, 0).locator('.newsitem').first()).toBeVisible()
    expect(await requestLog(request, 'content', COLUMNS)).toHaveLength(0)
  })

  test('tapping and swiping move between the feeds, which keep their rows; an empty column stops paging', async ({
    page,
    request,
  }) => {
    await openVideoTab(page)
    // Lets the ten first pages come in before the first visit, so that the same count at the end
    // shows that visiting added nothing.
    await expect.poll(async () => (await feedPages(request)).length).toBe(TABS.length)
    await page.getByRole('tab', { name: '澜川TV' }).click()
    // An off-screen page still counts as visible to Playwright, since it has a size. Being in the
    // viewport is what proves that the pager moved.
    await expect(tabPage(page, 1).locator('.newsitem').first()).toBeInViewport()
    await quiet(page)
    // The pager must have come to rest before the next gesture, hence the wait above. A drag to
    // the left goes one tab on, from index 1 to index 2.
    await drag(page, '.video-home .pager', -260, 0)
    await expect(page.getByRole('tab', { name: '短视频' })).toHaveAttribute('aria-selected', 'true')

    await page.getByRole('tab', { name: '科教' }).click()
    const empty = tabPage(page, 9)
    await expect(empty.getByText('没有更多数据了...')).toBeInViewport()
    // Reaching the end is what asks for a next page elsewhere, so it is tried here on purpose.
    // Waiting for quiet then gives a wrong request time to appear in the log.
    await scrollToEnd(page, 9)
    await quiet(page)
    // Visits asked for nothing more: one page 1 each, and nothing for the empty column after its empty page.
    expect((await feedPages(request)).length).toBe(TABS.length)
  })

  test('scrolling on asks for page 2 with the adIds of page 1; a refresh asks for page 1 without a timestamp', async ({
    page,
    request,
  }) => {
    await openVideoTab(page)
    await firstFeedSettled(page)
    await scrollToEnd(page, 0)
    // At least two, not exactly two, because page 3 may already have been asked for by the time
    // the log is read.
    await expect.poll(async () => (await feedPages(request, '201')).length).toBeGreaterThanOrEqual(2)
    const [one, two] = await feedPages(request, '201')
    expect(two).toMatchObject({ pageIndex: 2, adIds: '900102' })
    // Page 1 goes out with nothing to report yet, so the ids in page 2's request must have come
    // from the answer to page 1.
    expect(one!.adIds).toBe('')

    // Page 2's rows may come in while the scroll still follows the end: the list, its end in view, then
    // asks for page 3 too, as it should. Once it is done, each page was asked once, in order.
    await expect(tabPage(page, 0).locator('.loadmore')).toHaveCount(0)
    await tabPage(page, 0)
      .locator('.native-list')
      .evaluate((el) => el.scrollTo({ top: 0 }))
    await quiet(page)
    const paged = await feedPages(request, '201')
    // The expected list is built from positions: three requests must read 1, 2, 3. A page asked
    // twice, say 1, 2, 2, or one skipped would differ.
    expect(paged.map((b) => b.pageIndex)).toEqual(paged.map((_, i) => i + 1))
    // `drag` takes a selector and not a locator, so the first tab's list is spelled out here. The
    // list was scrolled to its top above, where a pull refreshes instead of scrolling.
    await drag(page, '.video-home .tab-pager-page:first-child .native-list', 0, 220)
    // The refresh, and nothing else: no page is asked during it.
    await expect.poll(async () => (await feedPages(request, '201')).length).toBe(paged.length + 1)
    const refresh = (await feedPages(request, '201')).at(-1)!
    // Unlike the very first request, a refresh sends the advertisement ids gathered so far. They
    // are matched by a part, since pages after the first may have added more.
    expect(refresh).toEqual({
      client: 'android',
      parentColumnId: '201',
      pageIndex: 1,
      pageSize: 10,
      childId: '',
      adIds: expect.stringContaining('900102'),
    })
    expect('timestamp' in refresh).toBe(false)
    await expect(tabPage(page, 0).getByText('刷新完成')).toBeHidden()
    await scrollToEnd(page, 0)
    // After a refresh paging starts over: the next page is 2, however many pages had been loaded
    // before.
    await expect.poll(async () => (await feedPages(request, '201')).at(-1)?.pageIndex).toBe(2)
  })

  test('a failed page leaves no loading row, and the next scroll asks for the same page', async ({ page, request }) => {
    await openVideoTab(page)
    await firstFeedSettled(page)
    // Every tab's feed asks its page 1 a moment apart: the fault is for the first feed's page 2.
    const tabs = await page.getByRole('tablist').getByRole('tab').count()
    // The set counts columns, not requests, so a column logged twice cannot stand in for one that
    // is still missing.
    await expect
      .poll(
        async () =>
          new Set((await feedPages(request)).filter((b) => b.pageIndex === 1).map((b) => b.parentColumnId)).size,
      )
      .toBe(tabs)
    // The fault is set for a path and cannot name a column. A feed still waiting for its first
    // page could use it up in place of the first feed's page 2.
    await inject(request, 'content', LIST, '500')
    await scrollToEnd(page, 0)
    await expect(toast(page, '服务器错误')).toBeVisible()
    await expect(tabPage(page, 0).locator('.loadmore')).toHaveCount(0)
    // The journey ends on the screen, not on a toast fading out.
    await expect(toast(page, '服务器错误')).toBeHidden()
    // The feed may still stand at its end, where scrolling down would change nothing. The helper
    // then goes 50 px up first, so that the end is reached anew.
    await scrollToEnd(page, 0)
    // Two requests for page 2, the failed one and its repeat: a failure must not move the page
    // number on, or the rows of that page would be lost.
    await expect.poll(async () => (await feedPages(request, '201')).filter((b) => b.pageIndex === 2).length).toBe(2)
  })

  test('one video plays at a time over all the feeds, and none goes on under another screen', async ({ page }) => {
    await openVideoTab(page)
    const adVideo = (index: number) => tabPage(page, index).locator('.newsitem video').first()
    // An advertisement's video goes full screen as it starts; the test leaves full screen to go on.
    const play = async (index: number) => {
      // Browsers let a muted video start without a user's gesture, which a call from the test is
      // not.
      await adVideo(index).evaluate(async (v: HTMLVideoElement) => {
        v.muted = true
        await v.play()
      })
      await expect.poll(() => page.evaluate(() => document.fullscreenElement?.tagName)).toBe('VIDEO')
      // An element in full screen covers the tabs and rows that are tapped next. Entering and
      // leaving both take a moment, hence the polls on either side.
      await page.evaluate(() => document.exitFullscreen())
      await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull()
    }
    const paused = (index: number) => adVideo(index).evaluate((v: HTMLVideoElement) => v.paused)

    await expect(adVideo(0)).toBeAttached()
    await play(0)
    // Shows that the video really is running before the tab changes; otherwise finding it paused
    // later would prove nothing. The check on the second video below does the same for the row's
    // tap.
    expect(await paused(0)).toBe(false)
    await page.getByRole('tab', { name: '澜川TV' }).click()
    await expect(adVideo(1)).toBeAttached()
    await play(1)
    // The first feed's video stays in the document after the tab change, so its state can still be
    // read. It must stop when the second one starts.
    await expect.poll(() => paused(0)).toBe(true)
    expect(await paused(1)).toBe(false)

    // A row opens its video screen; the tab's video stops beneath it.
    await tabPage(page, 1).locator('.newsitem .body').first().click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/template/video-detail')
    await expect.poll(() => paused(1)).toBe(true)
  })
})

test.describe('an advertisement on the Video tab', () => {
  // The sample advertisements' pages, by title.
  const PAGES: Record<string, string> = {
    青石山景区暑期特惠票火热发售: 'privacy.html',
    '澜川农商银行：存款产品限时优惠': 'agreement.html',
    澜川职业技术学院招生宣传片: 'agreement.html',
  }

  test('a tap on it is counted and opens its page in the web view, never a video screen', async ({ page, request }) => {
    await openVideoTab(page)
    // The row is found by its tag, so the journey does not depend on where the server places
    // advertisements.
    const ad = tabPage(page, 0)
      .locator('.newsitem', { has: page.locator('.ad-tag') })
      .first()
    await ad.scrollIntoViewIfNeeded()
    const title = ((await ad.locator('.body .title').textContent()) ?? '').trim()
    // A title missing from the table would give `undefined` as the page name, and the address
    // check would fail with a misleading message. This names the real cause.
    expect(Object.keys(PAGES)).toContain(title)
    await ad.locator('.body .title').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/webview')
    // The web view's target is carried inside the app's own hash, where it may be encoded, so the
    // hash is decoded before the address is looked for.
    expect(decodeURIComponent(new URL(page.url()).hash)).toContain(`${servers.portal}/${PAGES[title]}`)
    await expect.poll(async () => (await requestLog(request, 'content', '/app/rest/clickCount')).length).toBe(1)
    expect(await requestLog(request, 'content', DETAIL)).toEqual([])
  })
})

test.describe('the video screen', () => {
  test('a video row opens it at once: player, description, source, related items and comments', async ({
    page,
    request,
  }) => {
    await openVideoTab(page)
    const row = tabPage(page, 0).locator('.newsitem').first()
    // Read before the tap, so the new screen can be compared with the row it came from, whichever
    // row is first.
    const title = (await row.locator('.title').textContent())!.trim()
    await row.locator('.body').click()

    const screen = topScreen(page)
    await expect(screen).toHaveAttribute('data-route', 'pages/template/video-detail')
    await expect(screen.locator('.bar-title')).toHaveText(title)
    await expect(screen.getByRole('heading', { level: 1, name: title }).last()).toBeVisible()
    await expect(screen.locator('video')).toHaveAttribute('src', `${servers.content}/media/sample.mp4`)
    await expect(screen.locator('video')).toHaveAttribute('poster', /video-2010001/)
    await expect(screen.getByText(/^源自\|/)).toBeVisible()
    await expect(screen.getByText('相关推荐')).toBeVisible()
    await expect(screen.locator('.related-row')).toHaveCount(3)
    await expect(screen.getByText('居然没人评论，赶紧发表评论')).toBeVisible()
    // No audio control without the query asking for one.
    await expect(screen.getByRole('button', { name: '播放' })).toHaveCount(0)

    // The row asked the server nothing before the screen opened.
    expect(await requestLog(request, 'content', '/app/rest/queryNew/detail')).toHaveLength(0)
    // Opened from a row without a login, the screen asks once and sends the id alone. A logged-in
    // member's request also carries `userId` and `memberId`, as the next journey checks.
    expect((await requestLog(request, 'content', DETAIL)).map((e) => e.body)).toEqual([{ id: '2010001' }])
    const comments = await requestLog(request, 'content', '/app/rest/queryComment/list')
    // Video comments are kept under "newsVideo", not the "news" that topics use, so listing and
    // saving must agree on it.
    expect(comments[0]!.body).toMatchObject({ commentType: 'newsVideo', businessId: '2010001' })
    await expectAccessible(page, 'the video screen')

    // Related rows open the article screen, also for a video among them.
    await screen.locator('.related-text').first().click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/template/news-detail')
  })

  test('a member comments and likes; the description is sanitised and follows the text size', async ({
    page,
    request,
  }) => {
    await logInMember(page, request)
    // Stored before the video screen opens, and as JSON, so with quotes inside the string. A
    // stored 20px must come out as 22px on the description.
    await page.evaluate(() => localStorage.setItem('lcnw:root_font_size', JSON.stringify('20px')))
    await openApp(page, 'pages/template/video-detail?id=9001')
    const screen = topScreen(page)
    await expect(screen.locator('.rich-text')).toContainText('清晨的薄雾里')
    await expect(screen.locator('.rich-text')).toHaveCSS('font-size', '22px')
    // Counted after the description's text has appeared, as an empty container would pass too.
    // Markup gone from the document does not show that nothing ran while it was put in, so the
    // page's global is read as well.
    await expect(screen.locator('.rich-text script, .rich-text [onerror]')).toHaveCount(0)
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined()
    await expect(screen.getByText('航拍太美了，欢迎大家来古镇住一晚！')).toBeVisible()
    expect((await requestLog(request, 'content', DETAIL))[0]!.body).toEqual({
      id: '9001',
      userId: '1001',
      memberId: '1001',
    })

    const bar = screen.locator('.comment.com-bot')
    await bar.getByRole('textbox', { name: '评论内容' }).fill('拍得真好')
    await bar.getByRole('button', { name: '发送' }).click()
    await expect(toast(page, '留言成功，等待审核。')).toBeVisible()
    const saved = await request.get(`${servers.content}/__test/state?key=savedComments`)
    // One tap must save one comment. `objectContaining` leaves room for fields the server adds to
    // the record.
    expect(((await saved.json()) as { value: unknown[] }).value).toEqual([
      expect.objectContaining({ commentType: 'newsVideo', businessId: '9001', memberId: '1001', content: '拍得真好' }),
    ])

    const like = screen.locator('.praise-btn')
    await expect(like).toContainText('56')
    await like.click()
    await expect(toast(page, '点赞成功。')).toBeVisible()
    // The count goes up by one, 56 to 57, from a tap on the button beside the text, and the bar's
    // mark must follow it.
    await expect(like).toContainText('57')
    await expect(bar.getByRole('button', { name: '点赞' })).toHaveAttribute('aria-pressed', 'true')
    expect((await requestLog(request, 'content', '/app/rest/dianzan/save'))[0]!.body).toEqual({
      userId: '1001',
      id: '9001',
      type: 'newsVideo',
    })
  })

  test('"audio=true" shows the reading control, and it plays and pauses', async ({ page }) => {
    await openApp(page, 'pages/template/video-detail?id=9001&audio=true')
    const headline = topScreen(page).locator('.headline')
    // One control changes its name with its state, so finding "暂停" proves that reading began, and
    // finding "播放" again that it stopped.
    await headline.getByRole('button', { name: '播放' }).click()
    await expect(headline.getByRole('button', { name: '暂停' })).toBeVisible()
    await headline.getByRole('button', { name: '暂停' }).click()
    await expect(headline.getByRole('button', { name: '播放' })).toBeVisible()
  })

  test('an item that is not a video shows no player; the share menu copies its browser-build link', async ({
    page,
  }) => {
    await openApp(page, 'pages/template/video-detail?id=9002')
    const screen = topScreen(page)
    await expect(screen.locator('.rich-text')).toContainText('滨江路')
    // Checked once the description is in, since a screen still loading has no player either.
    await expect(screen.locator('video')).toHaveCount(0)
    await page.getByRole('button', { name: '分享' }).click()
    const sheet = page.getByRole('dialog', { name: '分享' })
    await sheet.getByText('复制').click()
    await expect(sheet).toBeHidden()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${servers.portal}/#/pages/template/video-detail?id=9002`,
    )
  })

  test('an unknown item opens the not-found screen above the empty video screen', async ({ page, request }) => {
    await openApp(page, 'pages/template/video-detail?id=404404')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/404')
    await topScreen(page).getByRole('button', { name: '返回', exact: true }).click()
    const screen = topScreen(page)
    await expect(screen).toHaveAttribute('data-route', 'pages/template/video-detail')
    // With no item loaded the screen must have no comment part, player or like button. The empty
    // comment log shows that an unknown item's comments are not asked for.
    await expect(screen.locator('.ccomment, video, .praise-btn')).toHaveCount(0)
    expect(await requestLog(request, 'content', '/app/rest/queryComment/list')).toHaveLength(0)
  })
})
