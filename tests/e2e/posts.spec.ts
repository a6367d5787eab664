// Readers' video posts: the post form and a post's detail screen.
import { expect, expectAccessible, test, type Page } from './fixtures'
import { inject, loginAs, memberLogin, openApp, pauseClock, quiet, requestLog, resetServers, servers, serverState, storeLogin, toast, toastDone, topScreen } from './support'

test.beforeEach(async ({ request }) => {
  await resetServers(request)
})

const SAVE = '/app/rest/looker/save'
const TYPES = '/app/rest/queryStChildrenColumnByParentId/list'
const GET = '/app/rest/looker/get'
const CLIP = 'server/fixtures/media/sample.mp4'

test.describe('the post form', () => {
  test('loads the post types after the own posts, checks in order, takes one video and a type, and sends every field once', async ({ page, request }) => {
    const { token } = await loginAs(page, request, '13800000001')
    await page.clock.install()
    await openApp(page, 'pages/mine/send')
    const form = topScreen(page)
    await expect(form.locator('.nav-title')).toHaveText('我要发布')
    await expect.poll(async () => (await requestLog(request, 'content', TYPES)).length).toBe(1)
    expect((await requestLog(request, 'content', '/app/rest/myRelease/query')).map((r) => r.body)).toEqual([{ userId: '1001' }])
    const [types] = await requestLog(request, 'content', TYPES)
    expect(types?.body).toEqual({ client: 'ios', parentId: 4, token: '202202', columnModel: 'looker', coverPic: 0 })
    expect(types?.headers.token).toBe(token)
    const typeRow = form.getByRole('button', { name: /选择类型/ })
    await expect(typeRow).toContainText('随手拍')
    await expectAccessible(page, 'the post form')
    await pauseClock(page)

    const publish = form.getByRole('button', { name: '发布' })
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
      const chooser = page.waitForEvent('filechooser')
      await form.getByRole('button', { name: '添加视频' }).click()
      await expect(toast(page, '只能上传一个视频哦。')).toBeVisible()
      await (await chooser).setFiles(CLIP)
      await expect.poll(async () => (await requestLog(request, 'content', '/app/rest/webupload/upload')).length).toBe(round + 1)
      const player = form.locator('video.video')
      if (round === 0) await expect(player).toHaveAttribute('src', /\/files\//)
      else await expect(player).not.toHaveAttribute('src', videos[0]!)
      videos.push((await player.getAttribute('src')) ?? '')
      await page.clock.runFor(2000)
    }
    await expect(form.locator('video.video')).toHaveCount(1)
    expect(videos[1]).toMatch(new RegExp(`^${servers.content}/files/`))

    // The sheet slides in and out on animation frames, which run with the clock.
    await typeRow.click()
    await page.clock.runFor(500)
    const sheet = page.locator('.van-action-sheet')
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
    const upload = (await requestLog(request, 'content', '/app/rest/webupload/upload'))[1]
    expect(upload?.headers.token).toBe(token)
    const stored = await serverState<Record<string, string>[]>(request, 'lookerSaved')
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
    expect(videos[1]).toBe(`${servers.content}${stored[0]?.filePath}`)

    // Another member logs in while the form stays filled: the next post is theirs.
    await storeLogin(page, await memberLogin(request, '13800000004'))
    await publish.click()
    await toastDone(page, '发布成功,等待审核')
    expect((await requestLog(request, 'content', SAVE)).map((r) => (r.body as { createUser?: string }).createUser)).toEqual(['1001', '1004'])
    await page.clock.resume()
  })

  test('a visitor meets the login screen before any post type loads, and the post goes to "随手拍"', async ({ page, request }) => {
    await openApp(page, 'pages/mine/send')
    await expect(toast(page, '请先登录')).toBeVisible()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/loggin')
    await quiet(page)
    expect(await requestLog(request, 'content', TYPES)).toEqual([])
  })
})

