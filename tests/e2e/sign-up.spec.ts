// Signing up for an activity: the form its field list asks for, the SMS code, the checks and the
// success screen that moves on to the activity list.
import { expect, expectAccessible, test } from './fixtures'
import {
  inject,
  loginAs,
  openApp,
  pauseClock,
  quiet,
  requestLog,
  resetServers,
  serverState,
  toast,
  toastDone,
  topScreen,
} from './support'

// The tests expect exact lists of saved forms and SMS requests, and the first one signs a member
// up, so every test begins from a reset server.
test.beforeEach(async ({ request }) => {
  await resetServers(request)
})

const SAVE = '/app/rest/activity/save'
const SMS = '/app/rest/smsCode'

test('from an activity whose field list holds "&": the rows, the code count-down, the checks, "报名成功" and the list 2 s later', async ({
  page,
  request,
}) => {
  await loginAs(page, request, '13800000001')
  // The clock is installed before the app opens so that the timers the app sets run on it; from
  // then on the test can hold and advance them.
  await page.clock.install()
  await openApp(page, 'pages/server/activity-detail?id=301')
  await topScreen(page).getByRole('button', { name: '立即报名' }).click()
  const form = topScreen(page)
  await expect(form).toHaveAttribute('data-route', 'pages/server/sign-up')
  // The last entry of the list carries "&" and "#": its row shows only when the list arrived whole.
  await expect(form.locator('.label')).toHaveText(['*用户名:', '*手机号:', '性别:', '工作单位:'])
  // The member's phone is filled in already; the visitor's form further down starts with an empty
  // one.
  await expect(form.getByLabel('手机号:')).toHaveValue('13800000001')
  await expect(form.getByRole('radio')).toHaveCount(2)
  await expectAccessible(page, 'the sign-up form')
  // The form has been drawn by now, so nothing it needs to load is held up. From here the page's
  // time moves only by the amounts given to runFor.
  await pauseClock(page)

  // The code: a second tap while the first request is out sends nothing more.
  await inject(request, 'content', SMS, 'slow', { ms: 400 })
  await form.getByRole('button', { name: '发送验证码' }).click()
  await form.getByRole('button', { name: '发送验证码' }).click()
  // The count starts at 120 and is followed to its end: 1 s gives 119, another 118 s give 1, and
  // the last second brings the button back, 120 s in all.
  await expect(form.getByRole('status')).toHaveText('剩余120秒')
  await page.clock.runFor(1000)
  await expect(form.getByRole('status')).toHaveText('剩余119秒')
  await page.clock.runFor(118_000)
  await expect(form.getByRole('status')).toHaveText('剩余1秒')
  await page.clock.runFor(1000)
  await expect(form.getByRole('button', { name: '发送验证码' })).toBeVisible()
  // Two taps left one entry. The request also carries no token header, although a member is logged
  // in.
  expect((await requestLog(request, 'content', SMS)).map((r) => [r.body, r.headers.token])).toEqual([
    [{ phone: '13800000001' }, undefined],
  ])
  // The code is read from the server's state in place of a real message, which works only after
  // the request above has created it.
  const code = await serverState<string>(request, 'smsCodes.13800000001')

  // The required checks, the name before the phone.
  await form.getByLabel('手机号:').fill('')
  // Name and phone are both empty at this point, so the message shows which is checked first; with
  // the name filled in, the same tap goes on to complain about the phone.
  await form.getByRole('button', { name: '提交' }).click()
  await toastDone(page, '请输入用户名')
  await form.getByLabel('用户名:').fill('张三')
  await form.getByRole('button', { name: '提交' }).click()
  await toastDone(page, '请输入手机号')
  // Both refused taps stopped in the form, so the save checked further down is the first one to
  // reach the server.
  expect(await requestLog(request, 'content', SAVE)).toEqual([])

  await form.getByLabel('手机号:').fill('13800000001')
  await form.getByRole('radio', { name: '女' }).check()
  await form.getByLabel('工作单位:').fill('澜川日报社')
  await form.getByLabel('验证码').fill(code)
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '报名成功')).toBeVisible()
  const done = topScreen(page)
  await expect(done).toHaveAttribute('data-route', 'pages/server/success')
  await expect(done.getByRole('heading', { name: '报名成功', level: 2 })).toBeVisible()
  await expect(done.getByText('您的信息提交成功，感谢您的参与')).toBeVisible()
  // The log is read once, which is enough here: the success screen is already showing, so the save
  // has been answered.
  const [saved] = await requestLog(request, 'content', SAVE)
  // The body has a field for everything the form could ask. Those this activity does not list,
  // such as idcard or age, go out as empty texts and are not left out.
  expect(saved?.body).toEqual({
    actid: '301',
    userid: '1001',
    realname: '张三',
    phone: '13800000001',
    idcard: '',
    address: '',
    email: '',
    age: '',
    sex: '女',
    education: '',
    maritalstatus: '',
    occupation: '',
    workplace: '澜川日报社',
    graduate: '',
    code,
  })

  // The two steps close in on the limit: at 1999 ms the success screen still stands, and 1 ms
  // later, at 2000, the list opens. That is exact only because the clock is paused and the time
  // the checks take does not count.
  await page.clock.runFor(1999)
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/server/success')
  await page.clock.runFor(1)
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/server/activity-list')
  // Opened on top: the detail, the form and the success screen stay beneath it.
  await expect(page.locator('section.screen')).toHaveCount(4)
  await page.clock.resume()
  // The server's list may hold other members' sign-ups, so it is searched for this one and not
  // compared as a whole.
  expect(await serverState<unknown[]>(request, 'activities.signUps')).toContainEqual({
    actid: '301',
    userid: '1001',
    phone: '13800000001',
  })
})

