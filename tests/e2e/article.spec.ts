// The article screen: opening from the feed, the sanitised body, comments and replies, likes and
// collections, the text size, the share menu and the not-found screen.
import { type APIRequestContext, type Page } from '@playwright/test'
import { expect, expectAccessible, test } from './fixtures'
import {
  appOrigin,
  inject,
  openApp,
  openNews,
  quiet,
  requestLog,
  resetServers,
  servers,
  serverState,
  setServerState,
  toast,
  topScreen,
} from './support'

// Tests here change the servers' tokens and articles, inject slow answers and count requests, so
// each has to begin from the initial state.
test.beforeEach(async ({ request }) => {
  await resetServers(request)
})

/**
 * Both the feed row and the article screen ask this path, so its log mixes the two.
 */
const DETAIL = '/app/rest/queryNew/detail'
const SAVE = '/app/rest/comment/save'
/**
 * Registered with the server and stored in the browser under the same value, then looked for in
 * the headers of the requests.
 */
const TOKEN = 'tok-article-1001'
/** The full article: every field, a reading and four comments (the second a reply, the fourth a reply to it). */
const FULL = '8002'
/** No subtitle, no share picture, no like count, and no `isSC` in its answer. */
const SPARSE = '8004'

/**
 * Returns only once the article is the top screen. An id that is not found ends on another screen,
 * so that test calls `openApp` itself.
 */
async function openArticle(page: Page, id: string): Promise<void> {
  await openApp(page, `pages/template/news-detail?id=${id}`)
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/template/news-detail')
}

/** Member 1001 logged in, as the login screens leave it: a token the server knows, `member` and `token` stored. */
async function logIn(page: Page, request: APIRequestContext): Promise<void> {
  // The server has to know the token before a screen sends it, or the member's requests would be
  // refused.
  await setServerState(request, 'tokens', { [TOKEN]: '1001' })
  // `localStorage` belongs to an origin, so some page of the app must be open before it can be
  // written; this one asks for no article. The login takes effect with the screen opened next.
  await openApp(page, 'pages/404')
  await page.evaluate((token) => {
    localStorage.setItem('lcnw:member', JSON.stringify({ uid: '1001', username: '13800000001', nickname: '澜川读者' }))
    localStorage.setItem('lcnw:token', JSON.stringify(token))
  }, TOKEN)
}

/**
 * Screens below stay in the document and may have a bar of their own, so the search is kept to the
 * top one.
 */
function bar(page: Page) {
  return topScreen(page).locator('.comment.com-bot')
}

test('a plain row of the feed opens its article with the body, related items and comments', async ({
  page,
  request,
}) => {
  await openNews(page)
  const row = page.locator('.newsitem').first()
  // Read before the tap, while the feed is on top; the same text is then expected in the bar and
  // in the heading.
  const title = (await row.locator('.title').textContent())!.trim()
  await row.locator('.body').click()

  const screen = topScreen(page)
  await expect(screen).toHaveAttribute('data-route', 'pages/template/news-detail')
  await expect(screen.locator('.bar-title')).toHaveText(title)
  // `last()` narrows the match to one element: Playwright throws when an assertion of this kind
  // finds several.
  await expect(screen.getByRole('heading', { level: 1, name: title }).last()).toBeVisible()
  await expect(screen.locator('.rich-text p').first()).toBeVisible()
  await expect(screen.getByText(/^源自\|/)).toBeVisible()
  await expect(screen.getByText(/^责任编辑\|/)).toBeVisible()
  await expect(screen.getByText('写的不错，支持一下')).toBeVisible()

  // The row asked once to test for a web address, the screen once for itself; nobody is logged in.
  const detail = await requestLog(request, 'content', DETAIL)
  expect(detail.map((d) => d.body)).toEqual([{ id: '1010001' }, { id: '1010001' }])
  // Asks for a page of three, which is why exactly three related rows are expected below.
  expect((await requestLog(request, 'content', '/app/rest/queryHotNews/list'))[0]?.body).toEqual({
    pageIndex: 1,
    pageSize: 3,
  })

  await expect(screen.getByText('相关推荐')).toBeVisible()
  const related = screen.locator('.related-row')
  await expect(related).toHaveCount(3)
  // The second hot item has no picture, the third no view count.
  await expect(related.nth(1).locator('img')).toHaveCount(0)
  await expect(related.nth(2)).toContainText('浏览量0')

  const list = await requestLog(request, 'content', '/app/rest/queryComment/list')
  // The whole log is compared, so asking for the comments twice would fail as well as asking with
  // a wrong id.
  expect(list.map((l) => l.body)).toEqual([{ commentType: 'news', businessId: '1010001' }])
  await expect(screen.getByText('评论数1')).toBeVisible()

  // A related row opens its own article on top.
  await related.first().locator('.related-title').click()
  await expect(topScreen(page).locator('.bar-title')).toHaveText(/澜江两岸绿道全线贯通/)
  // Polled, because the title and the request log are read from different places and need not be
  // up to date at the same moment.
  await expect.poll(async () => (await requestLog(request, 'content', DETAIL)).at(-1)?.body).toEqual({ id: FULL })
})

