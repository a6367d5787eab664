// Finding a reporter and asking a question; the questions and replies under "我的消息"; a reporter's
// replies from the reply bar.
import { expect, expectAccessible, test } from './fixtures'
import {
  inject,
  loginAs,
  openApp,
  pauseClock,
  quiet,
  requestLog,
  resetServers,
  setServerState,
  toast,
  topScreen,
} from './support'

// The tests sign a phone number in against freshly reset servers, drive the screens by role and
// label, and compare what is drawn with the request bodies the content server logged. Where a
// delay matters, the page's clock is faked and moved by hand, while the servers go on answering in
// real time. A log compared as a whole array pins the number of requests as well as their fields,
// which is how a dropped second tap or a single reload is shown.
test.beforeEach(async ({ request }) => {
  await resetServers(request)
})

const SUB = '/app/rest/report/sub'
const QUERY = '/app/rest/report/query'

test('find a reporter → ask → "发送成功" → a new reporter list 2 s later, above the first', async ({
  page,
  request,
}) => {
  await loginAs(page, request, '13800000001')
  // Installed before the app loads, so that the timers its screens set are the faked ones. Time
  // still flows until pauseClock.
  await page.clock.install()
  await openApp(page, 'pages/news/findReport')
  const list = topScreen(page)
  await expect(list.locator('.bar-title')).toHaveText('找记者')
  await expect(list.locator('.card .name')).toHaveText(['李记者', '赵记者', '孙记者'])
  await expect(list.locator('.card').first().locator('.pic')).toHaveAttribute('src', /reporter-1002/)
  // One empty body: the list was asked for once and without parameters.
  expect((await requestLog(request, 'content', '/app/rest/queryReport/list')).map((r) => r.body)).toEqual([{}])
  await expectAccessible(page, 'the reporters')

  await list.getByRole('button', { name: '向李记者提问' }).click()
  const form = topScreen(page)
  await expect(form).toHaveAttribute('data-route', 'pages/news/send')
  await pauseClock(page)
  const publish = form.getByRole('button', { name: '发布' })
  await publish.click()
  await expect(toast(page, '内容不能为空')).toBeVisible()
  // The log is read only after 2 s of page time, so a request merely held back for a while would
  // show up too.
  await page.clock.runFor(2000)
  expect(await requestLog(request, 'content', SUB)).toEqual([])

  // Two taps while the question is on its way send it once.
  await form.getByLabel('问题').fill('滨江路什么时候通车？')
  // The 400 ms pass on the server, not on the page's stopped clock, so the first request is still
  // out when the second tap lands.
  await inject(request, 'content', SUB, 'slow', { ms: 400 })
  await publish.click()
  await publish.click()
  await expect(toast(page, '发送成功')).toBeVisible()
  await expect(form.getByLabel('问题')).toHaveValue('')
  // One entry for two taps. The phone belongs to the card tapped in the list, the user id to the
  // signed-in member.
  expect((await requestLog(request, 'content', SUB)).map((r) => r.body)).toEqual([
    { myUserId: '1001', content: '滨江路什么时候通车？', reporterPhone: '13800000002' },
  ])

  // The clock has stood still since before the tap, so the wait is counted from its start: at 1999
  // ms the form is still in front, and 1 ms more makes the 2000 that replace it.
  await page.clock.runFor(1999)
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/news/send')
  await page.clock.runFor(1)
  await page.clock.resume()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/news/findReport')
  await expect(topScreen(page).locator('.card')).toHaveCount(3)
  // The question screen was replaced: back from the new list is the first one.
  await expect(page.locator('section.screen')).toHaveCount(2)
  // One request from the first list and one from the new one: a fresh screen was opened, not the
  // old one shown again.
  expect(await requestLog(request, 'content', '/app/rest/queryReport/list')).toHaveLength(2)
})

