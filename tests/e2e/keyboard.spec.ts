// The core tasks by keyboard alone (Tab, Shift+Tab, Space, Enter, Escape, arrows): log in, register,
// vote, move a column, share and reply in dialogs that hold the focus, open a row and come back to it.
import { type Locator, type Page } from '@playwright/test'
import { expect, test } from './fixtures'
import {
  loginAs,
  logInMember,
  openApp,
  openNews,
  requestLog,
  resetServers,
  sentCode,
  toast,
  topScreen,
} from './support'

const READER = '13800000001'

test.beforeEach(async ({ request }) => {
  await resetServers(request)
})

/**
 * A failed evaluation, for example when the locator matches several elements, counts as not
 * focused, so the polling callers try again instead of stopping with an error.
 */
const isFocused = (l: Locator) => l.evaluate((el) => el === document.activeElement).catch(() => false)

/** Presses Tab (or Shift+Tab) until `target` has the focus, as a keyboard user walks a screen. */
async function tabTo(page: Page, target: Locator, { back = false, most = 60 } = {}): Promise<void> {
  // Waiting for the target first keeps presses from being spent on a screen that is not drawn yet.
  await expect(target).toBeVisible()
  // The check comes before the press, so a target that already has the focus costs no press. With
  // `most` at 60 the loop makes up to 60 presses.
  for (let i = 0; i < most; i++) {
    if (await isFocused(target)) return
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab')
  }
  // Covers a target reached by the very last press, which the loop no longer looks at. The message
  // tells which direction and limit failed.
  expect(await isFocused(target), `reached by ${back ? 'Shift+Tab' : 'Tab'} within ${most} presses`).toBe(true)
}

/**
 * Polled because an app may move the focus a moment after the key press, once the new state has
 * been rendered.
 */
async function expectFocused(target: Locator): Promise<void> {
  await expect.poll(() => isFocused(target)).toBe(true)
}

/** The focused element is inside `box`. */
async function expectFocusIn(box: Locator): Promise<void> {
  // `contains` is also true for the box itself, so focus on the dialog's own container passes as
  // well as focus on a control in it.
  await expect.poll(() => box.evaluate((el) => el.contains(document.activeElement))).toBe(true)
}

test('a password login by keyboard: the agreement switch turns on with Space', async ({ page, request }) => {
  await openApp(page, 'pages/login/loggin')
  const screen = topScreen(page)
  await tabTo(page, screen.getByPlaceholder('请输入手机号'))
  await page.keyboard.type(READER)
  // A single Tab rather than `tabTo`: the password field has to be the very next stop after the
  // phone field.
  await page.keyboard.press('Tab')
  await expectFocused(screen.getByPlaceholder('请输入密码'))
  await page.keyboard.type('123456')
  const agreement = screen.getByRole('switch', { name: '同意服务协议和隐私政策' })
  await tabTo(page, agreement)
  await page.keyboard.press('Space')
  await expect(agreement).toHaveAttribute('aria-checked', 'true')
  // The login button comes before the agreement switch in the Tab order, so the walk from the
  // switch goes backwards.
  await tabTo(page, screen.getByRole('button', { name: '登录', exact: true }), { back: true })
  await page.keyboard.press('Enter')
  await expect(toast(page, '登录成功')).toBeVisible()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/news/index')
  // Comparing the whole list also proves that Enter sent one login and not two, and that `checked`
  // carries the state set with Space.
  expect((await requestLog(request, 'content', '/app/rest/login')).map((r) => r.body)).toEqual([
    { phone: READER, password: '123456', checked: true, type: 2 },
  ])
})

