// The Services tab, its service screens, and the activities.
import { expect, expectAccessible, test } from './fixtures'
import { loginAs, openApp, quiet, requestLog, resetServers, servers, setServerState, topScreen } from './support'

// The tests here overwrite server state and compare whole request logs, so a service group or a
// request left over from an earlier test would break the counts.
test.beforeEach(async ({ request }) => {
  await resetServers(request)
})

/**
 * The parameter type is taken from topScreen itself, so this file needs no import of Page. The
 * text array in the first test is compared with these names one to one.
 */
const rowNames = (page: Parameters<typeof topScreen>[0]) => topScreen(page).locator('.serve .b')

test('the Services tab walks the groups in key order, draws only type 1 and opens each kind of jump path', async ({
  page,
  request,
}) => {
  await openApp(page, 'pages/server/index')
  // With an array, toHaveText compares the number and the order of the elements as well, so a
  // service drawn in excess or a group out of turn fails here.
  await expect(rowNames(page)).toHaveText([
    '活动报名',
    '在线投票',
    '防返贫监测申报',
    '社保查询',
    '公积金查询',
    '办事指南',
    '水电缴费',
    '链接测试',
    '敬请期待',
    '城市天气',
  ])
  await expect(topScreen(page).getByText('源自:澜川市人社局')).toBeVisible()
  // The whole log is compared, not just searched: a second load of the list, or a further field in
  // the body, would fail.
  expect((await requestLog(request, 'content', '/app/rest/cityserve/list')).map((r) => r.body)).toEqual([
    { client: 'android' },
  ])

  // Where each service leads: the screen, and the page its frame shows.
  for (const [name, route, frame] of [
    ['社保查询', 'pages/webview', 'https://si.example.cn/query?from=app&city=lanchuan#result'],
    ['公积金查询', 'pages/webview', `${servers.portal}/outside/city-service.html?name=gjj&from=app`],
    ['办事指南', 'pages/server/detail', 'https://zwfw.example.cn/guide?a=1&b=2'],
    ['城市天气', 'pages/server/detail', `${servers.portal}/outside/city-service.html`],
  ] as const) {
    // A round starts and ends on the Services tab. topScreen means whichever screen is on top, so
    // the next name may be looked up only after the way back has been confirmed below.
    await topScreen(page).getByRole('button', { name }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', route)
    // The address is compared to the letter. It shows that "&" and "#result" survive being handed
    // from one screen to the next: a part lost on the way would shorten src.
    await expect(topScreen(page).locator('iframe')).toHaveAttribute('src', frame)
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/server/index')
  }

  // An unknown path, a script address and an empty one lead nowhere.
  for (const name of ['水电缴费', '链接测试', '敬请期待']) await topScreen(page).getByRole('button', { name }).click()
  // A check that nothing changed passes at once, so the app is given time to settle first; a
  // navigation that came late would otherwise go unseen.
  await quiet(page)
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/server/index')
  // The route alone would not tell a second Services screen stacked on the first; one section
  // shows that none of the three taps opened anything.
  await expect(page.locator('section.screen')).toHaveCount(1)

  await topScreen(page).getByRole('button', { name: '防返贫监测申报' }).click()
  // A locator is looked up anew at each use, so this one means the declaration screen just as long
  // as that is on top. After the entry button is tapped, topScreen is asked again for the web
  // view.
  const affirma = topScreen(page)
  await expect(affirma).toHaveAttribute('data-route', 'pages/server/affirma')
  await expect(affirma.locator('.rule')).toHaveCount(5)
  await expectAccessible(page, 'the declaration rules')
  await affirma.getByRole('button', { name: '防返贫监测对象申报入口' }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/webview')
  await expect(topScreen(page).locator('iframe')).toHaveAttribute('src', `${servers.portal}/outside/declare.html`)
  await expect(topScreen(page).locator('iframe')).toHaveAttribute('title', '防返贫监测对象申报')
})

// Two ways of having nothing to draw are combined: groups that are empty, and a group whose one
// service has cityServeType 2. The state is set before the app opens, because the screen asks for
// the list as it loads.
test('nothing below the bar while no service of type 1 is listed', async ({ page, request }) => {
  await setServerState(request, 'services', [
    { 1: [], 交通: [] },
    { 2: [{ serveName: '停用', cityServeType: 2, serveJumpUrl: '/pages/server/vote-list' }] },
  ])
  await openApp(page, 'pages/server/index')
  // A count of 0 also holds on a screen that has not loaded yet, so the request must have been
  // made and the page settled before absence means anything.
  await expect.poll(async () => (await requestLog(request, 'content', '/app/rest/cityserve/list')).length).toBe(1)
  await quiet(page)
  await expect(topScreen(page).locator('.serve')).toHaveCount(0)
  // toHaveText needs the element to exist, so the container is still drawn but holds no heading or
  // placeholder text.
  await expect(topScreen(page).locator('.services')).toHaveText('')
})

// In the table null stands for no frame at all. The third address is encoded so that its "&c=2"
// stays part of url; left bare, it would be read as a second parameter of the screen.
test('the service page screen shows only web addresses, and its default page without one', async ({ page }) => {
  for (const [query, frame] of [
    ['', `${servers.portal}/outside/city-service.html`],
    [`?url=${encodeURIComponent('javascript:alert(1)')}`, null],
    [`?url=${encodeURIComponent('https://gov.example.cn/a?b=1&c=2')}`, 'https://gov.example.cn/a?b=1&c=2'],
  ] as const) {
    await openApp(page, `pages/server/detail${query}`)
    // The route is checked first, because the missing iframe of the script address would also be
    // missing on a page still opening.
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/server/detail')
    if (frame) await expect(topScreen(page).locator('iframe')).toHaveAttribute('src', frame)
    else await expect(topScreen(page).locator('iframe')).toHaveCount(0)
  }
})

test.describe('activities', () => {
  // The login comes before the app is opened, since the last detail's footer depends on who is
  // asking. In the table null means that the footer element is absent, not that it is empty.
  test("Services → the list with a badge per state → each detail's footer", async ({ page, request }) => {
    await loginAs(page, request, '13800000001')
    await openApp(page, 'pages/server/index')
    await topScreen(page).getByRole('button', { name: '活动报名' }).click()
    const list = topScreen(page)
    await expect(list).toHaveAttribute('data-route', 'pages/server/activity-list')
    // 307 to 310 are running activities with the sign-up form's field lists.
    await expect(list.locator('.badge')).toHaveText([
      '进行中',
      '进行中',
      '未开始',
      '已取消',
      '已结束',
      '进行中',
      '进行中',
      '进行中',
      '进行中',
      '进行中',
    ])
    // nth counts from 0, so this is the sixth activity, whose picture is the app's own empty
    // image.
    await expect(list.locator('.pic').nth(5)).toHaveAttribute('src', 'static/images/empty.png')
    await expect(list.getByText('活动时间:2022-02-01-2022-03-15').first()).toBeVisible()
    await expectAccessible(page, 'the activity list')

    for (const [title, footer] of [
      ['澜川春季马拉松志愿者招募', '立即报名'],
      ['非遗剪纸进社区（现场报名）', null],
      ['清明文明祭扫宣传周', '活动未开始'],
      ['元宵灯会游园（因天气取消）', '活动已取消'],
      // The member signed up for it: "已报名" whatever its state.
      ['冬季长跑打卡', '已报名'],
    ] as const) {
      await topScreen(page).getByRole('button', { name: title }).click()
      const detail = topScreen(page)
      await expect(detail).toHaveAttribute('data-route', 'pages/server/activity-detail')
      await expect(detail.getByRole('heading', { name: title })).toBeVisible()
      // The log grows over the rounds, so this poll holds up the first round alone; in the later
      // ones quiet is what gives the footer time to settle before it is read.
      await expect
        .poll(async () => (await requestLog(request, 'content', '/app/rest/singUpCheck')).length)
        .toBeGreaterThan(0)
      await quiet(page)
      if (footer) await expect(detail.locator('.event-footer')).toHaveText(footer)
      else await expect(detail.locator('.event-footer')).toHaveCount(0)
      await page.goBack()
      await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/server/activity-list')
    }
  })

  test('the description is sanitised; 立即报名 hands the form the whole field list, and a member back from signing up sees "已报名"', async ({
    page,
    request,
  }) => {
    await loginAs(page, request, '13800000001')
    await openApp(page, 'pages/server/activity-detail?id=301')
    const detail = topScreen(page)
    await expect(detail.getByRole('button', { name: '立即报名' })).toBeVisible()
    // The image shows that the description has been drawn. Without it, the absence of scripts and
    // handlers below would also hold for an empty text.
    await expect(detail.locator('.rich-text img[alt="赛道"]')).toBeVisible()
    await expect(
      detail.locator('.rich-text script, .rich-text [onerror], .rich-text a[href^="javascript"]'),
    ).toHaveCount(0)
    // The markup check sees what is left in the page; this one would also notice a script that
    // ran, set the variable and was then removed.
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined()
    expect((await requestLog(request, 'content', '/app/rest/getActivity')).map((r) => r.body)).toEqual([
      { actid: '301' },
    ])
    expect((await requestLog(request, 'content', '/app/rest/singUpCheck')).map((r) => r.body)).toEqual([
      { userid: '1001', phone: '13800000001', actid: '301' },
    ])

    // 立即报名 hands the whole field list on: its last entry carries "&" and "#", and only a list that
    // arrived whole draws that entry's row.
    await detail.getByRole('button', { name: '立即报名' }).click()
    const form = topScreen(page)
    await expect(form).toHaveAttribute('data-route', 'pages/server/sign-up')
    // The app routes by the hash, so the form's parameters follow the "?" inside it and not in the
    // address's own query. URLSearchParams decodes them; a bare "&" in "单位&部门#1" would have ended
    // selectList there and left JSON that does not parse.
    const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
    expect(JSON.parse(query.get('selectList') ?? '')).toEqual([
      { key: 'realname', required: 'realname_required' },
      { key: 'phone', required: 'phone_required' },
      { key: 'sex', required: '' },
      { key: 'workplace', required: '', tip: '单位&部门#1' },
    ])
    expect([query.get('actid'), query.get('mobile')]).toEqual(['301', '13800000001'])
    // The asterisk follows the entry's required value: "realname_required" gives "*用户名:", while
    // the empty one of sex gives "性别:".
    await expect(form.locator('.label')).toHaveText(['*用户名:', '*手机号:', '性别:', '工作单位:'])
    await expect(form.getByRole('radio')).toHaveCount(2)

    // Signed up meanwhile (on another device: the form stands in the way), then back.
    await setServerState(request, 'activities.signUps', [{ actid: '301', userid: '1001', phone: '13800000001' }])
    // The sign-up is in the server's state before going back, so the new footer can come only from
    // the detail asking again. The footer is awaited first, and the log, read once, then holds two
    // checks.
    await page.goBack()
    await expect(topScreen(page).locator('.event-footer')).toHaveText('已报名')
    expect(await requestLog(request, 'content', '/app/rest/singUpCheck')).toHaveLength(2)
  })
})
