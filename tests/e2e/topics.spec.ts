// Topics: the topic square's cards reached from the News tab, the topic screen with its text, like and collect marks, comment pictures in one preview,
// replies, and the composer with up to three pictures uploaded under the topic; the share card.
import { type APIRequestContext, type Page } from '@playwright/test'
import { expect, expectAccessible, test } from './fixtures'
import {
  drag,
  inject,
  logInMember,
  openApp,
  openNews,
  quiet,
  requestLog,
  resetServers,
  scrollToEnd,
  servers,
  serverState,
  setServerState,
  toast,
  topScreen,
} from './support'

// The journeys count log entries and compare whole logs, and some change server state such as
// `news.columns` or `tokens`. They rely on starting from the reset, or requests and rows of an
// earlier journey would show up in their counts.
test.beforeEach(async ({ request }) => {
  await resetServers(request)
})

const TOPIC = '10150001'
const UPLOAD = '/api/store/attach/file/upload'
const TOPICSAVE = '/app/rest/comment/topicsave'
/**
 * Uploads are matched by count, id and `ext1`, not by what they show, so the same bytes can stand
 * under several file names.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)
/**
 * The in-memory file form that Playwright's `setFiles` accepts, so the journeys need no picture
 * files on disk.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })

type Fields = Record<string, unknown>

/**
 * Resolves once the topic screen is on top, which says nothing about its data. A caller that needs
 * the title, the comments or the count has to wait for that text itself.
 */
async function openTopic(page: Page, id = TOPIC): Promise<void> {
  await openApp(page, `pages/template/topic-detail?id=${id}`)
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/template/topic-detail')
}

/**
 * A locator is looked up again at each use, so one kept in a variable stays good while the dialog
 * closes and opens again.
 */
function composer(page: Page) {
  return page.getByRole('dialog', { name: '发表评论' })
}

/** Opens the picker from `control`, picks "图片" and hands the file chooser the files. */
async function addPictures(page: Page, control: 'box' | 'icon', names: string[]): Promise<void> {
  // Begun before the taps and awaited after them. Awaited here it would hang, since nothing has
  // opened the chooser yet; begun after the taps it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await (control === 'box' ? composer(page).locator('.add') : composer(page).locator('.picture-btn')).click()
  await page.locator('.van-action-sheet__item', { hasText: '图片' }).click()
  await (await chooser).setFiles(names.map(picture))
}

const uploads = async (request: APIRequestContext) =>
  (await requestLog(request, 'store', UPLOAD)).map((e) => e.body as Fields)

