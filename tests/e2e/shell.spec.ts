// The same build as the installed app and in a phone's browser: a share link opened in a browser shows
// its screen and nothing of the app's start-up; swipe-back from the left edge in the iOS app.
import { expect, test } from './fixtures'
import { edgeSwipe, openApp, quiet, requestLog, resetServers, runAsApp, servers, topScreen } from './support'

const ANDROID =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'
const VERSION = '/api/store/manage/version/max/get'
const ARTICLE = 'pages/template/news-detail?id=8002'
const TITLE = /澜江两岸绿道全线贯通/

test.beforeEach(async ({ request }) => {
  await resetServers(request)
})

test.describe('a share link on an Android phone', () => {
  test.use({ userAgent: ANDROID })

  test('in the browser shows the article, with no privacy prompt and no version request', async ({ page, request }) => {
    // The link as the share menu builds it: the portal's address, "/#/" and the screen path.
    await page.goto(`${servers.portal}/#/${ARTICLE}`)
    const screen = topScreen(page)
    await expect(screen).toHaveAttribute('data-route', 'pages/template/news-detail')
    await expect(screen.getByRole('heading', { level: 1, name: TITLE }).last()).toBeVisible()
    await quiet(page)
    await expect(page.getByRole('dialog')).toHaveCount(0)
    expect(await requestLog(request, 'portal', VERSION)).toEqual([])
  })

  test('in the app asks the privacy question first, then checks the version', async ({ page, request }) => {
    await runAsApp(page)
    await page.goto(`${servers.portal}/#/${ARTICLE}`)
    await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).click()
    await expect(topScreen(page).getByRole('heading', { level: 1, name: TITLE }).last()).toBeVisible()
    await expect.poll(async () => (await requestLog(request, 'portal', VERSION)).length).toBe(1)
  })
})

test.describe('swipe-back on an iPhone', () => {
  test.use({ userAgent: IPHONE })

  /** The News tab with the article stacked on it, as a tap on a news row leaves them. */
  async function articleOverNews(page: import('./fixtures').Page): Promise<void> {
    await openApp(page, 'pages/news/index')
    await expect(page.locator('.newsitem').first()).toBeVisible()
    await page.evaluate((hash) => {
      location.hash = hash
    }, `#/${ARTICLE}`)
    await expect(topScreen(page).getByRole('heading', { level: 1, name: TITLE }).last()).toBeVisible()
    // Slid in and settled: the finger lands on the article.
    await quiet(page)
  }

  test('in the app a swipe from the left edge closes the stacked screen and leaves the tab screen', async ({
    page,
  }) => {
    await runAsApp(page)
    await articleOverNews(page)

    await edgeSwipe(page, 260)
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/news/index')
    await expect(page.locator('section.screen[data-route="pages/template/news-detail"]')).toHaveCount(0)
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/news/index')

    // On the tab screen the same swipe goes nowhere.
    await edgeSwipe(page, 260, 60)
    await quiet(page)
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/news/index')
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/news/index')
  })

  // Safari's own edge swipe goes back through the history there; the app adding one would go back twice.
  test('in the browser the app adds no swipe of its own', async ({ page }) => {
    await articleOverNews(page)
    await edgeSwipe(page, 260)
    await quiet(page)
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/template/news-detail')
  })
})
