// The journeys' `test`: every journey fails on an uncaught error or an unhandled promise rejection in
// the page, and every screen it leaves open is checked for accessibility (WCAG 2.1 A and AA, no
// critical or serious violation; text whose contrast the checker cannot decide, over a picture or a
// gradient, is measured on the drawn pixels). Journeys import `test` and `expect` from here.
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
    const toastShown = () =>
      [...document.querySelectorAll<HTMLElement>('.van-toast')].some((t) => getComputedStyle(t).display !== 'none')
    // A loading toast stays while its request runs: the wait has an end.
    const until = Date.now() + 3000
    while (toastShown() && Date.now() < until) await new Promise((r) => setTimeout(r, 50))
    const running = document
      .getAnimations()
      .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity && a.playState === 'running')
    await Promise.race([
      Promise.all(running.map((a) => a.finished.catch(() => undefined))),
      new Promise((r) => setTimeout(r, 1500)),
    ])
  })
}

/** One text whose contrast the checker left undecided, as measured on the screen's pixels. */
export interface MeasuredContrast {
  target: string
  text: string
  /** The text's colour against the darkest-contrast 5 % of the pixels under it. */
  ratio: number
  /** 3 for large text (24px, or 18.66px bold) and icon glyphs, else 4.5. */
  needed: number
}

const MARK = 'data-contrast-measure'

/**
 * Measures the texts axe returns as "incomplete" for colour contrast (a picture, a gradient or an
 * overlap behind them): each text is made transparent, one screenshot is taken, and the text's own
 * colour is compared with the pixels under its box; the ratio kept is the one that only the worst
 * 5 % of those pixels fall below.
 */
export async function measureUndecidedContrast(page: Page, targets: string[]): Promise<MeasuredContrast[]> {
  if (!targets.length) return []
  const texts = await page.evaluate(
    ({ list, mark }) =>
      list.map((sel, i) => {
        const el = document.querySelector<HTMLElement>(sel)
        if (!el) return null
        // Under a full-screen element (a video played full screen) nothing else shows.
        const full = document.fullscreenElement
        if (full && !full.contains(el)) return null
        const cs = getComputedStyle(el)
        const range = document.createRange()
        const rects: DOMRect[] = []
        for (const n of el.childNodes) {
          if (n.nodeType !== Node.TEXT_NODE || !n.textContent?.trim()) continue
          range.selectNodeContents(n)
          rects.push(...range.getClientRects())
        }
        if (!rects.length) rects.push(el.getBoundingClientRect())
        // Only what shows: a text scrolled out of its strip is cut by the strip.
        let clip = { l: 0, t: 0, r: innerWidth, b: innerHeight }
        for (let a = el.parentElement; a; a = a.parentElement) {
          const o = getComputedStyle(a)
          if (o.overflowX === 'visible' && o.overflowY === 'visible') continue
          const b = a.getBoundingClientRect()
          clip = {
            l: Math.max(clip.l, b.left),
            t: Math.max(clip.t, b.top),
            r: Math.min(clip.r, b.right),
            b: Math.min(clip.b, b.bottom),
          }
        }
        el.setAttribute(mark, String(i))
        const size = parseFloat(cs.fontSize)
        const bold = Number(cs.fontWeight) >= 700
        const text = (el.textContent ?? '').trim()
        return {
          color: cs.color,
          large: size >= 24 || (bold && size >= 18.66),
          // A glyph of an icon font (private use characters) or a symbol ("⌂") is a picture of a control: 3:1.
          icon: /^[\p{Co}\p{S}\s]+$/u.test(text),
          text: text.slice(0, 30),
          rects: rects.map((r) => {
            const l = Math.max(r.left, clip.l)
            const t = Math.max(r.top, clip.t)
            return { x: l, y: t, w: Math.min(r.right, clip.r) - l, h: Math.min(r.bottom, clip.b) - t }
          }),
        }
      }),
    { list: targets, mark: MARK },
  )
  // A constructed style sheet, as the built page's content security policy refuses a <style> element.
  const hide = await page.evaluateHandle((mark) => {
    const sheet = new CSSStyleSheet()
    sheet.replaceSync(
      `[${mark}], [${mark}] * { color: transparent !important; -webkit-text-fill-color: transparent !important; caret-color: transparent !important; text-decoration-color: transparent !important; }`,
    )
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet]
    return sheet
  }, MARK)
  let shot: Buffer
  try {
    shot = await page.screenshot({ scale: 'css', type: 'png' })
  } finally {
    await hide.evaluate((sheet) => {
      document.adoptedStyleSheets = document.adoptedStyleSheets.filter((s) => s !== sheet)
    })
    await page.evaluate(
      (mark) => document.querySelectorAll(`[${mark}]`).forEach((el) => el.removeAttribute(mark)),
      MARK,
    )
  }
  const ratios = await page.evaluate(
    async ({ png, items }) => {
      const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0))
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }))
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(bitmap, 0, 0)
      const lin = (c: number) => {
        const v = c / 255
        return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4
      }
      const lum = (r: number, g: number, b: number) => 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
      const parse = (c: string) => {
        const m = c.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0]
        return { r: m[0], g: m[1], b: m[2], a: m[3] ?? 1 }
      }
      return items.map((it) => {
        if (!it) return null
        const fg = parse(it.color)
        const found: number[] = []
        for (const r of it.rects) {
          const x0 = Math.max(0, Math.floor(r.x))
          const y0 = Math.max(0, Math.floor(r.y))
          const x1 = Math.min(bitmap.width, Math.ceil(r.x + r.w))
          const y1 = Math.min(bitmap.height, Math.ceil(r.y + r.h))
          if (x1 <= x0 || y1 <= y0) continue
          const px = ctx.getImageData(x0, y0, x1 - x0, y1 - y0).data
          for (let i = 0; i < px.length; i += 4) {
            // A text drawn half transparent shows what lies under it.
            const mix = (c: number, k: 'r' | 'g' | 'b') => fg.a * fg[k] + (1 - fg.a) * c
            const lt = lum(mix(px[i], 'r'), mix(px[i + 1], 'g'), mix(px[i + 2], 'b'))
            const lb = lum(px[i], px[i + 1], px[i + 2])
            found.push((Math.max(lt, lb) + 0.05) / (Math.min(lt, lb) + 0.05))
          }
        }
        if (!found.length) return null
        found.sort((a, b) => a - b)
        return found[Math.floor(found.length * 0.05)]
      })
    },
    { png: shot.toString('base64'), items: texts },
  )
  const out: MeasuredContrast[] = []
  texts.forEach((t, i) => {
    const ratio = ratios[i]
    // Off the screen (or gone) there is nothing drawn to measure.
    if (!t || ratio === null || ratio === undefined) return
    out.push({
      target: targets[i],
      text: t.text,
      ratio: Math.round(ratio * 100) / 100,
      needed: t.large || t.icon ? 3 : 4.5,
    })
  })
  return out
}

