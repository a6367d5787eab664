// Logins, registration, password reset and the agreement pages.
import { type APIRequestContext, type Page } from '@playwright/test'
import { expect, expectAccessible, test } from './fixtures'
import {
  inject,
  openApp,
  openNews,
  quiet,
  requestLog,
  resetServers,
  sentCode,
  servers,
  toast,
  topScreen,
} from './support'

/**
 * READER already has an account, which logs in with 123456 and has uid 1001. NEW_PHONE must have
 * none until the registration test creates it; its last four digits return in the nickname 用户0009.
 */
const READER = '13800000001'
const NEW_PHONE = '13900000009'

// One test changes the reader's password and another registers an account. Without the reset,
// later logins with 123456 or a second registration of the same phone would depend on the order of
// the tests.
test.beforeEach(async ({ request }) => {
  await resetServers(request)
})

/**
 * Reads a value the app keeps in localStorage under the "lcnw:" prefix. Values are stored as JSON,
 * so a raw token would come back with quotes; parsing removes them. A missing key gives null. The
 * key is passed as an argument because the callback runs in the browser and cannot see variables
 * of the test.
 */
async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const v = localStorage.getItem(`lcnw:${k}`)
    return v === null ? null : JSON.parse(v)
  }, key)
}

/**
 * This is a toggle, so call it once per opened form: a second call would take the agreement back.
 * It looks in the top screen because another form can remain beneath it.
 */
async function agree(page: Page): Promise<void> {
  await topScreen(page).getByRole('switch', { name: '同意服务协议和隐私政策' }).click()
}