test.describe('the topic square', () => {
  const LIST1 = '/app/rest/newsManage/list1'
  // The path serves columns in general, so the filter keeps the square's own requests, in log
  // order. Without it, pages asked for by other feeds would upset the counts and positions used
  // below.
  const squarePages = async (request: APIRequestContext) =>
    (await requestLog(request, 'content', LIST1))
      .map((e) => e.body as Fields)
      .filter((b) => b.parentColumnId === '1015')

  test("the News tab's grid opens it; topics are cards, page 2 carries the adIds, a refresh has no timestamp; a card opens its topic", async ({
    page,
    request,
  }) => {
    await openNews(page)
    await page.locator('.ccolumn').getByRole('button', { name: '话题' }).first().click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/news/topic')
    const screen = topScreen(page)
    await expect(screen.locator('.bar-title')).toHaveText('话题')
    const cards = screen.locator('.topicitem')
    await expect(cards.first()).toContainText('“我为家乡代言”：晒出你心中最美的澜川')
    await expect(cards.first().locator('img')).toHaveAttribute('src', /topic-10150001/)
    // Comparing the whole list shows two things at once: a single page was asked for before any
    // scrolling, and it had empty `adIds` and no further field.
    expect(await squarePages(request)).toEqual([
      { client: 'android', parentColumnId: '1015', pageIndex: 1, pageSize: 10, childId: '', adIds: '' },
    ])
    await expectAccessible(page, 'the topic square')

    // The list is named explicitly because the helper's default is the first `.native-list` of the
    // document, which can belong to the News tab still lying under this screen.
    await scrollToEnd(page, topScreen(page).locator('.native-list'))
    await expect.poll(async () => (await squarePages(request)).length).toBe(2)
    const [one, two] = await squarePages(request)
    // Page 1's own body is sent again to learn which `adIds` the server answers it with, so the
    // expected value is not written into the test. `one` and `two` are read before this, so the
    // repeat cannot shift them.
    const again = await request.post(`${servers.content}${LIST1}`, { data: one })
    expect(two).toMatchObject({ pageIndex: 2, adIds: ((await again.json()) as { data: { adIds: string } }).data.adIds })
    // Without this, the comparison above would also hold if the server's value and the app's were
    // both empty.
    expect(two.adIds).not.toBe('')

    // Paging may have gone on while the list stood at its end; the refresh is the one request after the pull.
    await expect(screen.locator('.loadmore')).toHaveCount(0)
    // A pull refreshes from the top of the list, and the paging above left it at its end. `quiet`
    // then lets requests still under way finish, so that `before` is a settled count.
    await screen.locator('.native-list').evaluate((el) => el.scrollTo({ top: 0 }))
    await quiet(page)
    const before = (await squarePages(request)).length
    // `drag` takes the first match in the document, so the selector has to rule out covered
    // screens, whose lists come earlier. The 220 px are sent in 12 moves of about 18 px.
    await drag(page, 'section.screen:not(.covered) .native-list', 0, 220)
    await expect.poll(async () => (await squarePages(request)).length).toBe(before + 1)
    const refresh = (await squarePages(request)).at(-1)!
    expect(refresh).toMatchObject({ pageIndex: 1, pageSize: 10 })
    // `toMatchObject` lets extra fields pass, so the absence of the key needs a check of its own.
    expect('timestamp' in refresh).toBe(false)
    await expect(screen.getByText('刷新完成')).toBeHidden()

    await cards.first().click()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/template/topic-detail')
    await expect(topScreen(page).locator('.headline .title')).toHaveText('“我为家乡代言”：晒出你心中最美的澜川')
    expect((await requestLog(request, 'content', '/app/rest/queryNew/detail')).at(-1)?.body).toMatchObject({
      id: TOPIC,
    })
  })

  test('a topic without a picture keeps its area, plain; the child grid leaves the core news out', async ({
    page,
    request,
  }) => {
    // The columns are read first and written back with two more at the end, so the grid and the
    // tabs that depend on the sample ones keep working.
    const columns = await serverState<Fields[]>(request, 'news.columns')
    // Two children are added to 1015, one to be left out and one to be shown. With the first
    // alone, an empty grid could also mean that the children were not read.
    await setServerState(request, 'news.columns', [
      ...columns,
      {
        id: '10151',
        parentId: '1015',
        columnName: '核心要闻',
        columnUrl: '/pages/news/newsflash',
        columnImgheight: '',
      },
      {
        id: '10152',
        parentId: '1015',
        columnName: '话题活动',
        columnUrl: '/pages/template/news-list',
        columnImgheight: '',
      },
    ])
    const rows = await serverState<Fields[]>(request, 'newsRows.1015')
    // Both picture fields are emptied, and in the first row alone. The second row keeps its
    // picture, so the last check can tell a missing picture from a list that draws none.
    await setServerState(request, 'newsRows.1015', [{ ...rows[0], banner: '', bannerUrl: '' }, ...rows.slice(1)])
    await openApp(page, 'pages/news/topic?columnid=1015')
    const screen = topScreen(page)
    await expect(screen.locator('.ccolumn .cell')).toHaveText(['话题活动'])
    const first = screen.locator('.topicitem').first()
    // The text is awaited before the pictures are counted: a count of zero also holds while the
    // list is still empty.
    await expect(first).toContainText('“我为家乡代言”')
    await expect(first.locator('img')).toHaveCount(0)
    // 300 of 750 units at 375 px.
    expect((await first.locator('.pic').boundingBox())?.height).toBeCloseTo(150, 0)
    await expect(screen.locator('.topicitem').nth(1).locator('img')).toHaveAttribute('src', /topic-10150002/)
  })

  test('an advertisement among the topics is drawn and opened as the news rows do it, never as a topic', async ({
    page,
    request,
  }) => {
    await openApp(page, 'pages/news/topic?columnid=1015')
    const screen = topScreen(page)
    await expect(screen.locator('.topicitem').first()).toBeVisible()
    const ad = screen.locator('.newsitem').first()
    await expect(ad.locator('.ad-tag')).toBeVisible()
    // The title comes from the row itself, so the test does not depend on which advertisement the
    // server placed. If it were empty, the filter below would match the topic cards and the check
    // would fail, not pass by accident.
    const title = (await ad.locator('.body .title').textContent()) ?? ''
    await expect(screen.locator('.topicitem', { hasText: title })).toHaveCount(0)
    await ad.locator('.body .title').click()
    // The count request goes out from the page in its own time, hence the poll. The detail log is
    // read last, once the web view is on top, to show that no topic was asked for.
    await expect.poll(async () => (await requestLog(request, 'content', '/app/rest/clickCount')).length).toBe(1)
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/webview')
    expect(await requestLog(request, 'content', '/app/rest/queryNew/detail')).toEqual([])
  })

  test('opened without a column id asks for nothing', async ({ page, request }) => {
    await openApp(page, 'pages/news/topic')
    await expect(topScreen(page).locator('.bar-title')).toHaveText('话题广场')
    // An empty log straight after the title appears could just be too early. The log is then read
    // without a path, so a request of whatever kind to the content server fails the check.
    await quiet(page)
    expect(await requestLog(request, 'content')).toEqual([])
  })
})