/** Formatting that each stays within bounds, but adds up when nested (each part a paragraph of its own text). */
function nested(times: number, open: string, close: string, text: string): string {
  // All openings come first, then all closings, so `close` has to mirror `open`: two rounds of
  // `<ul><li>` give `<ul><li><ul><li>text</li></ul></li></ul>`.
  return `${open.repeat(times)}${text}${close.repeat(times)}`
}
/**
 * Each part multiplies one harmless-looking format: 60 indents of 3em add up to 180em, many times
 * a phone's width. Plain paragraphs stand at both ends, so the test can see that the text around
 * the stacked parts survives.
 */
const STACKED_HTML = [
  '<p>开头的一段正文，说明这是一篇普通的文章。</p>',
  nested(60, '<div style="margin-left:3em">', '</div>', '层层缩进的文字'),
  nested(12, '<h1><span>', '</span></h1>', '层层放大的标题'),
  `<p>前${nested(120, '<span style="vertical-align:1em">', '</span>', '层层抬高')}后</p>`,
  nested(100, '<blockquote style="margin-top:3em">', '</blockquote>', '层层引用'),
  nested(10, '<ul><li>', '</li></ul>', '层层列表'),
  '<p><span style="text-decoration: overline 400px red">上划线</span>与<span style="text-decoration: underline 400px">下划线</span></p>',
  '<p>结尾的一段正文，<a href="https://www.example.com/lanchuan">相关链接</a>。</p>',
].join('\n')

test('formatting nested a hundred deep keeps the article in its own box', async ({ page, request }) => {
  // The state is read first and written back with one article added, so the existing articles stay
  // available.
  const detail = await serverState<{ articles: Record<string, unknown>[] }>(request, 'detail')
  // The copy brings every other field of a working article; the three given after the spread
  // replace its own.
  const hostile = { ...detail.articles[0], id: '8901', title: '嵌套格式', content: STACKED_HTML }
  await setServerState(request, 'detail', { ...detail, articles: [...detail.articles, hostile] })
  // Set before the article opens, so that it is laid out at phone width from the start.
  await page.setViewportSize({ width: 375, height: 812 })
  await openArticle(page, '8901')
  const body = topScreen(page).locator('.rich-text')
  // The last paragraph being visible means the whole body is in place and can be measured.
  await expect(body.getByText('结尾的一段正文')).toBeVisible()
  await expect(body.getByRole('link', { name: '相关链接' })).toHaveAttribute('href', 'https://www.example.com/lanchuan')

  // Runs inside the page, so it can use nothing from the test around it and has to return plain
  // numbers and texts.
  const laid = await body.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const root = parseFloat(getComputedStyle(document.documentElement).fontSize)
    const outside: string[] = []
    // Walks the text instead of the elements: an element's box can lie within the article while
    // its text runs out of it.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // Skips the line breaks between the parts, which draw nothing of interest.
      if (!node.textContent?.trim()) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      // A range gives one rectangle per line of wrapped text, so a single line that sticks out is
      // found too.
      for (const r of Array.from(range.getClientRects())) {
        // One pixel of slack on each side absorbs fractional layout positions.
        if (r.left < box.left - 1 || r.right > box.right + 1 || r.top < box.top - 1 || r.bottom > box.bottom + 1) {
          outside.push(
            `${node.textContent.trim()} at ${Math.round(r.left)},${Math.round(r.top)}–${Math.round(r.right)},${Math.round(r.bottom)}`,
          )
        }
      }
    }
    // Browsers draw `h1` at 2em by default, so twelve nested ones would reach 2^12, or 4096, times
    // the surrounding size. The largest size is later divided by the root's, to hold at any text
    // setting.
    const fonts = Array.from(el.querySelectorAll('*')).map((e) => parseFloat(getComputedStyle(e).fontSize))
    const decorations = Array.from(el.querySelectorAll('*')).map((e) => getComputedStyle(e).textDecorationThickness)
    // The same text as plain paragraphs, in the same box and font.
    const plain = document.createElement('div')
    // Same width and font as the article, so the heights compare; absolute and hidden, so it
    // neither shows nor moves anything.
    plain.style.cssText = `width:${box.width}px;position:absolute;visibility:hidden;font:${getComputedStyle(el).font};`
    plain.textContent = el.textContent ?? ''
    el.parentElement!.append(plain)
    const plainHeight = plain.getBoundingClientRect().height
    // Taken out once measured, which leaves the page as the app drew it.
    plain.remove()
    return {
      width: box.width,
      height: box.height,
      plainHeight,
      outside,
      biggest: Math.max(...fonts) / root,
      decorations: [...new Set(decorations)],
    }
  })
  expect(laid.width).toBeLessThanOrEqual(375)
  expect(laid.outside).toEqual([])
  expect(laid.biggest).toBeLessThanOrEqual(2.5)
  // Repeats are folded by the `Set`, so this one value speaks for every element; a surviving
  // `400px` would appear beside it.
  expect(laid.decorations).toEqual(['auto'])
  // Nested margins, quotes and lists still take some room; they never take pages of it.
  expect(laid.height).toBeLessThan(laid.plainHeight * 3 + 400)
})

