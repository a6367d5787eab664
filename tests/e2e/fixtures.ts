// The journeys' `test`: every journey fails on an uncaught error or an unhandled promise rejection in
// the page, and every screen it leaves open is checked for accessibility (WCAG 2.1 A and AA, no
// critical or serious violation). Journeys import `test` and `expect` from here.
import { AxeBuilder } from '@axe-core/playwright'
import { expect, test as base, type Page } from '@playwright/test'

export { expect }
export type { Page }

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']
const BLOCKING = new Set(['critical', 'serious'])

/**
 * Rules that cannot fit what the app's configuration fixes, each for the elements named alone.
 * Add an entry only for a colour or size the screen's own definition gives, never for a choice of ours.
 */
const EXEMPT: Record<string, readonly string[]> = {
  'color-contrast': [
    // The tab bar's labels: grey "#8F8F94" and selected red "#fd392d" on white, in a bar 50px high,
    // are the page configuration's own colours and leave no room for larger text.
    '.tab-bar .tab span',
    '.tab-bar .mid-button span',
  ],
}

async function exempted(page: Page, rule: string, targets: string[][]): Promise<boolean[]> {
  const selectors = EXEMPT[rule]
  if (!selectors?.length) return targets.map(() => false)
  // Only elements of the page itself (a target of one step); framed pages are never exempt.
  return page.evaluate(
    ({ sel, list }) => list.map((t) => t.length === 1 && !!document.querySelector(t[0])?.matches(sel.join(','))),
    { sel: [...selectors], list: targets },
  )
}

/**
 * Waits for toasts to leave (each shows for a moment only: one that begins to fade while the checker runs
 * is measured half transparent) and for finite animations (screen slides), so that what is checked is
 * what stays.
 */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const toastShown = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].some((t) => getComputedStyle(t).display !== 'none')
    // A loading toast stays while its request runs: the wait has an end.
    const until = Date.now() + 3000
    while (toastShown() && Date.now() < until) await new Promise((r) => setTimeout(r, 50))
    const running = document
      .getAnimations()
      .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity && a.playState === 'running')
    await Promise.race([Promise.all(running.map((a) => a.finished.catch(() => undefined))), new Promise((r) => setTimeout(r, 1500))])
  })
}

/**
 * Checks what the page shows now: no critical or serious WCAG 2.1 A/AA violation. Covered screens are
 * hidden and left out by the checker itself. Journeys call it at the screens they pass through; every
 * journey's last screen is checked without being asked.
 */
export async function expectAccessible(page: Page, where = 'the page'): Promise<void> {
  await settle(page)
  // A toast may begin to fade while the checker reads the page: an animation that starts meanwhile
  // stays at its first frame, so the colours read are the ones shown.
  // A constructed style sheet: the built page's content security policy refuses a <style> element.
  const hold = await page.evaluateHandle(() => {
    const sheet = new CSSStyleSheet()
    sheet.replaceSync('*, *::before, *::after { animation-play-state: paused !important; }')
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet]
    return sheet
  })
  let result: Awaited<ReturnType<AxeBuilder['analyze']>>
  try {
    result = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze()
  } finally {
    await hold
      .evaluate((sheet) => {
        document.adoptedStyleSheets = document.adoptedStyleSheets.filter((s) => s !== sheet)
      })
      .catch(() => undefined)
  }
  const blocking: string[] = []
  for (const v of result.violations) {
    if (!BLOCKING.has(v.impact ?? '')) continue
    const skip = await exempted(page, v.id, v.nodes.map((n) => n.target.map(String)))
    const nodes = v.nodes.filter((_, i) => !skip[i])
    if (!nodes.length) continue
    blocking.push(`${v.id} (${v.impact}): ${v.help}\n${nodes.map((n) => `    ${n.target.join(' ')}: ${n.failureSummary?.split('\n').join(' ')}`).join('\n')}`)
  }
  expect(blocking, `accessibility violations on ${where}`).toEqual([])
}

/**
 * Runs in the page before the app: notes what the content security policy refuses, so that a journey
 * fails when the policy breaks the screen it runs (a journey that provokes a refusal reads and clears it).
 */
function watchPolicy(): void {
  const w = window as unknown as { __refused: string[] }
  w.__refused = []
  document.addEventListener('securitypolicyviolation', (e) => {
    // The sanitiser's parse of hostile HTML is reported for each handler attribute, which never runs
    // there; the app itself has no inline handler.
    if (e.violatedDirective === 'script-src-attr') return
    w.__refused.push(`${e.violatedDirective} ${e.blockedURI}`)
  })
}

/** Runs in the page before the app: counts the requests in flight, for `quiet` in support.ts. */
function countRequestsInFlight(): void {
  const w = window as unknown as { __inFlight: number; fetch: typeof fetch }
  w.__inFlight = 0
  const original = w.fetch.bind(window)
  w.fetch = (...args: Parameters<typeof fetch>) => {
    w.__inFlight++
    const p = original(...args)
    const done = () => {
      w.__inFlight--
    }
    // Counted until the body has arrived (or the request failed).
    p.then((r) => r.clone().arrayBuffer().then(done, done), done)
    return p
  }
}

export const test = base.extend<{ page: Page }>({
  page: async ({ page }, use, testInfo) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.stack ?? String(e)))
    await page.addInitScript(countRequestsInFlight)
    await page.addInitScript(watchPolicy)
    await use(page)
    expect(errors, 'uncaught errors or unhandled rejections in the page').toEqual([])
    if (!page.isClosed()) {
      const refused = await page.evaluate(() => (window as unknown as { __refused?: string[] }).__refused ?? []).catch(() => [])
      expect(refused, 'what the content security policy refused').toEqual([])
    }
    // A failed journey's screen says nothing more; a passing one's last screen must be accessible.
    if (testInfo.status === testInfo.expectedStatus && !page.isClosed() && page.url().startsWith('http')) {
      await expectAccessible(page, `the last screen of "${testInfo.title}"`)
    }
  },
})