/**
 * Checks what the page shows now: no critical or serious WCAG 2.1 A/AA violation. Covered screens are
 * hidden and left out by the checker itself. Journeys call it at the screens they pass through; every
 * journey's last screen is checked without being asked.
 */
export async function expectAccessible(page: Page, where = 'the page'): Promise<void> {
  const { blocking } = await accessibilityProblems(page)
  expect(blocking, `accessibility violations on ${where}`).toEqual([])
}

/**
 * What `expectAccessible` finds on the page now: the blocking problems, one text each, and every
 * undecided contrast it measured.
 */
export async function accessibilityProblems(page: Page): Promise<{ blocking: string[]; measured: MeasuredContrast[] }> {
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
  let measured: MeasuredContrast[] = []
  try {
    result = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze()
    // Undecided contrast: only texts of the page itself (framed pages are the frame's own).
    const undecided = result.incomplete
      .filter((r) => r.id === 'color-contrast')
      .flatMap((r) => r.nodes.map((n) => n.target.map(String)))
      .filter((t) => t.length === 1)
    const skip = await exempted(page, 'color-contrast', undecided)
    measured = await measureUndecidedContrast(
      page,
      undecided.filter((_, i) => !skip[i]).map((t) => t[0]),
    )
  } finally {
    await hold
      .evaluate((sheet) => {
        document.adoptedStyleSheets = document.adoptedStyleSheets.filter((s) => s !== sheet)
      })
      .catch(() => undefined)
  }
  const blocking: string[] = []
  const low = measured.filter((m) => m.ratio < m.needed)
  if (low.length) {
    blocking.push(
      `color-contrast (measured on the pixels): ${low.map((m) => `\n    ${m.target} "${m.text}": ${m.ratio}:1, needs ${m.needed}:1`).join('')}`,
    )
  }
  for (const v of result.violations) {
    if (!BLOCKING.has(v.impact ?? '')) continue
    const skip = await exempted(
      page,
      v.id,
      v.nodes.map((n) => n.target.map(String)),
    )
    const nodes = v.nodes.filter((_, i) => !skip[i])
    if (!nodes.length) continue
    blocking.push(
      `${v.id} (${v.impact}): ${v.help}\n${nodes.map((n) => `    ${n.target.join(' ')}: ${n.failureSummary?.split('\n').join(' ')}`).join('\n')}`,
    )
  }
  return { blocking, measured }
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
      const refused = await page
        .evaluate(() => (window as unknown as { __refused?: string[] }).__refused ?? [])
        .catch(() => [])
      expect(refused, 'what the content security policy refused').toEqual([])
    }
    // A failed journey's screen says nothing more; a passing one's last screen must be accessible.
    if (testInfo.status === testInfo.expectedStatus && !page.isClosed() && page.url().startsWith('http')) {
      await expectAccessible(page, `the last screen of "${testInfo.title}"`)
    }
  },
})
