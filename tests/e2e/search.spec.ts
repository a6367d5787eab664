// News search: searching as the user types, the history of searched words, and only the latest answer shown.
import { type Page } from '@playwright/test'
import { expect, expectAccessible, test } from './fixtures'
import { inject, openApp, openNews, quiet, requestLog, resetServers, toast, topScreen } from './support'

const QUERY = '/app/rest/news/query'
const GREENWAY = '澜江两岸绿道全线贯通 市民家门口就能走进湿地'

test.beforeEach(async ({ request }) => {
  await resetServers(request)
})

const searchBox = (page: Page) => topScreen(page).getByPlaceholder('澜川新闻，权威发布。')
const rows = (page: Page) => topScreen(page).locator('.row .title')
const historyWords = (page: Page) => topScreen(page).locator('.words .word')
const words = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('lcnw:words') ?? 'null'))

test('typing searches every text, the rows open their article, and the next opening shows the history', async ({
  page,
  request,
}) => {
  await openNews(page)
  await page.getByRole('button', { name: '搜索' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/news/search')
  await expect(topScreen(page).getByRole('heading', { name: '热门搜索' })).toBeVisible()
  await expect(historyWords(page)).toHaveCount(0)

  await searchBox(page).pressSequentially('绿道')
  await expect(rows(page)).toHaveText([GREENWAY])
  await expect(topScreen(page).locator('.row .meta').first()).toContainText('阅读量')
  await expect
    .poll(async () => (await requestLog(request, 'content', QUERY)).map((r) => r.body))
    .toEqual([{ title: '绿' }, { title: '绿道' }])
  // Nothing stored: the first text goes in whatever its length; the next is appended.
  expect(await words(page)).toBe('绿,绿道')
  // Words stored while the screen is open show the next time.
  await expect(historyWords(page)).toHaveCount(0)
  await expectAccessible(page, 'the search results')

  await rows(page).first().click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/template/news-detail')
  await expect(topScreen(page).getByRole('heading', { level: 1, name: GREENWAY }).last()).toBeVisible()

  await page.goBack()
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/news/index')
  await page.getByRole('button', { name: '搜索' }).click()
  await expect(historyWords(page)).toHaveText(['绿', '绿道'])
  await expect(rows(page)).toHaveCount(0)

  // A history word searches without touching the history; deleting back to one letter stores nothing.
  await historyWords(page).nth(1).click()
  await expect(rows(page)).toHaveText([GREENWAY])
  await searchBox(page).pressSequentially('澜江')
  await searchBox(page).press('Backspace')
  await expect.poll(async () => (await requestLog(request, 'content', QUERY)).at(-1)?.body).toEqual({ title: '澜' })
  expect(await words(page)).toBe('绿,绿道,澜江')
})

test('only the latest search shows its rows, a tapped history word included', async ({ page, request }) => {
  await openApp(page, 'pages/404')
  await page.evaluate(() => localStorage.setItem('lcnw:words', JSON.stringify('绿道')))
  await openApp(page, 'pages/news/search')
  await expect(historyWords(page)).toHaveText(['绿道'])

  // "澜" answers late, after "澜江".
  await inject(request, 'content', QUERY, 'slow', { ms: 1200 })
  await searchBox(page).pressSequentially('澜江')
  await expect.poll(async () => (await requestLog(request, 'content', QUERY)).length).toBe(2)
  await quiet(page)
  await expect(rows(page)).toHaveCount(14)
  await expect(rows(page).first()).toContainText('澜江')

  // A history word tapped while a typed search is under way is the latest, whatever the box holds.
  await inject(request, 'content', QUERY, 'slow', { ms: 1200 })
  await searchBox(page).press('Backspace')
  await historyWords(page).first().click()
  await expect
    .poll(async () => (await requestLog(request, 'content', QUERY)).map((r) => r.body))
    .toEqual([{ title: '澜' }, { title: '澜江' }, { title: '澜' }, { title: '绿道' }])
  await quiet(page)
  await expect(rows(page)).toHaveText([GREENWAY])
  await expect(searchBox(page)).toHaveValue('澜')
})

test('a refused search keeps the rows shown', async ({ page, request }) => {
  await openApp(page, 'pages/news/search')
  await searchBox(page).fill('绿道')
  await expect(rows(page)).toHaveText([GREENWAY])
  await inject(request, 'content', QUERY, '500')
  await searchBox(page).pressSequentially('x')
  await expect(toast(page, '服务器错误')).toBeVisible()
  await expect(rows(page)).toHaveText([GREENWAY])
})
