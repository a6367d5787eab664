// The profile, its review screens, and the nickname and head-picture changes.
import { type Page } from '@playwright/test'
import { expect, expectAccessible, test } from './fixtures'
import { inject, loginAs, openApp, quiet, requestLog, resetServers, servers, toast, topScreen } from './support'

// These tests change nicknames and head pictures on the server and count requests, so each needs
// the seeded members and empty logs back.
test.beforeEach(async ({ request }) => {
  await resetServers(request)
})

/**
 * Reads the route once, without the retries of toHaveAttribute. It suits the check that a tap led
 * nowhere, made after the page has gone quiet.
 */
const route = (page: Page) => topScreen(page).getAttribute('data-route')
/**
 * The 'null' fallback makes JSON.parse return null when nothing is stored, so callers can use ?.
 * and keep polling.
 */
const storedMember = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('lcnw:member') ?? 'null'))

/**
 * Goes through the Mine tab, so that screen lies beneath the profile. The route check at the end
 * matters: callers take topScreen right afterwards and expect it to be the profile.
 */
async function openProfile(page: Page): Promise<void> {
  await openApp(page, 'pages/mine/index')
  await topScreen(page).getByRole('button', { name: '个人资料' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/personal')
}

/**
 * Taps a row on whichever screen is on top, so the profile must be there or on its way. After a
 * goBack the click waits until the row can be tapped.
 */
async function row(page: Page, name: '头像' | '昵称'): Promise<void> {
  await topScreen(page).getByRole('button', { name }).click()
}

// Each test logs in a different seeded member, one per review state. The same two rows then lead
// to different screens: editName and editHeadImage, or their "check" counterparts while a change
// is pending.
test.describe('the profile rows by review state', () => {
  test('nothing pending: the plain edit screens, without a rejection', async ({ page, request }) => {
    await loginAs(page, request, '13800000001')
    await openProfile(page)
    const profile = topScreen(page)
    await expect(profile.getByText('138****0001')).toBeVisible()
    await expect(profile.getByText('澜川读者')).toBeVisible()
    await expect(profile.getByRole('img', { name: '头像' })).toHaveAttribute('src', /head-1001\.svg/)
    expect((await requestLog(request, 'content', '/app/rest/userInfo')).map((r) => r.body)).toEqual([{}])
    // The refreshed record replaces the login's.
    await expect.poll(async () => (await storedMember(page))?.isCheck).toBe('0')
    await expectAccessible(page, 'the profile')

    await row(page, '昵称')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/editName')
    // The field starts empty and does not offer the present nickname, although the profile has
    // just shown it.
    await expect(topScreen(page).getByRole('textbox', { name: '昵称' })).toHaveValue('')
    // Read after the field has been found, so the missing rejection is judged on a rendered
    // screen.
    await expect(topScreen(page).getByText('审核不通过', { exact: false })).toHaveCount(0)
    await page.goBack()
    await row(page, '头像')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/editHeadImage')
    await expect(topScreen(page).getByText('上传头像图片，最多1张')).toBeVisible()
    await expect(topScreen(page).getByText('该头像审核不通过', { exact: false })).toHaveCount(0)

    // Coming back does not load the record again.
    await page.goBack()
    await quiet(page)
    // The profile has been returned to twice by now, and the log still holds the one request from
    // opening it. The quiet wait gives a late second request the chance to show up.
    expect(await requestLog(request, 'content', '/app/rest/userInfo')).toHaveLength(1)
  })

  test('under review: the review screens with the pending values', async ({ page, request }) => {
    await loginAs(page, request, '13800000002')
    await openProfile(page)
    await row(page, '昵称')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/editNamecheck')
    await expect(topScreen(page).getByRole('heading', { name: '变更后的昵称' })).toBeVisible()
    await expect(topScreen(page).getByText('李记者的新昵称')).toBeVisible()
    // Despite being a button, this one must lead nowhere: the route is compared again once the
    // page has settled.
    await topScreen(page).getByRole('button', { name: '审核中' }).click()
    await quiet(page)
    expect(await route(page)).toBe('pages/mine/editNamecheck')
    await expectAccessible(page, 'the nickname review')

    await page.goBack()
    await row(page, '头像')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/editHeadImagecheck')
    await expect(topScreen(page).getByRole('heading', { name: '变更后的头像' })).toBeVisible()
    // A string is compared with the attribute exactly as written, so the query and the unescaped
    // character at its end have to come through unchanged.
    await expect(topScreen(page).getByRole('img', { name: '审核中的头像' })).toHaveAttribute(
      'src',
      `${servers.content}/pictures/head-1002-new.svg?w=200&h=200&t=新`,
    )
  })

  test('rejected: the rejected values and reasons arrive whole, "&", "=" and "#" included', async ({
    page,
    request,
  }) => {
    await loginAs(page, request, '13800000003')
    await openProfile(page)
    await row(page, '昵称')
    // The signs in these values also separate the parts of an address. If the nickname were put
    // into a query unescaped, "王大使&朋友=#1" would end at "王大使", so the whole sentence is compared.
    await expect(topScreen(page).locator('.edit-reject')).toHaveText(
      '昵称[王大使&朋友=#1]审核不通过! 请重新修改昵称！拒绝原因：含有联系方式&特殊符号#2',
    )
    await expectAccessible(page, 'the rejected nickname')

    await page.goBack()
    await row(page, '头像')
    await expect(topScreen(page).getByRole('img', { name: '未通过审核的头像' })).toHaveAttribute(
      'src',
      `${servers.content}/pictures/head-1003-new.svg?w=200&h=200&t=拒#1`,
    )
    await expect(topScreen(page).locator('.edit-reject')).toHaveText(
      '该头像审核不通过！请重新上传头像！拒绝原因：图片不清晰=请重新上传&勿用#号',
    )
  })
})

test('a new nickname is sent once, then a new profile shows it under review', async ({ page, request }) => {
  await loginAs(page, request, '13800000001')
  await openProfile(page)
  await row(page, '昵称')
  const submit = topScreen(page).getByRole('button', { name: '确认提交' })
  await submit.click()
  await expect(toast(page, '请填写昵称')).toBeVisible()
  // The empty form has to be stopped in the app itself: the message appears and no request reaches
  // the server.
  expect(await requestLog(request, 'content', '/app/rest/updateUserInfo')).toHaveLength(0)

  await topScreen(page).getByRole('textbox', { name: '昵称' }).fill('澜川新读者&#1')
  // Keeps the first request open for 600 ms so that the second tap lands while it is still
  // running.
  await inject(request, 'content', '/app/rest/updateUserInfo', 'slow', { ms: 600 })
  await submit.click()
  await submit.click()
  await expect(toast(page, '提交成功,请等待！')).toBeVisible()
  // One entry for two taps. The whole body is compared, so the fields the screen does not edit
  // must be sent along as well.
  expect((await requestLog(request, 'content', '/app/rest/updateUserInfo')).map((r) => r.body)).toEqual([
    { nickName: '澜川新读者&#1', realName: '', gender: '', szd: '', gxqm: '', headImg: '' },
  ])

  // A new profile on top of the edit screen, which loads the record again.
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/personal')
  // Two profile screens prove that a new one was pushed over the edit screen. Going back to the
  // old one would leave a single profile, with the record it loaded earlier.
  await expect(page.locator('section.screen[data-route="pages/mine/personal"]')).toHaveCount(2)
  await expect.poll(async () => (await requestLog(request, 'content', '/app/rest/userInfo')).length).toBe(2)
  // The same row opened the plain edit screen at the start of this test. It now leads to the
  // review screen, because the new profile loaded the changed record.
  await row(page, '昵称')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/editNamecheck')
  await expect(topScreen(page).getByText('澜川新读者&#1')).toBeVisible()
})

test('a head picture: one picture picked, uploaded, saved for review, then the Mine tab', async ({ page, request }) => {
  await loginAs(page, request, '13800000003')
  await openProfile(page)
  await row(page, '头像')
  const submit = topScreen(page).getByRole('button', { name: '确认提交' })
  await submit.click()
  await expect(toast(page, '请选择图片！')).toBeVisible()
  expect(await requestLog(request, 'content', '/app/rest/headImage/save')).toHaveLength(0)

  // Listening starts before the tap, since the chooser event could otherwise be missed.
  const chooser = page.waitForEvent('filechooser')
  await topScreen(page).getByRole('button', { name: '添加头像' }).click()
  const picker = await chooser
  expect(picker.isMultiple()).toBe(false)
  // The picture is built in memory and needs no file on disk. Its name matters, as it comes back
  // at the end of the saved headImg address.
  await picker.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') })
  const picked = topScreen(page).getByRole('img', { name: '已选头像' })
  // The shown address ends after the digits, without the file name. Waiting for this form also
  // makes sure the upload is finished before the address is read below.
  await expect(picked).toHaveAttribute('src', new RegExp(`^${servers.content}/files/\\d+$`))
  const [upload] = await requestLog(request, 'content', '/app/rest/headImage/upload')
  expect(upload.headers).not.toHaveProperty('token')
  const path = await picked.getAttribute('src')

  await submit.click()
  await expect(toast(page, '头像已提交，请等待审核')).toBeVisible()
  const [saved] = await requestLog(request, 'content', '/app/rest/headImage/save')
  // The two addresses of one picture are sent side by side: path is the one on the screen, such as
  // /files/12, and headImg the one with the name, such as /files/12/me.png.
  expect(saved.body).toEqual({
    userId: '1003',
    filelist: [{ path, headImg: expect.stringMatching(new RegExp(`^${servers.content}/files/\\d+/me\\.png$`)) }],
  })

  // Two seconds later the app starts again at the Mine tab.
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/index')
  // A single screen means the stack was cleared, so the edit screen cannot be reached by going
  // back. The nickname change, by contrast, leaves its screens in place.
  await expect(page.locator('section.screen')).toHaveCount(1)
})

test('a refused head-picture upload says so and adds no picture, and nothing is sent', async ({ page, request }) => {
  await loginAs(page, request, '13800000003')
  await openProfile(page)
  await row(page, '头像')
  // An answer that is JSON but no stored picture.
  await inject(request, 'content', '/app/rest/headImage/upload', 'refuse')
  const chooser = page.waitForEvent('filechooser')
  await topScreen(page).getByRole('button', { name: '添加头像' }).click()
  await (
    await chooser
  ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') })
  await expect(toast(page, '上传失败，请重试')).toBeVisible()
  await expect(topScreen(page).getByRole('img', { name: '已选头像' })).toHaveCount(0)
  // The upload's message must be gone before the next tap, so that the two toasts do not overlap.
  await expect(toast(page, '上传失败，请重试')).toBeHidden()
  await topScreen(page).getByRole('button', { name: '确认提交' }).click()
  await expect(toast(page, '请选择图片！')).toBeVisible()
  // The message above shows that the tap was handled, so an empty log means the form stopped it.
  expect(await requestLog(request, 'content', '/app/rest/headImage/save')).toHaveLength(0)
})
