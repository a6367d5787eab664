// The browser landing pages as a phone's browser opens them at the portal's address: the download page
// an invitation link opens, the invitation page and a shared article.
import { expect, expectAccessible, test, type Page } from './fixtures'
import { inject, openApp, quiet, requestLog, resetServers, runAsApp, servers, toast, topScreen } from './support'

const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 12; V2145A) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/110.0.0.0 Mobile Safari/537.36'
const IOS_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.0 Mobile/15E148 Safari/604.1'
/**
 * It contains the whole Android string as well, so a page that looked for Android alone would take
 * the messaging app for an ordinary Android browser.
 */
const MESSENGER_UA = `${ANDROID_UA} MicroMessenger/8.0.30.2260(0x28001E3B) WeChat/arm64 NetType/WIFI Language/zh_CN`

const DOWNLOAD_COUNT = '/app/rest/downloadcount'
const PACKAGE = '/download/澜川新闻.apk'

test.beforeEach(async ({ request }) => {
  await resetServers(request)
})

/** Opens a landing page in the browser build at the portal's address, as a share link does. */
async function openLanding(page: Page, screen: string): Promise<void> {
  // The screen and its query sit behind the `#`. Going from one landing page to another therefore
  // changes only the fragment, which does not load the document again.
  await page.goto(`${servers.portal}/#/${screen}`)
}

const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText())

/**
 * From the next load on, records the outside addresses (the app's scheme, the store's) the page follows
 * and keeps the browser from handing them on: no app owns them here, and the browser's hand-off prompt
 * would take the page's input. Web addresses go through as usual.
 */
async function catchOutsideLinks(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs before the page's own scripts, but only in documents loaded later, so this
  // must be called before the landing page is opened. A new load starts with an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { __outside: string[] }
    w.__outside = []
    // The listener is registered for the capture phase on the document, so it sees a click before
    // handlers on the link do. Clicks made by script on a link in the page pass here too.
    document.addEventListener(
      'click',
      (e) => {
        // The click may land on an element inside the link, so the nearest enclosing link is
        // taken. A target that has no `closest` yields nothing and is ignored.
        const link = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null
        if (!link || /^(https?:|#)/.test(link.getAttribute('href') ?? '')) return
        w.__outside.push(link.href)
        e.preventDefault()
      },
      true,
    )
  })
  // The list is read from the current document at each call, which lets the tests poll it.
  return () => page.evaluate(() => (window as unknown as { __outside: string[] }).__outside)
}