test('a registration by keyboard: the code is sent with Enter, the switch turns on with Enter and off again with Space', async ({
  page,
  request,
}) => {
  const phone = '13900000019'
  await openApp(page, 'pages/login/register')
  const screen = topScreen(page)
  await tabTo(page, screen.getByPlaceholder('请输入手机号(必填)'))
  await page.keyboard.type(phone)
  await tabTo(page, screen.getByRole('button', { name: '发送验证码' }))
  await page.keyboard.press('Enter')
  // The code is looked up by the phone number, so this must follow the Enter that asks the server
  // to send one.
  const code = await sentCode(request, phone)
  // The code field lies before the send button in the Tab order, so the walk turns back from the
  // button and then goes forward again to the passwords.
  await tabTo(page, screen.getByPlaceholder('请输入验证码(必填)'), { back: true })
  await page.keyboard.type(code)
  await tabTo(page, screen.getByPlaceholder('请设置登录密码(必填)'))
  // The password holds a space on purpose to the test's subject: the Space key toggles switches,
  // but in a text field it must still type a character.
  await page.keyboard.type('lanchuan 9')
  // One Tab has to lead straight to the repeated password. No focus check is made here;
  // `password2` in the logged body shows that the second typing landed in the right field.
  await page.keyboard.press('Tab')
  await page.keyboard.type('lanchuan 9')
  const agreement = screen.getByRole('switch', { name: '同意服务协议和隐私政策' })
  await tabTo(page, agreement)
  await page.keyboard.press('Enter')
  await expect(agreement).toHaveAttribute('aria-checked', 'true')
  // The switch goes on, off and on again. It has to end switched on, because the logged
  // registration is expected to carry `checked: true`.
  await page.keyboard.press('Space')
  await expect(agreement).toHaveAttribute('aria-checked', 'false')
  await page.keyboard.press('Space')
  await expect(agreement).toHaveAttribute('aria-checked', 'true')
  await tabTo(page, screen.getByRole('button', { name: '注册' }), { back: true })
  await page.keyboard.press('Enter')
  await expect(toast(page, '注册成功，正在转至登陆页。')).toBeVisible()
  const [sent] = await requestLog(request, 'content', '/app/rest/register')
  expect(sent.body).toMatchObject({ phone, code, password: 'lanchuan 9', password2: 'lanchuan 9', checked: true })
})

test.describe('votes by keyboard', () => {
  test('single choice: the group is one Tab stop and the arrows choose', async ({ page, request }) => {
    // The login comes before the vote screen is opened, and the vote's body below must carry this
    // reader's id and phone number.
    await loginAs(page, request, READER)
    await openApp(page, 'pages/server/vote-detail?id=401')
    const screen = topScreen(page)
    const radios = screen.getByRole('radio')
    await expect(radios).toHaveCount(3)
    await tabTo(page, radios.first())
    // An arrow in a radio group moves the focus and chooses in one step, so both the focus and
    // `aria-checked` are tested on the second option.
    await page.keyboard.press('ArrowDown')
    await expectFocused(screen.getByRole('radio', { name: '石桥村' }))
    await expect(screen.getByRole('radio', { name: '石桥村' })).toHaveAttribute('aria-checked', 'true')
    // From the second of three options, two presses up go 2 → 1 → 3.
    await page.keyboard.press('ArrowUp')
    await page.keyboard.press('ArrowUp')
    // Wrapped round to the last one.
    await expect(screen.getByRole('radio', { name: '青溪村' })).toHaveAttribute('aria-checked', 'true')
    // Two presses down go 3 → 1 → 2, wrapping at the other end. The choice is back on the second
    // option, which is the one voted for below.
    await page.keyboard.press('ArrowDown')
    await page.keyboard.press('ArrowDown')
    await expect(screen.getByRole('radio', { name: '石桥村' })).toHaveAttribute('aria-checked', 'true')
    // After five arrow moves one option is still chosen, so each move also cleared the one before
    // it.
    await expect(screen.getByRole('radio', { checked: true })).toHaveCount(1)
    // One Tab leaves the group for the next control.
    await page.keyboard.press('Tab')
    // Asks for the role of whatever has the focus now. If the other radios were Tab stops of their
    // own, it would still be `radio`.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('role'))).not.toBe('radio')
    await tabTo(page, screen.getByRole('button', { name: '投票', exact: true }))
    await page.keyboard.press('Enter')
    await expect(toast(page, '投票成功')).toBeVisible()
    // `selectList` ends each id with a comma, even a single one: the second option gives '12,'.
    expect((await requestLog(request, 'content', '/app/rest/voteSave')).map((r) => r.body)).toEqual([
      { userId: '1001', phone: READER, voteId: '401', selectList: '12,' },
    ])
  })

  test('multiple choice: arrows move, Space ticks and unticks', async ({ page, request }) => {
    await loginAs(page, request, READER)
    await openApp(page, 'pages/server/vote-detail?id=402')
    const screen = topScreen(page)
    const boxes = screen.getByRole('checkbox')
    await expect(boxes).toHaveCount(4)
    await tabTo(page, boxes.first())
    // The keys tick the first option, move to the second, tick and untick it, move to the third
    // and tick that. Options one and three remain, hence '21,23,' in the vote. An arrow that also
    // ticked would leave a different set.
    await page.keyboard.press('Space')
    await page.keyboard.press('ArrowDown')
    await page.keyboard.press('Space')
    await page.keyboard.press('Space')
    await page.keyboard.press('ArrowDown')
    await page.keyboard.press('Space')
    await expectFocused(screen.getByRole('checkbox', { name: '青溪鱼头' }))
    // Given an array, `toHaveText` checks number and order too, so a third ticked box would fail.
    await expect(screen.getByRole('checkbox', { checked: true })).toHaveText(['澜川米粉', '青溪鱼头'])
    await tabTo(page, screen.getByRole('button', { name: '投票', exact: true }))
    await page.keyboard.press('Enter')
    await expect(toast(page, '投票成功')).toBeVisible()
    expect((await requestLog(request, 'content', '/app/rest/voteSave')).map((r) => r.body)).toEqual([
      { userId: '1001', phone: READER, voteId: '402', selectList: '21,23,' },
    ])
  })
})

