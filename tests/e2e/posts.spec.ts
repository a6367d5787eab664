// Readers' video posts: the posts column, the post form and a post's detail screen.
import { expect, expectAccessible, test, type Page } from './fixtures'
import {
  inject,
  loginAs,
  memberLogin,
  openApp,
  pauseClock,
  quiet,
  requestLog,
  resetServers,
  scrollToEnd,
  servers,
  serverState,
  storeLogin,
  toast,
  toastDone,
  topScreen,
} from './support'

// The tests compare whole request logs and seeded counts such as "赞(3)", so a request or a like
// left over from the test before would break them.
test.beforeEach(async ({ request }) => {
  await resetServers(request)
})

const SAVE = '/app/rest/looker/save'
const TYPES = '/app/rest/queryStChildrenColumnByParentId/list'
const GET = '/app/rest/looker/get'
/**
 * A relative path handed to setFiles is resolved against the working directory of the test run,
 * not against this folder.
 */
const CLIP = 'server/fixtures/media/sample.mp4'

const LIST = '/app/rest/looker/list'

/** The page numbers the posts column has asked for, in order. */
async function pagesAsked(request: Parameters<typeof requestLog>[0]): Promise<number[]> {
  // The log holds a page once for each request, so a page asked for twice appears twice: [1, 2, 2]
  // means that page 2 was tried again. The cast checks nothing at run time.
  return (await requestLog(request, 'content', LIST)).map((r) => (r.body as { pageIndex: number }).pageIndex)
}

/** Starts a row's video as the player's own control would (muted: no tap has unlocked sound). */
async function playVideo(page: Page, index: number): Promise<void> {
  await topScreen(page)
    .locator('.lookeritem video')
    .nth(index)
    .evaluate((v: HTMLVideoElement) => {
      // Muting has to come before play(): a browser may reject the start of a video with sound
      // when the user has not touched the page.
      v.muted = true
      // Returning the promise makes evaluate wait for it, so the helper ends once playback has
      // begun, and a rejected start fails the test here.
      return v.play()
    })
}

/**
 * Gives one entry for each of the first three videos, false meaning that it plays. evaluateAll
 * takes the rows as they are and does not wait for them, so callers poll it.
 */
const paused = (page: Page) =>
  topScreen(page)
    .locator('.lookeritem video')
    .evaluateAll((vs) => vs.slice(0, 3).map((v) => (v as HTMLVideoElement).paused))

