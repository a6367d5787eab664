// Promotion ambassadors: the code screen with its QR code, share link and counts, the registered
// users, the chain that makes a code (each step replacing the one before), and the own QR code.
import { type Page } from '@playwright/test'
import QRCode from 'qrcode'
import { expect, expectAccessible, test } from './fixtures'
import { inject, loginAs, openApp, quiet, requestLog, resetServers, servers, toast, topScreen } from './support'

/**
 * The seeded data give this member, 1003, the code ABC123. The member below, 1002, starts without
 * one and can therefore go through making it.
 */
const AMBASSADOR = '13800000003'
const WITHOUT_CODE = '13800000002'

// One test makes a code for a member who must have none at the start of the next, so the server
// data cannot be shared between tests.
test.beforeEach(async ({ request }) => {
  await resetServers(request)
})

/** The Mine tab, then the promotion cell. */
async function openPromotion(page: Page): Promise<void> {
  // Where this ends depends on who is logged in: a member with a code lands on pages/mine/share,
  // one without on pages/mine/share-empty. The callers check which.
  await openApp(page, 'pages/mine/index')
  await topScreen(page).getByRole('button', { name: '推广大使' }).click()
}

/** The routes of the stack, bottom first, once screens that leave have gone. */
const stack = (page: Page) =>
  page
    .locator('section.screen:not(.screen-leave-active)')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))

/** Whether the canvas holds a drawn code: dark and light pixels both. */
const drawn = (page: Page, name: string) =>
  topScreen(page)
    .getByRole('img', { name })
    .evaluate((c: HTMLCanvasElement) => {
      // Reading image data of zero width throws, so an unsized canvas is reported as not drawn and
      // the caller can poll again.
      if (!c.width) return false
      const px = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
      let dark = 0
      // Four bytes make one pixel, and the red one is enough to tell dark from light here.
      for (let i = 0; i < px.length; i += 4) if (px[i] < 60) dark++
      // Both ends are needed. An untouched canvas is transparent with red 0 everywhere: at 300 by
      // 150 that is 45000 dark pixels out of 45000, so the second test fails. An all-white canvas
      // has none and fails the first.
      return dark > 0 && dark < px.length / 4
    })

/**
 * Whether the drawn code is the code of `text`: each module of the canvas, read at its centre, against
 * the code the app's encoder makes of the text (error correction H, a margin of one module). The
 * modules under the centre picture are left out; error correction H reads through them.
 */
async function carries(page: Page, name: string, text: string): Promise<boolean> {
  const code = QRCode.create(text, { errorCorrectionLevel: 'H' })
  const size = code.modules.size
  // The arguments of evaluate are serialised on their way to the page, so the library's module
  // data is turned into a plain list of booleans first.
  const expected = Array.from(code.modules.data, (d) => d === 1)
  return topScreen(page)
    .getByRole('img', { name })
    .evaluate(
      (c: HTMLCanvasElement, { size, expected }) => {
        if (!c.width) return false
        const g = c.getContext('2d')!
        // The margin adds one module on each side. A code of 33 modules on a canvas 350 wide gives
        // 350 / 35 = 10 pixels a module.
        const scale = c.width / (size + 2)
        // Width of the square left out in the middle. At 350 pixels it is about 89, so low is
        // about 130 and high about 220.
        const logo = c.width * 0.22 * 1.16
        const low = (c.width - logo) / 2
        const high = low + logo
        for (let r = 0; r < size; r++) {
          for (let col = 0; col < size; col++) {
            // One module of margin plus half a module reaches the centre: at 10 pixels a module,
            // column 0 is read at 15, the middle of the pixels from 10 to 20.
            const x = Math.floor((col + 1.5) * scale)
            const y = Math.floor((r + 1.5) * scale)
            // With the same numbers, columns 12 to 20 have their centres, 135 to 215, inside the
            // square. That skips 9 by 9 modules and compares the rest.
            if (x > low && x < high && y > low && y < high) continue
            const dark = g.getImageData(x, y, 1, 1).data[0] < 128
            // The modules lie row after row in one list, hence r * size + col. The first
            // difference settles the answer.
            if (dark !== expected[r * size + col]) return false
          }
        }
        return true
      },
      { size, expected },
    )
}