test('a column moves by Alt+arrows: stored, rebuilt, announced, and the focus stays on it', async ({ page }) => {
  const four = [
    ['101', '推荐'],
    ['103', '本地'],
    ['104', '时政'],
    ['105', '民生'],
  ].map(([id, columnName]) => ({ id, columnName, label: `+${columnName}` }))
  // localStorage belongs to an origin, so a page of the app must be open before it can be written.
  // The columns screen is opened only after the write, so that it starts from these four columns.
  await openApp(page, 'pages/404')
  await page.evaluate((v) => localStorage.setItem('lcnw:mineColumn', JSON.stringify(v)), four)
  await openApp(page, 'pages/news/columns')
  const screen = topScreen(page)
  const chip = screen.locator('.mine-grid').getByRole('button', { name: '+本地', exact: true })
  // Reads the names in stored order. A missing key gives an empty list, so the polls below keep
  // waiting instead of failing on a parse.
  const stored = () =>
    page.evaluate(() =>
      (JSON.parse(localStorage.getItem('lcnw:mineColumn') ?? '[]') as { columnName: string }[]).map(
        (c) => c.columnName,
      ),
    )
  const shown = () => screen.locator('.mine-grid .chip-label').allTextContents()
  // `chip` is found by its name, not its place. After the grid is rebuilt it therefore finds the
  // same column wherever it now stands, and the focus checks follow the column.
  await tabTo(page, chip)
  await page.keyboard.press('Alt+ArrowLeft')
  // Moving left swaps 本地 from the second place with 推荐 in the first, and the announcement then
  // names place 1.
  await expect.poll(stored).toEqual(['本地', '推荐', '时政', '民生'])
  // Rebuilt from the stored order, as after a drag: the page order is the new one.
  await expect.poll(shown).toEqual(['+本地', '+推荐', '+时政', '+民生'])
  await expectFocused(chip)
  await expect(screen.locator('.mine-grid [aria-live]')).toHaveText('本地，已移到第1位')
  // At the start it goes no further.
  await page.keyboard.press('Alt+ArrowLeft')
  // With the extra press left ignored, 本地 goes from place 1 to 2 to 3. Had that press wrapped
  // round to the end, the order below would be different.
  await page.keyboard.press('Alt+ArrowRight')
  await page.keyboard.press('Alt+ArrowRight')
  await expect.poll(stored).toEqual(['推荐', '时政', '本地', '民生'])
  await expectFocused(chip)
  await expect(screen.locator('.mine-grid [aria-live]')).toHaveText('本地，已移到第3位')
  // The "更多栏目" chips do not move by keys.
  await expect(screen.locator('.more-grid [aria-live]')).toHaveCount(0)
})

