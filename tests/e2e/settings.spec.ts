// The settings list with the logout, the about screen, the text size and the app rating.
import { type Page } from '@playwright/test'
import { expect, expectAccessible, test } from './fixtures'
import { inject, loginAs, openApp, quiet, requestLog, resetServers, toast, topScreen } from './support'

// Both the logged requests and the stored ratings have to start afresh: one test sends a rating
// for the same member as the next.
test.beforeEach(async ({ request }) => {
  await resetServers(request)
})

/** The keys the app keeps in the page's storage. */
const storedKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('lcnw:'))
      .sort(),
  )

/**
 * Values are written as JSON under the app's prefix, so '18px' is stored with its quotes, as
 * "18px". They are passed in as an argument because the callback runs in the browser and cannot
 * see the test's variables. A page of the app must be open already, since storage belongs to its
 * origin.
 */
async function setStored(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.evaluate((v) => {
    for (const [k, value] of Object.entries(v)) localStorage.setItem(`lcnw:${k}`, JSON.stringify(value))
  }, values)
}

const rowNames = (page: Page) => topScreen(page).locator('.setting-row .label')

test.describe('the settings list', () => {
  test('a visitor gets no logout row and no request', async ({ page, request }) => {
    await openApp(page, 'pages/mine/index')
    await topScreen(page).getByRole('button', { name: '更多设置' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/chat')
    await expect(rowNames(page)).toHaveText(['账号与安全', '正文字号', '关于', 'APP评分'])
    // The log is read once, so a request the settings list might send late has to be given time to
    // turn up before it is compared.
    await quiet(page)
    // The Mine tab asked once; the settings list did not.
    expect((await requestLog(request, 'content', '/app/rest/focus/query')).map((r) => r.body)).toEqual([{}])
  })

  test('logout: a cancelled dialog keeps the login; a confirmed one clears the store but the version, and shows the News tab', async ({
    page,
    request,
  }) => {
    await loginAs(page, request, '13800000001')
    await openApp(page, 'pages/mine/index')
    // Five keys are added to those of the login, so that the list after the logout can show which
    // of them go: the text size, the columns, the searched words and the user.
    await setStored(page, {
      localversion: '2.6.9',
      root_font_size: '18px',
      mineColumn: [{ id: '104', columnName: '时政' }],
      words: '两会',
      user: { phone: '13800000001' },
    })
    await topScreen(page).getByRole('button', { name: '更多设置' }).click()
    await expect(rowNames(page)).toHaveText(['账号与安全', '正文字号', '关于', 'APP评分', '退出登录'])
    // One request comes from the Mine tab and one from the settings list, both with the member's
    // id. The second may still be on its way when the rows show, hence the poll.
    await expect
      .poll(async () => (await requestLog(request, 'content', '/app/rest/focus/query')).map((r) => r.body))
      .toEqual([{ userId: '1001' }, { userId: '1001' }])
    await expectAccessible(page, 'the settings list')

    await topScreen(page).getByRole('button', { name: '退出登录' }).click()
    // The locator is looked up at each use, so it serves both the dialog that is cancelled and the
    // one opened again afterwards.
    const dialog = page.getByRole('dialog').filter({ hasText: '退出登录吗?' })
    await expect(dialog).toContainText('提示')
    await expectAccessible(page, 'the logout dialog')
    await dialog.getByRole('button', { name: '取消' }).click()
    // The stored keys are read a single time below, so the dialog must have closed before they can
    // tell what cancelling did.
    await expect(dialog).toBeHidden()
    expect(await storedKeys(page)).toContain('lcnw:member')

    await topScreen(page).getByRole('button', { name: '退出登录' }).click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/news/index')
    // Waiting for the news rows lets the tab load before the keys are read. The exact comparison
    // then also shows that loading it had put nothing else back into the store.
    await expect(page.locator('.newsitem').first()).toBeVisible()
    expect(await storedKeys(page)).toEqual(['lcnw:localversion'])

    await page.getByRole('navigation', { name: '标签栏' }).getByRole('button', { name: '我的' }).click()
    await expect(topScreen(page).getByRole('button', { name: '点击登陆' })).toBeVisible()
    await expect(topScreen(page).getByRole('button', { name: '每日打卡' })).toBeVisible()
    await topScreen(page).getByRole('button', { name: '更多设置' }).click()
    await expect(rowNames(page)).toHaveText(['账号与安全', '正文字号', '关于', 'APP评分'])
  })
})

test.describe('the about screen', () => {
  // null means the key is never written, while '' is stored as an empty JSON text; both have to
  // end in the same words.
  for (const [version, shown] of [
    ['2.6.9', '2.6.9'],
    [null, '暂无信息'],
    ['', '暂无信息'],
  ] as const) {
    test(`a stored version ${JSON.stringify(version)} reads "${shown}"`, async ({ page }) => {
      // Storage can be written only from a page of the app, so another screen is opened first. The
      // version is then in place before the about screen is opened.
      await openApp(page, 'pages/404')
      if (version !== null) await setStored(page, { localversion: version })
      await openApp(page, 'pages/mine/about')
      await expect(rowNames(page)).toHaveText(['服务协议', '隐私政策', '版本信息'])
      await expect(topScreen(page).locator('.setting-row').last()).toContainText(shown)
    })
  }

  // The two links are tried in one run: after going back, the click waits until the about screen's
  // button is there again.
  test('opens the agreement and the privacy policy', async ({ page }) => {
    await openApp(page, 'pages/mine/about')
    await topScreen(page).getByRole('button', { name: '服务协议' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/agreement')
    await page.goBack()
    await topScreen(page).getByRole('button', { name: '隐私政策' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/privacy')
  })
})

test.describe('the text size', () => {
  for (const [size, px] of [
    ['20', '20px'],
    ['14', '14px'],
  ] as const) {
    test(`the slider released at ${size} stores "${px}", and an article opened afterwards draws at it`, async ({
      page,
    }) => {
      await openApp(page, 'pages/mine/changesize')
      const slider = topScreen(page).getByRole('slider', { name: '正文字号' })
      // Nothing stored: the size is "16px", which is stored.
      await expect(slider).toHaveValue('16')
      // The raw text is compared, so the quotes of the stored JSON belong to the expected value.
      expect(await page.evaluate(() => localStorage.getItem('lcnw:root_font_size'))).toBe('"16px"')
      await expectAccessible(page, 'the text size')
      // Dragged from 16 to the end and held: shown, not yet stored; let go: stored.
      const box = (await slider.boundingBox())!
      // The slider runs from 14 to 20, so 16 lies (16 - 14) / (20 - 14) = 1/3 of the way along.
      // Pressing there takes hold of the thumb about where it stands.
      const y = box.y + box.height / 2
      await page.mouse.move(box.x + box.width / 3, y)
      await page.mouse.down()
      // The pointer goes 20 pixels past the edge, where the value stays at the end of the range,
      // so the result does not hang on hitting an exact pixel. The steps send moves in between, as
      // a real drag does.
      await page.mouse.move(size === '20' ? box.x + box.width + 20 : box.x - 20, y, { steps: 8 })
      // The output is awaited before storage is read: by then the slider has reported its new
      // value, and a store made while dragging would be seen.
      await expect(topScreen(page).locator('output')).toHaveText(size)
      expect(await page.evaluate(() => localStorage.getItem('lcnw:root_font_size'))).toBe('"16px"')
      await page.mouse.up()
      await expect.poll(() => page.evaluate(() => localStorage.getItem('lcnw:root_font_size'))).toBe(JSON.stringify(px))

      // Changing the hash opens the article in the running app without loading the page again, so
      // the new size has to take effect without a restart.
      await page.evaluate(() => (location.hash = '#/pages/template/news-detail?id=8002'))
      await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/template/news-detail')
      await expect(topScreen(page).locator('.news-detail')).toHaveCSS('font-size', px)
    })
  }
})

test.describe('the app rating', () => {
  test('a member who has not rated: one star, then the chosen stars and the comment are sent once', async ({
    page,
    request,
  }) => {
    const { uid } = await loginAs(page, request, '13800000001')
    await openApp(page, 'pages/mine/appscore')
    const stars = topScreen(page).getByRole('radiogroup', { name: '评分' })
    await expect(stars.getByRole('radio', { checked: true })).toHaveAccessibleName('1星')
    // The pre-check goes out when the screen opens. Its body carries both the id and the phone,
    // and the exact list shows that it was sent once.
    await expect
      .poll(async () => (await requestLog(request, 'content', '/app/rest/scorePreCheck')).map((r) => r.body))
      .toEqual([{ userId: uid, phone: '13800000001' }])
    await stars.getByRole('radio', { name: '4星' }).click()
    const comment = topScreen(page).getByRole('textbox', { name: '评价内容' })
    await expect(comment).toHaveAttribute('maxlength', '120')
    await comment.fill('很好用')
    await expectAccessible(page, 'the rating form')
    // Three quick taps on a slow answer.
    await inject(request, 'content', '/app/rest/appScoreSave', 'slow', { ms: 800 })
    // The three clicks follow one another faster than the delayed answer, so the second and third
    // fall while the first request is still out. The single entry in the log below shows that they
    // sent nothing.
    await topScreen(page).getByRole('button', { name: '提交' }).click({ clickCount: 3 })
    await expect(toast(page, '评价成功')).toBeVisible()
    await expect(topScreen(page).getByRole('button', { name: '已评价' })).toBeVisible()
    await expect(comment).toBeDisabled()
    expect((await requestLog(request, 'content', '/app/rest/appScoreSave')).map((r) => r.body)).toEqual([
      { userId: uid, phone: '13800000001', score: 4, content: '很好用' },
    ])

    // Rated: the stars still answer, but nothing is sent any more.
    await stars.getByRole('radio', { name: '2星' }).click()
    // A click waits until a button is enabled, so this also shows that "已评价" can still be tapped.
    // What is tested is that the tap leaves the log at one entry.
    await topScreen(page).getByRole('button', { name: '已评价' }).click()
    await quiet(page)
    expect(await requestLog(request, 'content', '/app/rest/appScoreSave')).toHaveLength(1)
  })

  test('a member who rated earlier sees the stars, the comment and "已评价"', async ({ page, request }) => {
    await loginAs(page, request, '13800000002')
    await openApp(page, 'pages/mine/appscore')
    await expect(topScreen(page).getByRole('button', { name: '已评价' })).toBeVisible()
    // A fresh rating starts at one star, so four stars and a text nobody typed here must come from
    // the earlier rating.
    await expect(topScreen(page).getByRole('radio', { checked: true })).toHaveAccessibleName('4星')
    await expect(topScreen(page).getByRole('textbox', { name: '评价内容' })).toHaveValue('界面清爽，新闻更新及时。')
    await expect(topScreen(page).getByRole('textbox', { name: '评价内容' })).toBeDisabled()
  })

  test('a refused rating says why and can be sent again', async ({ page, request }) => {
    await loginAs(page, request, '13800000004')
    await openApp(page, 'pages/mine/appscore')
    await expect.poll(async () => (await requestLog(request, 'content', '/app/rest/scorePreCheck')).length).toBe(1)
    await topScreen(page).getByRole('textbox', { name: '评价内容' }).fill('还不错')
    // The refusal hits one request: the second tap below goes through without anything being
    // reset.
    await inject(request, 'content', '/app/rest/appScoreSave', 'refuse')
    await topScreen(page).getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '操作未通过')).toBeVisible()
    // What was typed must outlive the refusal and stay editable, or the member would have to write
    // it again.
    await expect(topScreen(page).getByRole('textbox', { name: '评价内容' })).toHaveValue('还不错')
    await expect(topScreen(page).getByRole('textbox', { name: '评价内容' })).toBeEnabled()
    // The first message has to be gone before the second tap, so that the success is not judged
    // while the refusal still shows.
    await expect(toast(page, '操作未通过')).toBeHidden()
    await topScreen(page).getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '评价成功')).toBeVisible()
    await expect(topScreen(page).getByRole('button', { name: '已评价' })).toBeVisible()
  })

  test('an empty comment is sent as an empty text', async ({ page, request }) => {
    await loginAs(page, request, '13800000004')
    await openApp(page, 'pages/mine/appscore')
    await expect.poll(async () => (await requestLog(request, 'content', '/app/rest/scorePreCheck')).length).toBe(1)
    await topScreen(page).getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '评价成功')).toBeVisible()
    // Just the two fields in question are compared. Untouched stars count as 1, and the comment is
    // present as '' and not left out of the body.
    expect((await requestLog(request, 'content', '/app/rest/appScoreSave'))[0].body).toMatchObject({
      score: 1,
      content: '',
    })
  })

  test('a visitor is taken to the login in place of the rating screen', async ({ page, request }) => {
    await openApp(page, 'pages/mine/chat')
    await topScreen(page).getByRole('button', { name: 'APP评分' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/loggin')
    // Going back tells a replacement from a stacked login: had the rating screen been kept in the
    // history, this step would land there and not on the settings list.
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/chat')
    await quiet(page)
    expect(await requestLog(request, 'content', '/app/rest/scorePreCheck')).toHaveLength(0)
  })
})