test('a visitor: a required field the list only marks shows, no code without a phone, and no member id', async ({
  page,
  request,
}) => {
  await page.clock.install()
  await openApp(page, 'pages/server/activity-detail?id=309')
  await topScreen(page).getByRole('button', { name: '立即报名' }).click()
  const form = topScreen(page)
  await expect(form).toHaveAttribute('data-route', 'pages/server/sign-up')
  // Here the phone has no asterisk, so it may stay empty for the form's own check; the ID number
  // is the field whose absence stops the first tap on submit.
  await expect(form.locator('.label')).toHaveText(['*用户名:', '手机号:', '*身份证号:'])
  await expect(form.getByLabel('手机号:')).toHaveValue('')
  await pauseClock(page)

  // An empty phone stops the code request with a message. The count-down begins below, once a
  // number has been entered.
  await form.getByRole('button', { name: '发送验证码' }).click()
  await toastDone(page, '请填写手机号')
  await form.getByLabel('用户名:').fill('李四')
  await form.getByRole('button', { name: '提交' }).click()
  await toastDone(page, '请输入身份证号')

  await form.getByLabel('手机号:').fill('13900000009')
  await form.getByLabel('身份证号:').fill('110101199001011234')
  await form.getByRole('button', { name: '发送验证码' }).click()
  await expect(form.getByRole('status')).toHaveText('剩余120秒')
  // A wrong code: the server's reason, and the form stays as filled.
  await form.getByLabel('验证码').fill('000000')
  await form.getByRole('button', { name: '提交' }).click()
  await toastDone(page, '验证码错误或已失效')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/server/sign-up')
  await expect(form.getByLabel('身份证号:')).toHaveValue('110101199001011234')
  // Submit was tapped twice, but the first tap ended at the missing ID number, so a single save is
  // logged. Its userid is an empty text because nobody is logged in.
  expect((await requestLog(request, 'content', SAVE)).map((r) => r.body)).toEqual([
    expect.objectContaining({
      actid: '309',
      userid: '',
      realname: '李四',
      phone: '13900000009',
      idcard: '110101199001011234',
      code: '000000',
    }),
  ])
  await page.clock.resume()
})

for (const [id, what] of [
  ['307', 'an empty list'],
  ['310', 'a list that is not JSON'],
] as const) {
  test(`${what} asks for the code alone and requires nothing`, async ({ page, request }) => {
    await openApp(page, `pages/server/activity-detail?id=${id}`)
    await topScreen(page).getByRole('button', { name: '立即报名' }).click()
    const form = topScreen(page)
    await expect(form).toHaveAttribute('data-route', 'pages/server/sign-up')
    // The code field is awaited first, so that the missing labels belong to a form that has been
    // drawn and not to one still loading.
    await expect(form.getByLabel('验证码')).toBeVisible()
    await expect(form.locator('.label')).toHaveCount(0)
    // The form goes to the server, which wants a code for a phone.
    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '验证码错误或已失效')).toBeVisible()
    // The one entry shows that the form's own checks let the empty form through and that the
    // refusal came from the server. The cast is there for the type checker.
    expect((await requestLog(request, 'content', SAVE)).map((r) => (r.body as { actid: string }).actid)).toEqual([id])
  })
}

test('going back from the success screen before 2 s opens no activity list', async ({ page }) => {
  await page.clock.install()
  await openApp(page, 'pages/server/activity-detail?id=301')
  await expect(topScreen(page).getByRole('button', { name: '立即报名' })).toBeVisible()
  // The success screen is opened straight by its address, so no form has to be filled in to start
  // its timer.
  await page.evaluate(() => (location.hash = '#/pages/server/success'))
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/server/success')
  // A second of the two has passed; going back takes half of the other.
  await pauseClock(page)
  await page.goBack()
  await page.clock.runFor(500)
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/server/activity-detail')
  // With the 500 ms before, this goes far past the 2 s, so a timer still alive after going back
  // would have fired by now.
  await page.clock.runFor(5000)
  await page.clock.resume()
  await quiet(page)
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/server/activity-detail')
  // One section shows that no activity list was stacked, which the route of the top screen alone
  // would not prove for the screens beneath it.
  await expect(page.locator('section.screen')).toHaveCount(1)
})
