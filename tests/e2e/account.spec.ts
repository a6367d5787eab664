// The account screens: the member test, the password change by SMS code and the account cancellation.
import { type Page } from '@playwright/test'
import { expect, expectAccessible, test } from './fixtures'
import { inject, loginAs, openApp, quiet, requestLog, resetServers, sentCode, toast, topScreen } from './support'

const READER = '13800000001'

// The tests compare whole request logs and exact counts, so requests or injected failures left
// from an earlier test would break them.
test.beforeEach(async ({ request }) => {
  await resetServers(request)
})

/**
 * Sorted, since the order of `localStorage` keys is up to the browser and the result is compared
 * as an array.
 */
const storedKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('lcnw:'))
      .sort(),
  )

test.describe('without a login', () => {
  for (const screen of ['pages/mine/account', 'pages/mine/updpsd', 'pages/mine/cancel-account']) {
    test(`${screen} opens the login on top, and back from it closes the screen`, async ({ page, request }) => {
      await openApp(page, 'pages/mine/chat')
      // Changing only the hash moves within the running app, so the chat screen stays underneath
      // for the way back.
      await page.evaluate((s) => (location.hash = `#/${s}`), screen)
      await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/loggin')
      // The asked-for screen stays mounted below the login. One step back has to remove both,
      // which the chat on top and the count of 0 confirm.
      await expect(page.locator(`section.screen[data-route="${screen}"]`)).toHaveCount(1)
      await page.goBack()
      await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/chat')
      await expect(page.locator(`section.screen[data-route="${screen}"]`)).toHaveCount(0)
      await quiet(page)
      // Compared as a list, so a failure prints the requests that slipped out; the focus query is
      // set aside as no concern of these screens.
      expect((await requestLog(request, 'content')).filter((r) => r.path !== '/app/rest/focus/query')).toEqual([])
    })
  }
})

test('the password change: the checks in order, the 120 s count-down, a refused code, then the login on top', async ({
  page,
  request,
}) => {
  await loginAs(page, request, READER)
  // Installed before the app opens, so the count-down and the toasts run on a clock the test can
  // move.
  await page.clock.install()
  await openApp(page, 'pages/mine/chat')
  await topScreen(page).getByRole('button', { name: '账号与安全' }).click()
  await expect(topScreen(page).locator('.setting-row').first()).toContainText(READER)
  await expect(topScreen(page).getByText('注销后无法恢复，请谨慎操作')).toBeVisible()
  await expectAccessible(page, 'the account screen')
  await topScreen(page).getByRole('button', { name: '修改密码' }).click()

  const screen = topScreen(page)
  await expect(screen.getByRole('heading', { name: '手机号修改密码' })).toBeVisible()
  await expect(screen.getByRole('textbox', { name: '手机号' })).toHaveValue(READER)
  await expect(screen.getByRole('textbox', { name: '手机号' })).toBeDisabled()
  const confirm = screen.getByRole('button', { name: '确认' })
  /** Taps "确认" and waits the masking toast out. */
  async function expectRefusal(text: string): Promise<void> {
    await confirm.click()
    await expect(toast(page, text)).toBeVisible()
    // Moves 2.1 s on, past the toast's life, so that the next tap reaches the button.
    await page.clock.runFor(2100)
  }
  // Each step fills just enough to pass the check before it: no code, then no password, then two
  // passwords that differ.
  await expectRefusal('请输入验证码')
  await screen.getByRole('textbox', { name: '验证码' }).fill('000000')
  await expectRefusal('请输入密码')
  await screen.getByRole('textbox', { name: '新密码', exact: true }).fill('new pass')
  // Only the case of the last letter differs, so a comparison that ignores case would let it
  // through.
  await screen.getByRole('textbox', { name: '确认新密码' }).fill('new pasS')
  await expectRefusal('密码不一致,请重新输入。')
  expect(await requestLog(request, 'content', '/app/rest/forgotPwd')).toHaveLength(0)

  await screen.getByRole('button', { name: '发送验证码' }).click()
  await expect(screen.getByRole('status')).toHaveText('剩余120秒')
  expect((await requestLog(request, 'content', '/app/rest/smsCode')).map((r) => r.body)).toEqual([{ phone: READER }])
  const code = await sentCode(request, READER)
  // 120 s less 119 leaves 1 on the display; one more second ends the count-down and brings the
  // button back, without a second code being sent.
  await page.clock.runFor(119_000)
  await expect(screen.getByRole('status')).toHaveText('剩余1秒')
  await page.clock.runFor(1000)
  await expect(screen.getByRole('button', { name: '发送验证码' })).toBeVisible()
  expect(await requestLog(request, 'content', '/app/rest/smsCode')).toHaveLength(1)

  await screen.getByRole('textbox', { name: '确认新密码' }).fill('new pass')
  // Picks a code that is wrong whatever was sent: "000000", or "111111" if that happens to be the
  // real one.
  await screen.getByRole('textbox', { name: '验证码' }).fill(code === '000000' ? '111111' : '000000')
  await expectRefusal('验证码错误或已失效')
  await expect(page.locator('.host-toast').filter({ hasText: '重置成功' })).toHaveCount(0)

  await screen.getByRole('textbox', { name: '验证码' }).fill(code)
  await confirm.click()
  await expect(toast(page, '重置成功，正在转至登陆页。')).toBeVisible()
  // The refused code was sent to the same path, so the successful request is the last one in the
  // log.
  const sent = (await requestLog(request, 'content', '/app/rest/forgotPwd')).at(-1)
  expect(sent?.body).toEqual({ phone: READER, code, password: 'new pass', password2: 'new pass', checked: false })
  // The member is logged in, yet the change goes out without the token: phone and code identify
  // the account here.
  expect(sent?.headers).not.toHaveProperty('token')
  await page.clock.runFor(1000)
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/loggin')
  await expect(page.locator('section.screen[data-route="pages/mine/updpsd"]')).toHaveCount(1)
  // The old login stays until the user logs in again.
  expect(await storedKeys(page)).toEqual(expect.arrayContaining(['lcnw:member', 'lcnw:token']))
})

