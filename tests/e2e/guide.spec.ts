// The entry screen: count-down, skip, and the clipboard invitation.
import { expect, expectAccessible, test, type Page } from './fixtures'
import { inject, openApp, quiet, requestLog, resetServers, runAsApp, toast, topScreen } from './support'

// Several tests below expect an exact number of requests, so entries left in the log by an earlier
// test would break them.
test.beforeEach(async ({ request }) => {
  await resetServers(request)
})

test('counts down from 5 and switches to the News tab with the sixth tick', async ({ page }) => {
  // The accessibility check takes real time, more than a second while the News tab is made under the
  // entry screen: it is made on a load of its own, before the one whose clock the test moves.
  await openApp(page)
  await expect(page.getByRole('button', { name: /跳过/ })).toBeVisible()
  await expectAccessible(page, 'the entry screen')
  // Going through a blank page makes the next `openApp` a full load, so the count-down starts
  // afresh.
  await page.goto('about:blank')
  // The clock has to be in place before the app loads, or the app would set its timers on the real
  // one.
  await page.clock.install()
  await openApp(page)
  const pill = page.getByRole('button', { name: /跳过/ })
  await expect(pill).toBeVisible()
  await expect(pill).toHaveText('跳过(5)')
  // One tick is 1000 ms: after the first the pill reads 4, after the fifth it reads 0.
  for (const n of [4, 3, 2, 1, 0]) {
    await page.clock.runFor(1000)
    await expect(pill).toHaveText(`跳过(${n})`)
  }
  // Zero is still a state of the entry screen. The switch takes one more tick, 6000 ms after the
  // start in all.
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/guide')
  await page.clock.runFor(1000)
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/news/index')
})

test('the pill switches at once, and no second switch follows', async ({ page }) => {
  await page.clock.install()
  await openApp(page)
  await page.getByRole('button', { name: '跳过(5)' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/news/index')
  await expect(page.locator('section.screen[data-route="pages/guide"]')).toHaveCount(0)
  // 8000 ms is longer than the 6000 ms a full count-down takes, so a timer left running after the
  // tap would have fired by now.
  await page.clock.runFor(8000)
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/news/index')
})

/** Puts the text on the clipboard before the app is opened. */
async function clipboardHolds(page: Page, text: string): Promise<void> {
  // Writing to the clipboard needs a real page of the app's origin. The not-found screen serves
  // for that, since opening the entry screen would start its own clipboard check too early.
  await page.goto('./#/pages/404')
  await page.evaluate((t) => navigator.clipboard.writeText(t), text)
  // Leaving the app here means that the caller's `openApp` loads it anew, with the text already in
  // place.
  await page.goto('about:blank')
}

test.describe('clipboard invitation in the app', () => {
  test.beforeEach(async ({ page }) => {
    await runAsApp(page)
  })

  // The second value is the code expected in the request, or null when nothing may be sent. The
  // rows mark out the accepted form: the prefix in capitals, then a code that is not empty and has
  // no further underscore.
  for (const [text, expected] of [
    ['LCNW_ABC123', 'ABC123'],
    ['LCNW_', null],
    ['LCNW_AB_C', null],
    ['lcnw_ABC123', null],
    ['你好', null],
  ] as const) {
    test(`"${text}" ${expected ? 'registers the invitation' : 'sends nothing'}`, async ({ page, request }) => {
      const logged: string[] = []
      page.on('console', (m) => logged.push(m.text()))
      // The wait is set up before the app opens and awaited only afterwards; started later, it
      // could miss a message already logged.
      const checked = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('clipboard:') })
      await clipboardHolds(page, text)
      await openApp(page)
      // The screen says in the log when it has read the clipboard; a registration goes out right then,
      // and a new invitation opens the registration over the entry screen.
      await checked
      if (expected) {
        await expect
          .poll(async () => (await requestLog(request, 'content', '/app/rest/getDownRegister')).length)
          .toBe(1)
        await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/register')
      } else {
        await expect(page.getByRole('button', { name: /跳过/ })).toBeVisible()
      }
      // The poll above stops at the first request. Counting again once the page is quiet also
      // catches a second one, or a late one where none may be sent.
      await quiet(page)
      const sent = await requestLog(request, 'content', '/app/rest/getDownRegister')
      if (expected) {
        expect(sent).toHaveLength(1)
        // The client id is read from the browser's storage, where it is kept as JSON, because the
        // request must carry the same value the app stored.
        const cid = await page.evaluate(() => JSON.parse(localStorage.getItem('lcnw:clientid') ?? '""'))
        expect(sent[0].body).toEqual({ qrcode: expected, cid })
      } else {
        expect(sent).toHaveLength(0)
      }
      // The clipboard's text is never written to the log.
      expect(logged.filter((l) => l.includes(text))).toEqual([])
    })
  }
})