test('the share menu by keyboard: focus goes in and stays, Escape closes it and the focus comes back', async ({
  page,
}) => {
  await openApp(page, 'pages/template/news-detail?id=8002')
  // The title is the sign that the article has loaded; the walk to the share button starts after
  // that, on a settled screen.
  await expect(topScreen(page).locator('.bar-title')).toHaveText(/澜江两岸绿道/)
  const share = topScreen(page).getByRole('button', { name: '分享' })
  await tabTo(page, share)
  await page.keyboard.press('Enter')
  const sheet = page.getByRole('dialog', { name: '分享' })
  await expect(sheet).toBeVisible()
  // Opening the sheet must move the focus to its first entry by itself; no Tab is pressed before
  // this check.
  await expectFocused(sheet.getByRole('button', { name: '微信好友' }))
  // Five entries: Tab and Shift+Tab go round inside the sheet.
  for (let i = 0; i < 6; i++) await page.keyboard.press('Tab')
  // Six presses are more than the five entries, so a focus that could leave the sheet would be
  // outside by now. The seven backward presses test the other edge in the same way.
  await expectFocusIn(sheet)
  for (let i = 0; i < 7; i++) await page.keyboard.press('Shift+Tab')
  await expectFocusIn(sheet)
  // The page behind takes no focus and no tap.
  await expect(page.locator('.app-column')).toHaveJSProperty('inert', true)
  await page.keyboard.press('Escape')
  // The sheet must be gone before the focus is checked, since the share button behind it cannot
  // take the focus while its column is inert.
  await expect(sheet).toBeHidden()
  await expectFocused(share)
})

test('the action sheet by keyboard: named, focus on its first entry, Escape cancels and the focus comes back', async ({
  page,
}) => {
  await openApp(page, 'pages/wz/complain/index')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/wz/complain/index')
  const add = topScreen(page).getByRole('button', { name: '添加图片或视频' })
  await tabTo(page, add)
  await page.keyboard.press('Enter')
  const sheet = page.getByRole('dialog', { name: '选择上传类型' })
  await expect(sheet).toBeVisible()
  // The sheet is found by its accessible name, and the focus must arrive on its first entry
  // without a Tab.
  await expectFocused(sheet.getByRole('button', { name: '图片' }))
  await page.keyboard.press('Escape')
  await expect(sheet).toBeHidden()
  await expectFocused(add)
  // Cancelled: nothing was chosen, the form is as it was.
  await expect(topScreen(page).locator('.tile.image, .tile.video')).toHaveCount(0)
})

test('a confirmation by keyboard: focus inside, the page behind inert, Escape answers as cancel and the focus comes back', async ({
  page,
  request,
}) => {
  await loginAs(page, request, READER)
  await openApp(page, 'pages/mine/chat')
  const logout = topScreen(page).getByRole('button', { name: '退出登录' })
  await tabTo(page, logout)
  await page.keyboard.press('Enter')
  const dialog = page.getByRole('dialog').filter({ hasText: '退出登录吗?' })
  await expect(dialog).toBeVisible()
  await expectFocusIn(dialog)
  // The dialog is walked past its last button, so that the focus has to come round instead of
  // reaching the page behind.
  for (let i = 0; i < 3; i++) await page.keyboard.press('Tab')
  await expectFocusIn(dialog)
  // `closest` starts at the column itself, so `inert` counts whether it is set on the column or on
  // an element around it.
  const behindInert = () => page.evaluate(() => document.querySelector('.app-column')?.closest('[inert]') !== null)
  await expect.poll(behindInert).toBe(true)
  await page.keyboard.press('Escape')
  await expect(dialog).toBeHidden()
  await expectFocused(logout)
  // One reading is enough here: the logout button has the focus again, which an element in an
  // inert part of the page cannot have.
  expect(await behindInert()).toBe(false)
  // Cancelled: still logged in.
  expect(await page.evaluate(() => localStorage.getItem('lcnw:member'))).not.toBeNull()
})

