// Every route of the page table, opened by its address as a visitor, checked for accessibility at the
// default and the largest text size. About four minutes per size, so it runs on demand only:
//
//   LCNW_ALL_ROUTES=1 npm run test:e2e -- tests/e2e/all-routes.spec.ts
import { existsSync } from 'node:fs'
import { pages } from '../../src/host/pages'
import { accessibilityProblems, expect, test } from './fixtures'
import { openApp, quiet, resetServers } from './support'

/** Records of the sample servers for the screens that show one, so that their text is there to check. */
const RECORD: Record<string, string> = {
  'pages/template/news-detail': 'id=8002',
  'pages/template/video-detail': 'id=9001',
  'pages/template/looker-detail': 'id=7001',
  'pages/template/topic-detail': 'id=10150001',
  'pages/template/live-detail': 'id=3001',
  'pages/video/detail/detail': 'id=7',
  'pages/server/vote-detail': 'id=401',
  'pages/server/activity-detail': 'id=301',
  'pages/wz/index/reporter-detail': 'id=r101',
  'pages/wz/index/score-detail': 'id=s1',
  'pages/wz/depart/notice-detail': 'id=n20102',
}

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
      await openApp(page, RECORD[route] ? `${route}?${RECORD[route]}` : route)
      await expect(page.locator('section.screen').first()).toBeAttached()
      // A screen that polls (a live room) never falls quiet: it is checked as it stands after the wait.
      await quiet(page).catch(() => undefined)
      const { blocking, measured: m } = await accessibilityProblems(page)
      const top = await page.locator('section.screen:not(.covered)').last().getAttribute('data-route')
      for (const b of blocking) found.push(`${route}${top === route ? '' : ` (shown: ${top})`}: ${b}`)
      for (const x of m) measured.push(`${route}: "${x.text}" ${x.ratio}:1 (needs ${x.needed}:1)`)
    }
    // The measured cases are the run's report.
    console.log(`undecided contrast at ${size}, measured on the pixels:\n${measured.join('\n')}`)
    expect(found).toEqual([])
  })
}
