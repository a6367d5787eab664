// The older detail screens: the plain article, video and live screens with their comments and replies,
// likes and collections that load the record again, and the fixed sample photo page.
import { expect, expectAccessible, test, type Page } from './fixtures'
import { inject, logInMember, openApp, quiet, requestLog, resetServers, servers, toast, topScreen } from './support'

// The exact request lists asserted in the tests depend on this reset. A detail or comment request
// left over from an earlier test would lengthen a list that `toEqual` compares as a whole.
test.beforeEach(async ({ request }) => {
  await resetServers(request)
})

const ARTICLE = 'pages/news/detail/detail'
const DETAIL = '/app/rest/queryNew/detail'
/**
 * The article, video and live screens share this list path and the save path below. Their requests
 * differ in `commentType`: 'new' for an article, 'newsVideo' for both a video and a live
 * broadcast.
 */
const LIST = '/app/rest/queryComment/list'
const SAVE = '/app/rest/comment/save'
/** Every field, a reading and four comments (the second a reply, the first with an official answer). */
const FULL = '8002'
/** No `isSC` in its answer, no like count. */
const SPARSE = '8004'

/**
 * `extra` is appended as it stands behind the id, so it has to bring its own separator, as in
 * `&audio=true`. The route check holds the test until the article screen is on top, before a
 * caller starts looking inside it.
 */
async function openArticle(page: Page, id: string, extra = ''): Promise<void> {
  await openApp(page, `${ARTICLE}?id=${id}${extra}`)
  await expect(topScreen(page)).toHaveAttribute('data-route', ARTICLE)
}

/** The content client's toasts mask the screen for 2 s; the journeys' clock lets them go at once. */
async function toastGone(page: Page, text: string): Promise<void> {
  // 2100 ms lies just past the two seconds of the toast. The caller must have installed the page
  // clock and must have seen the toast first, because `toBeHidden` also passes for a toast that
  // was not shown at all.
  await page.clock.runFor(2100)
  await expect(toast(page, text)).toBeHidden()
}

/**
 * Bound to the top screen because screens underneath stay in the document: with two articles open,
 * an unscoped `.comment.com-bot` could match twice and Playwright would refuse to click.
 */
const bar = (page: Page) => topScreen(page).locator('.comment.com-bot')
/**
 * Gives the bodies in log order, so index 0 is the first request to that path and index 1 the
 * second. Comparing the whole array therefore checks the number of calls together with their
 * contents.
 */
const bodies = async (request: Parameters<typeof requestLog>[0], path: string) =>
  (await requestLog(request, 'content', path)).map((r) => r.body)