test('a topic shows its lines, text and comments; its pictures open in one preview from the tapped one', async ({
  page,
  request,
}) => {
  await logInMember(page, request)
  await openTopic(page)
  const screen = topScreen(page)
  await expect(screen.locator('.bar-title')).toHaveText('“我为家乡代言”：晒出你心中最美的澜川')
  await expect(screen.locator('.headline .title')).toHaveText('“我为家乡代言”：晒出你心中最美的澜川')
  await expect(screen.getByText('留言并附上照片，优秀作品将在客户端展示')).toBeVisible()
  await expect(screen.getByText('话题征集', { exact: true })).toBeVisible()
  await expect(screen.locator('.rich-text strong')).toHaveText('参与方式：')
  await expect(screen.getByText('写的不错，支持一下')).toBeVisible()
  // With a stored member the detail request carries the uid as both `userId` and `memberId`, while
  // the comment list below carries `memberId` alone. `toEqual` rejects further fields in either.
  expect((await requestLog(request, 'content', '/app/rest/queryNew/detail'))[0].body).toEqual({
    id: TOPIC,
    userId: '1001',
    memberId: '1001',
  })
  expect((await requestLog(request, 'content', '/app/rest/queryComment/list'))[0].body).toEqual({
    commentType: 'news',
    businessId: TOPIC,
    memberId: '1001',
  })

  await expect(screen.getByText('评论数3')).toBeVisible()
  const rows = screen.locator('.comment-row')
  // The second comment has no pictures: the preview runs over the first's two and the third's one.
  await expect(rows.nth(1).locator('.pics')).toHaveCount(0)
  // Numbers run on across the rows: two pictures in the first, none in the second, so the third
  // row's picture 1 is 2 + 0 + 1 = 3.
  await rows.nth(2).getByRole('button', { name: '查看图片 1' }).click()
  const preview = page.locator('.host-preview')
  await expect(preview.locator('.van-image-preview__index')).toHaveText('3 / 3')
  await expectAccessible(page, 'the comment picture preview')
  // No wrapping round: past the last picture there is nothing.
  await drag(page, '.host-preview .van-swipe', -250, 0)
  // The index reads "3 / 3" before the drag too, so the slide must have ended before the check
  // means anything. The drag back to "2 / 3" then shows that such a gesture does reach the
  // preview.
  await quiet(page)
  await expect(preview.locator('.van-image-preview__index')).toHaveText('3 / 3')
  await drag(page, '.host-preview .van-swipe', 250, 0)
  await expect(preview.locator('.van-image-preview__index')).toHaveText('2 / 3')
  await preview.getByRole('button', { name: '关闭' }).first().click()
  await expect(preview).toBeHidden()

  await rows.nth(0).getByRole('button', { name: '查看图片 2' }).click()
  await expect(page.locator('.host-preview .van-image-preview__index')).toHaveText('2 / 3')
})