test('hostile HTML in an article renders inert', async ({ page }) => {
  let dialogs = 0
  // With a listener attached Playwright leaves dialogs to it, and the page would hang on one that
  // is not dismissed.
  page.on('dialog', (d) => {
    dialogs++
    void d.dismiss()
  })
  await openArticle(page, '8001')
  const body = topScreen(page).locator('.rich-text')
  // Waits for the body first: a count of 0 would also hold for an article that has not been drawn
  // yet.
  await expect(body.getByText('不点陌生链接')).toBeVisible()
  await expect(
    body.locator('script, iframe, svg, object, embed, form, [onerror], [onmouseover], [style*="position"]'),
  ).toHaveCount(0)
  // The good parts stay: the picture, and the outside link in a new window.
  await expect(body.locator('img[alt="活动现场"]')).toBeVisible()
  const site = body.getByRole('link', { name: '活动官网' })
  await expect(site).toHaveAttribute('target', '_blank')
  // `noopener` denies the new window a handle on the app, and `noreferrer` keeps the app's address
  // from being sent along.
  await expect(site).toHaveAttribute('rel', 'noopener noreferrer')
  // The script link is text without an address; tapping it does nothing.
  const guide = body.getByText('活动指南')
  // The pattern matches every value, even an empty one, so this passes only when the attribute is
  // absent.
  await expect(guide).not.toHaveAttribute('href', /.*/)
  await guide.click()
  // Moves the pointer over the text, which would set off a mouse handler had one survived; the
  // computed `static` shows that no positioning took hold.
  await body.getByText('刷单返利').hover()
  await expect(body.getByText('刷单返利')).toHaveCSS('position', 'static')
  // Gives effects of the tap, the hover and late loading time to happen before the window mark and
  // the dialog count are read.
  await quiet(page)
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined()
  expect(dialogs).toBe(0)
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/template/news-detail')
})