test.describe('the plain article screen', () => {
  test('opened from the reading history: the article, related articles and the comments', async ({ page, request }) => {
    await openArticle(page, FULL)
    const screen = topScreen(page)
    await expect(
      screen.getByRole('heading', { level: 1, name: '澜江两岸绿道全线贯通 市民家门口就能走进湿地' }),
    ).toBeVisible()
    await expect(screen.getByText('聚焦民生实事')).toBeVisible()
    await expect(screen.getByText('全长42公里，串起12座公园')).toBeVisible()
    await expect(screen.locator('.rich-text').getByText('三条特色线路')).toBeVisible()
    await expect(screen.getByText('作者 | 澜川广播电视台')).toBeVisible()
    await expect(screen.getByText('责任编辑 | 王晓')).toBeVisible()
    await expect(screen.getByRole('img', { name: '点赞数12' })).toBeVisible()
    await expect(screen.getByText('写的不错，支持一下')).toBeVisible()
    // No read-aloud control unless the opener asks for one, and no share button.
    await expect(screen.getByRole('button', { name: '播放' })).toHaveCount(0)
    // Searched in the whole page and not just inside the screen, so that a share button in the
    // frame around the screen would be caught too.
    await expect(page.getByRole('button', { name: '分享' })).toHaveCount(0)

    await expect(screen.getByRole('heading', { name: '热门留言' })).toBeVisible()
    await expect(screen.getByText('评论数4')).toBeVisible()
    const rows = screen.locator('.comment-row')
    await expect(rows).toHaveCount(4)
    await expect(rows.nth(0).getByText('官方回复')).toBeVisible()
    await expect(rows.nth(1).getByText('江边散步的人')).toBeVisible()
    await expect(screen.getByText('更多留言')).toBeVisible()

    // One entry per path means that opening the screen sends one request for the record, one for
    // its comments and one for the related news. The page size of 3 in the last one is what the
    // three related rows below go back to.
    expect(await bodies(request, DETAIL)).toEqual([{ id: FULL }])
    expect(await bodies(request, LIST)).toEqual([{ businessId: FULL, commentType: 'new' }])
    expect(await bodies(request, '/app/rest/queryHotNews/list')).toEqual([{ pageIndex: 1, pageSize: 3 }])
    const related = screen.locator('.related-row')
    await expect(related).toHaveCount(3)
    // A view count of zero is still printed with its label; the row does not drop it.
    await expect(related.nth(2)).toContainText('浏览量0')
    await expectAccessible(page, 'the plain article screen')

    // A related row opens another plain article screen on top.
    await related.nth(0).click()
    // The first article stays in the document under the new one, so the same route is counted
    // twice.
    await expect(page.locator(`section.screen[data-route="${ARTICLE}"]`)).toHaveCount(2)
    // Both entries carry 8002 because the first related row points to the article already open. It
    // still gets a screen and a request of its own. The check polls since the request may reach
    // the log a little after the click.
    await expect.poll(() => bodies(request, DETAIL)).toEqual([{ id: FULL }, { id: FULL }])
  })

  test('the read-aloud control plays the reading and stops it when the screen is left', async ({ page }) => {
    // The query flag makes the control appear: the test before opens the same article without it
    // and finds no such button.
    await openArticle(page, FULL, '&audio=true')
    const screen = topScreen(page)
    await screen.getByRole('button', { name: '播放' }).click()
    await expect(screen.getByRole('button', { name: '暂停' })).toBeVisible()
    // Left while the reading still plays. The article is then opened afresh, where the control
    // must offer play again and not carry over the pause state.
    await page.goBack()
    await openArticle(page, FULL, '&audio=true')
    await expect(topScreen(page).getByRole('button', { name: '播放' })).toBeVisible()
    // `every` is true for an empty list, so this passes when the audio element went away with its
    // screen as well as when it stays in the document paused. It polls because stopping may come
    // slightly after the screen change.
    await expect
      .poll(() => page.evaluate(() => [...document.querySelectorAll('audio')].every((a) => a.paused)))
      .toBe(true)
  })

  test('a like is toasted once accepted and loads the article again; a refused one says no success', async ({
    page,
    request,
  }) => {
    // Installed before the app is opened, since `runFor` in `toastGone` can only move timers that
    // were started on the installed clock.
    await page.clock.install()
    await logInMember(page, request)
    await openArticle(page, FULL)
    const like = bar(page).getByRole('button', { name: '点赞' })
    await expect(like).toHaveAttribute('aria-pressed', 'false')

    // A slow answer: taps meanwhile send nothing more.
    await inject(request, 'content', '/app/rest/dianzan/save', 'slow', { ms: 800 })
    // Both taps fall into the 800 ms in which the first answer is still pending. The single save
    // body asserted below shows that the second tap was dropped; had it gone out, the list would
    // hold two entries.
    await like.click()
    await like.click()
    await expect(toast(page, '我要点赞')).toBeVisible()
    await expect(like).toHaveAttribute('aria-pressed', 'true')
    // The article starts at 12 likes, so 13 is the old count plus this one.
    await expect(topScreen(page).getByRole('img', { name: '点赞数13' })).toBeVisible()
    expect(await bodies(request, '/app/rest/dianzan/save')).toEqual([{ userId: '1001', id: FULL, type: 'new' }])
    // One detail request from opening the screen and one after the accepted like.
    expect(await bodies(request, DETAIL)).toHaveLength(2)
    // The related list is not asked again.
    expect(await bodies(request, '/app/rest/queryHotNews/list')).toHaveLength(1)
    await toastGone(page, '我要点赞')

    // The article is liked by now, so the next tap goes to the delete path, and the failure has to
    // be set there and not on save.
    await inject(request, 'content', '/app/rest/dianzan/delete', '500')
    await like.click()
    await expect(toast(page, '服务器错误')).toBeVisible()
    // Waiting comes before the checks for absence. A count of zero asked at once would pass even
    // if a success toast or another detail request were still on its way.
    await quiet(page)
    await expect(toast(page, '取消点赞')).toHaveCount(0)
    await expect(like).toHaveAttribute('aria-pressed', 'true')
    // Still the two requests from before: a refused change does not load the article again, and
    // the button keeps its pressed state.
    expect(await bodies(request, DETAIL)).toHaveLength(2)
  })

  test('an article without isSC counts as not collected: a tap collects it', async ({ page, request }) => {
    await page.clock.install()
    await logInMember(page, request)
    await openArticle(page, SPARSE)
    const collect = bar(page).getByRole('button', { name: '收藏' })
    await expect(collect).toHaveAttribute('aria-pressed', 'false')
    // The like count absent from this record is drawn as 0, so the label is not left without a
    // number.
    await expect(topScreen(page).getByRole('img', { name: '点赞数0' })).toBeVisible()
    await collect.click()
    await expect(toast(page, '点击收藏')).toBeVisible()
    await expect(collect).toHaveAttribute('aria-pressed', 'true')
    // The body names the kind of record with `type`, here 'new' for an article; the video screen
    // sends 'videoNew' to the same path.
    expect(await bodies(request, '/app/rest/myCollection/save')).toEqual([{ userId: '1001', id: SPARSE, type: 'new' }])
    await toastGone(page, '点击收藏')
    // The same button now takes the opposite way, because the record counts as collected after the
    // first tap. Without the wait above, the toast's mask could still be in the way of this click.
    await collect.click()
    await expect(toast(page, '取消收藏')).toBeVisible()
    await expect(collect).toHaveAttribute('aria-pressed', 'false')
  })

  test('a comment says "发送成功" and loads the list again; so does a reply, which names its author', async ({
    page,
    request,
  }) => {
    await page.clock.install()
    await logInMember(page, request)
    await openArticle(page, FULL)
    const screen = topScreen(page)
    await expect(screen.locator('.comment-row')).toHaveCount(4)

    // Sent with an empty box. This attempt must not reach the server: the first entry in the save
    // log, checked further down, is the text typed afterwards.
    await bar(page).getByRole('button', { name: '发送' }).click()
    await expect(toast(page, '内容不能为空')).toBeVisible()
    await toastGone(page, '内容不能为空')
    await bar(page).getByRole('textbox', { name: '评论内容' }).fill('绿道真不错')
    await bar(page).getByRole('button', { name: '发送' }).click()
    await expect(toast(page, '发送成功')).toBeVisible()
    await expect(bar(page).getByRole('textbox', { name: '评论内容' })).toHaveValue('')
    // The list is asked for once on opening and once after the comment, which makes 2; the reply
    // below brings it to 3.
    await expect.poll(async () => (await bodies(request, LIST)).length).toBe(2)
    // A comment on the article itself has '0' for both parent fields and no `reCommentUser`.
    // `toEqual` would fail if that field were sent with a value.
    expect((await bodies(request, SAVE))[0]).toEqual({
      commentType: 'new',
      businessId: FULL,
      memberId: '1001',
      content: '绿道真不错',
      parentId: '0',
      parentIds: '0',
    })
    await toastGone(page, '发送成功')

    // The date line of the second comment opens the reply dialog for it.
    await screen
      .locator('.comment-row')
      .nth(1)
      .locator('.foot')
      .click({ position: { x: 4, y: 4 } })
    // A locator is looked up anew at each use, so this one serves both the dialog opened here and
    // the one opened from another row at the end of the test.
    const dialog = page.getByRole('dialog', { name: '回复评论' })
    await dialog.getByRole('textbox', { name: '回复内容' }).fill('周末一起骑车')
    await dialog.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '发送成功')).toBeVisible()
    await expect(dialog).toBeHidden()
    await expect.poll(async () => (await bodies(request, LIST)).length).toBe(3)
    // Index 1 is the second save, after the plain comment at index 0. '2002' is the user id
    // belonging to the second row, whose date line opened the dialog.
    expect((await bodies(request, SAVE))[1]).toMatchObject({
      content: '周末一起骑车',
      reCommentUser: '2002',
      commentType: 'new',
    })
    // This time the dialog is opened by the button, and for a different comment. The field must be
    // empty, so the text sent to the previous author does not turn up in a reply to someone else.
    await screen.locator('.comment-row').nth(0).getByRole('button', { name: '回复' }).click()
    await expect(dialog.getByRole('textbox', { name: '回复内容' })).toHaveValue('')
  })

  test('an article the server does not have leaves the record empty; comments and the bar still show', async ({
    page,
    request,
  }) => {
    await openArticle(page, '9999')
    const screen = topScreen(page)
    await expect(screen.getByText('评论数0')).toBeVisible()
    await expect(bar(page)).toBeVisible()
    // The headline is absent before an answer arrives as well, so the test lets the screen settle
    // before it takes the absence as a result.
    await quiet(page)
    await expect(screen.locator('.headline')).toHaveCount(0)
    await expect(screen.getByText('写的不错，支持一下')).toHaveCount(0)
    await expect(topScreen(page)).toHaveAttribute('data-route', ARTICLE)
    // Exactly one entry: an id without a record is not asked for a second time.
    expect(await bodies(request, DETAIL)).toEqual([{ id: '9999' }])
  })
})