test.describe('the posts column', () => {
  test('a column path opens it: the column\'s title, the posts, "未知", page 2 at the end, a like 3 → 4 → 3, and the camera', async ({
    page,
    request,
  }) => {
    // The login comes before the app opens because the first list request is already expected to
    // carry memberId 1001.
    await loginAs(page, request, '13800000001')
    await openApp(page, 'pages/news/looker?columnid=1052')
    const screen = topScreen(page)
    await expect(screen.locator('.bar-title')).toHaveText('曝光台')
    const rows = screen.locator('.lookeritem')
    await expect(rows.first().locator('.title')).toHaveText('江堤晨跑，正好赶上日出')
    await expect(rows.first().locator('.name')).toHaveText('晨跑的阿杰')
    await expect(rows.nth(1).locator('.name')).toHaveText('未知')
    // The column's carousel and child grid above the posts.
    await expect(screen.locator('.cbanner .caption')).toHaveText(['曝光台：读者镜头里的城市问题'])
    await expect(screen.locator('.cbanner img')).toHaveAttribute('src', /slide-1052-1\.jpg/)
    await expect(screen.locator('.ccolumn .cell')).toHaveText(['精选曝光', '整改回音'])
    await expect(screen.locator('.ccolumn .cell img').first()).toHaveAttribute('src', /icon-pick\.jpg/)
    await expect(rows.first().locator('video')).toHaveAttribute('id', /^vid_7001/)
    // The address is compared whole, with the post's id in its query, so a row showing another
    // post's video fails even if both play the same clip.
    await expect(rows.first().locator('video')).toHaveAttribute('src', `${servers.content}/media/sample.mp4?post=7001`)
    await expect(rows.first().locator('video')).toHaveAttribute('poster', /\/pictures\/looker-7001\.svg/)
    // Comparing the complete log, here and in the two checks below, tests the number of requests
    // as well as their fields: a second identical request would fail too.
    expect((await requestLog(request, 'content', '/app/rest/getColumn')).map((r) => r.body)).toEqual([
      { columnId: '1052', client: 'android' },
    ])
    expect(
      (await requestLog(request, 'content', '/app/rest/queryNewsChildrenColumnByParentId/list')).map((r) => r.body),
    ).toEqual([{ parentId: '1052', client: 'android' }])
    expect((await requestLog(request, 'content', LIST)).map((r) => r.body)).toEqual([
      { memberId: '1001', pageIndex: 1, materialType: 'looker', pageSize: 10, columnId: '' },
    ])
    await expectAccessible(page, 'the posts column')

    // Two taps while the like is on its way send it once.
    const like = rows.first().getByRole('button', { name: /^赞/ })
    // The locator matches only the start of the button's name, so it keeps finding the same button
    // while the count in brackets goes from 3 to 4 and back.
    await expect(like).toHaveText('赞(3)')
    // The delay holds the first save open long enough for the second tap to fall inside it.
    // Without it the answer could arrive between the taps, and the second would count as taking
    // the like back.
    await inject(request, 'content', '/app/rest/dianzan/save', 'slow', { ms: 400 })
    await like.click()
    // With force, Playwright skips its wait for the button to be ready. A normal click might be
    // held back until the save is over and would then no longer test a double tap.
    await like.click({ force: true })
    await expect(toast(page, '点赞成功。')).toBeVisible()
    await expect(like).toHaveText('赞(4)')
    await expect(like).toHaveAttribute('aria-pressed', 'true')
    expect((await requestLog(request, 'content', '/app/rest/dianzan/save')).map((r) => r.body)).toEqual([
      { userId: '1001', id: '7001', type: 'looker' },
    ])
    // Waiting until the message has gone keeps the like and its undoing apart, so the next toast
    // belongs to the next tap.
    await expect(toast(page, '点赞成功。')).toBeHidden()
    await like.click()
    await expect(toast(page, '取消点赞。')).toBeVisible()
    await expect(like).toHaveText('赞(3)')
    await expect(like).toHaveAttribute('aria-pressed', 'false')
    await expect(toast(page, '取消点赞。')).toBeHidden()

    await scrollToEnd(page, screen.locator('.native-list'))
    // The whole order is compared: page 1 came from opening the column, page 2 from the scroll,
    // and neither was asked for twice.
    await expect.poll(() => pagesAsked(request)).toEqual([1, 2])
    await expect(screen.getByText('江边散步的人').first()).toBeAttached()

    // The comment count opens the post; the camera opens the form.
    await screen.locator('.native-list').evaluate((el) => el.scrollTo({ top: 0 }))
    // The name includes the count, so this click also checks that the first post shows two
    // comments.
    await rows.first().getByRole('button', { name: '评论(2)' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/template/looker-detail')
    await expect
      .poll(async () => (await requestLog(request, 'content', '/app/rest/looker/get')).map((r) => r.body))
      .toEqual([{ id: '7001', memberId: '1001' }])
    await page.goBack()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/news/looker')
    // The button is looked up in the whole page rather than in the top screen, so a second match
    // elsewhere would fail the click under Playwright's strict mode.
    await page.getByRole('button', { name: '拍摄' }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/send')
  })

  test('a refused like (success false) says why and leaves the mark and count as they were', async ({
    page,
    request,
  }) => {
    await loginAs(page, request, '13800000001')
    await openApp(page, 'pages/news/looker?columnid=1052')
    const like = topScreen(page).locator('.lookeritem').first().getByRole('button', { name: /^赞/ })
    await expect(like).toHaveText('赞(3)')
    // The refusal is set up once the row shows its count, so it meets the save and not the loading
    // of the column.
    await inject(request, 'content', '/app/rest/dianzan/save', 'refuse')
    await like.click()
    await expect(toast(page, '操作未通过')).toBeVisible()
    // This absence proves something only after the refusal's toast has been seen. Checked earlier,
    // it would pass simply because no answer had come yet.
    await expect(toast(page, '点赞成功。')).toHaveCount(0)
    await expect(like).toHaveText('赞(3)')
    await expect(like).toHaveAttribute('aria-pressed', 'false')
  })

  test('one video plays at a time: a second pauses the first, the first again pauses the second', async ({ page }) => {
    await openApp(page, 'pages/news/looker?columnid=1016')
    // Waits for rows to exist, since the paused helper would otherwise return an empty or short
    // list.
    await expect(topScreen(page).locator('.lookeritem video')).not.toHaveCount(0)
    await playVideo(page, 0)
    // Traced through the three taps: video 0 starts and gives [false, true, true], video 1 starts
    // and gives [true, false, true], then video 0 starts again and gives the first pattern back.
    await expect.poll(() => paused(page)).toEqual([false, true, true])
    await playVideo(page, 1)
    await expect.poll(() => paused(page)).toEqual([true, false, true])
    await playVideo(page, 0)
    await expect.poll(() => paused(page)).toEqual([false, true, true])
    // Nor does it play on under another screen.
    await topScreen(page).locator('.lookeritem .title').first().click()
    // The detail screen has to be on top before going back. The paused helper looks inside the top
    // screen, so it can read the column's videos only after the return.
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/template/looker-detail')
    await page.goBack()
    await expect.poll(() => paused(page)).toEqual([true, true, true])
  })

  test("a visitor's pages carry no member; a 500 on a page leaves no loading row, and the next scroll asks for it again", async ({
    page,
    request,
  }) => {
    await openApp(page, 'pages/news/looker?columnid=1016')
    const screen = topScreen(page)
    await expect(screen.locator('.lookeritem').first()).toBeVisible()
    // The first row is already visible at this point, so page 1 has been answered and the 500
    // falls on page 2.
    await inject(request, 'content', LIST, '500')
    await scrollToEnd(page, screen.locator('.native-list'))
    await expect(toast(page, '服务器错误')).toBeVisible()
    await expect(screen.locator('.loadmore')).toHaveCount(0)
    // The old message must be gone before the second attempt, so the failed try is fully over when
    // the list is scrolled again.
    await expect(toast(page, '服务器错误')).toBeHidden()
    await scrollToEnd(page, screen.locator('.native-list'))
    // A failed page does not move the counter on: the second scroll asks for page 2 again, not for
    // page 3, which gives [1, 2, 2].
    await expect.poll(() => pagesAsked(request)).toEqual([1, 2, 2])
    // One page holds ten posts, so a count other than ten shows that the repeated request did add
    // rows.
    await expect(screen.locator('.lookeritem')).not.toHaveCount(10)
    await quiet(page)
    await expect(screen.locator('.loadmore')).toHaveCount(0)
    // The key itself must be missing from each body. On an empty log every() would be true, but
    // the check above has already shown three requests.
    expect((await requestLog(request, 'content', LIST)).every((r) => !('memberId' in (r.body as object)))).toBe(true)
  })
})

test.describe('the post form', () => {
  test('loads the post types after the own posts, checks in order, takes one video and a type, and sends every field once', async ({
    page,
    request,
  }) => {
    const { token } = await loginAs(page, request, '13800000001')
    // The clock is installed before the app opens so that the timers the app starts while loading
    // belong to it and can be stopped and stepped later.
    await page.clock.install()
    await openApp(page, 'pages/mine/send')
    const form = topScreen(page)
    await expect(form.locator('.nav-title')).toHaveText('我要发布')
    await expect.poll(async () => (await requestLog(request, 'content', TYPES)).length).toBe(1)
    expect((await requestLog(request, 'content', '/app/rest/myRelease/query')).map((r) => r.body)).toEqual([
      { userId: '1001' },
    ])
    const [types] = await requestLog(request, 'content', TYPES)
    expect(types?.body).toEqual({ client: 'ios', parentId: 4, token: '202202', columnModel: 'looker', coverPic: 0 })
    // The login's token travels in the header. The token field in the body is a separate, fixed
    // value, so the two must not be mixed up.
    expect(types?.headers.token).toBe(token)
    // Matching part of the name lets this locator go on working after the type shown in the row
    // has changed.
    const typeRow = form.getByRole('button', { name: /选择类型/ })
    await expect(typeRow).toContainText('随手拍')
    await expectAccessible(page, 'the post form')
    // Page time stands still from here and has to be moved on explicitly, which is why the steps
    // below call runFor. Loading comes first, while time still flows.
    await pauseClock(page)

    const publish = form.getByRole('button', { name: '发布' })
    // The form reports one missing thing per tap. Each round below fills just the field last
    // named, so the messages come as title, then text, then video.
    await publish.click()
    await toastDone(page, '请填写标题')
    await form.getByLabel('标题').fill('江边的早晨')
    await publish.click()
    await toastDone(page, '请填写内容')
    await form.getByLabel('正文').fill('今天的澜江特别安静。')
    // The type starts as "随手拍": the video is the next thing missing.
    await publish.click()
    await toastDone(page, '视频不能为空')

    // Every tap on the add picture tells of the one video first; a second video replaces the first.
    const videos: string[] = []
    for (let round = 0; round < 2; round++) {
      // The wait is started before the click and awaited after it. Awaiting it here would block
      // forever, and starting it after the click could miss the event.
      const chooser = page.waitForEvent('filechooser')
      await form.getByRole('button', { name: '添加视频' }).click()
      await expect(toast(page, '只能上传一个视频哦。')).toBeVisible()
      await (await chooser).setFiles(CLIP)
      await expect
        .poll(async () => (await requestLog(request, 'content', '/app/rest/webupload/upload')).length)
        .toBe(round + 1)
      const player = form.locator('video.video')
      // In the first round any stored file will do. In the second that pattern would match the old
      // video at once, so the test waits for the address to differ from the first before reading
      // it.
      if (round === 0) await expect(player).toHaveAttribute('src', /\/files\//)
      else await expect(player).not.toHaveAttribute('src', videos[0]!)
      videos.push((await player.getAttribute('src')) ?? '')
      // With the clock stopped, this step lets page timers of up to two seconds run out, so a
      // round does not begin with the message of the one before.
      await page.clock.runFor(2000)
    }
    await expect(form.locator('video.video')).toHaveCount(1)
    expect(videos[1]).toMatch(new RegExp(`^${servers.content}/files/`))

    // The sheet slides in and out on animation frames, which run with the clock.
    await typeRow.click()
    await page.clock.runFor(500)
    const sheet = page.locator('.van-action-sheet')
    // Given a list, toHaveText compares number and order as well, so an extra type or a changed
    // order fails.
    await expect(sheet.locator('.van-action-sheet__name')).toHaveText(['随手拍', '曝光台', '正能量'])
    await sheet.getByRole('button', { name: '曝光台' }).click()
    await page.clock.runFor(500)
    await expect(typeRow).toContainText('曝光台')

    // Two taps while the post is on its way send it once.
    await inject(request, 'content', SAVE, 'slow', { ms: 400 })
    await publish.click()
    await publish.click()
    await toastDone(page, '发布成功,等待审核')
    const saved = await requestLog(request, 'content', SAVE)
    expect(saved).toHaveLength(1)
    // The log keeps the order of the requests, so index 1 is the second upload, the one whose
    // video the form now holds.
    const upload = (await requestLog(request, 'content', '/app/rest/webupload/upload'))[1]
    expect(upload?.headers.token).toBe(token)
    const stored = await serverState<Record<string, string>[]>(request, 'lookerSaved')
    // The server makes up the file and cover paths during the upload, so they are taken from the
    // record it stored. The other fields are fixed: "曝光台" goes out as columnId 79, the member as
    // createUser 1001.
    expect(saved[0]?.body).toEqual({
      title: '江边的早晨',
      content: '今天的澜江特别安静。',
      materialType: 'looker',
      columnId: '79',
      filePath: stored[0]?.filePath,
      coverPic: stored[0]?.coverPic,
      createUser: '1001',
    })
    expect(stored[0]?.filePath).toMatch(/^\/files\/\d+\/sample\.mp4$/)
    // Ties the three views of the file together: the path that was sent, put behind the content
    // server's address, is the source the player showed after the second upload, not the first.
    expect(videos[1]).toBe(`${servers.content}${stored[0]?.filePath}`)

    // The own posts open on top; back below them, the form is still filled.
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/mysend')
    await page.goBack()
    // The screens slide on animation frames, which run with the clock.
    await page.clock.runFor(500)
    // form is a locator that is looked up anew at each use, so it means the post form again only
    // when that screen is back on top. The field is read after this check.
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/send')
    await expect(form.getByLabel('标题')).toHaveValue('江边的早晨')

    // Another member logs in while the form stays filled: the next post is theirs.
    await storeLogin(page, await memberLogin(request, '13800000004'))
    // The form was not opened again, so createUser 1004 in the second save shows that the member
    // is read when the post is sent and not kept from when the form opened.
    await publish.click()
    await toastDone(page, '发布成功,等待审核')
    expect(
      (await requestLog(request, 'content', SAVE)).map((r) => (r.body as { createUser?: string }).createUser),
    ).toEqual(['1001', '1004'])
    await page.clock.resume()
  })

  test('a refused first video upload says so and leaves the form without a video', async ({ page, request }) => {
    await loginAs(page, request, '13800000001')
    await openApp(page, 'pages/mine/send')
    const form = topScreen(page)
    // The request for the types marks the form as loaded, so the refusal set up next meets an
    // upload on a settled screen.
    await expect.poll(async () => (await requestLog(request, 'content', TYPES)).length).toBe(1)
    await inject(request, 'content', '/app/rest/webupload/upload', 'refuse')
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '添加视频' }).click()
    await (await chooser).setFiles(CLIP)
    await expect(toast(page, '上传失败，请重试')).toBeVisible()
    await expect(form.locator('video.video')).toHaveCount(0)
  })

  test('a visitor meets the login screen before any post type loads, and the post goes to "随手拍" and is listed with its video', async ({
    page,
    request,
  }) => {
    await openApp(page, 'pages/mine/send')
    await expect(toast(page, '请先登录')).toBeVisible()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/loggin')
    await quiet(page)
    // An empty log read straight after the screen change might only be early, hence the wait for
    // quiet before it.
    expect(await requestLog(request, 'content', TYPES)).toEqual([])

    // Logged in meanwhile; back on the form, whose types never came.
    await storeLogin(page, await memberLogin(request, '13800000001'))
    await topScreen(page).getByRole('button', { name: '关闭' }).click()
    const form = topScreen(page)
    await expect(form).toHaveAttribute('data-route', 'pages/mine/send')
    await form.getByLabel('标题').fill('雨后的老街')
    await form.getByLabel('正文').fill('青石板路亮晶晶的。')
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '添加视频' }).click()
    await (await chooser).setFiles(CLIP)
    await expect(form.locator('video.video')).toHaveAttribute('src', /\/files\//)
    await form.getByRole('button', { name: '发布' }).click()
    await expect(toast(page, '发布成功,等待审核')).toBeVisible()
    const [saved] = await requestLog(request, 'content', SAVE)
    // No type is picked in this test, yet the post goes out with columnId 78, while choosing "曝光台"
    // in the test above sent 79. The paths differ with each upload and are read below instead.
    expect(saved?.body).toMatchObject({ title: '雨后的老街', columnId: '78', createUser: '1001' })
    // The non-null mark holds because the comparison above already fails when there is no saved
    // request.
    const { filePath, coverPic } = saved!.body as { filePath: string; coverPic: string }

    // The own posts list it first, as the seeded ones: its video, cover and date.
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/mine/mysend')
    const first = topScreen(page).locator('.post').first()
    await expect(first.locator('.title')).toHaveText('雨后的老街')
    await expect(first.locator('video')).toHaveAttribute('src', `${servers.content}${filePath}`)
    await expect(first.locator('video')).toHaveAttribute('poster', `${servers.content}${coverPic}`)
    // The time depends on when the test runs, so only its shape is checked, but the anchors cover
    // the whole text including the words after it.
    await expect(first.locator('.date')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2} 发布视频动态$/)
  })
})