test.describe('comments', () => {
  test('a logged-in member comments and replies; both wait for review', async ({ page, request }) => {
    await logIn(page, request)
    await openArticle(page, FULL)
    const screen = topScreen(page)
    await expect(screen.getByText('评论数4')).toBeVisible()
    const rows = screen.locator('.comment-row')
    // Waits for all four rows, because the checks and the reply below pick rows by position.
    await expect(rows).toHaveCount(4)
    await expect(rows.nth(0).getByText('官方回复')).toBeVisible()
    await expect(rows.nth(1).getByText('回复', { exact: true }).first()).toBeVisible()
    await expect(rows.nth(2).locator('.pics img')).toHaveCount(3)

    // A new comment.
    await bar(page).getByRole('textbox', { name: '评论内容' }).fill('绿道真不错')
    await bar(page).getByRole('button', { name: '发送' }).click()
    await expect(toast(page, '留言成功，等待审核。')).toBeVisible()
    // The field is emptied after the save succeeds, so a second tap cannot send the same comment
    // again.
    await expect(bar(page).getByRole('textbox', { name: '评论内容' })).toHaveValue('')
    let saved = await requestLog(request, 'content', SAVE)
    expect(saved).toHaveLength(1)
    // A comment on the article itself has "0" for both parents and no `reCommentUser`; an extra
    // field with a value would fail the comparison.
    expect(saved[0].body).toEqual({
      commentType: 'news',
      businessId: FULL,
      memberId: '1001',
      content: '绿道真不错',
      parentId: '0',
      parentIds: '0',
    })
    expect(saved[0].headers.token).toBe(TOKEN)
    // The list waits for the editors.
    await expect(screen.getByText('评论数4')).toBeVisible()

    // A reply to a comment that is itself a reply names that reply's author.
    await rows.nth(1).getByRole('button', { name: '回复' }).click()
    const dialog = page.getByRole('dialog', { name: '回复评论' })
    await expectAccessible(page, 'the reply dialog')
    await dialog.getByRole('textbox', { name: '回复内容' }).fill('周末一起骑车')
    await dialog.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '留言成功，等待审核。')).toBeVisible()
    await expect(dialog).toBeHidden()
    saved = await requestLog(request, 'content', SAVE)
    // The reply keeps "0" for both parents; what ties it to the comment is `reCommentUser`, here
    // the author of the second row.
    expect(saved[1].body).toEqual({
      commentType: 'news',
      businessId: FULL,
      memberId: '1001',
      content: '周末一起骑车',
      parentId: '0',
      parentIds: '0',
      reCommentUser: '2002',
    })
    // Opened again, the dialog is empty.
    await rows.nth(0).getByRole('button', { name: '回复' }).click()
    await expect(dialog.getByRole('textbox', { name: '回复内容' })).toHaveValue('')
  })

  test('an empty comment or reply is refused before anything is sent', async ({ page, request }) => {
    await logIn(page, request)
    await openArticle(page, FULL)
    await expect(topScreen(page).locator('.comment-row')).toHaveCount(4)

    await bar(page).getByRole('button', { name: '发送' }).click()
    await expect(toast(page, '内容不能为空')).toBeVisible()
    // The dialog's refusal shows the same words, so the first toast has to be gone or it would
    // pass for the second.
    await expect(toast(page, '内容不能为空')).toBeHidden()

    await topScreen(page).locator('.comment-row').first().getByRole('button', { name: '回复' }).click()
    const dialog = page.getByRole('dialog', { name: '回复评论' })
    await dialog.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '内容不能为空')).toBeVisible()
    await expect(dialog).toBeVisible()
    // Covers both refusals above, the bar's and the dialog's.
    expect(await requestLog(request, 'content', SAVE)).toHaveLength(0)

    // The backdrop closes the dialog and keeps the text for the next "回复".
    await dialog.getByRole('textbox', { name: '回复内容' }).fill('先写一半')
    // Clicks near the corner, since Playwright's default, the centre of the mask, could land on
    // the dialog in front of it.
    await page.locator('.reply-mask').click({ position: { x: 10, y: 10 } })
    await expect(dialog).toBeHidden()
    await topScreen(page).locator('.comment-row').nth(2).getByRole('button', { name: '回复' }).click()
    // The draft was begun on the first row and turns up on the third: it belongs to the dialog,
    // not to a comment.
    await expect(dialog.getByRole('textbox', { name: '回复内容' })).toHaveValue('先写一半')
  })

  test('an article without comments says so, and the comment icon too', async ({ page }) => {
    await openArticle(page, SPARSE)
    const screen = topScreen(page)
    await expect(screen.getByText('评论数0')).toBeVisible()
    await expect(screen.getByText('居然没人评论，赶紧发表评论')).toBeVisible()
    await bar(page).getByRole('button', { name: '评论' }).click()
    await expect(toast(page, '还没有评论')).toBeVisible()
  })

  test('the comment icon brings the first comment to the top, as far as the screen scrolls', async ({ page }) => {
    await openArticle(page, FULL)
    const first = topScreen(page).locator('.comment-row').first()
    // The comments have to be there before the tap, or the icon would answer that there are none.
    await expect(first).toBeAttached()
    await bar(page).getByRole('button', { name: '评论' }).click()
    // Polled, since scrolling may take several frames to arrive.
    await expect
      .poll(() =>
        first.evaluate((row) => {
          const body = row.closest('.screen-body')!
          const atTop = Math.abs(row.getBoundingClientRect().top - body.getBoundingClientRect().top) < 1
          // A short list cannot lift its first row to the top, so the end of the scroll counts
          // too: 400 scrolled + 700 visible against a height of 1101 is within the pixel allowed.
          // `scrollTop > 0` rules out a body that has not moved.
          const atEnd = body.scrollTop > 0 && body.scrollTop + body.clientHeight >= body.scrollHeight - 1
          return atTop || atEnd
        }),
      )
      .toBe(true)
  })
})