test.describe('password login', () => {
  // One more field is filled before each tap, so each toast names the first check that still
  // fails. With nothing filled, all three would fail and the phone is reported.
  test('checks the phone, the password and the agreement in that order, asking the server nothing', async ({
    page,
    request,
  }) => {
    await openApp(page, 'pages/login/loggin')
    const login = topScreen(page).getByRole('button', { name: '登录', exact: true })
    await login.click()
    await expect(toast(page, '请输入手机号')).toBeVisible()
    await topScreen(page).getByPlaceholder('请输入手机号').fill(READER)
    await login.click()
    await expect(toast(page, '请输入密码')).toBeVisible()
    await topScreen(page).getByPlaceholder('请输入密码').fill('123456')
    await login.click()
    await expect(toast(page, '请勾选用户协议。')).toBeVisible()
    expect(await requestLog(request, 'content', '/app/rest/login')).toHaveLength(0)
  })

  test('stores the login, lands on the News tab, and the next content request carries the token', async ({
    page,
    request,
  }) => {
    await openNews(page)
    // Changing the hash keeps the running app and puts the login over the News tab, so a
    // successful login has a screen to return to.
    await page.evaluate(() => (location.hash = '#/pages/login/loggin'))
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/loggin')
    await expectAccessible(page, 'the password login')
    await topScreen(page).getByPlaceholder('请输入手机号').fill(READER)
    await topScreen(page).getByPlaceholder('请输入密码').fill('123456')
    await agree(page)
    await topScreen(page).getByRole('button', { name: '登录', exact: true }).click()
    await expect(toast(page, '登录成功')).toBeVisible()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/news/index')
    // The login screen must have been removed, not just covered by the News tab.
    await expect(page.locator('section.screen[data-route="pages/login/loggin"]')).toHaveCount(0)

    const [sent] = await requestLog(request, 'content', '/app/rest/login')
    // Type 2 marks a login by password; the login by SMS code further down sends type 1 and no
    // checked field.
    expect(sent.body).toEqual({ phone: READER, password: '123456', checked: true, type: 2 })
    expect(sent.headers).not.toHaveProperty('token')
    const token = (await stored(page, 'token')) as string
    expect(token).toMatch(/^[0-9a-f]{32}$/)
    expect(await stored(page, 'member')).toMatchObject({ uid: '1001', username: READER })
    expect(await stored(page, 'user')).toEqual({ phone: READER })
    // The whole storage is searched as one text, so the password may not turn up under any key,
    // including ones this test does not know.
    const everything = await page.evaluate(() => JSON.stringify({ ...localStorage }))
    expect(everything).not.toContain('123456')

    // Requests made before the login carry no token, so their number is remembered and cut off
    // below. With 2 logged before and 3 after, just the third is examined.
    const before = (await requestLog(request, 'content', '/app/rest/newsManage/list1')).length
    await page.getByRole('tab', { name: '本地' }).click()
    // Waiting for a new request also keeps the token check honest: two empty lists would be equal.
    await expect
      .poll(async () => (await requestLog(request, 'content', '/app/rest/newsManage/list1')).length)
      .toBeGreaterThan(before)
    const next = (await requestLog(request, 'content', '/app/rest/newsManage/list1')).slice(before)
    // Comparing complete lists requires the stored token on every new request, and a failure shows
    // which one lacked it.
    expect(next.map((r) => r.headers.token)).toEqual(next.map(() => token))
  })

  test("a wrong password shows the server's message and keeps the typed values", async ({ page }) => {
    await openApp(page, 'pages/login/loggin')
    await topScreen(page).getByPlaceholder('请输入手机号').fill(READER)
    await topScreen(page).getByPlaceholder('请输入密码').fill('654321')
    await agree(page)
    await topScreen(page).getByRole('button', { name: '登录', exact: true }).click()
    await expect(toast(page, '手机号或密码错误')).toBeVisible()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/loggin')
    await expect(topScreen(page).getByPlaceholder('请输入手机号')).toHaveValue(READER)
    await expect(topScreen(page).getByPlaceholder('请输入密码')).toHaveValue('654321')
    // A refused login must leave nothing behind that would make the app look logged in.
    expect(await stored(page, 'token')).toBeNull()
  })

  test("the agreement links open the portal's pages in a web view", async ({ page }) => {
    await openApp(page, 'pages/login/loggin')
    // The path serves twice, as the end of the app's route and as the name of the portal's page.
    // Going back at the end of each round is needed because the next link is on the login screen.
    for (const [link, title, path] of [
      ['《服务协议》', '服务协议', 'agreement'],
      ['《隐私政策》', '隐私政策', 'privacy'],
    ]) {
      await page.getByRole('button', { name: link }).click()
      await expect(topScreen(page)).toHaveAttribute('data-route', `pages/login/${path}`)
      await expect(topScreen(page).getByRole('heading', { name: title })).toBeVisible()
      await expect(topScreen(page).locator('iframe')).toHaveAttribute('src', `${servers.portal}/${path}.html`)
      await page.goBack()
      await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/loggin')
    }
  })
})

test('code login with the SMS code the server sent', async ({ page, request }) => {
  await openApp(page, 'pages/login/login')
  await topScreen(page).getByPlaceholder('请输入手机号').fill(READER)
  await page.getByRole('button', { name: '发送验证码' }).click()
  await expectAccessible(page, 'the code login')
  // The code exists only after the request made by the tap above, so it is fetched from the server
  // here and not earlier.
  const code = await sentCode(request, READER)
  const [sms] = await requestLog(request, 'content', '/app/rest/smsCode')
  expect(sms.body).toEqual({ phone: READER })
  expect(sms.headers).not.toHaveProperty('token')

  // The blanks around the code are deliberate. The body checked below holds the bare code, so the
  // app has to trim it before sending.
  await topScreen(page).getByPlaceholder('请输入验证码').fill(` ${code} `)
  await topScreen(page).getByRole('button', { name: '登录', exact: true }).click()
  await expect(toast(page, '登录成功')).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/news/index')
  const [sent] = await requestLog(request, 'content', '/app/rest/login')
  expect(sent.body).toEqual({ phone: READER, code, type: 1 })
  expect(await stored(page, 'member')).toMatchObject({ uid: '1001' })
  expect(await stored(page, 'token')).toMatch(/^[0-9a-f]{32}$/)
  expect(await stored(page, 'user')).toEqual({ phone: READER })
})