test('the cancellation: a cancelled dialog sends nothing, a failed one clears nothing, a confirmed one clears all but the version', async ({
  page,
  request,
}) => {
  const { token } = await loginAs(page, request, READER)
  await openApp(page, 'pages/mine/account')
  // Extra keys give the clearing something to remove besides the login, and the version something
  // to survive as.
  await page.evaluate(() => {
    localStorage.setItem('lcnw:localversion', JSON.stringify('2.6.9'))
    localStorage.setItem('lcnw:mineColumn', JSON.stringify([{ id: '104', columnName: '时政' }]))
    localStorage.setItem('lcnw:words', JSON.stringify('两会'))
  })
  await topScreen(page).getByRole('button', { name: '注销账号' }).click()
  const screen = topScreen(page)
  await expect(screen.getByRole('heading', { name: `将${READER}所绑定的账号注销` })).toBeVisible()
  await expect(screen.getByText('3、账号无任何纠纷，包括投诉举报')).toBeVisible()
  await expectAccessible(page, 'the cancellation screen')

  const dialog = page.getByRole('dialog').filter({ hasText: '账号注销后将无法恢复，是否确定注销当前账号？' })
  await screen.getByRole('button', { name: '注销账号' }).click()
  await expect(dialog).toContainText('注销账号')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  expect(await requestLog(request, 'content', '/app/rest/destroy')).toHaveLength(0)

  // The failure is used up by one request: the later confirmation goes through with nothing reset
  // in between.
  await inject(request, 'content', '/app/rest/destroy', '500')
  await screen.getByRole('button', { name: '注销账号' }).click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '服务器错误')).toBeVisible()
  // Checked once the requests are over, so a clearing that came late after the failure would still
  // be noticed.
  await quiet(page)
  expect(await storedKeys(page)).toContain('lcnw:member')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/cancel-account')
  // The error has to be gone before the dialog is opened again, so that the next toast belongs to
  // the second attempt.
  await expect(toast(page, '服务器错误')).toBeHidden()

  await screen.getByRole('button', { name: '注销账号' }).click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '注销成功。')).toBeVisible()
  // The log holds both attempts; the first is the one answered with the error, so it is skipped.
  const [, sent] = await requestLog(request, 'content', '/app/rest/destroy')
  expect(sent.body).toEqual({ uid: '1001' })
  expect(sent.headers.token).toBe(token)
  // The whole list is compared, so any other key left behind, the login included, fails here.
  expect(await storedKeys(page)).toEqual(['lcnw:localversion'])
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/news/index')
  // The test reloads nothing, so the login prompt shows that the running app has let go of the
  // member as well as the storage.
  await page.getByRole('navigation', { name: '标签栏' }).getByRole('button', { name: '我的' }).click()
  await expect(topScreen(page).getByRole('button', { name: '点击登陆' })).toBeVisible()
})
