// What a member has done in the app: reading history, own comments, and feedback with screenshots and
// the replies to it.
import { type Page } from '@playwright/test'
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
  toastDone,
  topScreen,
  screenOpenedBy,
} from './support'

/**
 * Signing in with this number gives member 1001, the `userId` expected in the request bodies
 * below. The other numbers stand for members with less data, for example 13800000003 for member
 * 1003.
 */
const READER = '13800000001'
/**
 * Kept in memory and handed straight to the file chooser, so the upload tests need no picture on
 * disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)
const SAVE = '/app/rest/userFeedback/save'

// Tests here store posts and feedback on the servers. The feedback list is compared as a whole, so
// one entry left over from another test would break it.
test.beforeEach(async ({ request }) => {
  await resetServers(request)
})

/**
 * `cell` is the accessible name of the button on the Mine tab. Going this way leaves the Mine tab
 * underneath the opened screen, whereas other tests open the route directly when the way in does
 * not matter.
 */
async function fromMine(page: Page, cell: string, route: string): Promise<void> {
  await openApp(page, 'pages/mine/index')
  await topScreen(page).getByRole('button', { name: cell }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', route)
}

test.describe('reading history', () => {
  test('lists the articles read; a row opens the older article screen with its id', async ({ page, request }) => {
    await loginAs(page, request, READER)
    await fromMine(page, '阅读历史', 'pages/mine/history')
    const screen = topScreen(page)
    await expect(screen.locator('.bar-title')).toHaveText('阅读历史')
    await expect(screen.getByText('阅读了3条新闻')).toBeVisible()
    // An array in `toHaveText` checks the number and the order of the titles as well as their
    // words, and its length agrees with the 3 in the line above.
    await expect(screen.locator('.row .title')).toHaveText([
      '澜江两岸绿道全线贯通',
      '澜江古镇夜景',
      '东湖区社区食堂正式投用',
    ])
    await expect(screen.locator('.row').first()).toContainText('2025-06-18 10:12:05')
    expect((await requestLog(request, 'content', '/app/rest/myBrowsingHistory/query')).map((r) => r.body)).toEqual([
      { userId: '1001' },
    ])
    // The click is passed as a function so that the helper can watch for the screen it opens. The
    // expected address holds the id of the first row, 8002.
    expect(await screenOpenedBy(page, () => screen.locator('.row').first().click())).toBe(
      '/pages/news/detail/detail?id=8002',
    )
  })

  for (const [phone, what, shown] of [
    ['13800000002', 'an empty history says so', '暂无阅读记录哦~'],
    ['13800000004', 'an answer without a list draws nothing', ''],
  ] as const) {
    test(what, async ({ page, request }) => {
      await loginAs(page, request, phone)
      await openApp(page, 'pages/mine/history')
      // The request is awaited before the text is compared. Otherwise a screen that has not loaded
      // yet could be mistaken for one that draws nothing.
      await expect
        .poll(async () => (await requestLog(request, 'content', '/app/rest/myBrowsingHistory/query')).length)
        .toBe(1)
      await quiet(page)
      await expect(topScreen(page).locator('.history')).toHaveText(shown)
    })
  }
})

test.describe('own comments', () => {
  test('each comment shows the member, its date and text; news, video and topic cards open their screens', async ({
    page,
    request,
  }) => {
    await loginAs(page, request, READER)
    await fromMine(page, '我的评论', 'pages/mine/comment')
    const blocks = topScreen(page).locator('.block')
    // Three of the four have a card leading to a news item, a video or a topic; the last one, on a
    // reader post, has none.
    await expect(blocks).toHaveCount(4)
    await expect(blocks.locator('.name').first()).toHaveText('澜川读者')
    await expect(blocks.nth(0).locator('.date')).toHaveText('2025-06-18 10:02')
    // A comment without a date shows none, never a made-up one.
    await expect(blocks.nth(1).locator('.date')).toHaveCount(0)
    await expect(topScreen(page).getByText('10分钟前')).toHaveCount(0)
    // A comment on a reader post has no card.
    await expect(blocks.nth(3).getByText('这条随手拍很及时。')).toBeVisible()
    await expect(blocks.nth(3).locator('.card')).toHaveCount(0)
    await expect(blocks.nth(1).locator('.card img')).toHaveAttribute('src', 'static/img/news/banner01.png')
    await expectAccessible(page, 'own comments')

    await blocks.nth(0).locator('.card').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/template/news-detail')
    await expect(topScreen(page).locator('.bar-title')).toHaveText(/澜江两岸绿道/)
    await page.goBack()
    // The blocks are looked up again through the top screen after going back. The topic card
    // (index 2) is taken before the video card (index 1), so the video request is the last thing
    // this test causes.
    await topScreen(page).locator('.block').nth(2).locator('.card').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/template/topic-detail')
    await expect(topScreen(page).locator('.bar-title')).toHaveText(/我为家乡代言/)
    await page.goBack()
    await topScreen(page).locator('.block').nth(1).locator('.card').click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/template/video-detail')
    await expect(topScreen(page).locator('.bar-title')).toHaveText(/航拍澜江古镇/)
    // `at(-1)` takes the latest video request, and `toMatchObject` compares just the id, leaving
    // the member fields of the body aside.
    expect((await requestLog(request, 'content', '/app/rest/getNewsVideoDetail')).at(-1)?.body).toMatchObject({
      id: '9001',
    })
  })

  test('a member without comments sees the empty state', async ({ page, request }) => {
    await loginAs(page, request, '13800000003')
    await openApp(page, 'pages/mine/comment')
    await expect(topScreen(page).getByText('还没有评论')).toBeVisible()
    await expect(topScreen(page).getByText('赶快留下您的金句吧~')).toBeVisible()
    // The empty state on its own could be drawn without asking the server; this confirms that the
    // member's comments were really requested, once.
    await expect
      .poll(async () => (await requestLog(request, 'content', '/app/rest/myComment/query')).map((r) => r.body))
      .toEqual([{ userId: '1003' }])
  })
})

test.describe('own posts', () => {
  // The id is built into both addresses, so a post can be recognised by its cover: post 7101 gives
  // a poster containing `looker-7101`.
  const post = (id: string, createUser: string, title: string, createDate: string) => ({
    id,
    title,
    createUser,
    createDate,
    materialType: 'looker',
    filePathUrl: `{{content}}/media/sample.mp4?post=${id}`,
    coverPicUrl: `{{content}}/pictures/looker-${id}.svg?w=750&h=400&t=${id}`,
  })
  // Found by route: they are looked at under the post form too.
  const videos = (page: Page) => page.locator('section.screen[data-route="pages/mine/mysend"] .post video')
  // One flag per video in page order: `[false, true]` means that the first is playing and the
  // second is not.
  const paused = (page: Page) => videos(page).evaluateAll((vs) => vs.map((v) => (v as HTMLVideoElement).paused))
  /** Starts a post's video as its own control would (muted: no tap has unlocked sound). */
  const play = (page: Page, index: number) =>
    videos(page)
      .nth(index)
      .evaluate((v: HTMLVideoElement) => {
        // Muting must come before `play()`, or the browser may reject the start. Returning the
        // promise makes the call wait until playback has begun.
        v.muted = true
        return v.play()
      })

  test("lists the member's posts with their videos and dates; one video plays at a time; the plus opens the post form", async ({
    page,
    request,
  }) => {
    // The middle post belongs to member 1003 and must not be listed. The screen therefore has two
    // videos, index 0 for post 7101 and index 1 for post 7103.
    await setServerState(request, 'lookers', [
      post('7101', '1001', '雨后的澜江大桥', '2025-06-18 09:00:00'),
      post('7102', '1003', '别人的随手拍', '2025-06-18 08:00:00'),
      post('7103', '1001', '老街的清晨', '2025-06-17 07:30:00'),
    ])
    await loginAs(page, request, READER)
    await fromMine(page, '我的发布', 'pages/mine/mysend')
    const screen = topScreen(page)
    await expect(screen.locator('.nav-title')).toHaveText('我的发布')
    const posts = screen.locator('.post')
    await expect(posts.locator('.title')).toHaveText(['雨后的澜江大桥', '老街的清晨'])
    await expect(posts.locator('.date')).toHaveText([
      '2025-06-18 09:00:00 发布视频动态',
      '2025-06-17 07:30:00 发布视频动态',
    ])
    await expect(videos(page).first()).toHaveAttribute('poster', /looker-7101/)
    expect((await requestLog(request, 'content', '/app/rest/myRelease/query')).map((r) => r.body)).toEqual([
      { userId: '1001' },
    ])
    await expectAccessible(page, 'own posts')

    // The order first, second, first shows that starting either video pauses the other, and that a
    // video paused this way can be started again. The flags are polled because the pause follows
    // the start with a short delay.
    await play(page, 0)
    await expect.poll(() => paused(page)).toEqual([false, true])
    await play(page, 1)
    await expect.poll(() => paused(page)).toEqual([true, false])
    await play(page, 0)
    await expect.poll(() => paused(page)).toEqual([false, true])

    // Pressed while the first video is still playing; with both paused beforehand, the check under
    // the form would prove nothing.
    await screen.getByRole('button', { name: '发布视频' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/send')
    // Nothing plays on under the form.
    expect(await paused(page)).toEqual([true, true])
    // The form asks the own posts too, for the login test.
    await expect.poll(async () => (await requestLog(request, 'content', '/app/rest/myRelease/query')).length).toBe(2)
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/mysend')
    // The wait gives an unwanted request time to show up. The count must stay at 2: one from
    // opening the list, one from the form.
    await quiet(page)
    // Shown again, the list is not asked for again.
    expect(await requestLog(request, 'content', '/app/rest/myRelease/query')).toHaveLength(2)
  })

  test('a member without posts sees the empty state; so does a refused answer', async ({ page, request }) => {
    await loginAs(page, request, '13800000002')
    await openApp(page, 'pages/mine/mysend')
    const screen = topScreen(page)
    await expect(screen.getByText('您还没有发布过视频哦！')).toBeVisible()
    await expect(screen.locator('.empty-pic')).toHaveAttribute('src', 'static/img/news/norepl.png')

    // Set before the screen is opened a second time, so that its request meets the error. The
    // result is the same empty state as for a member without posts, with the toast as the
    // difference.
    await inject(request, 'content', '/app/rest/myRelease/query', '500')
    await openApp(page, 'pages/mine/mysend')
    await expect(toast(page, '服务器错误')).toBeVisible()
    await expect(topScreen(page).getByText('您还没有发布过视频哦！')).toBeVisible()
  })
})

test.describe('feedback', () => {
  test('a feedback with a screenshot is sent once, the Mine tab comes back, and the list and detail show it', async ({
    page,
    request,
  }) => {
    await loginAs(page, request, READER)
    await fromMine(page, '用户反馈', 'pages/mine/feedback')
    const form = topScreen(page)
    await expect(form.getByText('上传问题截图，最多3张')).toBeVisible()
    // Submitted without text, which must stop before the server: the save log further down holds
    // just the one later request.
    await form.getByRole('button', { name: '确认提交' }).click()
    await expect(toast(page, '请填写反馈内容')).toBeVisible()

    // The wait is started before the clicks and awaited after them. Started later, it could miss a
    // chooser that had already opened.
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '添加图片' }).click()
    await page.locator('.van-action-sheet__item', { hasText: '图片' }).click()
    await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG })
    // The tile is awaited first, so the upload is in the log by the time it is read below.
    await expect(form.locator('.tile.image')).toHaveCount(1)
    const [upload] = await requestLog(request, 'store', '/api/store/attach/file/upload')
    expect(upload.body).not.toHaveProperty('ext1')

    await form.getByRole('textbox', { name: '反馈内容' }).fill('夜间模式下图片太亮')
    // The 600 ms delay keeps the first submission pending while the second click is made, which is
    // the case the count of one below is about.
    await inject(request, 'content', SAVE, 'slow', { ms: 600 })
    await form.getByRole('button', { name: '确认提交' }).click()
    // `force` skips Playwright's own check that the button can be clicked. Without it the click
    // would wait for a disabled or covered button, and the test would no longer try a double
    // submission.
    await form.getByRole('button', { name: '确认提交' }).click({ force: true })
    await expect(toast(page, '提交成功，感谢您的反馈')).toBeVisible()
    const sent = await requestLog(request, 'content', SAVE)
    expect(sent).toHaveLength(1)
    const body = sent[0].body as {
      userId: string
      feedbackType: number
      content: string
      filelist: { id: string; type: string; path: string; fileResult: { id: string } }[]
    }
    expect(body).toMatchObject({ userId: '1001', feedbackType: 0, content: '夜间模式下图片太亮' })
    expect(body.filelist).toHaveLength(1)
    // The entry's id and the id inside `fileResult` must be the same value; the expected one is
    // read from the body itself because it is not known beforehand.
    expect(body.filelist[0]).toMatchObject({ type: 'image', fileResult: { id: body.filelist[0].id } })
    // `path` holds the browser's object URL for the chosen picture, which is why just its scheme
    // is compared.
    expect(body.filelist[0].path).toMatch(/^blob:/)

    // Two seconds later the whole stack is the Mine tab.
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/index')
    // One section in the document means that the form was replaced and not merely covered, so
    // going back cannot lead to the feedback already sent.
    await expect(page.locator('section.screen')).toHaveCount(1)

    await topScreen(page).getByRole('button', { name: '用户反馈' }).click()
    await topScreen(page).getByRole('button', { name: '我的反馈' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/myfeedback')
    const rows = topScreen(page).locator('.row')
    // The new feedback comes first, followed by the three that the member already had.
    await expect(rows.locator('.text')).toHaveText([
      '夜间模式下图片太亮',
      '夜间模式下文章正文看不清。',
      '希望新闻列表能增加按区县筛选的功能。',
      '视频播放到一半会卡住，重新进入才能继续播放。',
    ])

    await rows.first().click()
    const detail = topScreen(page)
    await expect(detail).toHaveAttribute('data-route', 'pages/mine/myfeedback-detail')
    await expect(detail.getByRole('heading', { name: '夜间模式下图片太亮' })).toBeVisible()
    await expect(detail.locator('.pic')).toHaveCount(1)
    await expect(detail.getByText('官方回复：')).toBeVisible()
    // The heading for the official reply is shown even before there is one; its text and date stay
    // empty.
    await expect(detail.locator('.reply-text')).toHaveText('')
    await expect(detail.locator('.reply-date')).toHaveText('')
  })

  test('the detail splits its screenshots at "|" and shows the reply with its date', async ({ page, request }) => {
    await loginAs(page, request, READER)
    await openApp(page, 'pages/mine/myfeedback')
    // The last row is feedback f1, as the request body below confirms. It is the one with two
    // screenshots and a reply.
    await topScreen(page).locator('.row').last().click()
    const detail = topScreen(page)
    await expect(detail.locator('.pic')).toHaveCount(2)
    await expect(detail.locator('.reply-text')).toHaveText('您好，该问题已在新版本中修复，请升级后再试。感谢您的反馈！')
    await expect(detail.locator('.reply-date')).toHaveText('2025-06-11 10:20:00')
    expect((await requestLog(request, 'content', '/app/rest/getUserFeedback')).map((r) => r.body)).toEqual([
      { feedbackId: 'f1' },
    ])
    await page.goBack()
    // An empty reply shows no date, even with one set.
    await topScreen(page).locator('.row').first().click()
    await expect(topScreen(page).locator('.reply-date')).toHaveText('')
  })

  test('a refused feedback keeps its text and stays; a member without feedback sees the invitation', async ({
    page,
    request,
  }) => {
    await loginAs(page, request, '13800000002')
    // Installed before the form is opened, so that the page's timers can later be paused and moved
    // by hand.
    await page.clock.install()
    await openApp(page, 'pages/mine/feedback')
    const form = topScreen(page)
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '添加图片' }).click()
    await page.locator('.van-action-sheet__item', { hasText: '图片' }).click()
    await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG })
    await expect(form.locator('.tile.image')).toHaveCount(1)
    await form.getByRole('textbox', { name: '反馈内容' }).fill('闪退')
    // Paused after the picture has been added, so the upload runs in normal time. From here on the
    // test decides how far the page's timers get.
    await pauseClock(page)
    // A refusal in the server's usual form (code 200, success false), then a server error.
    for (const [kind, said] of [
      ['refuse', '操作未通过'],
      ['500', '服务器错误'],
    ] as const) {
      // Set again in each round, just before the submission it is meant for, so the two kinds of
      // failure are met one after the other.
      await inject(request, 'content', SAVE, kind)
      await form.getByRole('button', { name: '确认提交' }).click()
      await toastDone(page, said)
      // An accepted feedback returns to the Mine tab after two seconds. Moving the clock by 3000
      // ms goes past that point, so still being on the form shows that no return was scheduled.
      await page.clock.runFor(3000)
      await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/feedback')
      await expect(form.getByRole('textbox', { name: '反馈内容' })).toHaveValue('闪退')
      await expect(form.locator('.tile.image')).toHaveCount(1)
      // The text, the picture and an enabled button are what the second round relies on: it
      // submits again without filling in anything.
      await expect(form.getByRole('button', { name: '确认提交' })).toBeEnabled()
    }
    await expect(page.locator('.van-toast', { hasText: '提交成功' })).toHaveCount(0)
    // Time has to run by itself again before the next screen is opened, or timers there would
    // stand still.
    await page.clock.resume()

    // The list shows the invitation because this member had no feedback before and both
    // submissions above were refused.
    await topScreen(page).getByRole('button', { name: '我的反馈' }).click()
    await expect(topScreen(page).getByText('说说您遇到的问题')).toBeVisible()
    await expect(topScreen(page).getByText('我们将不断改进')).toBeVisible()
  })
})