test('an ambassador sees the code, its QR code and the counts, shares the download link and opens the registered users', async ({
  page,
  request,
}) => {
  await loginAs(page, request, AMBASSADOR)
  await openPromotion(page)
  const screen = topScreen(page)
  await expect(screen).toHaveAttribute('data-route', 'pages/mine/share')
  await expect(screen.getByText('我的邀请码')).toBeVisible()
  await expect(screen.locator('.code')).toHaveText('ABC123')
  // carries reads the canvas once without trying again, so the drawing has to be finished before
  // it is called.
  await expect.poll(() => drawn(page, '推广二维码')).toBe(true)
  expect(await carries(page, '推广二维码', `${servers.portal}/#/pages/share/downapp?ivcode=ABC123`)).toBe(true)
  // A counter-check with the last character changed: it shows that the comparison can tell two
  // codes apart and does not accept just any drawing.
  expect(await carries(page, '推广二维码', `${servers.portal}/#/pages/share/downapp?ivcode=ABC124`)).toBe(false)
  await expect(screen.getByText('邀请下载量：28')).toBeVisible()
  expect((await requestLog(request, 'content', '/app/rest/userInfo')).map((r) => r.body)).toEqual([
    { memberId: '1003' },
  ])

  await screen.getByRole('button', { name: '转发给好友' }).click()
  const sheet = page.getByRole('dialog', { name: '分享' })
  await expect(sheet.locator('.share-menu-name')).toHaveText(['微信好友', '微信朋友圈', '复制', '更多'])
  await expect(sheet.getByText('取消分享')).toBeVisible()
  await sheet.getByText('复制').click()
  await expect(sheet).toBeHidden()
  // The copied link is the very text that the QR code was checked against above, so both ways of
  // sharing lead to the same address.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `${servers.portal}/#/pages/share/downapp?ivcode=ABC123`,
  )

  // The name carries the count, and the table that opens must have as many rows: three.
  await screen.getByRole('button', { name: /邀请注册量：3/ }).click()
  const users = topScreen(page)
  await expect(users).toHaveAttribute('data-route', 'pages/mine/user-infor')
  await expect(users.getByRole('columnheader')).toHaveText(['用户昵称', '用户手机号', '注册日期'])
  await expect(users.locator('tbody tr')).toHaveCount(3)
  await expect(users.locator('tbody tr').first().locator('td')).toHaveText(['澜川小王', '138****1201', '2025-06-01'])
  expect((await requestLog(request, 'content', '/app/rest/getRegistersByQrCodeAndType')).map((r) => r.body)).toEqual([
    { qrcode: 'ABC123' },
  ])
})

test('an ambassador without a code picks an organisation and lands on the code; back leads to the Mine tab', async ({
  page,
  request,
}) => {
  await loginAs(page, request, WITHOUT_CODE)
  await openPromotion(page)
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/share-empty')
  await expect(topScreen(page).getByText('快去点击下方“去推广”按钮')).toBeVisible()
  await expect(topScreen(page).getByText('成为推广大使吧！')).toBeVisible()
  await expectAccessible(page, 'the promotion start')
  await topScreen(page).getByRole('button', { name: '去推广' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/share-choice')
  await expect(topScreen(page).getByText('请选择您的推广主体')).toBeVisible()
  await topScreen(page).getByRole('button', { name: '我是机构用户' }).click()

  const organ = topScreen(page)
  await expect(organ).toHaveAttribute('data-route', 'pages/mine/share-organ')
  await expect(organ.getByRole('radio')).toHaveCount(3)
  const [query] = await requestLog(request, 'content', '/app/rest/organization/query')
  expect(query.method).toBe('GET')
  expect(query.headers.token).toBeUndefined()
  // Each step took the place of the one before, so neither the start nor the choice screen is left
  // in the stack. It is polled because leaving screens take a moment to go.
  await expect.poll(() => stack(page)).toEqual(['pages/mine/index', 'pages/mine/share-organ'])

  await organ.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '请选择推广机构')).toBeVisible()
  await organ.getByRole('radio', { name: '东湖区融媒体中心' }).check()
  await organ.getByRole('button', { name: '确定' }).click()
  // The text filter singles out this dialog. As a locator it is looked up anew, so it also serves
  // when the dialog opens a second time.
  const dialog = page.getByRole('dialog').filter({ hasText: '选择提示' })
  await expect(dialog).toContainText('您选择的是【东湖区融媒体中心】，是否继续?')
  await expectAccessible(page, 'the organisation dialog')
  await dialog.getByRole('button', { name: '取消' }).click()
  await quiet(page)
  // Cancelling must not make a code. The log is read after the page has settled, so a request sent
  // late would still be seen.
  expect(await requestLog(request, 'content', '/app/rest/ivcode')).toEqual([])

  await organ.getByRole('button', { name: '确定' }).click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/share')
  await expect(topScreen(page).locator('.code')).toHaveText('LC1002O2')
  expect((await requestLog(request, 'content', '/app/rest/ivcode')).map((r) => r.body)).toEqual([
    { memberId: '1002', organId: 'o2' },
  ])
  // The code screen replaces the organisation screen too, which is why one step back is enough to
  // reach the Mine tab.
  await expect.poll(() => stack(page)).toEqual(['pages/mine/index', 'pages/mine/share'])
  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/index')
})