/**
 * The two screens load their records from different paths but share the comment list and save
 * paths used by the article.
 */
const VIDEO = 'pages/video/vdDetail'
const LIVE = 'pages/video/liveDetail'
const VIDEO_DETAIL = '/app/rest/getNewsVideoDetail'
const LIVE_DETAIL = '/app/rest/getLiveDetail'

async function openOlder(page: Page, route: string, id: string): Promise<void> {
  await openApp(page, `${route}?id=${id}`)
  await expect(topScreen(page)).toHaveAttribute('data-route', route)
}

/** The top screen's player has played some of its source (started muted: no tap needed). */
async function playsOnTop(page: Page): Promise<void> {
  const video = topScreen(page).locator('video')
  await video.evaluate((v: HTMLVideoElement) => {
    // Muting has to come before `play()`, because browsers refuse to start sound without a user
    // gesture. The rejection is swallowed on the next line, so success is judged by the play
    // position alone.
    v.muted = true
    void v.play().catch(() => undefined)
  })
  // A position of 0 would just show that the element exists. More than 0.2 seconds means that the
  // source was loaded and decoded, for which up to 15 seconds are allowed.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
    .toBeGreaterThan(0.2)
}

test.describe('the plain video screen', () => {
  test('plays its video, toggles the comment overlay and stops playing under another screen', async ({
    page,
    request,
  }) => {
    // The login comes before the screen is opened, so that the very first detail request already
    // carries the member's id and token.
    await logInMember(page, request)
    await openOlder(page, VIDEO, '9001')
    const screen = topScreen(page)
    await expect(screen.locator('.bar-title')).toHaveText('视频')
    await expect(screen.getByRole('heading', { level: 1, name: '航拍澜江古镇：千年古镇的晨与昏' })).toBeVisible()
    await expect(screen.getByRole('img', { name: '点赞数56' })).toBeVisible()
    await expect(screen.getByText('评论数1')).toBeVisible()
    await expect(screen.locator('.comment-row')).toContainText('航拍太美了，欢迎大家来古镇住一晚！')
    // The description is rendered inert.
    await expect(screen.locator('.rich-text').locator('script, [onerror]')).toHaveCount(0)
    const video = screen.locator('video')
    await expect(video).toHaveAttribute('poster', /video-9001\.jpg/)
    await expect(video).toHaveAttribute('src', `${servers.content}/media/sample.mp4`)
    const body = (await requestLog(request, 'content', VIDEO_DETAIL))[0]!.body
    // The member's id travels twice, as `client` and as `memberId`, next to the record's own id.
    expect(body).toEqual({ client: '1001', memberId: '1001', id: '9001', token: 'tok-member-1001' })
    expect(await bodies(request, LIST)).toEqual([{ businessId: '9001', commentType: 'newsVideo', memberId: '1001' }])

    // The overlay starts switched on. Its on state is checked as attached to the document, its off
    // state as hidden, which holds whether the element is removed or merely not displayed.
    const toggle = screen.getByRole('button', { name: '弹幕' })
    await expect(toggle).toHaveAttribute('aria-pressed', 'true')
    await expect(screen.locator('[data-overlay="comments"]')).toBeAttached()
    await toggle.click()
    await expect(toggle).toHaveAttribute('aria-pressed', 'false')
    await expect(screen.locator('[data-overlay="comments"]')).toBeHidden()
    // Switched on again so that the accessibility check looks at the screen in its starting state.
    await toggle.click()
    await expect(toggle).toHaveAttribute('aria-pressed', 'true')
    await expectAccessible(page, 'the plain video screen')

    // The video must really be running before the next screen covers it. A video that was not
    // started is paused from the beginning, and the last check would then pass without proving
    // that anything stopped it.
    await playsOnTop(page)
    // Changing the hash opens another screen without touching a control of this one, so the pause
    // can only come from being covered.
    await page.evaluate(() => {
      location.hash = '#/pages/video/detail/detail'
    })
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/video/detail/detail')
    // Found by its route, because `topScreen` now means the screen that has just been opened.
    const below = page.locator(`section.screen[data-route="${VIDEO}"] video`)
    await expect.poll(() => below.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
  })

  test('a collect loads the video again; a like is silent; a reply says "发送成功" and loads the list again', async ({
    page,
    request,
  }) => {
    await page.clock.install()
    await logInMember(page, request)
    await openOlder(page, VIDEO, '9001')
    const screen = topScreen(page)
    const collect = bar(page).getByRole('button', { name: '收藏' })
    await expect(collect).toHaveAttribute('aria-pressed', 'false')
    await collect.click()
    await expect(toast(page, '点击收藏')).toBeVisible()
    await expect(collect).toHaveAttribute('aria-pressed', 'true')
    // Collections of a video use the type 'videoNew', while its comments use 'newsVideo'. The two
    // words are not interchangeable.
    expect(await bodies(request, '/app/rest/myCollection/save')).toEqual([
      { userId: '1001', id: '9001', type: 'videoNew' },
    ])
    expect(await requestLog(request, 'content', VIDEO_DETAIL)).toHaveLength(2)
    await toastGone(page, '点击收藏')

    const like = bar(page).getByRole('button', { name: '点赞' })
    await like.click()
    // With no toast to wait for, the count is the sign that the like went through: 56 before, 57
    // now.
    await expect(screen.getByRole('img', { name: '点赞数57' })).toBeVisible()
    await expect(like).toHaveAttribute('aria-pressed', 'true')
    await quiet(page)
    // Looks for a visible toast whatever its text, and after the wait, so a late one would also
    // fail the test.
    await expect(page.locator('.host-toast:visible')).toHaveCount(0)

    // A plain click goes to the middle of an element; the position moves it close to the upper
    // left corner of the foot.
    await screen
      .locator('.comment-row')
      .first()
      .locator('.foot')
      .click({ position: { x: 4, y: 4 } })
    const dialog = page.getByRole('dialog', { name: '回复评论' })
    await dialog.getByRole('textbox', { name: '回复内容' }).fill('下次带家人去')
    await dialog.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '发送成功')).toBeVisible()
    await expect(dialog).toBeHidden()
    await expect.poll(async () => (await bodies(request, LIST)).length).toBe(2)
    // The parent fields are '0' here as well, just as for a comment on the record itself. What
    // marks this body as a reply is `reCommentUser`.
    expect((await bodies(request, SAVE))[0]).toEqual({
      commentType: 'newsVideo',
      businessId: '9001',
      memberId: '1001',
      content: '下次带家人去',
      parentId: '0',
      parentIds: '0',
      reCommentUser: '2005',
    })
  })

  test('without a record the screen draws nothing', async ({ page, request }) => {
    await openOlder(page, VIDEO, '9999')
    // The comments are requested although there is no record. Waiting for that request shows that
    // the screen has started its work before its emptiness is checked.
    await expect.poll(async () => (await bodies(request, LIST)).length).toBe(1)
    await quiet(page)
    await expect(topScreen(page).locator('.vd-detail')).toHaveCount(0)
    await expect(topScreen(page).locator('video')).toHaveCount(0)
  })
})

