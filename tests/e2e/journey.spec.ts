// A reader who is not logged in likes an article, is sent to the login by the server's 401, logs in,
// and the like then goes through with the token.
import { expect, test } from './fixtures'
import { openNews, requestLog, resetServers, topScreen } from './support'

// The tests count logged requests exactly, so requests left in the log by an earlier test would
// break them.
test.beforeEach(async ({ request }) => {
  await resetServers(request)
})

test('like → 401 → password login → News tab → the like succeeds with the token', async ({ page, request }) => {
  await openNews(page)
  await page.locator('.newsitem').first().locator('.body').click()
  const article = topScreen(page)
  await expect(article).toHaveAttribute('data-route', 'pages/template/news-detail')
  const like = article.locator('.comment.com-bot').getByRole('button', { name: '点赞' })

  await like.click()
  await expect(page.locator('.host-toast').filter({ hasText: /登录/ })).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/loggin')
  // The log is read once, without polling: the move to the login screen follows the server's
  // answer, so the refused request is already logged.
  const refused = await requestLog(request, 'content', '/app/rest/dianzan/save')
  expect(refused).toHaveLength(1)
  // An empty string is required here; a request with no token header at all would give undefined
  // and fail.
  expect(refused[0].headers.token).toBe('')

  const login = topScreen(page)
  await login.getByPlaceholder('请输入手机号').fill('13800000001')
  await login.getByPlaceholder('请输入密码').fill('123456')
  await login.getByRole('switch', { name: '同意服务协议和隐私政策' }).click()
  await login.getByRole('button', { name: '登录', exact: true }).click()

  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/news/index')
  // Both the login and the first article screen must be gone. The page-wide `.newsitem` lookup
  // below relies on News being the one screen left.
  await expect(page.locator('section.screen')).toHaveCount(1)
  // The token is stored as JSON, hence the parse. A missing key falls back to '""', which parses
  // to an empty string and fails the next check instead of throwing.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('lcnw:token') ?? '""') as string)
  expect(token).not.toBe('')

  await page.locator('.newsitem').first().locator('.body').click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/template/news-detail')
  await topScreen(page).locator('.comment.com-bot').getByRole('button', { name: '点赞' }).click()
  // The refused request is still in the log, so the second like brings the count to 2 and the
  // accepted one is at index 1.
  await expect.poll(async () => (await requestLog(request, 'content', '/app/rest/dianzan/save')).length).toBe(2)
  const accepted = (await requestLog(request, 'content', '/app/rest/dianzan/save'))[1]
  expect(accepted.headers.token).toBe(token)
  await expect(topScreen(page).locator('.comment.com-bot').getByRole('button', { name: '点赞' })).toHaveAttribute(
    'aria-pressed',
    'true',
  )
})
