// The column editors: chips dragged by touch, deleted and added; the close icon and the system back.
import { type Page } from '@playwright/test'
import { expect, expectAccessible, test } from './fixtures'
import { openApp, openNews, quiet, requestLog, resetServers, toast, topScreen } from './support'

const NEWS_COLUMNS = '/app/rest/queryNewsColumn/list'
const VIDEO_COLUMNS = '/app/rest/queryStColumn/list'

test.beforeEach(async ({ request }) => {
  // Several tests compare the whole request log with an exact list or count, so each must start
  // from servers that carry nothing over from the test before.
  await resetServers(request)
})

interface Column {
  id: string
  columnName: string
}

/**
 * The label is what a chip displays: column('101', '推荐') gets '+推荐'. Chips are therefore compared
 * with the plus sign, while tabs and stored names are compared without it.
 */
const column = (id: string, columnName: string) => ({ id, columnName, label: `+${columnName}` })
const FOUR = [column('101', '推荐'), column('103', '本地'), column('104', '时政'), column('105', '民生')]

/**
 * Returns null only when the key is absent, so a removed key can be told apart from a stored empty
 * list, which comes back as [].
 */
async function stored(page: Page, key: string): Promise<Column[] | null> {
  return page.evaluate((k) => {
    const v = localStorage.getItem(`lcnw:${k}`)
    return v === null ? null : JSON.parse(v)
  }, key)
}

/**
 * An absent key gives null instead of throwing, so a poll on the names keeps retrying until the
 * list appears.
 */
const names = async (page: Page, key: string) => (await stored(page, key))?.map((c) => c.columnName) ?? null

/**
 * Must run before the screen under test is opened. Local storage belongs to an origin, so the page
 * first has to load some route of the app; the 404 page serves for that.
 */
async function store(page: Page, key: string, list: unknown[]): Promise<void> {
  await openApp(page, 'pages/404')
  await page.evaluate(([k, v]) => localStorage.setItem(`lcnw:${k}`, v), [key, JSON.stringify(list)])
}

/**
 * Reads the chips in document order, which need not be their order on the screen once one has been
 * dragged. Right after a drag the tests ask shownOrder instead.
 */
const mineChips = (page: Page) => topScreen(page).locator('.mine-grid .chip-label')
const moreChips = (page: Page) => topScreen(page).locator('.more-grid .chip-label')

/**
 * A finger on chip `from` of the "我的栏目" grid, moved in small steps until the chip's corner is
 * 5 px right of and below slot `to`, then lifted (or the touch cancelled).
 */
async function dragChip(
  page: Page,
  from: number,
  to: number,
  end: 'touchEnd' | 'touchCancel' = 'touchEnd',
): Promise<void> {
  // The chips stand still at their slots (none still gliding).
  await quiet(page)
  const chips = topScreen(page).locator('.mine-grid .chip')
  // Both boxes are measured before the finger goes down, because chips may shift aside during the
  // drag. boundingBox gives null for a chip that is not visible, and the test then fails here.
  const a = (await chips.nth(from).boundingBox())!
  const b = (await chips.nth(to).boundingBox())!
  const start = { x: a.x + a.width / 2, y: a.y + a.height / 2 }
  // The finger starts at the centre of its chip, so with chips of equal size the chip's corner is
  // offset from the slot just as the finger is from the slot's centre. For a slot at x = 100 and
  // 80 wide the finger stops at 145 and the corner at 105.
  const stop = { x: b.x + b.width / 2 + 5, y: b.y + b.height / 2 + 5 }
  // Playwright's own touchscreen can only tap, so the moves are sent over the DevTools protocol.
  // Such sessions exist in Chromium only.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [start] })
  const steps = 12
  // Counting from 1 to 12 inclusive makes the last move land exactly on the stop point. A path of
  // 240 px is covered in steps of 20 px.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: start.x + ((stop.x - start.x) * i) / steps, y: start.y + ((stop.y - start.y) * i) / steps }],
    })
  }
  // The protocol wants an empty list of points for both endings, since no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: end, touchPoints: [] })
  await cdp.detach()
}

/** The chips' texts in the order the grid shows them (by position, row by row). */
async function shownOrder(page: Page, grid: 'mine' | 'more'): Promise<string[]> {
  // The snapshot is taken once, without waiting, so callers poll it. Chips hidden by an inline
  // display style are dropped; the rest are sorted by top edge and then by left edge, which relies
  // on the chips of a row sharing the same top.
  return topScreen(page)
    .locator(`.${grid}-grid .chip`)
    .evaluateAll((chips) =>
      chips
        .filter((c) => (c as HTMLElement).style.display !== 'none')
        .map((c) => ({ r: c.getBoundingClientRect(), t: c.textContent?.trim() ?? '' }))
        .sort((p, q) => p.r.top - q.r.top || p.r.left - q.r.left)
        .map((c) => c.t),
    )
}

