// Every route of the page table, opened by its address as a visitor, checked for accessibility at the
// default and the largest text size. About four minutes per size, so it runs on demand only:
//
//   LCNW_ALL_ROUTES=1 npm run test:e2e -- tests/e2e/all-routes.spec.ts
import { existsSync } from 'node:fs'
import { pages } from '../../src/host/pages'
import { accessibilityProblems, expect, test } from './fixtures'
import { openApp, quiet, resetServers } from './support'

const routes = pages.map((p) => p.route).filter((r) => existsSync(`src/${r}.vue`))

test.skip(!process.env.LCNW_ALL_ROUTES, 'on demand: LCNW_ALL_ROUTES=1')

for (const size of ['16px', '20px']) {
  test(`every route is accessible at the text size ${size}`, async ({ page, request }) => {
    test.setTimeout(routes.length * 15_000)
    await resetServers(request)
    await page.addInitScript((s) => localStorage.setItem('lcnw:root_font_size', JSON.stringify(s)), size)
    const found: string[] = []
    const measured: string[] = []
    for (const route of routes) {
      await openApp(page, route)
      await expect(page.locator('section.screen').first()).toBeAttached()
      // A screen that polls (a live room) never falls quiet: it is checked as it stands after the wait.
      await quiet(page).catch(() => undefined)
      const { blocking, measured: m } = await accessibilityProblems(page)
      const top = await page.locator('section.screen:not(.covered)').last().getAttribute('data-route')
      for (const b of blocking) found.push(`${route}${top === route ? '' : ` (shown: ${top})`}: ${b}`)
      for (const x of m) measured.push(`${route}: "${x.text}" ${x.ratio}:1 (needs ${x.needed}:1)`)
    }
    await test.info().attach(`undecided contrast at ${size}`, { body: measured.join('\n'), contentType: 'text/plain' })
    expect(found).toEqual([])
  })
}