test('a refused question stays in the text area, and going back before 2 s cancels the new list', async ({
  page,
  request,
}) => {
  await loginAs(page, request, '13800000001')
  await openApp(page, 'pages/news/findReport')
  await topScreen(page).getByRole('button', { name: '向孙记者提问' }).click()
  const form = topScreen(page)
  await expect(form).toHaveAttribute('data-route', 'pages/news/send')
  // The failure is used up by the first tap on "发布"; the second one below succeeds with nothing
  // reset in between.
  await inject(request, 'content', SUB, '500')
  await form.getByLabel('问题').fill('庙会几号开始？')
  await form.getByRole('button', { name: '发布' }).click()
  await expect(toast(page, '服务器错误')).toBeVisible()
  await expect(form.getByLabel('问题')).toHaveValue('庙会几号开始？')

  // Late enough to leave the failed attempt on real time, yet before the second tap, whose success
  // starts the 2 s wait that has to be faked. The kept text is sent again without refilling.
  await page.clock.install()
  await form.getByRole('button', { name: '发布' }).click()
  await expect(toast(page, '发送成功')).toBeVisible()
  await pauseClock(page)
  await page.goBack()
  // Together with the 5000 ms below this makes 5.5 s, well past the 2 s, so a wait that outlived
  // its screen would have ended by then.
  await page.clock.runFor(500)
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/news/findReport')
  await page.clock.runFor(5000)
  await page.clock.resume()
  await quiet(page)
  await expect(page.locator('section.screen')).toHaveCount(1)
})