test.describe('the plain live screen', () => {
  test('plays the test stream under the broadcast\'s name and counts; its rows have an inert "回复"', async ({
    page,
    request,
  }) => {
    await logInMember(page, request)
    await openOlder(page, LIVE, '3001')
    const screen = topScreen(page)
    await expect(screen.locator('.bar-title')).toHaveText('图文直播')
    await expect(screen.getByText('2025澜川国际马拉松赛')).toBeVisible()
    await expect(screen.getByText('关注:128 粉丝:3560')).toBeVisible()
    const video = screen.locator('video')
    await expect(video).toHaveAttribute('poster', /live-1\.jpg/)
    await playsOnTop(page)
    const rows = screen.locator('.rows .row')
    await expect(rows).toHaveCount(2)
    // The rows name the commenter by `commentUser`.
    await expect(rows.first()).toContainText('2006')
    await expect(rows.first()).toContainText('现场气氛太好了，澜川加油！')
    await expect(rows.first().getByText('回复')).toBeVisible()
    // The word is visible in the row but has no button role, so the count of buttons with that
    // name is zero. On the article screen the same word is a real button.
    await expect(screen.getByRole('button', { name: '回复' })).toHaveCount(0)
    await expect(screen.getByRole('button', { name: '弹幕' })).toHaveAttribute('aria-pressed', 'true')
    expect((await requestLog(request, 'content', LIVE_DETAIL))[0]!.body).toEqual({
      client: '1001',
      id: '3001',
      token: 'tok-member-1001',
      memberId: '1001',
    })
    // A broadcast's comments are asked for under 'newsVideo', the same type as a video's; the id
    // alone tells them apart.
    expect(await bodies(request, LIST)).toEqual([{ businessId: '3001', commentType: 'newsVideo', memberId: '1001' }])
  })

  test('a like toasts the answer and loads the broadcast again; the next tap says "点赞过啦" and sends nothing; a comment keeps its text', async ({
    page,
    request,
  }) => {
    await page.clock.install()
    await logInMember(page, request)
    await openOlder(page, LIVE, '3001')
    const like = bar(page).getByRole('button', { name: '点赞' })
    await expect(like).toHaveAttribute('aria-pressed', 'false')
    await like.click()
    await expect(toast(page, '点赞成功')).toBeVisible()
    await expect(like).toHaveAttribute('aria-pressed', 'true')
    // Likes of a broadcast go out with the type 'flv', although its comments use 'newsVideo'.
    expect(await bodies(request, '/app/rest/dianzan/save')).toEqual([{ userId: '1001', id: '3001', type: 'flv' }])
    expect(await requestLog(request, 'content', LIVE_DETAIL)).toHaveLength(2)
    await toastGone(page, '点赞成功')
    // Unlike on the article screen, a second tap does not take the like back.
    await like.click()
    await expect(toast(page, '点赞过啦')).toBeVisible()
    await quiet(page)
    // Both paths are checked after the wait, so neither a repeated like nor a withdrawal can have
    // gone out: save stays at the one request from the first tap.
    expect(await requestLog(request, 'content', '/app/rest/dianzan/save')).toHaveLength(1)
    expect(await requestLog(request, 'content', '/app/rest/dianzan/delete')).toHaveLength(0)
    await toastGone(page, '点赞过啦')

    const box = bar(page).getByRole('textbox', { name: '评论内容' })
    await box.fill('加油！')
    await bar(page).getByRole('button', { name: '发送' }).click()
    await expect(toast(page, '保存成功')).toBeVisible()
    await expect.poll(async () => (await bodies(request, LIST)).length).toBe(2)
    // Checked after the list was requested again, by which time the comment has been accepted. On
    // the article screen the box is empty at this point; here the text stays.
    await expect(box).toHaveValue('加油！')
    expect((await bodies(request, SAVE))[0]).toMatchObject({
      commentType: 'newsVideo',
      businessId: '3001',
      content: '加油！',
    })
  })
})