test.describe('a post', () => {
  /** Records what the system share sheet is handed. */
  async function catchShares(page: Page): Promise<void> {
    // An init script runs before the page's own scripts on each load. It must be added before
    // openApp, since a document that is already loaded would not get it.
    await page.addInitScript(() => {
      const w = window as unknown as { __shared: unknown[] }
      w.__shared = []
      Object.assign(navigator, {
        canShare: () => true,
        // void throws away the length that push returns, so the promise resolves with nothing, as
        // the real share call does.
        share: async (data: unknown) => void w.__shared.push(data),
      })
    })
  }

  const shared = (page: Page) => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)

  test('shows its video, title, date, sanitised text and comments; a member comments, collects and shares it', async ({
    page,
    request,
  }) => {
    await loginAs(page, request, '13800000001')
    await catchShares(page)
    await openApp(page, 'pages/template/looker-detail?id=7001')
    const screen = topScreen(page)
    await expect(screen.locator('.bar-title')).toHaveText('江堤晨跑，正好赶上日出')
    // More than one first-level heading may carry the title, and strict mode would reject that, so
    // the last in document order is taken.
    await expect(screen.getByRole('heading', { level: 1, name: '江堤晨跑，正好赶上日出' }).last()).toBeVisible()
    const video = screen.locator('.video video')
    await expect(video).toHaveAttribute('src', `${servers.content}/media/sample.mp4?post=7001`)
    await expect(video).toHaveAttribute('poster', /\/pictures\/looker-7001\.svg/)
    await expect(video).toHaveAttribute('id', /^vid_7001/)
    await expect(screen.locator('.date')).toHaveText('2022-02-01 07:12:30')
    await expect(screen.locator('.rich-text img[alt="日出"]')).toBeVisible()
    // The picture checked just above proves that the text has been rendered. Without that, a count
    // of zero would also hold for a text still loading.
    await expect(
      screen.locator('.rich-text script, .rich-text [onerror], .rich-text a[href^="javascript"]'),
    ).toHaveCount(0)
    // Looks at the effect instead of the markup: the global stays undefined unless some script has
    // set it.
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined()
    await expect(screen.locator('.comment-row')).toHaveText([/这个角度拍得真好/])
    expect((await requestLog(request, 'content', GET)).map((r) => r.body)).toEqual([{ id: '7001', memberId: '1001' }])
    // toMatchObject leaves further fields of the request open and pins just the two that tie the
    // comments to this post.
    expect((await requestLog(request, 'content', '/app/rest/queryComment/list'))[0]?.body).toMatchObject({
      commentType: 'looker',
      businessId: '7001',
    })
    await expectAccessible(page, 'the post')

    const bar = screen.locator('.comment.com-bot')
    await bar.getByLabel('评论内容').fill('明天我也去拍')
    await bar.getByRole('button', { name: '发送' }).click()
    await expect(toast(page, '留言成功，等待审核。')).toBeVisible()
    const comments = await serverState<unknown[]>(request, 'savedComments')
    // The outer list is compared exactly and its entry loosely: one comment has been saved,
    // whatever other fields the server adds to it.
    expect(comments).toEqual([
      expect.objectContaining({ commentType: 'looker', businessId: '7001', memberId: '1001', content: '明天我也去拍' }),
    ])

    await bar.getByRole('button', { name: '收藏' }).click()
    await expect(toast(page, '收藏成功。')).toBeVisible()
    await expect(bar.getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'true')
    expect((await requestLog(request, 'content', '/app/rest/myCollection/save')).map((r) => r.body)).toEqual([
      { userId: '1001', id: '7001', type: 'looker' },
    ])

    await page.getByRole('button', { name: '分享' }).click()
    await page.getByRole('dialog', { name: '分享' }).getByText('更多').click()
    // The share is recorded some time after the tap, so the list is polled. Its one entry also
    // shows that the tap shared once.
    await expect
      .poll(() => shared(page))
      .toEqual([
        {
          title: '江堤晨跑，正好赶上日出',
          text: '澜江大堤的清晨',
          url: `${servers.portal}/#/pages/template/looker-detail?id=7001`,
        },
      ])
  })

  test('a post without text or summary: the comments follow the date, and the card says "点击查看详情。"', async ({
    page,
  }) => {
    await catchShares(page)
    await openApp(page, 'pages/template/looker-detail?id=7002')
    const screen = topScreen(page)
    await expect(screen.locator('.bar-title')).toHaveText('老街口的糖画摊又出摊了')
    // The comments are awaited first, so the missing text block is judged on a post that has
    // loaded.
    await expect(screen.locator('.ccomment')).toBeVisible()
    await expect(screen.locator('.rich-text')).toHaveCount(0)
    await page.getByRole('button', { name: '分享' }).click()
    await page.getByRole('dialog', { name: '分享' }).getByText('更多').click()
    await expect
      .poll(() => shared(page))
      .toEqual([
        {
          title: '老街口的糖画摊又出摊了',
          text: '点击查看详情。',
          url: `${servers.portal}/#/pages/template/looker-detail?id=7002`,
        },
      ])
  })

  test('a post that cannot be found opens the not-found screen above the empty one', async ({ page, request }) => {
    await openApp(page, 'pages/template/looker-detail?id=404404')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/404')
    // A visitor's request has the id alone, whereas the logged-in member's request for a post also
    // carries memberId.
    expect((await requestLog(request, 'content', GET)).map((r) => r.body)).toEqual([{ id: '404404' }])
    // Names match by part unless exact is set, so a longer name containing "返回" would be found as
    // well.
    await topScreen(page).getByRole('button', { name: '返回', exact: true }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/template/looker-detail')
    // Going back uncovers the detail screen that the not-found screen was laid over. It has no
    // comment block, as there is no post to comment on.
    await expect(topScreen(page).locator('.ccomment')).toHaveCount(0)
  })
})