test.describe('likes and collections', () => {
  test('like: the screen button and the bar agree; a second tap while the first is out sends nothing', async ({
    page,
    request,
  }) => {
    await logIn(page, request)
    await openArticle(page, SPARSE)
    const screen = topScreen(page)
    // Two controls for one mark: a tap on either has to show on both, and both share the lock
    // while a request is out.
    const button = screen.locator('.praise-btn')
    const icon = bar(page).getByRole('button', { name: '点赞' })
    await expect(button).toContainText('0')
    await expect(icon).toHaveAttribute('aria-pressed', 'false')

    // Holds the first answer back for 1.5 s, so the next two taps, one on each control, fall while
    // it is still out.
    await inject(request, 'content', '/app/rest/dianzan/save', 'slow', { ms: 1500 })
    await icon.click()
    await icon.click()
    await button.click()
    await expect(toast(page, '点赞成功。')).toBeVisible()
    await expect(button).toContainText('1')
    await expect(button).toHaveAttribute('aria-pressed', 'true')
    await expect(icon).toHaveAttribute('aria-pressed', 'true')
    const likes = await requestLog(request, 'content', '/app/rest/dianzan/save')
    // Three taps, one request.
    expect(likes).toHaveLength(1)
    expect(likes[0].body).toEqual({ userId: '1001', id: SPARSE, type: 'news' })
    expect(likes[0].headers.token).toBe(TOKEN)

    // The screen's button takes it back.
    await button.click()
    await expect(toast(page, '取消点赞。')).toBeVisible()
    await expect(button).toContainText('0')
    await expect(icon).toHaveAttribute('aria-pressed', 'false')
    // Taking the like back goes to a path of its own, so the log of saves does not grow.
    expect(await requestLog(request, 'content', '/app/rest/dianzan/delete')).toHaveLength(1)
  })

  test('collect: a record without the mark shows the outline, and a tap collects it', async ({ page, request }) => {
    await logIn(page, request)
    await openArticle(page, SPARSE)
    const detail = (await requestLog(request, 'content', DETAIL)).at(-1)
    // The login stored before the article opened travels with the request for the article itself.
    expect(detail?.headers.token).toBe(TOKEN)
    const icon = bar(page).getByRole('button', { name: '收藏' })
    await expect(icon).toHaveAttribute('aria-pressed', 'false')

    // Without the delay the second tap could come after the answer and rightly take the collection
    // back.
    await inject(request, 'content', '/app/rest/myCollection/save', 'slow', { ms: 1500 })
    await icon.click()
    await icon.click()
    await expect(toast(page, '收藏成功。')).toBeVisible()
    await expect(icon).toHaveAttribute('aria-pressed', 'true')
    expect(await requestLog(request, 'content', '/app/rest/myCollection/save')).toHaveLength(1)
    // A second tap let through could also have gone out as a removal, so both paths are counted.
    expect(await requestLog(request, 'content', '/app/rest/myCollection/delete')).toHaveLength(0)

    await icon.click()
    await expect(toast(page, '取消收藏。')).toBeVisible()
    await expect(icon).toHaveAttribute('aria-pressed', 'false')
    expect(await requestLog(request, 'content', '/app/rest/myCollection/delete')).toHaveLength(1)
  })

  test("without a login the server's 401 leaves the marks as they were", async ({ page, request }) => {
    await openArticle(page, FULL)
    const icon = bar(page).getByRole('button', { name: '点赞' })
    await icon.click()
    await expect(toast(page, '请先登录')).toBeVisible()
    // The mark and the count of 12 stay as loaded: neither may move ahead of the server's consent.
    await expect(icon).toHaveAttribute('aria-pressed', 'false')
    await expect(topScreen(page).locator('.praise-btn')).toContainText('12')
    // With nobody logged in the body carries no `userId`, unlike a member's like.
    expect((await requestLog(request, 'content', '/app/rest/dianzan/save'))[0]?.body).toEqual({
      id: FULL,
      type: 'news',
    })
  })
})