test('a browser visitor at the root address: the clipboard is not read, no invitation is sent', async ({
  page,
  request,
}) => {
  const logged: string[] = []
  page.on('console', (m) => logged.push(m.text()))
  // This is the text that does register an invitation in the tests above. The difference is that
  // `runAsApp` is not called, so the missing request is down to the visitor being in a browser.
  await clipboardHolds(page, 'LCNW_ABC123')
  await openApp(page)
  await expect(page.getByRole('button', { name: /跳过/ })).toBeVisible()
  await quiet(page)
  expect(await requestLog(request, 'content', '/app/rest/getDownRegister')).toEqual([])
  expect(logged.filter((l) => l.startsWith('clipboard:'))).toEqual([])
})

test.describe('the News tab made during the count-down', () => {
  const COLUMNS = '/app/rest/queryNewsColumn/list'
  const LIST1 = '/app/rest/newsManage/list1'

  test('its column list and first page are asked before the tap, in their order, and its rows show at the tap', async ({
    page,
    request,
  }) => {
    await openApp(page)
    const pill = page.getByRole('button', { name: /跳过/ })
    await expect(pill).toBeVisible()
    // The same path serves more than one list, told apart by page size: 10 is the tab's first
    // page, 3 is the ticker.
    const firstPage = async () =>
      (await requestLog(request, 'content', LIST1)).find((p) => (p.body as { pageSize: number }).pageSize === 10)
    await expect.poll(firstPage).toBeTruthy()
    await quiet(page)
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/guide')
    // Drawn beneath the entry screen, nothing of it is on the screen yet nor reachable.
    const news = page.locator('section.screen[data-route="pages/news/index"]')
    // Attached, not visible: the rows must already exist while the entry screen still covers them.
    await expect(news.locator('.newsitem').first()).toBeAttached()
    await expect(news).toHaveAttribute('aria-hidden', 'true')
    await expect(news).toHaveAttribute('inert', '')
    // `elementFromPoint` gives the uppermost element at that spot, and `closest` climbs to the
    // screen holding it. The entry screen must be the answer although the News tab is already
    // drawn.
    expect(
      await page.evaluate(
        () => (document.elementFromPoint(187, 400)?.closest('section.screen') as HTMLElement | null)?.dataset.route,
      ),
    ).toBe('pages/guide')
    await expect(page.getByRole('navigation', { name: '标签栏' })).toBeHidden()
    // Taken just before the tap, this moment divides the log: the first page must have been asked
    // for before it, the ticker not until it or later.
    const tappedAt = Date.now()
    await pill.click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/news/index')
    await expect(topScreen(page).locator('.newsitem').first()).toBeVisible()

    const log = await requestLog(request, 'content')
    const columns = log.filter((e) => e.path === COLUMNS)
    expect(columns).toHaveLength(1)
    expect(columns[0].body).toEqual({ client: 'android' })
    const first = log.find((e) => e.path === LIST1 && (e.body as { pageSize: number }).pageSize === 10)!
    expect(first.body).toEqual({
      client: 'android',
      parentColumnId: '101',
      pageIndex: 1,
      pageSize: 10,
      childId: '',
      adIds: '',
    })
    // Other requests are left out and the log's order is kept. Only the first three are compared,
    // because the ticker later uses the path of the first page again.
    const order = log
      .map((e) => e.path)
      .filter((p) => [COLUMNS, LIST1, '/app/rest/queryNewsChildrenColumnByParentId/list'].includes(p))
    expect(order.slice(0, 3)).toEqual([COLUMNS, '/app/rest/queryNewsChildrenColumnByParentId/list', LIST1])
    expect(first.at).toBeLessThan(tappedAt)
    // The ticker is one of the pieces that come once the tab shows.
    const ticker = async () =>
      (await requestLog(request, 'content', LIST1)).find((p) => (p.body as { pageSize: number }).pageSize === 3)
    await expect.poll(ticker).toBeTruthy()
    expect((await ticker())!.at).toBeGreaterThanOrEqual(tappedAt)
  })

  test('a tap as soon as the pill shows gives the first rows, the requests in their order', async ({
    page,
    request,
  }) => {
    await openApp(page)
    await page.getByRole('button', { name: /跳过/ }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/news/index')
    await expect(topScreen(page).locator('.newsitem').first()).toBeVisible()
    // With a name and no value, this checks that the attribute is gone altogether, so the tab can
    // be used.
    await expect(topScreen(page)).not.toHaveAttribute('inert')
    await expect(
      page.getByRole('navigation', { name: '标签栏' }).getByRole('button', { name: '新闻' }),
    ).toHaveAttribute('aria-current', 'page')
    await quiet(page)
    const paths = [COLUMNS, '/app/rest/queryNewsChildrenColumnByParentId/list', LIST1]
    const log = (await requestLog(request, 'content')).filter((e) => paths.includes(e.path))
    expect(log.slice(0, 3).map((e) => e.path)).toEqual(paths)
    expect(log.filter((e) => e.path === COLUMNS)).toHaveLength(1)
    const firstPages = log.filter((e) => e.path === LIST1 && (e.body as { pageSize: number }).pageSize === 10)
    // Comparing the whole list also fixes its length: the tap must not ask for the first page a
    // second time.
    expect(firstPages.map((e) => e.body)).toEqual([
      { client: 'android', parentColumnId: '101', pageIndex: 1, pageSize: 10, childId: '', adIds: '' },
    ])
  })

  test('a first page that never answers keeps the entry screen back only for a moment: it shows and counts', async ({
    page,
    request,
  }) => {
    // Set before the app opens, so that the very first request for the list is the one left
    // hanging.
    await inject(request, 'content', LIST1, 'hang')
    await openApp(page)
    const pill = page.getByRole('button', { name: /跳过/ })
    await expect(page.locator('.guide-pic')).toBeVisible()
    // No clock is installed here, so the count runs in real time. Seeing 5 and then 4 shows that
    // it goes on while the request is still open.
    await expect(pill).toHaveText('跳过(5)')
    await expect(pill).toHaveText('跳过(4)')
    await pill.click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/news/index')
  })

  test('a 401 on its column list opens no login over the entry screen; the message and the login come when the tab shows', async ({
    page,
    request,
  }) => {
    await inject(request, 'content', COLUMNS, '401')
    await openApp(page)
    const pill = page.getByRole('button', { name: /跳过/ })
    await expect(pill).toBeVisible()
    // The request must be on record before the checks below; otherwise a missing message could
    // simply mean that the 401 had not come yet.
    await expect.poll(async () => (await requestLog(request, 'content', COLUMNS)).length).toBe(1)
    await quiet(page)
    await expect(toast(page, '登录已失效，请重新登录')).toBeHidden()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/guide')
    // The tap brings out what was held back, with no new request for the columns.
    await pill.click()
    await expect(toast(page, '登录已失效，请重新登录')).toBeVisible()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/loggin')
    // The tab keeps its empty strip, and no second request was made.
    expect(await requestLog(request, 'content', COLUMNS)).toHaveLength(1)
    // The tab is found by its route because the login screen is now on top, so `topScreen` would
    // look in the wrong place.
    await expect(page.locator('section.screen[data-route="pages/news/index"] [role="tab"]')).toHaveCount(0)
  })
})