test('likes and collects the topic from the button and the bar alike', async ({ page, request }) => {
  await logInMember(page, request)
  await openTopic(page)
  const screen = topScreen(page)
  const button = screen.locator('.praise-btn')
  await expect(button).toContainText('36')
  await button.click()
  await expect(toast(page, '点赞成功。')).toBeVisible()
  await expect(button).toContainText('37')
  // The tap was on the button under the text, yet the bar's mark must change as well: both show
  // the same state.
  await expect(screen.locator('.topic-bar').getByRole('button', { name: '点赞' })).toHaveAttribute(
    'aria-pressed',
    'true',
  )
  await screen.locator('.topic-bar').getByRole('button', { name: '收藏' }).click()
  await expect(toast(page, '收藏成功。')).toBeVisible()
  // The two logs are joined in this written order, not by time. The bodies are equal, so it is the
  // path that tells a like from a collect.
  const marks = [
    ...(await requestLog(request, 'content', '/app/rest/dianzan/save')),
    ...(await requestLog(request, 'content', '/app/rest/myCollection/save')),
  ]
  expect(marks.map((m) => m.body)).toEqual([
    { userId: '1001', id: TOPIC, type: 'news' },
    { userId: '1001', id: TOPIC, type: 'news' },
  ])
})

test('the composer takes three pictures under the topic, refuses a fourth, and posts the comment once', async ({
  page,
  request,
}) => {
  await logInMember(page, request)
  await openTopic(page)
  // Waits for the comments, and sets the figure that must still stand after posting.
  await expect(topScreen(page).getByText('评论数3')).toBeVisible()
  await topScreen(page).getByRole('button', { name: '发表评论' }).click()
  const panel = composer(page)
  const area = panel.getByRole('textbox', { name: '评论内容' })
  await expect(area).toBeFocused()
  await expectAccessible(page, 'the composer')

  await addPictures(page, 'box', ['a.png', 'b.png'])
  await expect(panel.locator('.tile.image')).toHaveCount(2)
  await addPictures(page, 'icon', ['c.png'])
  await expect(panel.locator('.tile.image')).toHaveCount(3)
  await panel.locator('.add').click()
  await expect(toast(page, '最多只能上传3张图片。')).toBeVisible()
  await expect(page.locator('.van-action-sheet')).toBeHidden()
  // Read before anything is published: pictures go up as they are picked, with the topic's id in
  // `ext1`. The refused fourth tap must have added none.
  const sent = await uploads(request)
  expect(sent.map((u) => u.ext1)).toEqual([TOPIC, TOPIC, TOPIC])

  // The backdrop closes it; the text and the pictures wait for the next opening.
  await area.fill('雨后的青石板路')
  // A click aims at an element's centre by default, where the panel may lie over the mask; the
  // offset picks a spot near the top left corner.
  await page.locator('.composer-mask').click({ position: { x: 20, y: 20 } })
  await expect(panel).toBeHidden()
  await topScreen(page).getByRole('button', { name: '发表评论' }).click()
  await expect(area).toHaveValue('雨后的青石板路')
  await expect(panel.locator('.tile.image')).toHaveCount(3)
  // The text area takes no 81st character.
  await area.fill('字'.repeat(90))
  await expect(area).toHaveValue('字'.repeat(80))
  // Puts the short text back after the 90 characters were cut to 80, because the posted comment is
  // compared with it.
  await area.fill('雨后的青石板路')

  // Holds the save open for 600 ms, so the second tap falls while the first is still being
  // answered. `force` sends that tap without waiting for the button to be enabled or uncovered.
  await inject(request, 'content', TOPICSAVE, 'slow', { ms: 600 })
  await panel.getByRole('button', { name: '发布' }).click()
  await panel.getByRole('button', { name: '发布' }).click({ force: true })
  await expect(toast(page, '发布成功')).toBeVisible()
  await expect(panel).toBeHidden()
  const posts = await requestLog(request, 'content', TOPICSAVE)
  expect(posts).toHaveLength(1)
  const body = posts[0].body as {
    memberId: string
    info: Fields
    topicCommentContent: string
    filelist: { id: string; type: string; path: string; fileResult: Fields }[]
  }
  expect(body.memberId).toBe('1001')
  expect(body.info).toMatchObject({
    id: TOPIC,
    title: '“我为家乡代言”：晒出你心中最美的澜川',
    viceTitle: '留言并附上照片，优秀作品将在客户端展示',
  })
  expect(body.topicCommentContent).toBe('雨后的青石板路')
  // Still the three uploads made while picking: neither closing and reopening the composer nor
  // publishing sent a picture again.
  const ids = (await requestLog(request, 'store', UPLOAD)).length
  expect(ids).toBe(3)
  expect(body.filelist).toHaveLength(3)
  // An entry's `id` must equal the one in its `fileResult`, which ties it to the stored upload,
  // while `path` remains the page's local blob address.
  for (const entry of body.filelist) {
    expect(entry).toMatchObject({ type: 'image', fileResult: { id: entry.id, ext1: TOPIC } })
    expect(entry.path).toMatch(/^blob:/)
  }
  // The list waits for the editors; the composer opens empty.
  await expect(topScreen(page).getByText('评论数3')).toBeVisible()
  await topScreen(page).getByRole('button', { name: '发表评论' }).click()
  await expect(area).toHaveValue('')
  await expect(panel.locator('.tile.image')).toHaveCount(0)

  // An empty text goes nowhere.
  await panel.getByRole('button', { name: '发布' }).click()
  await expect(toast(page, '内容不能为空')).toBeVisible()
  // The one save logged is the earlier post. Waiting first gives a wrongly sent empty comment time
  // to reach the log.
  await quiet(page)
  expect(await requestLog(request, 'content', TOPICSAVE)).toHaveLength(1)
})

