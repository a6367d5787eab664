// Push messages in the app (the browser build run as the app, its messages arriving as page events): a
// tapped notice opens its article 2 s later; a message that arrives while the app runs shows the local
// notice, whose tap does the same.
import { type Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { openNews, quiet, resetServers, runAsApp, topScreen } from './support'

test.beforeEach(async ({ page, request }) => {
  await resetServers(request)
  await runAsApp(page)
})

const ID = '8002'
const TITLE = /澜江两岸绿道全线贯通/

async function push(page: Page, type: 'click' | 'receive', content: string, payload: string): Promise<void> {
  await page.evaluate((detail) => window.dispatchEvent(new CustomEvent('lcnw:push', { detail })), {
    type,
    message: { content, payload },
  })
}

/** The News tab with the page's clock stopped, so the 2 s can be counted exactly. */
async function newsWithClock(page: Page): Promise<void> {
  await page.clock.install()
  await openNews(page)
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
}

async function expectArticleAfterTwoSeconds(page: Page): Promise<void> {
  await page.clock.runFor(1900)
  await quiet(page)
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/news/index')
  await page.clock.runFor(100)
  await page.clock.resume()
  const screen = topScreen(page)
  await expect(screen).toHaveAttribute('data-route', 'pages/template/news-detail')
  await expect(screen.getByRole('heading', { level: 1, name: TITLE }).last()).toBeVisible()
}

test('a tapped notice opens its article on top 2 s later; back returns to the News tab', async ({ page }) => {
  await newsWithClock(page)
  await push(page, 'click', '澜江两岸绿道全线贯通', ID)
  await expectArticleAfterTwoSeconds(page)

  await topScreen(page).getByRole('button', { name: '返回', exact: true }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/news/index')
  await expect(page.locator('.newsitem').first()).toBeVisible()
})

test('a message received while the app runs shows the notice; tapping it opens the article 2 s later', async ({
  page,
}) => {
  await newsWithClock(page)
  await push(page, 'receive', '澜江绿道今日全线贯通', ID)
  const notice = page.locator('.host-notice').filter({ hasText: '澜江绿道今日全线贯通' })
  await expect(notice).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/news/index')

  // A plain tap event: with the clock stopped, Playwright's wait for a still element would never end.
  await notice.dispatchEvent('click')
  await expectArticleAfterTwoSeconds(page)
})

test('a payload that is no article id opens nothing', async ({ page }) => {
  await newsWithClock(page)
  await push(page, 'click', '系统通知', 'javascript:alert(1)')
  await page.clock.runFor(3000)
  await page.clock.resume()
  await quiet(page)
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/news/index')
})