test('registration with the clipboard invitation and an SMS code, then a login with the new account', async ({
  page,
  request,
}) => {
  // The listener is attached before the first page opens, so that it hears the entire
  // registration. The last line of the test searches what it collected.
  const logged: string[] = []
  page.on('console', (m) => logged.push(m.text()))
  // The clipboard is written from a page of the app, and before the registration opens, because
  // that screen takes the invitation from it. LCNW_ABC123 ends up in the field as ABC123, without
  // the prefix.
  await openApp(page, 'pages/404')
  await page.evaluate(() => navigator.clipboard.writeText('LCNW_ABC123'))
  await openApp(page, 'pages/login/register')
  await expect(topScreen(page).getByPlaceholder('输入邀请码')).toHaveValue('ABC123')

  await topScreen(page).getByPlaceholder('请输入手机号(必填)').fill(NEW_PHONE)
  // A slow answer: the second tap comes while the first request is under way.
  await inject(request, 'content', '/app/rest/smsCode', 'slow', { ms: 600 })
  const pill = page.getByRole('button', { name: '发送验证码' })
  await pill.click()
  await pill.click()
  // Once the code is sent, the countdown takes the place of the button, so the button must be gone
  // as well. The count of one request shows that the second tap did nothing.
  await expect(page.getByRole('status')).toHaveText('剩余120秒')
  await expect(page.getByRole('button', { name: '发送验证码' })).toHaveCount(0)
  expect(await requestLog(request, 'content', '/app/rest/smsCode')).toHaveLength(1)
  const code = await sentCode(request, NEW_PHONE)

  await topScreen(page).getByPlaceholder('请输入验证码(必填)').fill(code)
  // The password contains a space on purpose: the body below must carry it unchanged.
  await topScreen(page).getByPlaceholder('请设置登录密码(必填)').fill('lanchuan 9')
  await topScreen(page).getByPlaceholder('请再次输入密码(必填)').fill('lanchuan 9')
  await agree(page)
  await expectAccessible(page, 'the registration')
  await page.getByRole('button', { name: '注册' }).click()
  await expect(toast(page, '注册成功，正在转至登陆页。')).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/loggin')
  // The registration stays beneath the login, unlike the login screen after a successful login.
  // Fields are therefore looked up in the top screen from here on.
  await expect(page.locator('section.screen[data-route="pages/login/register"]')).toHaveCount(1)

  const [sent] = await requestLog(request, 'content', '/app/rest/register')
  const cid = await stored(page, 'clientid')
  // stored() gives null for a missing key, so the client id is checked by itself before it serves
  // as the expected value in the body.
  expect(cid).toBeTruthy()
  expect(sent.body).toEqual({
    cid,
    code,
    phone: NEW_PHONE,
    ivcode: 'ABC123',
    password: 'lanchuan 9',
    password2: 'lanchuan 9',
    checked: true,
  })
  expect(sent.headers).not.toHaveProperty('token')

  await topScreen(page).getByPlaceholder('请输入手机号').fill(NEW_PHONE)
  await topScreen(page).getByPlaceholder('请输入密码').fill('lanchuan 9')
  await agree(page)
  await topScreen(page).getByRole('button', { name: '登录', exact: true }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/news/index')
  expect(await stored(page, 'member')).toMatchObject({ username: NEW_PHONE, nickname: '用户0009' })

  // Neither the password nor the SMS code may appear in any console message. Filtering first makes
  // a failure print the offending lines.
  expect(logged.filter((l) => l.includes('lanchuan 9') || l.includes(code))).toEqual([])
})

test.describe('password reset', () => {
  // Walks through the reset up to the confirming tap and leaves the outcome to the caller. The
  // callback receives the code the server sent and returns the one to type, so the same steps
  // serve both a right and a wrong code.
  async function resetWith(page: Page, request: APIRequestContext, code: (sent: string) => string): Promise<void> {
    await openApp(page, 'pages/404')
    // The app prefills the phone from the stored user. It has to be written from a page of the
    // app, whose localStorage it is, and before the reset screen opens.
    await page.evaluate((phone) => localStorage.setItem('lcnw:user', JSON.stringify({ phone })), READER)
    await openApp(page, 'pages/login/findpsd')
    await expect(page.getByRole('heading', { name: '手机号找回密码' })).toBeVisible()
    await expect(topScreen(page).getByPlaceholder('请输入手机号')).toHaveValue(READER)
    await page.getByRole('button', { name: '发送验证码' }).click()
    await expect(page.getByRole('status')).toHaveText('剩余120秒')
    await topScreen(page)
      .getByPlaceholder('请输入验证码')
      .fill(code(await sentCode(request, READER)))
    await topScreen(page).getByPlaceholder('填写新密码').fill('new pass')
    await topScreen(page).getByPlaceholder('确认新密码').fill('new pass')
    await expectAccessible(page, 'the password reset')
    await page.getByRole('button', { name: '确认' }).click()
  }

  test('sets the new password and leads to the password login, where it works', async ({ page, request }) => {
    await resetWith(page, request, (sent) => sent)
    await expect(toast(page, '重置成功，正在转至登陆页。')).toBeVisible()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/loggin')
    const [sent] = await requestLog(request, 'content', '/app/rest/forgotPwd')
    // This form has no agreement step, so checked goes out as false.
    expect(sent.body).toMatchObject({ phone: READER, password: 'new pass', password2: 'new pass', checked: false })

    // The phone is already filled in on the login screen, so only the password and the agreement
    // are left to give.
    await expect(topScreen(page).getByPlaceholder('请输入手机号')).toHaveValue(READER)
    await topScreen(page).getByPlaceholder('请输入密码').fill('new pass')
    await agree(page)
    await topScreen(page).getByRole('button', { name: '登录', exact: true }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/news/index')
  })

  test('a reset the server refuses shows its message and stays', async ({ page, request }) => {
    // The typed code must differ from the sent one whatever that is: 000000 is used, unless it
    // happens to be the right code, and then 111111.
    await resetWith(page, request, (sent) => (sent === '000000' ? '111111' : '000000'))
    await expect(toast(page, '验证码错误或已失效')).toBeVisible()
    await expect(page.locator('.host-toast').filter({ hasText: '重置成功' })).toHaveCount(0)
    // A success would have left by the time its toast is gone.
    await expect(toast(page, '验证码错误或已失效')).toBeHidden()
    await quiet(page)
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/findpsd')
  })
})

test.describe('screens opened by path', () => {
  // The nickname travels percent-encoded in the query and must appear decoded on the screen.
  for (const [screen, text] of [
    ['pages/login/first', '使用社交账号登录'],
    ['pages/login/bind-number?nickName=%E6%BE%9C%E5%B7%9D%E8%AF%BB%E8%80%85&avatarUrl=', '澜川读者'],
    ['pages/login/agreement', '服务协议'],
    ['pages/login/privacy', '隐私政策'],
  ] as const) {
    // The query is cut from the title and from the expected route, so the second row is checked
    // against pages/login/bind-number.
    test(`${screen.split('?')[0]} shows its content`, async ({ page }) => {
      await openApp(page, screen)
      await expect(topScreen(page)).toHaveAttribute('data-route', screen.split('?')[0])
      // first() is needed because the text may occur more than once, for instance as title and
      // content, and Playwright refuses a check on several matches.
      await expect(topScreen(page).getByText(text).first()).toBeVisible()
    })
  }
})