test.describe('the news column editor', () => {
  test('a chip dragged by touch stores the new order at once; back keeps the tabs, the close icon relaunches them', async ({
    page,
    request,
  }) => {
    await store(page, 'mineColumn', FOUR)
    await openNews(page)
    // The stored list decides the tabs: four are shown, although the server knows nine columns.
    await expect(page.getByRole('tablist').getByRole('tab')).toHaveText(['推荐', '本地', '时政', '民生'])
    await page.getByRole('button', { name: '所有栏目' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/news/columns')
    await expect(mineChips(page)).toHaveText(['+推荐', '+本地', '+时政', '+民生'])
    // Every server column, three rows of them, each with "+".
    await expect(moreChips(page)).toHaveText([
      '+推荐',
      '+直播',
      '+本地',
      '+时政',
      '+民生',
      '+文旅',
      '+空栏目',
      '+体育',
      '+教育',
    ])
    // The heights follow from rows of 40 px with three chips each: nine chips fill three rows, 120
    // px, and four chips need two, 80 px.
    await expect(topScreen(page).locator('.more-grid')).toHaveCSS('height', '120px')
    await expect(topScreen(page).locator('.mine-grid')).toHaveCSS('height', '80px')
    await expect(topScreen(page).locator('.more-grid').getByRole('button', { name: /^删除/ })).toHaveCount(0)
    // A single entry in the whole log also shows that the tab home, having a stored list, did not
    // ask the server for columns itself.
    expect((await requestLog(request, 'content', NEWS_COLUMNS)).map((r) => r.body)).toEqual([{ client: 'android' }])
    await expectAccessible(page, 'the news column editor')

    // The chip is moved, not swapped: taking 推荐 out of slot 0 and putting it in at slot 2 shifts
    // 本地 and 时政 one place forward. A swap would have put 时政 first.
    await dragChip(page, 0, 2)
    await expect.poll(() => names(page, 'mineColumn')).toEqual(['本地', '时政', '推荐', '民生'])
    await expect.poll(() => shownOrder(page, 'mine')).toEqual(['+本地', '+时政', '+推荐', '+民生'])

    // The system back: the tab home keeps the tabs it built.
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/news/index')
    // The new order is already stored at this point, so the old order here proves that going back
    // does not reread it.
    await expect(page.getByRole('tablist').getByRole('tab')).toHaveText(['推荐', '本地', '时政', '民生'])

    await page.getByRole('button', { name: '所有栏目' }).click()
    // The reopened editor builds its chips from the stored list, so document order now matches the
    // dragged order.
    await expect(mineChips(page)).toHaveText(['+本地', '+时政', '+推荐', '+民生'])
    await topScreen(page).getByRole('button', { name: '关闭' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/news/index')
    await expect(page.getByRole('tablist').getByRole('tab')).toHaveText(['本地', '时政', '推荐', '民生'])
    await expect(page.getByRole('tab', { name: '本地' })).toHaveAttribute('aria-selected', 'true')
    // A single screen in the document means the relaunch replaced the whole stack instead of
    // putting another tab home on top.
    await expect(page.locator('section.screen')).toHaveCount(1)
  })

  test('a cancelled touch ends the drag too: the stored order is the shown one, and a delete removes the tapped column', async ({
    page,
  }) => {
    await store(page, 'mineColumn', FOUR)
    await openApp(page, 'pages/news/columns')
    await expect(mineChips(page)).toHaveCount(4)
    // This drag runs backwards: 民生 goes from slot 3 to slot 1 and pushes 本地 and 时政 one place back.
    await dragChip(page, 3, 1, 'touchCancel')
    await expect.poll(() => names(page, 'mineColumn')).toEqual(['推荐', '民生', '本地', '时政'])
    await expect.poll(() => shownOrder(page, 'mine')).toEqual(['+推荐', '+民生', '+本地', '+时政'])

    // 本地 stood at index 1 before the drag and stands at index 2 now. A delete that still used the
    // old index would remove 民生, which is what the next checks would reveal.
    await topScreen(page).getByRole('button', { name: '删除本地' }).click()
    await expect(toast(page, '删除栏目')).toBeVisible()
    await expect.poll(() => names(page, 'mineColumn')).toEqual(['推荐', '民生', '时政'])
    await expect(mineChips(page)).toHaveText(['+推荐', '+民生', '+时政'])

    // Added after the drag: appended to that order; a column already there is not added twice.
    await moreChips(page).filter({ hasText: '+体育' }).click()
    await moreChips(page).filter({ hasText: '+推荐' }).click()
    await expect.poll(() => names(page, 'mineColumn')).toEqual(['推荐', '民生', '时政', '体育'])
    await expect(mineChips(page)).toHaveText(['+推荐', '+民生', '+时政', '+体育'])
  })

  test('opening the editor stores nothing; deleting every column removes the key, and the tab home asks the server again', async ({
    page,
    request,
  }) => {
    await store(page, 'mineColumn', FOUR.slice(0, 2))
    await openApp(page, 'pages/news/columns')
    await expect(mineChips(page)).toHaveCount(2)
    await expect(moreChips(page)).toHaveCount(9)
    // Read once and not polled, after both grids have filled, so the arrival of the nine server
    // columns has had its chance to overwrite the two stored ones.
    expect(await names(page, 'mineColumn')).toEqual(['推荐', '本地'])

    await topScreen(page).getByRole('button', { name: '删除推荐' }).click()
    // Waiting for the first delete to reach storage keeps the second one from starting on the old
    // list.
    await expect.poll(() => names(page, 'mineColumn')).toEqual(['本地'])
    await topScreen(page).getByRole('button', { name: '删除本地' }).click()
    // An emptied list must not stay behind as []: the key itself has to go.
    await expect.poll(() => stored(page, 'mineColumn')).toBeNull()
    await expect(mineChips(page)).toHaveCount(0)

    await topScreen(page).getByRole('button', { name: '关闭' }).click()
    await expect(page.getByRole('tablist').getByRole('tab')).toHaveCount(9)
    // One list for the editor, one for the relaunched tab home.
    await expect.poll(async () => (await requestLog(request, 'content', NEWS_COLUMNS)).length).toBe(2)
  })

  test('without a stored list "我的栏目" starts empty and the first tap starts the list', async ({ page }) => {
    await openApp(page, 'pages/news/columns')
    await expect(moreChips(page)).toHaveCount(9)
    // A check for absence passes at once on a page that is still loading, so the page must settle
    // before the empty grid and the missing key mean anything.
    await quiet(page)
    await expect(mineChips(page)).toHaveCount(0)
    expect(await stored(page, 'mineColumn')).toBeNull()
    await moreChips(page).filter({ hasText: '+时政' }).click()
    await expect.poll(() => names(page, 'mineColumn')).toEqual(['时政'])
    await expect(topScreen(page).locator('.mine-grid')).toHaveCSS('height', '40px')
  })
})

test.describe('the video column editor', () => {
  const VIDEO_FOUR = [
    column('201', '推荐'),
    column('202', '澜川TV'),
    column('203', '短视频'),
    column('204', '直播回放'),
  ]

  test('edits the list under vColumn against the video column list; back keeps the tabs, the close icon relaunches them', async ({
    page,
    request,
  }) => {
    await store(page, 'vColumn', VIDEO_FOUR)
    await openApp(page, 'pages/video/index')
    await expect(page.getByRole('tablist').getByRole('tab')).toHaveText(['推荐', '澜川TV', '短视频', '直播回放'])
    await page.getByRole('button', { name: '所有栏目' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/video/columns')
    await expect(topScreen(page).getByRole('heading', { name: '我的栏目' })).toBeVisible()
    await expect(mineChips(page)).toHaveText(['+推荐', '+澜川TV', '+短视频', '+直播回放'])
    await expect(moreChips(page)).toHaveCount(10)
    expect((await requestLog(request, 'content', VIDEO_COLUMNS)).map((r) => r.body)).toEqual([{ client: 'android' }])
    // The two editors share their layout, so the log is what shows that this one asked for the
    // video columns and left the news columns alone.
    expect(await requestLog(request, 'content', NEWS_COLUMNS)).toHaveLength(0)

    await dragChip(page, 0, 2)
    await expect.poll(() => names(page, 'vColumn')).toEqual(['澜川TV', '短视频', '推荐', '直播回放'])
    await expect.poll(() => shownOrder(page, 'mine')).toEqual(['+澜川TV', '+短视频', '+推荐', '+直播回放'])

    // The system back: the Video tab keeps the tabs it built.
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/video/index')
    await expect(page.getByRole('tablist').getByRole('tab')).toHaveText(['推荐', '澜川TV', '短视频', '直播回放'])

    await page.getByRole('button', { name: '所有栏目' }).click()
    await expect(mineChips(page)).toHaveText(['+澜川TV', '+短视频', '+推荐', '+直播回放'])
    await topScreen(page).getByRole('button', { name: '删除短视频' }).click()
    await moreChips(page).filter({ hasText: '+科教' }).click()
    // One delete and one addition on top of the dragged order: 短视频 drops out of the middle and 科教
    // goes to the end.
    await expect.poll(() => names(page, 'vColumn')).toEqual(['澜川TV', '推荐', '直播回放', '科教'])
    // This test never fills the news key, so null proves that the drag, the delete and the
    // addition all went to vColumn alone.
    expect(await stored(page, 'mineColumn')).toBeNull()

    await topScreen(page).getByRole('button', { name: '关闭' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/video/index')
    await expect(page.getByRole('tablist').getByRole('tab')).toHaveText(['澜川TV', '推荐', '直播回放', '科教'])
    await expect(page.getByRole('tab', { name: '澜川TV' })).toHaveAttribute('aria-selected', 'true')
    await expect(page.locator('section.screen')).toHaveCount(1)
  })
})