test('the organisation list tells a refused answer; a refused code says why and stays', async ({ page, request }) => {
  await loginAs(page, request, WITHOUT_CODE)
  // Set up before the screen opens, because the list is asked for on opening.
  await inject(request, 'content', '/app/rest/organization/query', '500')
  await openApp(page, 'pages/mine/share-organ')
  await expect(toast(page, '服务器错误')).toBeVisible()
  await expect(topScreen(page).getByRole('radio')).toHaveCount(0)

  // The code was made meanwhile elsewhere: a 200 answer with success false.
  await openApp(page, 'pages/mine/share-organ')
  // This request goes out from the test and not through the screen, so the open screen does not
  // learn that the member now has a code. The token is stored as JSON and has to be parsed first.
  await page.request.post(`${servers.content}/app/rest/ivcode`, {
    headers: { token: await page.evaluate(() => JSON.parse(localStorage.getItem('lcnw:token')!)) },
    data: { organId: 'o1' },
  })
  await topScreen(page).getByRole('radio', { name: '西岭县团委' }).check()
  await topScreen(page).getByRole('button', { name: '确定' }).click()
  await page.getByRole('dialog').filter({ hasText: '选择提示' }).getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '您已有邀请码')).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/share-organ')
})

test('without a login the promotion screens make way for the login screen; the organisation screen opens it on top', async ({
  page,
}) => {
  // Puts the Mine tab at the bottom of the stack, which the comparisons below expect to find
  // there.
  await openApp(page, 'pages/mine/index')
  for (const route of ['pages/mine/share', 'pages/mine/share-choice']) {
    await openApp(page, route)
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/loggin')
    // Two entries show that the promotion screen gave up its place to the login. The goBack that
    // follows brings the stack to the same start for the next round.
    await expect.poll(() => stack(page)).toEqual(['pages/mine/index', 'pages/login/loggin'])
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/index')
  }
  // This screen opens without a login. It is the tap on its button that leads to the login, which
  // then replaces it.
  await openApp(page, 'pages/mine/share-empty')
  await topScreen(page).getByRole('button', { name: '去推广' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/loggin')
  await expect.poll(() => stack(page)).toEqual(['pages/mine/index', 'pages/login/loggin'])
  await page.goBack()

  await openApp(page, 'pages/mine/share-organ')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/loggin')
  // Here the organisation screen stays beneath the login, so the stack has three entries instead
  // of two.
  await expect.poll(() => stack(page)).toEqual(['pages/mine/index', 'pages/mine/share-organ', 'pages/login/loggin'])
})

test('the own QR code carries the phone number and is saved as a download in a browser', async ({ page, request }) => {
  await loginAs(page, request, AMBASSADOR)
  await openApp(page, 'pages/mine/invatecode')
  const screen = topScreen(page)
  await expect(screen.getByText('王大使')).toBeVisible()
  await expect.poll(() => drawn(page, '推广码')).toBe(true)
  // Unlike the promotion code, this one points at the content server and has the member's phone
  // number as its ivcode.
  expect(await carries(page, '推广码', `${servers.content}/app/static/rest/iv/download?ivcode=${AMBASSADOR}`)).toBe(
    true,
  )
  // The wait begins before the tap so that a fast download is not missed.
  const download = page.waitForEvent('download')
  await screen.getByRole('button', { name: '保存推广码' }).click()
  expect((await download).suggestedFilename()).toBe('推广码.png')
  await expect(toast(page, '推广码已下载')).toBeVisible()
})
