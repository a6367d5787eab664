// The app frame: deep links, the web view and its share menu, browser back, the privacy prompt.
import { expect, expectAccessible, test } from './fixtures'
import { appOrigin, openApp, quiet, resetServers, runAsApp, servers, toast, topScreen } from './support'

// As the outermost hook it runs ahead of the hooks inside the describe blocks, so every test below
// starts from servers that have just been reset.
test.beforeEach(async ({ request }) => {
  await resetServers(request)
})

test('a link to the not-found screen shows it', async ({ page }) => {
  await openApp(page, 'pages/404')
  await expect(page.getByText('页面丢失了')).toBeVisible()
  await expect(page.getByRole('button', { name: '返回首页' })).toBeVisible()
})

test('a link to an unknown screen lands on the not-found screen', async ({ page }) => {
  // The path is one no screen answers to, and the text expected is that of the test above: an
  // unknown address ends on the same screen as the explicit one.
  await openApp(page, 'pages/no/such/screen')
  await expect(page.getByText('页面丢失了')).toBeVisible()
})

/**
 * The address has a query of its own, so it must be encoded before it goes into a link. Encoded,
 * `?a=1&b=2` becomes `%3Fa%3D1%26b%3D2`; left as it is, `b=2` would read as a further parameter of
 * the web view and the frame would get only the part up to `a=1`.
 */
const PAGE = `${servers.portal}/agreement.html?a=1&b=2`