test.describe('the download page', () => {
  test('leaves the invitation marker, which the installed app then finds and registers', async ({ page, request }) => {
    await openLanding(page, 'pages/share/downapp?ivcode=ABC123')
    const screen = topScreen(page)
    await expect(screen.getByRole('heading', { name: '澜川时政新闻' })).toBeVisible()
    await expect(screen.getByText('从这里开始')).toBeVisible()
    await expect(screen.getByText('未安装')).toBeVisible()
    await expect(screen.getByText('澜川新闻客户端')).toBeVisible()
    // The marker is the code with `LCNW_` in front. It is polled because clipboard writes finish
    // asynchronously.
    await expect.poll(() => clipboardText(page)).toBe('LCNW_ABC123')
    await expect(page).toHaveTitle('APP下载')
    await expectAccessible(page, 'the download page')

    // The visitor installs the app and starts it: its entry screen reads the marker.
    await runAsApp(page)
    // The same page goes on to run as the app, so its entry screen finds what the landing page put
    // in the clipboard.
    await openApp(page)
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/login/register')
    // The prefix is gone in what the app sends: `LCNW_ABC123` is registered as `ABC123`, and once.
    const sent = await requestLog(request, 'content', '/app/rest/getDownRegister')
    expect(sent.map((r) => (r.body as { qrcode?: string }).qrcode)).toEqual(['ABC123'])
    // "点击下载" was not tapped in this test, so opening the page alone must not count as a download.
    expect(await requestLog(request, 'content', DOWNLOAD_COUNT)).toEqual([])
  })

  test('without a code nothing is written, at load or on "点击下载"', async ({ page }) => {
    await openLanding(page, 'pages/share/downapp')
    // A known text is placed first, so that anything written by the tap would show as a change.
    await page.evaluate(() => navigator.clipboard.writeText('别的文字'))
    await topScreen(page).getByRole('button', { name: '点击下载' }).click()
    // The absence of a write cannot be polled for, so the page is given time to settle before the
    // clipboard is read.
    await quiet(page)
    expect(await clipboardText(page)).toBe('别的文字')
  })

  test('writes the marker on "点击下载" when the clipboard refused it at load', async ({ page }) => {
    // A first visit without a code gives a page from which the known text can be written. The
    // restriction below applies from the next load, so it does not stop this write.
    await openLanding(page, 'pages/share/downapp')
    await page.evaluate(() => navigator.clipboard.writeText('别的文字'))
    // A browser that lets a page write the clipboard only on a tap, as phone browsers do. The tap is a
    // real one: the page's own activation flag would also be raised by the test's evaluations in the page.
    await page.addInitScript(() => {
      const clipboard = navigator.clipboard
      // `navigator.clipboard` exists only in secure contexts, and the script runs in whatever
      // document is loaded next, so it may be missing.
      if (!clipboard) return
      // Before the first tap the difference is infinite and so not below 5000. Starting from 0
      // would make the first five seconds after loading count as tapped.
      let tappedAt = -Infinity
      // `pointerdown` comes before `click`, and the capture phase before the page's handlers, so
      // the time is noted before the button's handler tries to write.
      addEventListener(
        'pointerdown',
        (e) => {
          // Events created by script are not trusted. Playwright's click goes through the
          // browser's input and is.
          if (e.isTrusted) tappedAt = performance.now()
        },
        true,
      )
      // A tap allows writes for five seconds: one at 1200 ms lasts until just before 6200 ms.
      const tapped = () => performance.now() - tappedAt < 5000
      // The original is bound to its object because these browser methods throw when called
      // without it.
      const write = clipboard.writeText.bind(clipboard)
      clipboard.writeText = (text: string) =>
        tapped() ? write(text) : Promise.reject(new DOMException('no tap', 'NotAllowedError'))
      const exec = document.execCommand.bind(document)
      // The older copy command is closed in the same way. Without a tap it returns false, as a
      // refused command does, so it is no way round the clipboard refusal.
      document.execCommand = (...args: Parameters<Document['execCommand']>) => tapped() && exec(...args)
    })
    // The two addresses differ only after the `#`, so going straight from one to the other would
    // not load the document again and the init script would not run.
    await page.goto('about:blank')
    await openLanding(page, 'pages/share/downapp?ivcode=ABC123')
    await expect(topScreen(page).getByRole('button', { name: '点击下载' })).toBeVisible()
    await quiet(page)
    // The old text is still there, which shows that the write at load was refused; the marker
    // found after the tap can then only come from the tap.
    expect(await clipboardText(page)).toBe('别的文字')
    await topScreen(page).getByRole('button', { name: '点击下载' }).click()
    await expect.poll(() => clipboardText(page)).toBe('LCNW_ABC123')
  })

  test.describe('on an Android phone', () => {
    test.use({ userAgent: ANDROID_UA })

    test('tries the app 500 ms after loading; "点击下载" counts without waiting and fetches the package', async ({
      page,
      request,
    }) => {
      const tried = await catchOutsideLinks(page)
      // Installed before the page is opened, so that its timers are created on the clock the test
      // moves.
      await page.clock.install()
      await openLanding(page, 'pages/share/downapp?ivcode=ABC123')
      await expect(topScreen(page).getByRole('button', { name: '点击下载' })).toBeVisible()
      await quiet(page)
      // Nothing may be tried before the 500 ms are up; this makes the link found after `runFor`
      // attributable to the timer.
      expect(await tried()).toEqual([])
      await page.clock.runFor(500)
      await expect.poll(tried).toEqual(['lcnw://'])

      // A count that never answers holds up nothing.
      await inject(request, 'content', DOWNLOAD_COUNT, 'hang')
      await topScreen(page).getByRole('button', { name: '点击下载' }).click()
      // The package must be fetched although the count is still unanswered. The list also fixes
      // the method and that there is a single request.
      await expect.poll(async () => (await requestLog(request, 'store', PACKAGE)).map((r) => r.method)).toEqual(['GET'])
      // The request is logged even though its answer hangs, so the count is known to have been
      // sent.
      expect(await requestLog(request, 'content', DOWNLOAD_COUNT)).toHaveLength(1)
      await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/share/downapp')
    })
  })

  test.describe('on an iPhone', () => {
    test.use({ userAgent: IOS_UA })

    test('tries the app at once, and "点击下载" goes to the app store page', async ({ page, request }) => {
      const tried = await catchOutsideLinks(page)
      await page.clock.install()
      await openLanding(page, 'pages/share/downapp?ivcode=ABC123')
      // No `runFor` is needed before this, unlike on Android, where the page waits 500 ms.
      await expect.poll(tried).toEqual(['lcnw://'])
      await topScreen(page).getByRole('button', { name: '点击下载' }).click()
      await expect.poll(async () => (await tried()).at(-1)).toMatch(/^itms-apps:\/\//)
      await expect.poll(async () => (await requestLog(request, 'content', DOWNLOAD_COUNT)).length).toBe(1)
      // Checked after the count has arrived, so the tap has been handled by then and a package
      // request would be expected in the log.
      expect(await requestLog(request, 'store', PACKAGE)).toEqual([])
    })
  })

  test.describe("in the messaging app's browser", () => {
    test.use({ userAgent: MESSENGER_UA })

    test('shows the layer with its picture instead of the bar, and still tries the app', async ({ page }) => {
      const tried = await catchOutsideLinks(page)
      await openLanding(page, 'pages/share/downapp?ivcode=ABC123')
      const screen = topScreen(page)
      await expect(screen.getByRole('img', { name: '点击右上角菜单，选择在浏览器中打开' })).toBeVisible()
      // The visible picture shows that the page has been drawn, so the missing bar is not just a
      // screen still loading.
      await expect(screen.getByRole('button', { name: '点击下载' })).toHaveCount(0)
      await expect(screen.getByText('未安装')).toHaveCount(0)
      await expect.poll(tried).toEqual(['lcnw://'])
      await expect.poll(() => clipboardText(page)).toBe('LCNW_ABC123')
    })
  })
})

test('the invitation page copies its code and leads to the download page', async ({ page }) => {
  await openLanding(page, 'pages/share/share?ivcode=ABC123')
  const screen = topScreen(page)
  await expect(screen.getByText('您的好友邀请您下载')).toBeVisible()
  await expect(screen.getByText('ABC123', { exact: true })).toBeVisible()
  await screen.getByRole('button', { name: '复制邀请码' }).click()
  await expect(toast(page, '复制成功。')).toBeVisible()
  await expect(toast(page, '复制成功。').locator('.van-icon-success')).toBeVisible()
  // The toast is awaited first, so the copy has finished and one reading of the clipboard is
  // enough.
  expect(await clipboardText(page)).toBe('LCNW_ABC123')
  await expectAccessible(page, 'the invitation page')

  await screen.getByRole('button', { name: '去下载' }).click()
  await expect(page).toHaveURL(`${servers.store}/download/index.html`)
  await expect(page.getByRole('link', { name: '下载安卓客户端' })).toBeVisible()
})

test.describe('a shared article', () => {
  test("renders its hostile payload inert in the portal's own origin, under its own title", async ({
    page,
    request,
  }) => {
    let dialogs = 0
    // The listener is set before the page opens so that a dialog raised during loading is counted.
    // It must also dismiss it, because with a listener present an unanswered dialog blocks the
    // page.
    page.on('dialog', (d) => {
      dialogs++
      void d.dismiss()
    })
    await openLanding(page, 'pages/share/news?id=8001')
    const screen = topScreen(page)
    await expect(screen.getByRole('heading', { level: 1, name: '澜川开展网络安全宣传周活动' })).toBeVisible()
    await expect(page).toHaveTitle('澜川开展网络安全宣传周活动')
    const body = screen.locator('.rich-text')
    // The visible text proves that the body has been rendered. Without it, the counts of zero
    // below would also pass on an empty body.
    await expect(body.getByText('不点陌生链接')).toBeVisible()
    await expect(
      body.locator('script, iframe, svg, object, embed, form, [onerror], [onmouseover], [style*="position"]'),
    ).toHaveCount(0)
    // The pattern matches any value, so the link's text may stay but it must have no `href` at
    // all, not merely a changed one.
    await expect(body.getByText('活动指南')).not.toHaveAttribute('href', /.*/)
    // The click and the hover would set off any handler left on these elements. The effects are
    // checked further down, after the page has settled.
    await body.getByText('活动指南').click()
    await body.getByText('刷单返利').hover()
    await expect(screen.getByText('源自 | 澜川日报')).toBeVisible()
    await expect(screen.getByText('责任编辑 | 周婷')).toBeVisible()
    await expect(screen.locator('video')).toHaveCount(0)
    await quiet(page)
    // Three traces are looked at: the global flag, the dialogs counted since before loading, and
    // whether the address has moved off this page.
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined()
    expect(dialogs).toBe(0)
    expect(page.url()).toContain('pages/share/news')
    expect((await requestLog(request, 'content', '/app/rest/queryNew/detail')).map((r) => r.body)).toEqual([
      { id: '8001' },
    ])
  })

  test('a video record shows its player above the body', async ({ page }) => {
    await openLanding(page, 'pages/share/news?id=8003')
    const video = topScreen(page).locator('video')
    await expect(video).toBeVisible()
    await expect(video).toHaveAttribute('src', /\/media\/sample\.mp4$/)
    await expect(video).toHaveAttribute('poster', /news-8003/)
    // Boolean attributes such as `controls` and `playsinline` have the empty string as their value
    // when present.
    await expect(video).toHaveAttribute('controls', '')
    await expect(video).toHaveAttribute('playsinline', '')
    // The player's element is handed into the page, so both boxes are measured in one call,
    // without a layout change between two readings.
    const below = await topScreen(page)
      .locator('.rich-text')
      .evaluate(
        (b, v) => b.getBoundingClientRect().top >= v!.getBoundingClientRect().bottom,
        await video.elementHandle(),
      )
    expect(below).toBe(true)
  })

  // Both cases end on the same screen but get there differently, so each becomes a test of its own
  // with its own title.
  for (const [what, query] of [
    ['without an id', ''],
    ['for an article the server does not know', '?id=9999'],
  ] as const) {
    test(`opens the not-found screen ${what}`, async ({ page, request }) => {
      await openLanding(page, `pages/share/news${query}`)
      await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/404')
      await expect(topScreen(page).getByText('页面丢失了')).toBeVisible()
      // Without an id there is nothing to ask for. For 9999 the server has to be asked, so the
      // empty log is required in the first case only.
      if (!query) expect(await requestLog(request, 'content', '/app/rest/queryNew/detail')).toEqual([])
    })
  }
})
