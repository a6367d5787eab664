// The News-tab benchmark: the built app against the sample servers, in Chromium with a phone viewport
// and the CPU slowed down 4×. Prints one table and exits 0 whether or not the targets are met.
//
//   npm run bench                  build, then measure
//   npm run bench -- --no-build    measure the last build made by this script
//   npm run bench -- --runs 3      fresh page loads for the start-up figures (default 5)
//
// The build goes to node_modules/.cache/lcnw-bench/dist, not dist/: it points at this script's own
// server ports, and dist/ stays the ordinary build that the shells use.
import { spawn } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { findChromium } from './chromium.mjs'
import { ROOT, buildArgs, buildEnv, pickPorts, portIsFree, previewArgs, serverArgs, serverEnv, serverUrls } from './sandbox.mjs'

const WORK = join(ROOT, 'node_modules/.cache/lcnw-bench')
const OUT = join(WORK, 'dist')
const PORTS_FILE = join(WORK, 'ports.json')

// The same flags as the journeys (playwright.config.ts).
const BROWSER_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

const CPU_SLOWDOWN = 4
const FIRST_LOAD_DELAY = 100
const SCROLL_PAGES = 30
// A brisk finger: px per 16 ms (2500 px/s).
const DRAG_STEP = 40
const TAB_ROUNDS = 20
// Rounds before the first heap figure: the first ones still compile code for the switches.
const TAB_WARMUP_ROUNDS = 5
const TAB_COLUMNS = 4
const DEADLINE_MS = 6 * 60_000

const COLUMNS = '/app/rest/queryNewsColumn/list'
const LIST1 = '/app/rest/newsManage/list1'

const args = process.argv.slice(2)
const noBuild = args.includes('--no-build')
const runsArg = args.indexOf('--runs')
const RUNS = runsArg >= 0 ? Math.max(1, Number(args[runsArg + 1]) || 5) : 5

// ---------------------------------------------------------------- processes

const children = []
let browser

const began = Date.now()
function log(msg) {
  process.stderr.write(`[bench ${((Date.now() - began) / 1000).toFixed(0).padStart(3)} s] ${msg}\n`)
}

function start(cmd, cmdArgs, env, name) {
  // Its own process group, so that npx and what it starts stop together.
  const child = spawn(cmd, cmdArgs, { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'], detached: true })
  let output = ''
  const keep = (d) => {
    output = (output + String(d)).slice(-4000)
  }
  child.stdout.on('data', keep)
  child.stderr.on('data', keep)
  child.exited = new Promise((r) => child.once('exit', (code) => r(code)))
  child.output = () => output
  child.label = name
  children.push(child)
  return child
}

function signalGroup(child, sig) {
  try {
    process.kill(-child.pid, sig)
  } catch {
    /* already gone */
  }
}

// One clean-up, however many ways the run ends: a later caller waits for the first one to finish.
let cleaning
function cleanup() {
  cleaning ??= (async () => {
    const running = children.filter((c) => c.exitCode === null && c.signalCode === null)
    for (const c of running) signalGroup(c, 'SIGTERM')
    if (browser) await browser.close().catch(() => undefined)
    const grace = new Promise((r) => setTimeout(r, 3000, 'late'))
    if ((await Promise.race([Promise.all(running.map((c) => c.exited)), grace])) === 'late') {
      for (const c of running) signalGroup(c, 'SIGKILL')
    }
  })()
  return cleaning
}

let failed = false
async function fail(err) {
  // After the first failure the rest are its echoes (a closed browser).
  if (!failed) log(`failed: ${err instanceof Error ? err.stack ?? err.message : String(err)}`)
  failed = true
  await cleanup()
  process.exit(1)
}

process.on('SIGINT', () => void fail(new Error('interrupted')))
process.on('SIGTERM', () => void fail(new Error('terminated')))
const deadline = setTimeout(() => void fail(new Error(`took longer than ${DEADLINE_MS / 60000} minutes`)), DEADLINE_MS)
deadline.unref()

async function run(cmd, cmdArgs, env, name) {
  const child = start(cmd, cmdArgs, env, name)
  const code = await child.exited
  if (code !== 0) throw new Error(`${name} exited with ${code}\n${child.output()}`)
}

async function waitFor(url, child) {
  const until = Date.now() + 30_000
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`${child.label} exited with ${child.exitCode}\n${child.output()}`)
    try {
      const r = await fetch(url)
      if (r.status < 500) return
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 150))
  }
  throw new Error(`${url} did not answer within 30 s\n${child.output()}`)
}