test.describe('text size', () => {
  test('a stored "20px" applies to the article', async ({ page }) => {
    await openApp(page, 'pages/404')
    // Stored values are JSON, so the text is kept with its quotes. It is written before the
    // article opens, which reads it then.
    await page.evaluate(() => localStorage.setItem('lcnw:root_font_size', JSON.stringify('20px')))
    await openArticle(page, FULL)
    const screen = topScreen(page)
    await expect(screen.locator('.news-detail')).toHaveCSS('font-size', '20px')
    // The body is drawn at 1.1 times the chosen size: 20px gives 22px here, and the 16px default
    // gives 17.6px in the next test.
    await expect(screen.locator('.rich-text')).toHaveCSS('font-size', '22px')
    await expect(screen.locator('.rich-text li').first()).toHaveCSS('font-size', '22px')
  })

  test('without a stored size the article uses 16px and stores it', async ({ page }) => {
    await openArticle(page, FULL)
    await expect(topScreen(page).locator('.rich-text')).toHaveCSS('font-size', '17.6px')
    // The inner quotes are part of the JSON text in storage.
    expect(await page.evaluate(() => localStorage.getItem('lcnw:root_font_size'))).toBe('"16px"')
  })
})

test('the reading plays and pauses; an article without one stays at "播放"', async ({ page }) => {
  await openArticle(page, FULL)
  const headline = topScreen(page).locator('.headline')
  // The button's name is what tells the state: it offers "播放" while stopped and "暂停" while
  // playing.
  await headline.getByRole('button', { name: '播放' }).click()
  await expect(headline.getByRole('button', { name: '暂停' })).toBeVisible()
  await headline.getByRole('button', { name: '暂停' }).click()
  await expect(headline.getByRole('button', { name: '播放' })).toBeVisible()

  await openArticle(page, SPARSE)
  await topScreen(page).locator('.headline').getByRole('button', { name: '播放' }).click()
  await expect(topScreen(page).locator('.headline').getByRole('button', { name: '播放' })).toBeVisible()
})

test('a video article shows its player above the body', async ({ page }) => {
  await openArticle(page, '8003')
  const video = topScreen(page).locator('.video video')
  // Only the end of the address is compared, so the host in front of it does not matter.
  await expect(video).toHaveAttribute('src', /\/media\/sample\.mp4$/)
  await expect(video).toHaveAttribute('poster', /news-8003/)
})

test.describe('share menu', () => {
  test('offers the four entries and "复制" copies the browser-build link', async ({ page }) => {
    await openArticle(page, FULL)
    // Waits for the title, so that the article has loaded before the menu is opened on it.
    await expect(topScreen(page).locator('.bar-title')).toHaveText(/澜江两岸绿道/)
    await page.getByRole('button', { name: '分享' }).click()
    const sheet = page.getByRole('dialog', { name: '分享' })
    await expect(sheet.locator('.share-menu-name')).toHaveText(['微信好友', '微信朋友圈', '复制', '更多'])
    await expect(sheet.getByText('取消分享')).toBeVisible()
    await expectAccessible(page, 'the share menu')
    await sheet.getByText('复制').click()
    await expect(sheet).toBeHidden()
    // The copied link stands on the portal's address, not on the origin the app runs from; the
    // next test opens the same hash path on the app's own origin.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${servers.portal}/#/pages/template/news-detail?id=8002`,
    )
  })

  test('the browser-build link opens the same article', async ({ page }) => {
    await page.goto(`${appOrigin}/#/pages/template/news-detail?id=8002`)
    await expect(topScreen(page).getByRole('heading', { level: 1 }).last()).toHaveText(/澜江两岸绿道/)
  })
})

test('an article that cannot be found opens the not-found screen above the empty article screen', async ({
  page,
  request,
}) => {
  // Opened without `openArticle`, whose wait for the article on top would fail here.
  await openApp(page, 'pages/template/news-detail?id=404404')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/404')
  await expect(page.getByText('页面丢失了')).toBeVisible()
  expect((await requestLog(request, 'content', DETAIL))[0]?.body).toEqual({ id: '404404' })

  // Going back uncovers the article screen, which stayed open beneath with an empty title and no
  // comments.
  await topScreen(page).getByRole('button', { name: '返回', exact: true }).click()
  const screen = topScreen(page)
  await expect(screen).toHaveAttribute('data-route', 'pages/template/news-detail')
  await expect(screen.locator('.bar-title')).toHaveText('')
  await expect(screen.locator('.comment-row, .ccomment')).toHaveCount(0)
})