test('the sample photo page shows its fixed texts and asks nothing', async ({ page, request }) => {
  await openApp(page, 'pages/video/detail/detail?id=7')
  const screen = topScreen(page)
  await expect(page.locator('.bar-title')).toHaveText('详情页面')
  await expect(screen.getByText('#旅游随手拍，每个人都是生活摄影师#')).toBeVisible()
  await expect(screen.getByText('#已有12429人参与·5133张照片')).toBeVisible()
  await expect(
    screen.getByText('饿了要吃，不饿也要吃！每天都有好多吃的！大家快来晒晒你们每天都吃些啥吧~'),
  ).toBeVisible()
  const posts = screen.locator('.post')
  await expect(posts).toHaveCount(3)
  await expect(posts.nth(2).getByText('昨天 11:11')).toBeVisible()
  await expect(posts.nth(2).getByText('#每天走在吃吃吃，今天你吃了什么？#')).toBeVisible()
  await expect(posts.nth(0).locator('.pics img')).toHaveCount(6)
  // The exact match keeps a short label such as '赞' from also matching a longer text that contains
  // it, which would make the locator ambiguous.
  for (const label of ['评论', '赞', '分享']) await expect(posts.nth(0).getByText(label, { exact: true })).toBeVisible()

  const latest = screen.getByRole('tab', { name: '最新' })
  const liked = screen.getByRole('tab', { name: '最赞' })
  await expect(latest).toHaveAttribute('aria-selected', 'true')
  // Switching the tab moves the selection and leaves the three posts in place.
  await liked.click()
  await expect(liked).toHaveAttribute('aria-selected', 'true')
  await expect(latest).toHaveAttribute('aria-selected', 'false')
  await expect(posts).toHaveCount(3)
  await quiet(page)
  // Narrowed to the paths below `/app/rest/`, so requests for other things, such as pictures,
  // would not count. The id 7 in the address leads to no request there either.
  expect((await requestLog(request, 'content')).filter((r) => r.path.startsWith('/app/rest/'))).toEqual([])
})