// ---------------------------------------------------------------- figures

function median(xs) {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

const ms = (v) => `${Math.round(v)} ms`
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`

function jsFile(url) {
  const path = decodeURIComponent(new URL(url).pathname).replace(/^\/+/, '')
  const file = join(OUT, path)
  return existsSync(file) ? file : null
}

// ---------------------------------------------------------------- in the page

// Installed before the app's own code: marks the fetches of feed pages, the tap, and the first row's paint.
function pageProbe({ list1 }) {
  performance.setResourceTimingBufferSize(5000)
  const probe = { fetches: [], tapAt: null, pillAt: null, rowAt: null, frames: [], loafs: [], recording: false }
  window.__bench = probe
  // The feed's own page requests (the ticker asks the same path for 3 rows) of a column, answered.
  const feedPages = (columnId) =>
    probe.fetches.filter((f) => f.url.includes(list1) && f.body?.pageSize === 10 && String(f.body.parentColumnId) === columnId)
  probe.pagesAsked = (columnId) => feedPages(columnId).length
  probe.pagesIn = (columnId) => feedPages(columnId).filter((f) => f.doneAt !== null).length

  const afterPaint = (cb) =>
    requestAnimationFrame(() => {
      const ch = new MessageChannel()
      ch.port1.onmessage = () => cb(performance.now())
      ch.port2.postMessage(0)
    })

  const origFetch = window.fetch
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    const entry = { url, at: performance.now(), body: null, doneAt: null }
    try {
      entry.body = typeof init?.body === 'string' ? JSON.parse(init.body) : null
    } catch {
      /* not JSON */
    }
    probe.fetches.push(entry)
    const p = origFetch.call(this, input, init)
    p.then(
      (r) =>
        r
          .clone()
          .text()
          .then(() => {
            entry.doneAt = performance.now()
          }),
      () => {
        entry.doneAt = performance.now()
      },
    )
    return p
  }

  document.addEventListener(
    'click',
    (e) => {
      if (probe.tapAt === null && e.target instanceof Element && e.target.closest('.skip')) probe.tapAt = e.timeStamp
    },
    true,
  )

  new MutationObserver((_, mo) => {
    if (probe.pillAt === null && document.querySelector('.skip')) {
      probe.pillAt = -1
      afterPaint((t) => {
        probe.pillAt = t
      })
    }
    if (probe.rowAt === null && document.querySelector('.newsitem')) {
      probe.rowAt = -1
      afterPaint((t) => {
        probe.rowAt = t
      })
      mo.disconnect()
    }
  }).observe(document, { childList: true, subtree: true })

  // Frame lengths while recording: the long animation frames with their scripts; rAF deltas only where
  // those are not reported, since a rAF loop keeps the page drawing frames and adds work of its own.
  const supported = PerformanceObserver.supportedEntryTypes?.includes('long-animation-frame')
  if (supported) {
    new PerformanceObserver((list) => {
      if (!probe.recording) return
      for (const e of list.getEntries()) {
        const scripts = (e.scripts ?? []).map((s) => ({
          invoker: s.invoker,
          source: `${s.sourceURL}${s.sourceFunctionName ? `#${s.sourceFunctionName}` : ''}`,
          duration: s.duration,
          layout: s.forcedStyleAndLayoutDuration,
        }))
        const render = e.renderStart ? e.startTime + e.duration - e.renderStart : 0
        probe.loafs.push({
          duration: e.duration,
          blocking: e.blockingDuration,
          render,
          style: e.styleAndLayoutStart ? e.startTime + e.duration - e.styleAndLayoutStart : 0,
          // Tasks that are neither scripts nor the frame's rendering: image documents, parsing, GC.
          other: Math.max(0, e.duration - render - scripts.reduce((a, x) => a + x.duration, 0)),
          scripts,
        })
      }
    }).observe({ type: 'long-animation-frame', buffered: false })
  } else {
    probe.noLoaf = true
    let last = null
    const tick = (t) => {
      if (probe.recording && last !== null) probe.frames.push(t - last)
      last = probe.recording ? t : null
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  }
}

// ---------------------------------------------------------------- one fresh load

async function newPage(base) {
  const context = await browser.newContext({
    baseURL: base,
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    permissions: ['clipboard-read', 'clipboard-write'],
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.addInitScript(pageProbe, { list1: LIST1 })
  return { context, page, cdp }
}

async function resetServers(urls) {
  const r = await fetch(`${urls.content}/__test/reset`, { method: 'POST' })
  if (!r.ok) throw new Error(`reset answered ${r.status}`)
}

async function startupRun(base, urls) {
  await resetServers(urls)
  const s = await newPage(base)
  const { page } = s
  await page.goto('./')
  const pill = page.locator('button.skip')
  await pill.waitFor({ state: 'visible', timeout: 20_000 })
  await page.waitForFunction(() => window.__bench.pillAt > 0, null, { timeout: 10_000 })
  await pill.tap()
  await page.waitForFunction(() => window.__bench.rowAt > 0, null, { timeout: 20_000 })
  const m = await page.evaluate(
    ({ COLUMNS, LIST1 }) => {
      const p = window.__bench
      const fcp = performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')
      const res = performance.getEntriesByType('resource')
      // The Resource Timing entry of a marked fetch: same address, started with it.
      const timingOf = (f) =>
        res
          .filter((e) => e.name === new URL(f.url, location.href).href && e.startTime >= f.at - 1)
          .sort((a, b) => a.startTime - b.startTime)[0]
      const col = p.fetches.find((f) => f.url.includes(COLUMNS))
      const first = p.fetches.find((f) => f.url.includes(LIST1) && f.body && f.body.pageSize === 10 && f.body.pageIndex === 1)
      const colT = col && timingOf(col)
      const firstT = first && timingOf(first)
      const scripts = res
        .filter((e) => e.startTime < p.rowAt && /\.m?js(\?|$)/.test(new URL(e.name).pathname))
        .map((e) => e.name)
      return {
        fcp: fcp ? fcp.startTime : null,
        pill: p.pillAt,
        tap: p.tapAt,
        row: p.rowAt,
        columns: colT ? colT.responseEnd - colT.startTime : null,
        firstPage: firstT ? firstT.responseEnd - firstT.startTime : null,
        // The road from the tap to the row, for the notes under the table.
        columnsAsked: col ? col.at : null,
        columnsIn: colT ? colT.responseEnd : null,
        firstPageAsked: first ? first.at : null,
        firstPageIn: firstT ? firstT.responseEnd : null,
        newsChunk: (() => {
          const e = res.find((x) => /\/news-[^/]*\.js$/.test(x.name))
          return e ? { start: e.startTime, end: e.responseEnd } : null
        })(),
        scripts: [...new Set(scripts)],
      }
    },
    { COLUMNS, LIST1 },
  )
  if (m.columns === null || m.firstPage === null) throw new Error('no Resource Timing for the column list or the first page')
  return { ...m, session: s }
}

// ---------------------------------------------------------------- scrolling and tabs

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}

// Finger drags over the feed down to its end, at the pace of a finger whatever the frame rate, so
// the bench itself forces no layout while the frames are measured.
async function dragToEnd(page, cdp, feed) {
  const box = await feed.boundingBox()
  if (!box) return
  const x = Math.round(box.x + box.width / 2)
  const from = Math.round(box.y + box.height * 0.85)
  // The end as it is now: rows that arrive meanwhile are for the next call.
  let rest = (await feed.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)) + 20
  while (rest > 20) {
    const distance = Math.min(rest, box.height * 0.75)
    rest -= distance
    const steps = Math.max(2, Math.ceil(distance / DRAG_STEP))
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: Math.round(from - (distance * i) / steps) }] })
      await new Promise((r) => setTimeout(r, 16))
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
}

function feedPagesIn(page, columnId) {
  return page.evaluate((id) => window.__bench.pagesIn(id), columnId)
}

async function scrollPages(page, cdp, columnId) {
  const feed = page.locator('.native-list').first()
  await page.evaluate(() => {
    window.__bench.frames.length = 0
    window.__bench.loafs.length = 0
    window.__bench.recording = true
  })
  let pagesIn = await feedPagesIn(page, columnId)
  for (let i = 0; i < SCROLL_PAGES; i++) {
    const want = pagesIn + 1
    // The feed asks for the next page within 100 px of its end; a drag may stop just short of it.
    for (let tries = 0; tries < 4; tries++) {
      await dragToEnd(page, cdp, feed)
      const asked = await page
        .waitForFunction(({ columnId, want }) => window.__bench.pagesAsked(columnId) >= want, { columnId, want }, { timeout: 1_500 })
        .then(() => true, () => false)
      if (asked) break
    }
    await page.waitForFunction(({ columnId, want }) => window.__bench.pagesIn(columnId) >= want, { columnId, want }, { timeout: 15_000 }).catch(() => undefined)
    pagesIn = await feedPagesIn(page, columnId)
    if (pagesIn < want) throw new Error(`page ${want} of the feed did not come after scrolling to its end`)
  }
  // The last page's rows scrolled into view too.
  await page.waitForTimeout(200)
  await dragToEnd(page, cdp, feed)
  await page.waitForTimeout(300)
  return page.evaluate(() => {
    const p = window.__bench
    p.recording = false
    return { frames: [...p.frames], loafs: [...p.loafs], noLoaf: !!p.noLoaf }
  })
}

async function tabRound(page, names) {
  for (const name of [...names.slice(1), names[0]]) {
    const tab = page.getByRole('tablist').getByRole('tab', { name, exact: true })
    await tab.tap()
    await page.waitForFunction((n) => [...document.querySelectorAll('[role="tab"][aria-selected="true"]')].some((t) => t.textContent?.trim() === n), name, { timeout: 5000 })
    // The pager's 300 ms slide, slowed down with the CPU.
    await page.waitForTimeout(400)
  }
}

// ---------------------------------------------------------------- main

async function main() {
  const exe = findChromium()
  if (!exe) throw new Error('No Chromium found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.')

  let ports
  if (noBuild) {
    if (!existsSync(PORTS_FILE) || !existsSync(join(OUT, 'index.html'))) throw new Error('no earlier bench build: run without --no-build once')
    ports = JSON.parse(readFileSync(PORTS_FILE, 'utf8'))
    for (const p of Object.values(ports)) {
      if (!(await portIsFree(p))) throw new Error(`port ${p} of the last bench build is in use: run without --no-build`)
    }
  } else {
    ports = await pickPorts()
  }
  const urls = serverUrls(ports)
  const base = `http://127.0.0.1:${ports.app}/`

  if (!noBuild) {
    log('building the app')
    mkdirSync(WORK, { recursive: true })
    await run('npx', buildArgs(OUT), buildEnv(urls), 'vite build')
    writeFileSync(PORTS_FILE, JSON.stringify(ports))
  }

  log(`servers on ${ports.content}/${ports.portal}/${ports.store}, app on ${ports.app}`)
  const servers = start('npx', serverArgs(), serverEnv(ports), 'servers')
  const preview = start('npx', previewArgs(OUT, ports.app), {}, 'vite preview')
  await Promise.all([waitFor(`${urls.content}/__test/log`, servers), waitFor(`${urls.portal}/__test/log`, servers), waitFor(`${urls.store}/__test/log`, servers), waitFor(base, preview)])

  browser = await chromium.launch({ executablePath: exe, headless: true, args: BROWSER_ARGS })

  // One load to warm the servers and the preview, not counted.
  log('warm-up load')
  const warm = await startupRun(base, urls)
  await warm.session.context.close()

  const runs = []
  for (let i = 0; i < RUNS; i++) {
    log(`start-up run ${i + 1}/${RUNS}`)
    const r = await startupRun(base, urls)
    runs.push(r)
    if (i < RUNS - 1) await r.session.context.close()
  }

  // Scrolling, heap and tabs: in the last run's page, which is on the News tab with page 1 of "推荐".
  const { page, cdp } = runs[runs.length - 1].session
  const columnId = await page.evaluate(
    (LIST1) => String(window.__bench.fetches.find((f) => f.url.includes(LIST1) && f.body?.pageSize === 10)?.body.parentColumnId),
    LIST1,
  )
  log(`scrolling ${SCROLL_PAGES} pages of column ${columnId}`)
  const scroll = await scrollPages(page, cdp, columnId)
  const heapAfterScroll = await heapAfterGc(cdp)
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length)
  const rowsInDom = await page.evaluate(() => document.querySelectorAll('.newsitem').length)
  const feedPages = await feedPagesIn(page, columnId)

  const names = (await page.getByRole('tablist').getByRole('tab').allTextContents()).map((t) => t.trim()).slice(0, TAB_COLUMNS)
  log(`switching tabs over ${names.join(', ')}: ${TAB_WARMUP_ROUNDS} warm-up rounds and ${TAB_ROUNDS} measured`)
  for (let i = 0; i < TAB_WARMUP_ROUNDS; i++) await tabRound(page, names)
  const heapBeforeTabs = await heapAfterGc(cdp)
  for (let i = 0; i < TAB_ROUNDS; i++) await tabRound(page, names)
  const heapAfterTabs = await heapAfterGc(cdp)
  const domAfterTabs = await page.evaluate(() => document.getElementsByTagName('*').length)

  // ---------------------------------------------------------------- the table

  const fcp = median(runs.map((r) => r.fcp))
  const pill = median(runs.map((r) => r.pill))
  const rowAfterTap = runs.map((r) => r.row - r.tap)
  const floors = runs.map((r) => r.columns + r.firstPage + FIRST_LOAD_DELAY)
  const ratios = runs.map((r, i) => rowAfterTap[i] / floors[i])
  const ratio = median(ratios)

  const scripts = [...new Set(runs[runs.length - 1].scripts)]
  const files = scripts.map((u) => ({ url: u, file: jsFile(u) }))
  const missing = files.filter((f) => !f.file)
  const sizes = files
    .filter((f) => f.file)
    .map((f) => ({ name: f.file.slice(OUT.length + 1), gz: gzipSync(readFileSync(f.file), { level: 9 }).length }))
    .sort((a, b) => b.gz - a.gz)
  const jsGz = sizes.reduce((a, s) => a + s.gz, 0)

  const frameLengths = scroll.noLoaf ? scroll.frames : scroll.loafs.map((l) => l.duration)
  const longest = frameLengths.reduce((a, f) => Math.max(a, f), 0)
  const over50 = frameLengths.filter((f) => f > 50).length
  const growth = (heapAfterTabs - heapBeforeTabs) / heapBeforeTabs

  const rows = [
    ['(a) entry screen, first contentful paint', ms(fcp), '—', ''],
    ['(a) entry screen, pill 跳过(5) painted', ms(pill), '—', ''],
    ['(b) first feed row after the pill tap', ms(median(rowAfterTap)), '—', ''],
    ['(b) floor: columns + page 1 + 100 ms', `${ms(median(floors))} (${ms(median(runs.map((r) => r.columns)))} + ${ms(median(runs.map((r) => r.firstPage)))} + ${FIRST_LOAD_DELAY})`, '—', ''],
    ['(b) ratio to the floor', ratio.toFixed(2), '≤ 2.00', ratio <= 2 ? 'ok' : 'NOT MET'],
    ['(c) JS before the first row, gzip', `${kb(jsGz)} in ${sizes.length} files`, '≤ 130 KB', jsGz <= 130 * 1024 ? 'ok' : 'NOT MET'],
    [
      `(d) longest frame over ${SCROLL_PAGES} pages (${scroll.noLoaf ? 'rAF' : 'LoAF'})`,
      // Long animation frames are reported from 50 ms on.
      !scroll.noLoaf && longest === 0 ? 'none over 50 ms' : ms(longest),
      '≤ 50 ms',
      longest <= 50 ? 'ok' : 'NOT MET',
    ],
    ['(d) frames over 50 ms', String(over50), '0', over50 === 0 ? 'ok' : 'NOT MET'],
    ['(d) JS heap after scrolling (after GC)', mb(heapAfterScroll), '—', ''],
    ['(d) DOM nodes after scrolling', `${domNodes} (${rowsInDom} rows in the document, ${feedPages} pages loaded)`, '≤ 1400', domNodes <= 1400 ? 'ok' : 'NOT MET'],
    [
      `(d) heap growth, ${TAB_ROUNDS} rounds over ${TAB_COLUMNS} tabs`,
      `${(growth * 100).toFixed(1)} % (${mb(heapBeforeTabs)} → ${mb(heapAfterTabs)}; DOM ${domAfterTabs})`,
      '< 5 %',
      growth < 0.05 ? 'ok' : 'NOT MET',
    ],
  ]
  const w = [0, 1, 2, 3].map((i) => Math.max(...rows.map((r) => width(r[i])), width(['metric', 'value', 'target', ''][i])))
  const line = (r) => r.map((c, i) => c + ' '.repeat(w[i] - width(c))).join('  ').trimEnd()
  console.log('')
  console.log(`News tab benchmark: Chromium ${browser.version()}, 375×812 touch, CPU ÷${CPU_SLOWDOWN}; medians of ${RUNS} fresh loads for (a)–(c)`)
  console.log('')
  console.log(line(['metric', 'value', 'target', '']))
  console.log(line(w.map((n) => '-'.repeat(n))))
  for (const r of rows) console.log(line(r))
  console.log('')
  console.log(`per run, row after tap / floor: ${runs.map((r, i) => `${ms(rowAfterTap[i])} / ${ms(floors[i])}`).join(', ')}`)
  const after = (f) => ms(median(runs.map((r) => (f(r) ?? NaN) - r.tap)))
  console.log(
    `after the tap (medians): News screen chunk ${after((r) => r.newsChunk?.start)}–${after((r) => r.newsChunk?.end)}, ` +
      `column list asked ${after((r) => r.columnsAsked)}, in ${after((r) => r.columnsIn)}; ` +
      `page 1 asked ${after((r) => r.firstPageAsked)}, in ${after((r) => r.firstPageIn)}; row painted ${after((r) => r.row)}`,
  )
  console.log(`JS before the first row (gzip): ${sizes.map((s) => `${s.name} ${kb(s.gz)}`).join(', ')}`)
  if (missing.length) console.log(`not found in the build: ${missing.map((m) => m.url).join(', ')}`)
  const worst = [...scroll.loafs].sort((a, b) => b.duration - a.duration).slice(0, 3)
  if (scroll.loafs.length) {
    const sum = (f) => ms(scroll.loafs.reduce((a, l) => a + f(l), 0))
    console.log(
      `frames over 50 ms, summed: ${sum((l) => l.duration)}; scripts ${sum((l) => l.scripts.reduce((a, x) => a + x.duration, 0))} ` +
        `(forced layout in them ${sum((l) => l.scripts.reduce((a, x) => a + x.layout, 0))}), rendering ${sum((l) => l.render)} ` +
        `(style, layout, paint ${sum((l) => l.style)}), other tasks ${sum((l) => l.other)}`,
    )
    const invokers = new Map()
    for (const x of scroll.loafs.flatMap((l) => l.scripts)) invokers.set(x.invoker, (invokers.get(x.invoker) ?? 0) + x.duration)
    console.log(`scripts in them by invoker: ${[...invokers].sort((a, b) => b[1] - a[1]).slice(0, 6).map(([k, v]) => `${k} ${ms(v)}`).join(', ')}`)
  }
  for (const l of worst) {
    const top = [...l.scripts].sort((a, b) => b.duration - a.duration)[0]
    console.log(
      `long frame ${ms(l.duration)}: rendering ${ms(l.render)} (style, layout, paint ${ms(l.style)}), other tasks ${ms(l.other)}` +
        (top ? `; longest script ${ms(top.duration)} ${top.invoker} ${top.source} (forced layout ${ms(top.layout)})` : ''),
    )
  }
  console.log('')
}

// East Asian characters take two columns in a terminal.
function width(s) {
  let n = 0
  for (const ch of s) n += /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/.test(ch) ? 2 : 1
  return n
}

try {
  await main()
  await cleanup()
  process.exit(0)
} catch (err) {
  await fail(err)
}