test('a reply by keyboard: Escape closes the dialog, keeps the text, and the focus comes back', async ({
  page,
  request,
}) => {
  await logInMember(page, request)
  await openApp(page, 'pages/template/news-detail?id=8002')
  const screen = topScreen(page)
  // The second comment is the one answered; `reCommentUser: '2002'` in the logged reply ties what
  // was sent to this row.
  const reply = screen.locator('.comment-row').nth(1).getByRole('button', { name: '回复' })
  // The walk passes the article's and the first comment's controls, so it is allowed 120 presses
  // instead of the usual 60.
  await tabTo(page, reply, { most: 120 })
  await page.keyboard.press('Enter')
  const dialog = page.getByRole('dialog', { name: '回复评论' })
  const text = dialog.getByRole('textbox', { name: '回复内容' })
  await expectFocused(text)
  await page.keyboard.type('周末一起骑车')
  await page.keyboard.press('Tab')
  await expectFocused(dialog.getByRole('button', { name: '提交' }))
  // The text box and the submit button are the two stops in the dialog, so one Tab from the button
  // has to come round to the text.
  await page.keyboard.press('Tab')
  await expectFocused(text)
  await page.keyboard.press('Escape')
  await expect(dialog).toBeHidden()
  await expectFocused(reply)
  await page.keyboard.press('Enter')
  // The same row opens the dialog again, and the text typed before Escape must still be there,
  // because it is submitted without being typed anew.
  await expect(text).toHaveValue('周末一起骑车')
  await tabTo(page, dialog.getByRole('button', { name: '提交' }))
  await page.keyboard.press('Enter')
  await expect(toast(page, '留言成功，等待审核。')).toBeVisible()
  await expect(dialog).toBeHidden()
  // The log must hold exactly one reply: closing the dialog with Escape sent nothing.
  expect((await requestLog(request, 'content', '/app/rest/comment/save')).map((r) => r.body)).toEqual([
    expect.objectContaining({ content: '周末一起骑车', reCommentUser: '2002' }),
  ])
})

test('a row opened by keyboard: the new screen starts at its title, and back returns the focus to the row', async ({
  page,
}) => {
  await openNews(page)
  const row = page.locator('.newsitem .body[role="link"]').first()
  await tabTo(page, row)
  const title = (await row.textContent())?.trim() ?? ''
  await page.keyboard.press('Enter')
  const detail = topScreen(page)
  await expect(detail).toHaveAttribute('data-route', 'pages/template/news-detail')
  await expectFocused(detail.locator('.title-bar .bar-title'))
  // The covered News screen takes no focus at once.
  await expect(page.locator('section.screen[data-route="pages/news/index"]')).toHaveJSProperty('inert', true)
  // One Shift+Tab from the title reaches the back button. The title thus has a place in the focus
  // order right after that button.
  await page.keyboard.press('Shift+Tab')
  await expectFocused(detail.getByRole('button', { name: '返回', exact: true }))
  await page.keyboard.press('Enter')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/news/index')
  // The News screen stays in the page under the article, so going back can return the focus to the
  // very row that opened it.
  await expectFocused(row)
  expect(title).not.toBe('')
})

test('carousel slides by keyboard: links named by their remarks, arrows go from link to link, Enter opens', async ({
  page,
}) => {
  await openNews(page)
  const carousel = page.locator('.cbanner').first()
  // Three slides open something; the fourth, with neither a screen nor an article, is no link.
  const names = ['聚焦澜川两会：专题报道持续更新', '澜江两岸绿道全线贯通', '“我为家乡代言”话题征集进行中']
  await expect(carousel.getByRole('link')).toHaveCount(3)
  // Only attachment is checked, not visibility, since the fourth slide need not be the one in
  // view.
  await expect(carousel.getByRole('img', { name: '青石山下油菜花开正盛' })).toBeAttached()
  // The slide shown is the carousel's one Tab stop; with the focus on it the carousel holds still.
  await tabTo(page, carousel.locator('[role="link"][tabindex="0"]'))
  // The carousel may have moved on before the focus arrived, so the starting slide is read from
  // the focused link. An unknown name gives -1, which the next check rejects.
  const shown = names.indexOf((await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))) ?? '')
  expect(shown).toBeGreaterThanOrEqual(0)
  await page.keyboard.press('ArrowRight')
  // The remainder wraps the index: from the third link, (2 + 1) % 3 is 0, the first. The picture
  // that is no link is skipped.
  const next = carousel.getByRole('link', { name: names[(shown + 1) % 3] })
  await expectFocused(next)
  await page.keyboard.press('ArrowLeft')
  await expectFocused(carousel.getByRole('link', { name: names[shown] }))
  await page.keyboard.press('Enter')
  // The expected route is picked by the same index as the name. If the second link was shown
  // (index 1), Enter must open `pages/template/news-detail`.
  await expect(topScreen(page)).toHaveAttribute(
    'data-route',
    ['pages/news/special', 'pages/template/news-detail', 'pages/news/topic'][shown],
  )
})