test.describe('web view', () => {
  test('shows an http address whole, and its share menu copies it', async ({ page }) => {
    await openApp(page, `pages/webview?url=${encodeURIComponent(PAGE)}&title=${encodeURIComponent('服务协议')}`)
    const frame = page.locator('iframe.webview-frame')
    await expect(frame).toHaveAttribute('src', PAGE)
    // `first()` is needed because a locator that matches several elements fails a visibility
    // check, and the page may carry this text more than once.
    await expect(page.frameLocator('iframe.webview-frame').getByText('服务协议').first()).toBeVisible()

    await page.getByRole('button', { name: '分享' }).click()
    const sheet = page.getByRole('dialog', { name: '分享' })
    await expect(sheet).toBeVisible()
    // Given a list, `toHaveText` checks the number and the order of the entries as well as their
    // names, so an added or moved share target fails here.
    await expect(sheet.locator('.share-menu-name')).toHaveText(['微信好友', '微信朋友圈', '复制'])
    await expect(sheet.getByText('取消分享')).toBeVisible()

    await sheet.getByText('复制').click()
    await expect(sheet).toBeHidden()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(PAGE)
  })

  // Each address makes a test of its own, titled with the address. The empty one is falsy, so the
  // title uses 'an empty address' for it.
  for (const bad of [
    'javascript:alert(document.domain)',
    'data:text/html,<script>alert(1)</script>',
    '',
    'file:///etc/passwd',
  ]) {
    test(`shows nothing for ${bad || 'an empty address'}, and shares nothing`, async ({ page }) => {
      let dialogs = 0
      // Once a listener is set, Playwright no longer closes dialogs by itself, so each one must be
      // dismissed here or the page would stay blocked. The count shows whether a script carried in
      // the address ever ran.
      page.on('dialog', (d) => {
        dialogs++
        void d.dismiss()
      })
      await openApp(page, `pages/webview?url=${encodeURIComponent(bad)}`)
      // Waiting for the button first gives the count of frames its meaning: on a page not yet
      // drawn, zero frames would pass at once.
      await expect(page.getByRole('button', { name: '分享' })).toBeVisible()
      await expect(page.locator('iframe')).toHaveCount(0)
      // A known text goes onto the clipboard before the share button is pressed. Finding it
      // unchanged at the end proves that the refused share wrote nothing, not even an empty
      // string.
      await page.evaluate(() => navigator.clipboard.writeText('用户自己的内容'))

      await page.getByRole('button', { name: '分享' }).click()
      await expect(toast(page, '该网页地址无效，无法分享')).toBeVisible()
      await expect(page.getByRole('dialog', { name: '分享' })).toHaveCount(0)
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('用户自己的内容')
      expect(dialogs).toBe(0)
    })
  }

  test('a link aimed at the whole window leaves the app where it was', async ({ page }) => {
    const outside = 'https://outside.example/page.html'
    let navigated = false
    await page.route('https://outside.example/**', (route) => {
      // The handler answers for the whole outside origin, so nothing depends on the network. A
      // request for anything but the framed page itself, such as `elsewhere.html`, means the link
      // was followed.
      if (route.request().url() !== outside) navigated = true
      return route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><html lang="zh-CN"><title>外部网页</title><body>
          <p id="state">外部网页</p>
          <a id="away" href="https://outside.example/elsewhere.html" target="_top"
             onclick="document.getElementById('state').textContent = '已点击'">整页打开</a></body></html>`,
      })
    })
    await openApp(page, `pages/webview?url=${encodeURIComponent(outside)}&title=${encodeURIComponent('外部网页')}`)
    const framed = page.frameLocator('iframe.webview-frame')
    await expect(framed.getByText('外部网页')).toBeVisible()
    const before = page.url()

    await framed.getByRole('link', { name: '整页打开' }).click()
    // The link's own click handler changes this text, which proves that the click arrived. Without
    // it, an unchanged address could just as well mean a click that missed.
    await expect(framed.getByText('已点击')).toBeVisible()
    // What follows checks that something did not happen, which would pass at once right after the
    // click, so the page is left to settle first.
    await quiet(page)
    expect(page.url()).toBe(before)
    expect(navigated).toBe(false)
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/webview')
    await expect(page.locator('iframe.webview-frame')).toHaveAttribute('referrerpolicy', 'no-referrer')
  })
})

// A hostile outside page: a link aimed at the whole window, and a script that tries to replace the app.
const HOSTILE = 'https://outside.example/hostile.html'
/**
 * One element, `#state`, reports every outcome. It starts as '外部网页', turns to '脚本可用 1' if the
 * script runs and reads back what it stored, and to '被拦下' if setting the top address throws. Were
 * storage refused, the script would stop at `setItem` and the first text would remain.
 */
const HOSTILE_PAGE = `<!doctype html><html lang="zh-CN"><title>外部网页</title><body>
  <p id="state">外部网页</p>
  <a href="https://outside.example/elsewhere.html" target="_top">整页打开</a>
  <button type="button" onclick="try { top.location.href = 'https://outside.example/elsewhere.html' } catch (e) { document.getElementById('state').textContent = '被拦下' }">换掉应用</button>
  <script>localStorage.setItem('own', '1'); document.getElementById('state').textContent = '脚本可用 ' + localStorage.getItem('own')</script>
</body></html>`

test.describe('every framed page stays in its frame', () => {
  // Each pair holds the link to open and the route that must then be on top. The route also
  // selects the frame, so both screens go through the same steps.
  for (const [screen, route] of [
    [`pages/webview?url=${encodeURIComponent(HOSTILE)}&title=${encodeURIComponent('外部网页')}`, 'pages/webview'],
    [`pages/server/detail?url=${encodeURIComponent(HOSTILE)}`, 'pages/server/detail'],
  ] as const) {
    test(`${route}: an outside page keeps its scripts and storage but cannot replace the app`, async ({ page }) => {
      let navigated = false
      await page.route('https://outside.example/**', (route) => {
        if (route.request().url() !== HOSTILE) navigated = true
        return route.fulfill({ contentType: 'text/html; charset=utf-8', body: HOSTILE_PAGE })
      })
      await openApp(page, screen)
      await expect(topScreen(page)).toHaveAttribute('data-route', route)
      const frame = topScreen(page).locator('iframe')
      const framed = page.frameLocator(`section.screen[data-route="${route}"] iframe`)
      // The closing 1 comes out of the page's own storage, so this one text covers both scripts
      // and storage.
      await expect(framed.getByText('脚本可用 1')).toBeVisible()
      await expect(frame).toHaveAttribute('referrerpolicy', /no-referrer/)
      const before = page.url()

      // Two ways out are tried: the link through its target, the button through script. The button
      // can be pressed only while the framed page is still there, so reaching '被拦下' also shows
      // that the link did not replace it.
      await framed.getByRole('link', { name: '整页打开' }).click()
      await framed.getByRole('button', { name: '换掉应用' }).click()
      await expect(framed.getByText('被拦下')).toBeVisible()
      await quiet(page)
      expect(page.url()).toBe(before)
      expect(navigated).toBe(false)
      await expect(topScreen(page)).toHaveAttribute('data-route', route)
    })
  }

  // In production the portal serves the app and its own pages from one origin; here the app's own
  // origin stands in for it.
  for (const [screen, route] of [
    [`pages/webview?url=${encodeURIComponent(`${appOrigin}/#/pages/404`)}`, 'pages/webview'],
    [`pages/server/detail?url=${encodeURIComponent(`${appOrigin}/#/pages/404`)}`, 'pages/server/detail'],
  ] as const) {
    // A framed page that shares the app's origin and may run scripts could reach into the window
    // around it. That is why scripts are withheld here, while the outside pages above keep theirs.
    test(`${route}: a page of the app's own origin shows without scripts and cannot reach the app`, async ({
      page,
    }) => {
      await openApp(page, screen)
      await expect(topScreen(page)).toHaveAttribute('data-route', route)
      const frame = topScreen(page).locator('iframe')
      await expect(frame).toHaveAttribute('src', `${appOrigin}/#/pages/404`)
      await expect(frame).toHaveAttribute('sandbox', '')
      // The framed copy of the app loads but runs nothing: its screen host never starts.
      await expect(page.frameLocator(`section.screen[data-route="${route}"] iframe`).locator('#app')).toBeAttached()
      // `#app` is in the document without any script having run, whereas a screen would need one.
      // The count of zero means something only after the frame has loaded and had time to start.
      await quiet(page)
      await expect(
        page.frameLocator(`section.screen[data-route="${route}"] iframe`).locator('section.screen'),
      ).toHaveCount(0)
      // The accessibility checker runs its script inside every frame, which this one refuses: the
      // journey ends on a screen without it.
      await openApp(page, 'pages/404')
      await expect(page.getByText('页面丢失了')).toBeVisible()
    })
  }

  test("the agreement and privacy screens frame the portal's pages in the same sandbox", async ({ page }) => {
    for (const [screen, text] of [
      ['pages/login/agreement', '服务协议'],
      ['pages/login/privacy', '隐私政策'],
    ] as const) {
      // The same page is used for both screens in turn, so the route is checked next, before the
      // frame is looked at; otherwise the first screen's frame could be taken for the second's.
      await openApp(page, screen)
      await expect(topScreen(page)).toHaveAttribute('data-route', screen)
      const frame = topScreen(page).locator('iframe')
      await expect(frame).toHaveAttribute('sandbox', /allow-scripts/)
      // The sandbox value is a list of words, hence patterns and not whole values. This one also
      // rules out longer words with the same beginning, such as
      // `allow-top-navigation-by-user-activation`.
      await expect(frame).not.toHaveAttribute('sandbox', /allow-top-navigation/)
      await expect(
        page.frameLocator(`section.screen[data-route="${screen}"] iframe`).getByText(text).first(),
      ).toBeVisible()
    }
  })
})

test('the built page refuses a script injected inline, and one from another origin', async ({ page }) => {
  await openApp(page, 'pages/404')
  await expect(page.getByText('页面丢失了')).toBeVisible()
  // The function runs in the browser and cannot see the variables of this file, so the other
  // origin is handed over as an argument.
  await page.evaluate((outside) => {
    const inline = document.createElement('script')
    inline.textContent = 'window.__ran = "inline"'
    document.body.append(inline)
    const handler = document.createElement('img')
    handler.alt = ''
    handler.setAttribute('onerror', 'window.__ran = "handler"')
    // This address is not an image, so loading it fails and would fire `onerror`. The handler is
    // judged by `__ran` below; the two refusals expected are those of the script elements.
    handler.src = 'data:,'
    document.body.append(handler)
    const remote = document.createElement('script')
    remote.src = `${outside}/x.js`
    document.body.append(remote)
  }, servers.content)
  // The copy keeps `sort` from reordering the page's own list, and sorting makes the comparison
  // independent of which refusal was reported first. It is polled because refusals are reported
  // some time after the elements are added.
  const refused = () => page.evaluate(() => (window as unknown as { __refused: string[] }).__refused.slice().sort())
  await expect.poll(refused).toEqual([`script-src-elem ${servers.content}/x.js`, 'script-src-elem inline'])
  expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined()
  // Refused as they should be: the journey's own check of refusals starts again.
  await page.evaluate(() => ((window as unknown as { __refused: string[] }).__refused = []))
})

test('browser back returns one screen', async ({ page }) => {
  await openApp(page, 'pages/404')
  await expect(page.getByText('页面丢失了')).toBeVisible()
  // A link into the app opens the screen on top.
  await page.evaluate((url) => {
    // Changing the hash adds a history entry without reloading the page, and that entry is what
    // `goBack` takes away again.
    location.hash = `#/pages/webview?url=${encodeURIComponent(url)}`
  }, PAGE)
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/webview')
  await expect(page.getByText('页面丢失了')).toBeHidden()

  await page.goBack()
  await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/404')
  await expect(page.getByText('页面丢失了')).toBeVisible()
  // One screen left means the web view was removed and not merely hidden under the other.
  await expect(page.locator('section.screen')).toHaveCount(1)
  expect(await page.evaluate(() => location.hash)).toBe('#/pages/404')
})

test.describe('privacy prompt in the Android app', () => {
  // The user agent belongs to the browser context, so it is set for the whole group before any
  // page exists.
  test.use({
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  })

  test.beforeEach(async ({ page }) => {
    await runAsApp(page)
  })

  test('refusing leads to the confirmation; agreeing starts the app for good', async ({ page }) => {
    await openApp(page, 'pages/404')
    const dialog = page.getByRole('dialog')
    await expect(dialog.getByText('服务协议和隐私政策')).toBeVisible()
    await expect(dialog.getByRole('link', { name: '《服务协议》' })).toHaveAttribute('href', /agreement\.html$/)
    await expect(dialog.getByRole('link', { name: '《隐私政策》' })).toHaveAttribute('href', /privacy\.html$/)
    // The screen asked for must not show while the question is open; it appears only after the
    // agreement below.
    await expect(page.getByText('页面丢失了')).toBeHidden()
    await expectAccessible(page, 'the privacy prompt')

    await dialog.getByRole('button', { name: '不同意' }).click()
    // These checks must come before the next click. Names match by part, so '同意' also fits the
    // '不同意' button of the first step, and two matches would make the click fail.
    await expect(dialog.getByText('确认提示')).toBeVisible()
    await expect(dialog.getByText('进入应用前，您需先同意')).toBeVisible()
    await dialog.getByRole('button', { name: '同意' }).click()

    await expect(page.getByRole('dialog')).toHaveCount(0)
    await expect(page.getByText('页面丢失了')).toBeVisible()

    // Clearing the app's own storage (as logout does) does not bring the prompt back.
    await page.evaluate(() => {
      // `Object.keys` returns a fixed list, so removing entries during the loop skips none. The
      // agreement has to outlast the loss of every key with this prefix.
      for (const k of Object.keys(localStorage)) if (k.startsWith('lcnw:')) localStorage.removeItem(k)
    })
    await page.reload()
    await expect(page.getByText('页面丢失了')).toBeVisible()
    // Checked after the screen's text is visible, since just after a reload there would be no
    // dialog in any case.
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })

  test('"退出" at the second step leaves the app', async ({ page }) => {
    await openApp(page, 'pages/404')
    await page.getByRole('button', { name: '不同意' }).click()
    await page.getByRole('button', { name: '退出' }).click()
    await expect(page.getByRole('dialog')).toHaveCount(0)
    // Leaving is recognised by what remains: no dialog and no screen at all, not even the one the
    // link asked for.
    await expect(page.locator('section.screen')).toHaveCount(0)
  })
})