test('a reply to a topic comment is saved under the kind the list was loaded with', async ({ page, request }) => {
  await logInMember(page, request)
  await openTopic(page)
  await topScreen(page).locator('.comment-row').nth(1).getByRole('button', { name: '回复' }).click()
  const dialog = page.getByRole('dialog', { name: '回复评论' })
  await dialog.getByRole('textbox', { name: '回复内容' }).fill('夜景确实好看')
  await dialog.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '留言成功。')).toBeVisible()
  await expect(dialog).toBeHidden()
  const saved = await requestLog(request, 'content', '/app/rest/comment/save')
  // The kind must be the "news" that the topic's comment list is requested with. Comparing the
  // whole log also shows that one tap saved one reply.
  expect(saved.map((s) => s.body)).toEqual([
    {
      commentType: 'news',
      businessId: TOPIC,
      memberId: '1001',
      content: '夜景确实好看',
      parentId: '0',
      parentIds: '0',
      reCommentUser: '2012',
    },
  ])
})

test('the share menu carries the topic link; an unknown topic opens the not-found screen', async ({ page }) => {
  await openTopic(page)
  // The heading is filled from the loaded topic, so sharing starts once its data is there.
  await expect(topScreen(page).locator('.headline .title')).not.toBeEmpty()
  await topScreen(page).getByRole('button', { name: '分享' }).click()
  const sheet = page.getByRole('dialog', { name: '分享' })
  await expect(sheet.locator('.share-menu-name')).toHaveText(['微信好友', '微信朋友圈', '复制', '更多'])
  await sheet.getByText('复制').click()
  await expect(sheet).toBeHidden()
  // The link has the portal's address, not that of the app under test, and must be the clipboard's
  // whole content.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `${servers.portal}/#/pages/template/topic-detail?id=${TOPIC}`,
  )
  // Gone before the next screens, so that no fading toast is what the last check sees.
  await expect(toast(page, '复制成功')).toBeVisible()
  await expect(toast(page, '复制成功')).toBeHidden()

  await openApp(page, 'pages/template/topic-detail?id=nope')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/404')
  // Going back finds the topic screen still there: the not-found screen was put on top of it and
  // did not replace it. With no topic loaded, it shows no `.topicment` part.
  await topScreen(page).getByRole('button', { name: '返回', exact: true }).click()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/template/topic-detail')
  await expect(topScreen(page).locator('.topicment')).toHaveCount(0)
})