test.describe('a post', () => {
  /** Records what the system share sheet is handed. */
  async function catchShares(page: Page): Promise<void> {
    await page.addInitScript(() => {
      const w = window as unknown as { __shared: unknown[] }
      w.__shared = []
      Object.assign(navigator, {
        canShare: () => true,
        share: async (data: unknown) => void w.__shared.push(data),
      })
    })
  }

  const shared = (page: Page) => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)

  test('shows its video, title, date, sanitised text and comments; a member comments, collects and shares it', async ({ page, request }) => {
    await loginAs(page, request, '13800000001')
    await catchShares(page)
    await openApp(page, 'pages/template/looker-detail?id=7001')
    const screen = topScreen(page)
    await expect(screen.locator('.bar-title')).toHaveText('江堤晨跑，正好赶上日出')
    await expect(screen.getByRole('heading', { level: 1, name: '江堤晨跑，正好赶上日出' }).last()).toBeVisible()
    const video = screen.locator('video.video')
    await expect(video).toHaveAttribute('src', `${servers.content}/media/sample.mp4?post=7001`)
    await expect(video).toHaveAttribute('poster', /\/pictures\/looker-7001\.svg/)
    await expect(video).toHaveAttribute('id', /^vid_7001/)
    await expect(screen.locator('.date')).toHaveText('2022-02-01 07:12:30')
    await expect(screen.locator('.rich-text img[alt="日出"]')).toBeVisible()
    await expect(screen.locator('.rich-text script, .rich-text [onerror], .rich-text a[href^="javascript"]')).toHaveCount(0)
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined()
    await expect(screen.locator('.comment-row')).toHaveText([/这个角度拍得真好/])
    expect((await requestLog(request, 'content', GET)).map((r) => r.body)).toEqual([{ id: '7001', memberId: '1001' }])
    expect((await requestLog(request, 'content', '/app/rest/queryComment/list'))[0]?.body).toMatchObject({ commentType: 'looker', businessId: '7001' })
    await expectAccessible(page, 'the post')

    const bar = screen.locator('.comment.com-bot')
    await bar.getByLabel('评论内容').fill('明天我也去拍')
    await bar.getByRole('button', { name: '发送' }).click()
    await expect(toast(page, '留言成功，等待审核。')).toBeVisible()
    const comments = await serverState<unknown[]>(request, 'savedComments')
    expect(comments).toEqual([expect.objectContaining({ commentType: 'looker', businessId: '7001', memberId: '1001', content: '明天我也去拍' })])

    await bar.getByRole('button', { name: '收藏' }).click()
    await expect(toast(page, '收藏成功。')).toBeVisible()
    await expect(bar.getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'true')
    expect((await requestLog(request, 'content', '/app/rest/myCollection/save')).map((r) => r.body)).toEqual([{ userId: '1001', id: '7001', type: 'looker' }])

    await page.getByRole('button', { name: '分享' }).click()
    await page.getByRole('dialog', { name: '分享' }).getByText('更多').click()
    await expect.poll(() => shared(page)).toEqual([
      { title: '江堤晨跑，正好赶上日出', text: '澜江大堤的清晨', url: `${servers.portal}/#/pages/template/looker-detail?id=7001` },
    ])
  })

  test('a post without text or summary: the comments follow the date, and the card says "点击查看详情。"', async ({ page }) => {
    await catchShares(page)
    await openApp(page, 'pages/template/looker-detail?id=7002')
    const screen = topScreen(page)
    await expect(screen.locator('.bar-title')).toHaveText('老街口的糖画摊又出摊了')
    await expect(screen.locator('.ccomment')).toBeVisible()
    await expect(screen.locator('.rich-text')).toHaveCount(0)
    await page.getByRole('button', { name: '分享' }).click()
    await page.getByRole('dialog', { name: '分享' }).getByText('更多').click()
    await expect.poll(() => shared(page)).toEqual([
      { title: '老街口的糖画摊又出摊了', text: '点击查看详情。', url: `${servers.portal}/#/pages/template/looker-detail?id=7002` },
    ])
  })

  test('a post that cannot be found opens the not-found screen above the empty one', async ({ page, request }) => {
    await openApp(page, 'pages/template/looker-detail?id=404404')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/404')
    expect((await requestLog(request, 'content', GET)).map((r) => r.body)).toEqual([{ id: '404404' }])
    await topScreen(page).getByRole('button', { name: '返回', exact: true }).click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/template/looker-detail')
    await expect(topScreen(page).locator('.ccomment')).toHaveCount(0)
  })
})