test.describe('messages', () => {
  test('"我的消息" lists the questions with every reply, and a question opens with its first reply', async ({
    page,
    request,
  }) => {
    await loginAs(page, request, '13800000001')
    await openApp(page, 'pages/mine/index')
    await topScreen(page)
      .getByRole('button', { name: /我的消息/ })
      .click()
    const screen = topScreen(page)
    await expect(screen).toHaveAttribute('data-route', 'pages/mine/message')
    await expect(screen.getByRole('tab')).toHaveText(['我的提问', '消息', '系统通知'])
    await expect(screen.getByRole('tab', { name: '我的提问' })).toHaveAttribute('aria-selected', 'true')
    // A locator is looked up anew on each use, so this one name serves for three blocks, for none
    // on another tab, and for three again.
    const blocks = screen.locator('.block')
    await expect(blocks.locator('.question')).toHaveText([
      '问题：滨江路的路灯坏了一个多月，什么时候能修好？',
      '问题：小区门口的公交站能不能加一个遮雨棚？',
      '问题：西岭县的春节庙会今年还办吗？',
    ])
    await expect(blocks.nth(0).locator('.reply')).toHaveText([/已联系市政部门/, /路灯已经修好了/])
    await expect(blocks.nth(2).locator('.replies-head')).toHaveText('回复内容:')
    await expect(blocks.nth(2).locator('.reply')).toHaveCount(0)
    // A member is asked for by user id with isJz 0; the reporter's list further down sends isJz 1
    // and the phone number instead.
    expect((await requestLog(request, 'content', QUERY)).map((r) => r.body)).toEqual([
      { isJz: 0, userIdOrPhone: '1001' },
    ])
    await expectAccessible(page, 'the messages')

    // The other tabs draw nothing below the strip.
    await screen.getByRole('tab', { name: '消息' }).click()
    await expect(screen.getByRole('tab', { name: '消息' })).toHaveAttribute('aria-selected', 'true')
    await expect(blocks).toHaveCount(0)
    // The empty line depends on the questions and not on the tab: this member has three, so it is
    // missing even here.
    await expect(screen.getByText('暂无消息~')).toHaveCount(0)
    // The blocks exist on this tab only, so it must be chosen again before one can be tapped.
    await screen.getByRole('tab', { name: '我的提问' }).click()

    await blocks.nth(0).click()
    const qa = topScreen(page)
    await expect(qa).toHaveAttribute('data-route', 'pages/mine/myqa')
    await expect(qa.locator('.content')).toHaveText('滨江路的路灯坏了一个多月，什么时候能修好？')
    await expect(qa.locator('.who')).toHaveText(/李记者\(1002\)\s*2022-01-29 09:30:00/)
    // The block in the list shows two replies; the question's own screen, filled by a request for
    // id 9001, shows just the earlier one.
    await expect(qa.locator('.reply')).toHaveText('回复内容：已联系市政部门，答复本周内修复。')
    expect((await requestLog(request, 'content', '/app/rest/report/detail')).map((r) => r.body)).toEqual([
      { id: '9001' },
    ])
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/message')

    // Without a reply the line stands alone.
    await blocks.nth(2).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/myqa')
    await expect(topScreen(page).locator('.reply')).toHaveText('回复内容：')
  })

  test('a member without questions sees "暂无消息~" on every tab', async ({ page, request }) => {
    await loginAs(page, request, '13800000004')
    await openApp(page, 'pages/mine/message')
    const screen = topScreen(page)
    for (const tab of ['我的提问', '消息', '系统通知']) {
      await screen.getByRole('tab', { name: tab }).click()
      await expect(screen.getByText('暂无消息~')).toBeVisible()
    }
  })

  test('a reporter answers from the reply bar: the fields reach the server, the list reloads, the bar keeps its text', async ({
    page,
    request,
  }) => {
    await loginAs(page, request, '13800000002')
    await openApp(page, 'pages/mine/asklist')
    const screen = topScreen(page)
    await expect(screen.locator('.bar-title')).toHaveText('我的提问')
    const blocks = screen.locator('.ask-block')
    await expect(blocks.locator('.content')).toHaveText([/滨江路的路灯/, /公交站/, /菜市场/])
    // The badges count positions from 0: the last block has 2 although it holds no reply.
    await expect(blocks.locator('.badge')).toHaveText(['0', '1', '2'])
    await expect(blocks.nth(0).locator('.who')).toHaveText('111')
    await expect(blocks.nth(2).locator('.reply')).toHaveCount(0)
    expect((await requestLog(request, 'content', QUERY)).map((r) => r.body)).toEqual([
      { isJz: 1, userIdOrPhone: '13800000002' },
    ])

    // "回复:" of a second block closes the open bar; the reply goes to the block tapped last.
    const bar = screen.locator('.reply-bar')
    await blocks.nth(0).getByRole('button', { name: '回复:' }).click()
    await expect(bar).toBeVisible()
    await blocks.nth(2).getByRole('button', { name: '回复:' }).click()
    await expect(bar).toBeHidden()
    // Third tap in the row: the first opened the bar, the second closed it, this one opens it for
    // the third block, as reId 9004 in the request below bears out.
    await blocks.nth(2).getByRole('button', { name: '回复:' }).click()
    await expect(bar).toBeVisible()
    await expectAccessible(page, 'the reply bar')

    // This empty attempt must send nothing, or the log compared below would hold two entries.
    await bar.getByRole('button', { name: '发送' }).click()
    await expect(toast(page, '内容不能为空')).toBeVisible()
    await bar.getByPlaceholder('请输入评论').fill('已转交交警部门')
    await inject(request, 'content', '/app/rest/report/re', 'slow', { ms: 300 })
    await bar.getByRole('button', { name: '发送' }).click()
    // With force, Playwright skips its checks that the button is enabled and uncovered, so the
    // second tap is delivered even while the first is being handled.
    await bar.getByRole('button', { name: '发送' }).click({ force: true })
    await expect(toast(page, '保存成功')).toBeVisible()
    expect((await requestLog(request, 'content', '/app/rest/report/re')).map((r) => r.body)).toEqual([
      { reId: '9004', content: '已转交交警部门', thisUserId: '1003', myUserPhone: '13800000002' },
    ])
    await expect(blocks.nth(2).locator('.reply')).toHaveText([/已转交交警部门/])
    await expect(bar).toBeVisible()
    await expect(bar.getByPlaceholder('请输入评论')).toHaveValue('已转交交警部门')
    // The first load and one reload after the saved reply.
    expect(await requestLog(request, 'content', QUERY)).toHaveLength(2)
  })

  test('the member\'s plain list draws the blocks with "回复内容:" and no bar', async ({ page, request }) => {
    await loginAs(page, request, '13800000001')
    // Set before the screen opens, because the list is fetched then. The first question loses its
    // replies, yet its label is still expected below, as plain text and not as a button.
    await setServerState(request, 'reports.questions.0.chilend', [])
    await openApp(page, 'pages/mine/clientask')
    const screen = topScreen(page)
    await expect(screen.locator('.ask-block .content')).toHaveText([/滨江路的路灯/, /公交站/, /庙会/])
    await expect(screen.locator('.ask-block .label')).toHaveText(['回复内容:', '回复内容:', '回复内容:'])
    await expect(screen.getByRole('button', { name: '回复内容:' })).toHaveCount(0)
    await expect(screen.locator('.ask-block').nth(0).locator('.reply')).toHaveCount(0)
    await expect(screen.locator('.reply-bar')).toHaveCount(0)
  })
})
