// Shared steps of the journeys: the sample servers' test controls and opening the app.
import { expect, type APIRequestContext, type Page } from '@playwright/test'

const ports = JSON.parse(process.env.LCNW_E2E_PORTS ?? '{}') as Record<'content' | 'portal' | 'store' | 'app', number>

/** The sample servers of this run (scripts/e2e.mjs picks their ports). */
export const servers = {
  content: `http://127.0.0.1:${ports.content}`,
  portal: `http://127.0.0.1:${ports.portal}`,
  store: `http://127.0.0.1:${ports.store}`,
} as const

/** The app's own address in this run. */
export const appOrigin = `http://127.0.0.1:${ports.app}`

export type ServerName = keyof typeof servers

export interface LoggedRequest {
  server: ServerName
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: unknown
  /** When the server received it, ms since the epoch. */
  at: number
}

export async function resetServers(request: APIRequestContext): Promise<void> {
  const r = await request.post(`${servers.content}/__test/reset`)
  expect(r.ok()).toBeTruthy()
}

export async function requestLog(
  request: APIRequestContext,
  server: ServerName,
  path?: string,
): Promise<LoggedRequest[]> {
  const q = path ? `?path=${encodeURIComponent(path)}` : ''
  const r = await request.get(`${servers[server]}/__test/log${q}`)
  return ((await r.json()) as { entries: LoggedRequest[] }).entries
}

export async function inject(
  request: APIRequestContext,
  server: ServerName,
  path: string,
  kind: '401' | '500' | 'nonjson' | 'nocode' | 'refuse' | 'slow' | 'hang',
  extra: { times?: number; ms?: number } = {},
): Promise<void> {
  const r = await request.post(`${servers[server]}/__test/inject`, { data: { path, kind, ...extra } })
  expect(r.ok()).toBeTruthy()
}

export async function setServerState(request: APIRequestContext, key: string, value: unknown): Promise<void> {
  const r = await request.post(`${servers.content}/__test/state`, { data: { key, value } })
  expect(r.ok()).toBeTruthy()
}

/**
 * From the next page load on, the browser build runs as the installed app: the privacy prompt
 * (Android), the version check, the entry screen's clipboard and push messages are on. Only the
 * journeys' own build listens to this (`isApp` in src/host/device.ts).
 */
export async function runAsApp(page: Page): Promise<void> {
  await page.addInitScript(() => {
    ;(window as unknown as Record<string, unknown>).__LCNW_APP_MODE__ = true
  })
}

/** A part of the sample servers' state, or a field inside one (`smsCodes.13800000001`). */
export async function serverState<T = unknown>(request: APIRequestContext, key: string): Promise<T> {
  const r = await request.get(`${servers.content}/__test/state?key=${encodeURIComponent(key)}`)
  return ((await r.json()) as { value: T }).value
}

/** Opens the app at a screen path ("pages/404", "pages/webview?url=..."), or at its start without one. */
export async function openApp(page: Page, screen?: string): Promise<void> {
  await page.goto(screen ? `./#/${screen}` : './')
}

/**
 * Waits until the page has nothing left to do that a test could see: no request in flight, no pager
 * sliding and no finite animation running, twice over with a task in between. Used before checking that something
 * did not happen. Works with Playwright's clock too (it waits on no timer of the page).
 */
export async function quiet(page: Page): Promise<void> {
  const idle = () =>
    page.evaluate(
      () =>
        (window as unknown as { __inFlight?: number }).__inFlight === 0 &&
        // A pager's slide runs frame by frame in script, not as an animation of the browser.
        !document.querySelector('.tab-pager-moving') &&
        !document
          .getAnimations()
          .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity),
    )
  for (let round = 0; round < 2; round++) {
    await expect.poll(idle, { intervals: [20, 50, 100] }).toBe(true)
    await page.evaluate(
      () =>
        new Promise<void>((r) => {
          const ch = new MessageChannel()
          ch.port1.onmessage = () => r()
          ch.port2.postMessage(0)
        }),
    )
  }
}

/** The newest toast with this text (an earlier one may still be fading out). */
export function toast(page: Page, text: string | RegExp) {
  return page.locator('.host-toast').filter({ hasText: text }).last()
}

/** The top screen of the app. */
export function topScreen(page: Page) {
  return page.locator('section.screen:not(.covered)').last()
}

/** A finger drag on the element, from its upper part downwards (pull-to-refresh) or sideways (pager). */
export async function drag(page: Page, selector: string, dx: number, dy: number): Promise<void> {
  const box = await page.locator(selector).first().boundingBox()
  if (!box) throw new Error(`no box for ${selector}`)
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + (dx < 0 ? box.width * 0.85 : dx > 0 ? box.width * 0.15 : box.width / 2)
  // Pulls start near the top; sideways swipes in the middle.
  const y = box.y + (dy > 0 ? Math.min(120, box.height / 3) : box.height / 2)
  const steps = 12
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps }],
    })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** A finger from the left edge of the screen, at height `y`, moving `dx` to the right, then lifted. */
export async function edgeSwipe(page: Page, dx: number, y = 400): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const x = 2
  const steps = 10
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / steps, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Opens the News tab directly (past the entry screen). */
export async function openNews(page: Page): Promise<void> {
  await openApp(page, 'pages/news/index')
  await expect(page.locator('.newsitem').first()).toBeVisible()
}

/** A login of a member of the sample server's `members` part: the record and token the app would store. */
export async function memberLogin(
  request: APIRequestContext,
  phone: string,
): Promise<{ member: { uid: string }; token: string }> {
  const r = await request.post(`${servers.content}/app/rest/login`, {
    data: { phone, password: '123456', checked: true, type: 2 },
  })
  return ((await r.json()) as { data: { member: { uid: string }; token: string } }).data
}

/** Stores a login in the page as the login screens do. */
export async function storeLogin(page: Page, login: { member: unknown; token: string }): Promise<void> {
  await page.evaluate(
    ([m, t]) => {
      localStorage.setItem('lcnw:member', m)
      localStorage.setItem('lcnw:token', t)
    },
    [JSON.stringify(login.member), JSON.stringify(login.token)],
  )
}

/**
 * Logs the page in before the app starts, once per page (a later logout in the journey stays a logout).
 */
export async function loginAs(
  page: Page,
  request: APIRequestContext,
  phone: string,
): Promise<{ uid: string; token: string }> {
  const { member, token } = await memberLogin(request, phone)
  await page.addInitScript(
    ([m, t]) => {
      if (sessionStorage.getItem('lcnw-e2e-login')) return
      sessionStorage.setItem('lcnw-e2e-login', '1')
      localStorage.setItem('lcnw:member', m)
      localStorage.setItem('lcnw:token', t)
    },
    [JSON.stringify(member), JSON.stringify(token)],
  )
  return { uid: member.uid, token }
}

/** Stops the page's clock (installed before) a second on: from there its timers run only when the journey moves it. */
export async function pauseClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
}

/** On a paused clock: waits for the content client's toast and lets its 2 s, which mask the screen, pass. */
export async function toastDone(page: Page, text: string): Promise<void> {
  await expect(toast(page, text)).toBeVisible()
  await page.clock.runFor(2000)
}

/**
 * Member 1001 ("13800000001") logged in as the login screens leave it: a token the servers know and
 * `member` and `token` stored. Leaves the page on the not-found screen; open the screen wanted next.
 */
export async function logInMember(page: Page, request: APIRequestContext, token = 'tok-member-1001'): Promise<void> {
  await setServerState(request, 'tokens', { [token]: '1001' })
  await openApp(page, 'pages/404')
  await page.evaluate((t) => {
    localStorage.setItem('lcnw:member', JSON.stringify({ uid: '1001', username: '13800000001', nickname: '澜川读者' }))
    localStorage.setItem('lcnw:token', JSON.stringify(t))
  }, token)
}

/** The SMS code the sample server sent to the phone, read from its test control surface. */
export async function sentCode(request: APIRequestContext, phone: string): Promise<string> {
  let code: unknown = null
  await expect
    .poll(async () => {
      code = (
        (await (await request.get(`${servers.content}/__test/state?key=smsCodes.${phone}`)).json()) as {
          value: unknown
        }
      ).value
      return code
    })
    .toMatch(/^\d{6}$/)
  return code as string
}

/** Runs `tap`, which opens a screen on the stack, and resolves that screen's address (route and query). */
export async function screenOpenedBy(page: Page, tap: () => Promise<void>): Promise<string> {
  const before = await page.locator('section.screen').count()
  await tap()
  await expect(page.locator('section.screen')).toHaveCount(before + 1)
  return decodeURIComponent(new URL(page.url()).hash.slice(1))
}

/** A scroll that ends at the end of the feed: from a little above it when the feed is there already. */
export async function scrollToEnd(page: Page, feed = page.locator('.native-list').first()): Promise<void> {
  await feed.evaluate(async (el) => {
    const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    const end = () => el.scrollHeight - el.clientHeight
    // Already at the end: a little up first, so that this is a new arrival.
    if (end() > 0 && el.scrollTop >= end() - 1) {
      el.scrollTo({ top: end() - 50 })
      await frames()
    }
    // Rows near the end take their real height as they come into view, moving the end: go on, as a
    // finger would, until the end stays where it is.
    for (let i = 0; i < 10; i++) {
      el.scrollTo({ top: el.scrollHeight })
      await frames()
      if (el.scrollTop >= end() - 1) break
    }
  })
}
