// The benchmark: the built app against the sample servers, in Chromium with a phone viewport and the CPU
// slowed down 4×. Each scenario is one function that returns its figures; the figures are printed as one
// table (or as JSON) with the median of their runs. It exits 0 whether or not the targets are met. A full
// run with the defaults below takes 16 to 18 minutes, more than half of it the scrolls at a finger's pace.
//
//   npm run bench                      build, then measure
//   npm run bench -- --no-build        measure the last build made by this script
//   npm run bench -- --runs 5          fresh page loads for each start-up figure (default 5)
//   npm run bench -- --scroll-runs 1   scrolls of the News feed and of the reference list (default 1)
//   npm run bench -- --long-scroll-runs 1  the same for the posts column and the newsflash (default 1)
//   npm run bench -- --only tap,scroll scenarios by name: tap (with the entry screen's figures and the
//                                      taps at 0, 300 and 800 ms), countdown, detail-cls,
//                                      tap-throttled, scroll, tabs, video-detail, live-detail,
//                                      looker (the readers' posts column), plain-video, plain-live,
//                                      newsflash
//   npm run bench -- --json            the figures as JSON on standard output (the log stays on stderr)
//   npm run bench -- --out FILE        where the figures so far are written after each scenario
//                                      (default results.json in the bench's folder)
//   npm run bench -- --verbose         where the time goes in the log: each scrolled page, its drags,
//                                      the player rounds and the heap figures
//
// The build goes to node_modules/.cache/lcnw-bench-<checkout>/dist, not dist/: it points at this script's own
// server ports, and dist/ stays the ordinary build that the shells use. The reference lists
// (scripts/bench-reference.html, and scripts/bench-reference-looker.html for the posts column, both paged
// by scripts/bench-reference-paging.js) are served by the bench itself on a port of its own.
//
// A new scenario: a function `async (ctx) => [figure(...), ...]` added to SCENARIOS. `ctx` opens fresh
// pages (`ctx.newPage({ network })`), reaches the News tab the way a user does (`enterNews`), and scrolls
// any feed page by page while recording its frames (`scrollFeed`); `compareScroll` puts an app feed
// beside the reference list.
import { spawn } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:http'
import { dirname, join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { findChromium } from './chromium.mjs'
import {
  ROOT,
  buildArgs,
  buildEnv,
  freePort,
  pickPorts,
  portIsFree,
  previewArgs,
  serverArgs,
  serverEnv,
  serverUrls,
} from './sandbox.mjs'

// One folder per checkout: node_modules may be a link shared by several.
const WORK = join(
  ROOT,
  'node_modules/.cache',
  `lcnw-bench-${createHash('sha1').update(ROOT).digest('hex').slice(0, 8)}`,
)
const OUT = join(WORK, 'dist')
const PORTS_FILE = join(WORK, 'ports.json')
const REFERENCE = join(ROOT, 'scripts/bench-reference.html')
const LOOKER_REFERENCE = join(ROOT, 'scripts/bench-reference-looker.html')
const REFERENCE_PAGING = join(ROOT, 'scripts/bench-reference-paging.js')

// The same flags as the journeys (playwright.config.ts).
const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

const CPU_SLOWDOWN = 4
/** A slow mobile network: round trip and bandwidth. */
const THROTTLED = { latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 }
const FIRST_LOAD_DELAY = 100
const FRAME = 1000 / 60
const SCROLL_PAGES = 30
// A brisk finger: px per 16 ms (2500 px/s).
const DRAG_STEP = 40
const TAB_ROUNDS = 20
// Rounds before the first heap figure: the first ones still compile code for the switches.
const TAB_WARMUP_ROUNDS = 5
const TAB_COLUMNS = 4

const COLUMNS = '/app/rest/queryNewsColumn/list'
const LIST1 = '/app/rest/newsManage/list1'

const args = process.argv.slice(2)
const flag = (name) => args.includes(name)
function option(name, fallback) {
  const i = args.indexOf(name)
  return i >= 0 && args[i + 1] !== undefined ? args[i + 1] : fallback
}
const noBuild = flag('--no-build')
const VERBOSE = flag('--verbose')
const asJson = flag('--json')
const RUNS = Math.max(1, Number(option('--runs', 5)) || 5)
// Each scroll takes a minute or more a run; one run's figures have stayed within the spread of two runs.
const SCROLL_RUNS = Math.max(1, Number(option('--scroll-runs', 1)) || 1)
const LONG_SCROLL_RUNS = Math.max(1, Number(option('--long-scroll-runs', 1)) || 1)
const ONLY = option('--only', '')
  .split(',')
  .map((s) => s.trim())
  .filter(Boolean)
const RESULTS = option('--out', join(WORK, 'results.json'))
const DEADLINE_MS = (10 + RUNS * 2 + SCROLL_RUNS * 3 + LONG_SCROLL_RUNS * 10) * 60_000

// ---------------------------------------------------------------- processes

const children = []
let browser
let referenceServer

const began = Date.now()
function log(msg) {
  process.stderr.write(`[bench ${((Date.now() - began) / 1000).toFixed(0).padStart(4)} s] ${msg}\n`)
}

function start(cmd, cmdArgs, env, name) {
  // Its own process group, so that npx and what it starts stop together.
  let output = ''
  const child = Object.assign(
    spawn(cmd, cmdArgs, {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    }),
    {
      /** @type {Promise<number | null>} */
      exited: Promise.resolve(null),
      output: () => output,
      label: name,
    },
  )
  const keep = (d) => {
    output = (output + String(d)).slice(-4000)
  }
  child.stdout.on('data', keep)
  child.stderr.on('data', keep)
  child.exited = new Promise((r) => child.once('exit', (code) => r(code)))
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
    referenceServer?.close()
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
  if (!failed) log(`failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`)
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

/**
 * The reference lists, served on a port of their own: `/reference.html`, `/looker.html` beside it, and
 * the paging script both load.
 */
async function serveReference() {
  const port = await freePort()
  const files = {
    '/reference.html': [REFERENCE, 'text/html; charset=utf-8'],
    '/looker.html': [LOOKER_REFERENCE, 'text/html; charset=utf-8'],
    '/reference-paging.js': [REFERENCE_PAGING, 'text/javascript; charset=utf-8'],
  }
  referenceServer = createServer((req, res) => {
    const file = files[new URL(req.url ?? '/', 'http://x').pathname]
    if (!file) {
      res.writeHead(404).end()
      return
    }
    res.writeHead(200, { 'content-type': file[1] }).end(readFileSync(file[0]))
  })
  await new Promise((r) => referenceServer.listen(port, '127.0.0.1', r))
  return `http://127.0.0.1:${port}/reference.html`
}

// ---------------------------------------------------------------- figures

function median(xs) {
  const s = xs.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b)
  if (!s.length) return null
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/**
 * One figure: its runs and their median, with an optional target (`max`, or `below` for a strict bound).
 * `unit` is ms, KB, MB, %, ratio or count.
 */
function figure(
  id,
  label,
  runs,
  /** @type {{ unit?: string; max?: number; below?: number; note?: string }} */ { unit = 'ms', max, below, note } = {},
) {
  const value = median(runs)
  const target = max !== undefined ? { max } : below !== undefined ? { below } : undefined
  const met = value === null || !target ? null : target.max !== undefined ? value <= target.max : value < target.below
  return { id, label, unit, runs, median: value, target: target ?? null, met, note: note ?? null }
}

function shown(v, unit) {
  if (v === null || v === undefined) return '—'
  switch (unit) {
    case 'ms':
      return `${Math.round(v)} ms`
    case 'KB':
      return `${v.toFixed(1)} KB`
    case 'MB':
      return `${v.toFixed(2)} MB`
    case '%':
      return `${v.toFixed(1)} %`
    case 'ratio':
      return v.toFixed(2)
    default:
      return String(Math.round(v))
  }
}

const sum = (xs) => xs.reduce((a, x) => a + x, 0)

function jsFile(url) {
  const path = decodeURIComponent(new URL(url).pathname).replace(/^\/+/, '')
  const file = join(OUT, path)
  return existsSync(file) ? file : null
}

// ---------------------------------------------------------------- in the page

// Installed before the page's own code: marks the fetches, the tap, the first shown row's paint, and
// records long animation frames while asked to.
function pageProbe({ list1 }) {
  performance.setResourceTimingBufferSize(5000)
  /** @type {any} */
  const probe = { fetches: [], tapAt: null, pillAt: null, rowAt: null, frames: [], loafs: [], recording: false }
  window.__bench = probe
  // The feed's own page requests (the ticker asks the same path for 3 rows) of a column, or of the feed
  // whose path is given instead ("/app/rest/looker/list").
  // A child column's pages of any size are named "child:" and its id (the newsflash).
  const feedPages = (feed) =>
    feed.startsWith('child:')
      ? probe.fetches.filter((f) => f.url.includes(list1) && String(f.body?.childId) === feed.slice(6))
      : probe.fetches.filter(
          (f) =>
            f.body?.pageSize === 10 &&
            (feed.startsWith('/')
              ? f.url.includes(feed)
              : f.url.includes(list1) && String(f.body.parentColumnId) === feed),
        )
  probe.pagesAsked = (columnId) => feedPages(columnId).length
  probe.pagesIn = (columnId) => feedPages(columnId).filter((f) => f.doneAt !== null).length
  probe.inFlight = () => probe.fetches.filter((f) => f.doneAt === null).length

  const afterPaint = (cb) =>
    requestAnimationFrame(() => {
      const ch = new MessageChannel()
      ch.port1.onmessage = () => cb(performance.now())
      ch.port2.postMessage(0)
    })

  const origFetch = window.fetch
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    /** @type {{ url: string; at: number; body: any; doneAt: number | null }} */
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

  // Main-thread tasks over 50 ms, the inputs' delays and the layout shifts, from the page's start.
  probe.longtasks = []
  probe.inputs = []
  probe.shifts = []
  probe.lcp = null
  const watch = (type, each, options = {}) => {
    if (!PerformanceObserver.supportedEntryTypes?.includes(type)) return
    new PerformanceObserver((list) => list.getEntries().forEach(each)).observe({ type, buffered: true, ...options })
  }
  watch('longtask', (e) => probe.longtasks.push({ start: e.startTime, duration: e.duration }))
  // The long frames of the start (the first 8 s), with their longest scripts, for the notes.
  probe.startFrames = []
  watch('long-animation-frame', (e) => {
    if (e.startTime > 8000) return
    const scripts = [...(e.scripts ?? [])].sort((a, b) => b.duration - a.duration).slice(0, 3)
    probe.startFrames.push({
      start: e.startTime,
      duration: e.duration,
      render: e.styleAndLayoutStart ? e.startTime + e.duration - e.styleAndLayoutStart : 0,
      scripts: scripts.map(
        (x) =>
          `${x.invoker} ${x.sourceURL.split('/').pop()}${x.sourceFunctionName ? `#${x.sourceFunctionName}` : ''} ${Math.round(x.duration)} ms`,
      ),
    })
  })
  const input = (first) => (e) =>
    probe.inputs.push({
      first,
      name: e.name,
      start: e.startTime,
      delay: e.processingStart - e.startTime,
      duration: e.duration,
    })
  watch('first-input', input(true))
  watch('event', input(false), { durationThreshold: 16 })
  watch('largest-contentful-paint', (e) => {
    probe.lcp = e.startTime
  })
  const describe = (n) => {
    if (!n) return '?'
    const el = n.nodeType === 1 ? n : n.parentElement
    if (!el) return '#text'
    const screen = el.closest('section.screen')?.dataset.route
    const cls =
      typeof el.className === 'string' && el.className.trim()
        ? `.${el.className.trim().split(/\s+/).slice(0, 2).join('.')}`
        : ''
    return `${screen ? `${screen.split('/').pop()} ` : ''}${el.tagName.toLowerCase()}${cls}`
  }
  watch('layout-shift', (e) =>
    probe.shifts.push({
      value: e.value,
      start: e.startTime,
      recent: e.hadRecentInput,
      sources: (e.sources ?? []).map((x) => ({
        node: describe(x.node),
        from: Math.round(x.previousRect.y),
        to: Math.round(x.currentRect.y),
        h: Math.round(x.currentRect.height),
      })),
    }),
  )
  // The count-down's ticks: when the pill's text changed, and when it read 0.
  probe.ticks = []
  probe.zeroAt = null
  // (the app only: the reference lists have no pill; off once the pill has gone)
  new MutationObserver((_, mo) => {
    if (/\.html$/.test(location.pathname)) return mo.disconnect()
    const text = document.querySelector('.skip')?.textContent ?? ''
    if (!text) return probe.ticks.length ? mo.disconnect() : undefined
    if (probe.ticks.at(-1)?.text === text) return
    const at = performance.now()
    probe.ticks.push({ text, at })
    if (probe.zeroAt === null && text.includes('(0)')) probe.zeroAt = at
  }).observe(document, { childList: true, subtree: true, characterData: true })

  document.addEventListener(
    'click',
    (e) => {
      if (probe.tapAt === null && e.target instanceof Element && e.target.closest('.skip')) {
        probe.tapAt = e.timeStamp
        // The frames of the road to the first row, for the notes.
        probe.recording = true
      }
    },
    true,
  )

  // A row counts once it is on the top screen (a screen made ahead under another one shows nothing).
  new MutationObserver((records, mo) => {
    if (probe.rowInDom === undefined && document.querySelector('.newsitem')) probe.rowInDom = performance.now()
    // The pill counts once it is visible: the entry screen may be drawn before it is shown. Its style is
    // asked only when the pill or one of its boxes changed, not at each change of the page.
    const pill = probe.pillAt === null ? document.querySelector('.skip') : null
    if (
      pill &&
      records.some((r) => r.target.contains(pill) || [...r.addedNodes].some((n) => n.contains(pill))) &&
      pill.checkVisibility({ visibilityProperty: true })
    ) {
      probe.pillAt = -1
      afterPaint((t) => {
        probe.pillAt = t
      })
    }
    if (
      probe.rowAt === null &&
      probe.tapAt !== null &&
      document.querySelector('section.screen:not(.covered) .newsitem')
    ) {
      probe.rowAt = -1
      afterPaint((t) => {
        probe.rowAt = t
        probe.recording = false
        probe.tapFrames = probe.loafs.splice(0)
      })
      mo.disconnect()
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] })

  // Frames while recording: the long animation frames with their scripts; rAF deltas only where those
  // are not reported, since a rAF loop keeps the page drawing frames and adds work of its own.
  const supported = PerformanceObserver.supportedEntryTypes?.includes('long-animation-frame')
  if (supported) {
    new PerformanceObserver((list) => {
      if (!probe.recording) return
      for (const e of /** @type {any[]} */ (list.getEntries())) {
        const scripts = (e.scripts ?? []).map((s) => ({
          invoker: s.invoker,
          source: `${s.sourceURL}${s.sourceFunctionName ? `#${s.sourceFunctionName}` : ''}`,
          duration: s.duration,
          layout: s.forcedStyleAndLayoutDuration,
        }))
        // Rendering: style, layout and paint (frame callbacks and observers are scripts of their own).
        const render = e.styleAndLayoutStart ? e.startTime + e.duration - e.styleAndLayoutStart : 0
        const script = scripts.reduce((a, x) => a + x.duration, 0)
        probe.loafs.push({
          duration: e.duration,
          blocking: e.blockingDuration,
          script,
          render,
          // Neither scripts nor rendering: picture decoding, parsing, garbage collection, the browser's own work.
          other: Math.max(0, e.duration - render - script),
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

// ---------------------------------------------------------------- pages

async function resetServers(urls) {
  const r = await fetch(`${urls.content}/__test/reset`, { method: 'POST' })
  if (!r.ok) throw new Error(`reset answered ${r.status}`)
}

/** A fresh page at 4× CPU, optionally on the slow network. */
async function newPage(/** @type {{ base?: string; network?: object }} */ { base, network } = {}) {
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
  // The app's own requests in flight, as the browser sees them: data, code and styles (pictures and
  // fonts load on beside the first rows and are left out).
  // `all`: every request, pictures and fonts too.
  const net = { inFlight: new Set(), lastEnd: Date.now(), all: new Set(), lastAny: Date.now() }
  const done = ({ requestId }) => {
    if (net.inFlight.delete(requestId)) net.lastEnd = Date.now()
    if (net.all.delete(requestId)) net.lastAny = Date.now()
  }
  const OWN = new Set(['Fetch', 'XHR', 'Script', 'Stylesheet', 'Document'])
  cdp.on('Network.requestWillBeSent', ({ requestId, type }) => {
    if (OWN.has(type)) net.inFlight.add(requestId)
    net.all.add(requestId)
  })
  cdp.on('Network.loadingFinished', done)
  cdp.on('Network.loadingFailed', done)
  await cdp.send('Network.enable')
  if (network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network })
  await page.addInitScript(pageProbe, { list1: LIST1 })
  return { context, page, cdp, net, close: () => context.close() }
}

/** Where the pill is: the same on every load (the warm-up load finds it). */
/** @type {{ x: number; y: number; width: number; height: number } | null} */
let pillBox = null

/**
 * Waits until `expression` holds in the page, asking every 10 ms: a plain expression is all that runs
 * in the page (a frame callback polling there would add work to each frame measured).
 * @param {any} s
 * @param {string} expression
 * @param {number} timeout
 */
async function until(s, expression, timeout) {
  const end = Date.now() + timeout
  for (;;) {
    const { result } = await s.cdp.send('Runtime.evaluate', { expression, returnByValue: true })
    if (result.value === true) return
    if (Date.now() > end) throw new Error(`still not so after ${timeout} ms: ${expression}`)
    await new Promise((r) => setTimeout(r, 10))
  }
}

/**
 * The user's way into the News tab: the app's start, the entry screen, and a tap on the pill. `at` is
 * when: 'settled' once the entry screen has nothing more in flight (a reader looks at the picture for a
 * moment), or a number of ms after the pill has painted (0: as soon as the bench sees it painted). The
 * tap is a bare touch at the pill's place, sent at its moment however busy the page is (a locator's tap
 * would first wait on the page). Resolves with the road's marks.
 * @param {any} s
 * @param {{ at?: number | 'settled' }} [when]
 * @returns {Promise<any>}
 */
async function enterNews(s, { at = 'settled' } = {}) {
  const { page } = s
  // Not waiting for the load event: the pill may paint before it.
  await page.goto('./', { waitUntil: 'commit' })
  const origin = await page.evaluate(() => performance.timeOrigin)
  let box = pillBox
  if (at === 0 && box) {
    // As soon as the pill is visible in the page (the probe has seen it), at the place it always has. The
    // bench's locators would first compile their page script on the page's own thread, just then: plain
    // expressions instead.
    await until(s, 'window.__bench.pillAt !== null', 30_000)
  } else {
    const pill = page.locator('button.skip')
    await pill.waitFor({ state: 'visible', timeout: 30_000 })
    box = await pill.boundingBox()
    if (!box) throw new Error('the pill has no box')
    pillBox = box
  }
  // At 0 ms the tap goes out as soon as the pill is in the page; the figures say when it came.
  if (at !== 0) await until(s, 'window.__bench.pillAt > 0', 20_000)
  if (at === 'settled') {
    // Quiet: none of the app's requests in flight for 300 ms; the count-down switches by itself at 6 s, so 4 s at most.
    const quietBy = Date.now() + 4000
    while (Date.now() < quietBy && (s.net.inFlight.size > 0 || Date.now() - s.net.lastEnd < 300))
      await new Promise((r) => setTimeout(r, 50))
  } else if (at > 0) {
    const pillAt = await page.evaluate(() => window.__bench.pillAt)
    const wait = origin + pillAt + at - Date.now()
    if (wait > 0) await new Promise((r) => setTimeout(r, wait))
  }
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await until(s, 'window.__bench.rowAt > 0', 30_000)
  return page.evaluate(
    ({ COLUMNS, LIST1 }) => {
      const p = window.__bench
      const fcp = performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')
      const res = /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'))
      // The Resource Timing entry of a marked fetch: same address, started with it.
      const timingOf = (f) =>
        res
          .filter((e) => e.name === new URL(f.url, location.href).href && e.startTime >= f.at - 1)
          .sort((a, b) => a.startTime - b.startTime)[0]
      const road = (f) => {
        if (!f) return null
        const t = timingOf(f)
        return {
          asked: f.at,
          in: t ? t.responseEnd : f.doneAt,
          took: t ? t.responseEnd - t.startTime : f.doneAt - f.at,
        }
      }
      const col = p.fetches.find((f) => f.url.includes(COLUMNS))
      const first = p.fetches.find(
        (f) => f.url.includes(LIST1) && f.body && f.body.pageSize === 10 && f.body.pageIndex === 1,
      )
      const scripts = res
        .filter((e) => e.startTime < p.rowAt && /\.m?js(\?|$)/.test(new URL(e.name).pathname))
        .map((e) => e.name)
      const overlaps = (t, from, to) => t.start < to && t.start + t.duration > from
      // The tap's input delay is its first event's (the pointer going down): the click that ends the
      // gesture waits for the finger to lift, which the bench sends over its own, slower, channel.
      const firstInput = p.inputs.find((e) => e.first) ?? [...p.inputs].sort((a, b) => a.start - b.start)[0]
      return {
        fcp: fcp ? fcp.startTime : null,
        pill: p.pillAt,
        rowInDom: p.rowInDom,
        lcp: p.lcp,
        // The longest main-thread task between the pill's paint and the tap, and the tap's input delay.
        longestBeforeTap: Math.max(
          0,
          ...p.longtasks.filter((t) => overlaps(t, p.pillAt, p.tapAt)).map((t) => t.duration),
        ),
        inputDelay: firstInput ? firstInput.delay : null,
        inputs: p.inputs.map((e) => `${e.name} ${Math.round(e.delay)}/${Math.round(e.duration)}`),
        tap: p.tapAt,
        row: p.rowAt,
        columns: road(col),
        children: road(p.fetches.find((f) => f.url.includes('/queryNewsChildrenColumnByParentId/'))),
        firstPage: road(first),
        tapFrames: (p.tapFrames ?? []).map((l) => ({
          duration: l.duration,
          script: l.script,
          render: l.render,
          scripts: l.scripts.map(
            (x) =>
              `${x.invoker} ${x.source.split('/').pop()} ${Math.round(x.duration)} ms (layout ${Math.round(x.layout)} ms)`,
          ),
        })),
        scripts: [...new Set(scripts)],
      }
    },
    { COLUMNS, LIST1 },
  )
}

/**
 * The floor of the tap-to-row road: the requests the row needs that go out after the tap, plus the
 * first page's 100 ms where the feed is made after the tap; one frame when nothing is left to wait for.
 */
function floorOf(m) {
  const after = [m.columns, m.firstPage].filter((r) => r && r.asked >= m.tap)
  const wait = sum(after.map((r) => r.took)) + (m.firstPage && m.firstPage.asked >= m.tap ? FIRST_LOAD_DELAY : 0)
  return Math.max(FRAME, wait)
}

// ---------------------------------------------------------------- scrolling

// Finger drags over the feed down to its end, at the pace of a finger whatever the frame rate, so the
// bench itself forces no layout while the frames are measured. The end is the one measured at the start:
// rows that arrive meanwhile are for the next call. Unless the feed has not asked for its next page
// (`asked`) a moment after the last drag: then that end was short of the real one (the last page's rows
// came in a frame after it was measured, or grew with their pictures), and the finger goes on to the
// end as it is now rather than after a pause.
async function dragToEnd(cdp, feed, /** @type {(timeout: number) => Promise<boolean>} */ asked = async () => true) {
  const t0 = Date.now()
  let n = 0
  let moves = 0
  const top0 = VERBOSE ? await feed.evaluate((el) => el.scrollTop) : 0
  const box = await feed.boundingBox()
  if (!box) return
  const x = Math.round(box.x + box.width / 2)
  const from = Math.round(box.y + box.height * 0.85)
  const restOf = () => feed.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)
  for (let round = 0; round < 4; round++) {
    let rest = (await restOf()) + 20
    if (round > 0 && rest <= 40) break
    while (rest > 20) {
      const distance = Math.min(rest, box.height * 0.75)
      rest -= distance
      const steps = Math.max(2, Math.ceil(distance / DRAG_STEP))
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })
      for (let i = 1; i <= steps; i++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x, y: Math.round(from - (distance * i) / steps) }],
        })
        await new Promise((r) => setTimeout(r, 16))
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      n++
      moves += steps
    }
    if (await asked(300)) break
    if (VERBOSE) log(`    not asked at the end measured: on to the end as it is now`)
  }
  if (VERBOSE) {
    const d = await feed.evaluate((el) => [el.scrollTop, el.scrollHeight - el.scrollTop - el.clientHeight])
    log(`    ${n} drags, ${moves} moves in ${Date.now() - t0} ms: scrolled ${top0} → ${d[0]}, ${d[1]} px below`)
  }
}

/**
 * Scrolls a feed `pages` pages further down, page by page, recording every long frame meanwhile.
 * `feed` is the scrolling element; its page requests are those of `columnId` (a column id, or the path
 * of a feed that is not a column's). `onPage` runs after each page has come in.
 */
async function scrollFeed(
  page,
  cdp,
  /** @type {{ feed: any; columnId: string; pages?: number; onPage?: () => Promise<void> }} */ {
    feed,
    columnId,
    pages = SCROLL_PAGES,
    onPage,
  },
) {
  const pagesIn = () => page.evaluate((id) => window.__bench.pagesIn(id), columnId)
  await page.waitForFunction((id) => window.__bench.pagesIn(id) >= 1, columnId, { timeout: 20_000 })
  await page.evaluate(() => {
    window.__bench.frames.length = 0
    window.__bench.loafs.length = 0
    window.__bench.recording = true
  })
  /** Whether the feed asks for page `next` within `timeout` ms. */
  const askedFor = (next) => (/** @type {number} */ timeout) =>
    page
      .waitForFunction(
        ({ columnId, next }) => window.__bench.pagesAsked(columnId) >= next,
        { columnId, next },
        { timeout },
      )
      .then(
        () => true,
        () => false,
      )
  let have = await pagesIn()
  const want = have + pages
  let pageAt = Date.now()
  while (have < want) {
    const next = have + 1
    if (VERBOSE) {
      log(`  page ${next}: ${Date.now() - pageAt} ms`)
      pageAt = Date.now()
    }
    // The feed asks for the next page near its end; a drag may stop just short of it.
    // (Where the time of a page goes, for the log.)
    const T = { drag: 0, ask: 0, in: 0, on: 0, tries: 0 }
    let t = Date.now()
    for (let tries = 0; tries < 4; tries++) {
      if (VERBOSE && tries) log(`  page ${next}: drag ${tries + 1}`)
      T.tries++
      await dragToEnd(cdp, feed, askedFor(next))
      T.drag += Date.now() - t
      t = Date.now()
      const asked = await askedFor(next)(1_500)
      T.ask += Date.now() - t
      t = Date.now()
      if (asked) break
    }
    await page
      .waitForFunction(
        ({ columnId, next }) => window.__bench.pagesIn(columnId) >= next,
        { columnId, next },
        { timeout: 15_000 },
      )
      .catch(() => undefined)
    T.in += Date.now() - t
    t = Date.now()
    have = await pagesIn()
    if (have < next) throw new Error(`page ${next} of the feed did not come after scrolling to its end`)
    await onPage?.()
    T.on += Date.now() - t
    if (VERBOSE)
      log(
        `  page ${next}: ${T.tries} drag(s) ${T.drag} ms, waited for the ask ${T.ask} ms, the page ${T.in} ms, after it ${T.on} ms`,
      )
  }
  // The last page's rows scrolled into view too.
  await page.waitForTimeout(200)
  await dragToEnd(cdp, feed)
  await page.waitForTimeout(300)
  const r = await page.evaluate(() => {
    const p = window.__bench
    p.recording = false
    return { frames: [...p.frames], loafs: [...p.loafs], noLoaf: !!p.noLoaf }
  })
  const lengths = r.noLoaf ? r.frames : r.loafs.map((l) => l.duration)
  return {
    ...r,
    longest: lengths.reduce((a, f) => Math.max(a, f), 0),
    over50: lengths.filter((f) => f > 50).length,
    blocking: sum(r.loafs.map((l) => l.blocking)),
    script: sum(r.loafs.map((l) => l.script)),
    render: sum(r.loafs.map((l) => l.render)),
    other: sum(r.loafs.map((l) => l.other)),
  }
}

/** The reference list of the same column, scrolled as far in a page of its own. */
async function scrollReference(ctx, columnId, pages = SCROLL_PAGES) {
  const s = await newPage({})
  try {
    await s.page.goto(
      `${ctx.reference}?server=${encodeURIComponent(ctx.urls.content)}&column=${columnId}&app=${encodeURIComponent(ctx.base)}`,
    )
    const feed = s.page.locator('.feed')
    return await scrollFeed(s.page, s.cdp, { feed, columnId, pages })
  } finally {
    await s.close()
  }
}

/** Scroll figures of an app feed beside the reference list's, and their ratios. */
function compareScroll(prefix, label, app, ref) {
  const ratio = (f) => app.map((a, i) => (ref[i][f] > 0 ? a[f] / ref[i][f] : null))
  return [
    figure(
      `${prefix}.app.longest`,
      `${label}: app, longest frame`,
      app.map((r) => r.longest),
    ),
    figure(
      `${prefix}.reference.longest`,
      `${label}: reference list, longest frame`,
      ref.map((r) => r.longest),
    ),
    figure(`${prefix}.ratio.longest`, `${label}: longest frame, app ÷ reference`, ratio('longest'), {
      unit: 'ratio',
      max: 1.5,
    }),
    figure(
      `${prefix}.app.blocking`,
      `${label}: app, blocking time summed`,
      app.map((r) => r.blocking),
    ),
    figure(
      `${prefix}.reference.blocking`,
      `${label}: reference list, blocking time summed`,
      ref.map((r) => r.blocking),
    ),
    figure(`${prefix}.ratio.blocking`, `${label}: blocking time, app ÷ reference`, ratio('blocking'), {
      unit: 'ratio',
      max: 2,
    }),
    figure(
      `${prefix}.app.over50`,
      `${label}: app, frames over 50 ms`,
      app.map((r) => r.over50),
      { unit: 'count' },
    ),
    figure(
      `${prefix}.reference.over50`,
      `${label}: reference list, frames over 50 ms`,
      ref.map((r) => r.over50),
      { unit: 'count' },
    ),
    figure(
      `${prefix}.app.script`,
      `${label}: app, long frames' scripts`,
      app.map((r) => r.script),
    ),
    figure(
      `${prefix}.app.render`,
      `${label}: app, long frames' rendering`,
      app.map((r) => r.render),
    ),
    figure(
      `${prefix}.app.other`,
      `${label}: app, long frames' other tasks`,
      app.map((r) => r.other),
    ),
    figure(
      `${prefix}.reference.script`,
      `${label}: reference list, long frames' scripts`,
      ref.map((r) => r.script),
    ),
    figure(
      `${prefix}.reference.render`,
      `${label}: reference list, long frames' rendering`,
      ref.map((r) => r.render),
    ),
    figure(
      `${prefix}.reference.other`,
      `${label}: reference list, long frames' other tasks`,
      ref.map((r) => r.other),
    ),
  ]
}

/**
 * Runs the bench's own work in the page (garbage collection, a heap snapshot) at full speed: the page's
 * code does not run meanwhile, so the slowdown would only stretch the wait for the figure.
 */
async function fullSpeed(cdp, work) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  try {
    return await work()
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  }
}

async function heapAfterGc(cdp) {
  const t0 = Date.now()
  const usedSize = await fullSpeed(cdp, async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize
  })
  if (VERBOSE) log(`  heap after GC in ${Date.now() - t0} ms`)
  return usedSize
}

const firstColumn = (page) =>
  page.evaluate(
    (LIST1) =>
      String(window.__bench.fetches.find((f) => f.url.includes(LIST1) && f.body?.pageSize === 10)?.body.parentColumnId),
    LIST1,
  )

// ---------------------------------------------------------------- scenarios

const framesNote = (m) =>
  m.tapFrames
    .map(
      (l) =>
        `${shown(l.duration, 'ms')} (scripts ${shown(l.script, 'ms')}: ${l.scripts.join(', ')}; rendering ${shown(l.render, 'ms')})`,
    )
    .join('; ') || 'none'

const roadNote = (m) =>
  ['columns', 'children', 'firstPage']
    .map((k) => `${k} ${m[k] ? `${Math.round(m[k].asked - m.tap)} → ${Math.round(m[k].in - m.tap)}` : '—'}`)
    .join(', ') +
  `; pill painted ${Math.round(m.pill - m.tap)}, row made ${Math.round(m.rowInDom - m.tap)}, painted ${Math.round(m.row - m.tap)}`

/** Taps on the pill this long after it paints, beside the settled tap. */
/** @type {number[]} */
const TAP_MOMENTS = [0, 300, 800]

/**
 * Start-up through the entry screen; `network` throttles it. The JS figure comes from the plain runs,
 * which also tap at each of `TAP_MOMENTS` (one load of each per run, in turn, so that the machine's
 * load falls alike on all).
 */
function tapToRow(name, network) {
  return async (ctx) => {
    /** @type {(number | 'settled')[]} */
    const moments = network ? ['settled'] : [...TAP_MOMENTS, 'settled']
    /** @type {Map<number | 'settled', any[]>} */
    const by = new Map(moments.map((m) => [m, []]))
    /** @param {number | 'settled'} at */
    const marksAt = (at) => /** @type {any[]} */ (by.get(at))
    for (let i = 0; i < RUNS; i++) {
      for (const at of moments) {
        log(`${name}: run ${i + 1}/${RUNS}, tap ${at === 'settled' ? 'once settled' : `${at} ms after the pill`}`)
        await resetServers(ctx.urls)
        const s = await newPage({ base: ctx.base, network })
        try {
          marksAt(at).push(await enterNews(s, { at }))
        } finally {
          await s.close()
        }
      }
    }
    const runs = marksAt('settled')
    const label = network ? '4× CPU, 150 ms RTT / 1.6 Mbps' : '4× CPU'
    const after = runs.map((m) => m.row - m.tap)
    const floors = runs.map(floorOf)
    const out = [
      figure(`${name}.row`, `(b) first row after the pill tap, ${label}`, after),
      figure(`${name}.floor`, `(b) floor: requests after the tap + 100 ms, ${label}`, floors),
      figure(
        `${name}.ratio`,
        `(b) ratio to the floor, ${label}`,
        after.map((a, i) => a / floors[i]),
        { unit: 'ratio', max: network ? 2 : 3 },
      ),
      figure(
        `${name}.waited`,
        `(b) tap came after the pill painted, ${label}`,
        runs.map((m) => m.tap - m.pill),
      ),
      figure(
        `${name}.pageAsked`,
        `(b) page 1 asked after the tap, ${label}`,
        runs.map((m) => (m.firstPage ? m.firstPage.asked - m.tap : null)),
      ),
      figure(
        `${name}.pageTook`,
        `(b) page 1 request, ${label}`,
        runs.map((m) => m.firstPage?.took ?? null),
      ),
      figure(
        `${name}.columnsBeforeTap`,
        `(b) column list asked before the tap (1 yes), ${label}`,
        runs.map((m) => (m.columns && m.columns.asked < m.tap ? 1 : 0)),
        { unit: 'count' },
      ),
    ]
    if (!network) {
      out.unshift(
        figure(
          'entry.fcp',
          '(a) entry screen, first contentful paint',
          runs.map((m) => m.fcp),
        ),
        figure(
          'entry.pill',
          '(a) entry screen, pill 跳过(5) painted',
          runs.map((m) => m.pill),
        ),
        figure(
          'entry.lcp',
          '(a) entry screen, largest contentful paint (the entry picture)',
          runs.map((m) => m.lcp),
        ),
      )
      out.push(
        figure(
          `${name}.frames`,
          `(b) first row after the settled tap, in frames of ${shown(FRAME, 'ms')}`,
          after.map((a) => a / FRAME),
          { unit: 'ratio', max: 3 },
        ),
        figure(
          `${name}.longestTask`,
          `(b) longest main-thread task from the pill's paint to the settled tap`,
          runs.map((m) => m.longestBeforeTap),
          { max: 50 },
        ),
        figure(
          `${name}.inputDelay`,
          '(b) input delay of the settled tap',
          runs.map((m) => m.inputDelay),
          { max: 50 },
        ),
      )
      const settled = median(after)
      for (const at of TAP_MOMENTS) {
        const ms = marksAt(at)
        const rows = ms.map((m) => m.row - m.tap)
        const id = `tapAt${at}`
        const when = `tap ${at} ms after the pill painted`
        out.push(
          figure(`${id}.row`, `(b) first row after a ${when}`, rows, at === 0 ? { max: 250 } : {}),
          figure(
            `${id}.vsSettled`,
            `(b) first row after a ${when}, ÷ the settled tap's median`,
            rows.map((r) => (settled ? r / settled : null)),
            { unit: 'ratio', ...(at > 0 ? { max: 1.5 } : {}) },
          ),
          figure(
            `${id}.waited`,
            `(b) ${when}: came after the pill painted`,
            ms.map((m) => m.tap - m.pill),
          ),
          figure(
            `${id}.longestTask`,
            `(b) ${when}: longest main-thread task from the pill's paint to the tap`,
            ms.map((m) => m.longestBeforeTap),
            { max: 50 },
          ),
          figure(
            `${id}.inputDelay`,
            `(b) ${when}: input delay of the tap`,
            ms.map((m) => m.inputDelay),
            { max: 50 },
          ),
        )
        ctx.notes.push(`per run, row after a ${when}: ${rows.map((r) => shown(r, 'ms')).join(', ')}`)
        ctx.notes.push(`long frames between a ${when} and the row (last run): ${framesNote(ms.at(-1))}`)
        ctx.notes.push(`requests of a ${when}, asked → in, ms from the tap (last run): ${roadNote(ms.at(-1))}`)
        ctx.notes.push(`input events of a ${when}, delay/duration (last run): ${ms.at(-1).inputs.join(', ')}`)
      }
      const js = runs.map((m) => {
        const files = m.scripts.map(jsFile).filter(Boolean)
        return sum(files.map((f) => gzipSync(readFileSync(f), { level: 9 }).length)) / 1024
      })
      out.push(figure('js.beforeRow', '(c) JS before the first row, gzip', js, { unit: 'KB', max: 130 }))
      ctx.notes.push(
        `per run (${label}), row after tap / floor: ${runs.map((_, i) => `${shown(after[i], 'ms')} / ${shown(floors[i], 'ms')}`).join(', ')}`,
      )
      const m = runs[runs.length - 1]
      ctx.notes.push(`long frames between the tap and the row (${label}, last run): ${framesNote(m)}`)
    } else {
      ctx.notes.push(
        `per run (${label}), row after tap / floor: ${runs.map((_, i) => `${shown(after[i], 'ms')} / ${shown(floors[i], 'ms')}`).join(', ')}`,
      )
    }
    return out
  }
}

/**
 * The entry screen left alone until its pill reads 0: the blocking time as Lighthouse counts it (each
 * main-thread task's time over 50 ms, from the first contentful paint on), the longest task from the
 * pill's paint, and how late the count's ticks came.
 */
async function countdown(ctx) {
  const runs = []
  for (let i = 0; i < RUNS; i++) {
    log(`countdown: run ${i + 1}/${RUNS}`)
    await resetServers(ctx.urls)
    const s = await newPage({ base: ctx.base })
    try {
      await s.page.goto('./')
      await s.page.waitForFunction(() => window.__bench.zeroAt > 0, null, { timeout: 20_000 })
      runs.push(
        await s.page.evaluate(() => {
          const p = window.__bench
          const fcp =
            performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')?.startTime ?? 0
          const end = p.zeroAt
          let blocking = 0
          for (const t of p.longtasks) {
            const d = Math.min(t.start + t.duration, end) - Math.max(t.start, fcp)
            if (d > 50) blocking += d - 50
          }
          const fromPill = p.longtasks.filter((t) => t.start + t.duration > p.pillAt && t.start < end)
          const gaps = p.ticks.slice(1).map((t, i) => t.at - p.ticks[i].at)
          return {
            blocking,
            longest: Math.max(0, ...fromPill.map((t) => t.duration)),
            tasks: fromPill.map((t) => Math.round(t.duration)),
            frames: p.startFrames
              .filter((f) => f.duration > 50 && f.start + f.duration > p.pillAt && f.start < end)
              .map(
                (f) =>
                  `${Math.round(f.duration)} ms at ${Math.round(f.start - p.pillAt)} ms after the pill (rendering ${Math.round(f.render)} ms; ${f.scripts.join(', ')})`,
              ),
            late: Math.max(0, ...gaps.slice(1).map((g) => Math.abs(g - 1000))),
          }
        }),
      )
    } finally {
      await s.close()
    }
  }
  ctx.notes.push(
    `long tasks from the pill's paint until the count reads 0, per run: ${runs.map((r) => `[${r.tasks.join(', ')}]`).join(' ')}`,
  )
  ctx.notes.push(
    `long frames from the pill's paint until the count reads 0 (last run): ${runs.at(-1).frames.join('; ') || 'none'}`,
  )
  return [
    figure(
      'countdown.blocking',
      '(a) entry screen, blocking time from the first contentful paint until the count reads 0',
      runs.map((r) => r.blocking),
      { max: 200 },
    ),
    figure(
      'countdown.longestTask',
      "(a) entry screen, longest main-thread task from the pill's paint until the count reads 0",
      runs.map((r) => r.longest),
      { max: 50 },
    ),
    figure(
      'countdown.tickLate',
      "(a) entry screen, the count's ticks, most off one second",
      runs.map((r) => r.late),
    ),
  ]
}

/** The detail screens measured for layout shifts, opened by address as a link opens them. */
const SHIFT_SCREENS = [
  ['article', 'pages/template/news-detail?id=8002'],
  ['videoArticle', 'pages/template/news-detail?id=8003'],
  ['topic', 'pages/template/topic-detail?id=10150001'],
]

/**
 * Cumulative layout shift as Lighthouse counts it (the largest session window: shifts less than 1 s
 * apart, 5 s at most, none just after an input) over a detail screen's load, until nothing, pictures
 * included, has been in flight for a second; the shifts' sources of the worst run go to the notes.
 */
async function detailShifts(ctx) {
  const out = []
  for (const [id, route] of SHIFT_SCREENS) {
    const runs = []
    let worstShifts = []
    for (let i = 0; i < Math.min(RUNS, 3); i++) {
      log(`detail-cls: ${route}, run ${i + 1}`)
      await resetServers(ctx.urls)
      const s = await newPage({ base: ctx.base })
      try {
        await s.page.goto(`./#/${route}`)
        await s.page.waitForFunction(
          (r) =>
            /** @type {HTMLElement | undefined} */ (
              [...document.querySelectorAll('section.screen:not(.covered)')].at(-1)
            )?.dataset.route === r,
          route.split('?')[0],
          { timeout: 20_000 },
        )
        const until = Date.now() + 10_000
        while (Date.now() < until && (s.net.all.size > 0 || Date.now() - s.net.lastAny < 1000))
          await new Promise((r) => setTimeout(r, 50))
        const shifts = await s.page.evaluate(() => window.__bench.shifts.filter((x) => !x.recent))
        const cls = sessionShift(shifts)
        if (!runs.length || cls > Math.max(...runs)) worstShifts = shifts
        runs.push(cls)
      } finally {
        await s.close()
      }
    }
    out.push(figure(`cls.${id}`, `(g) cumulative layout shift, ${route}`, runs, { unit: 'ratio', max: 0.1 }))
    const worst = [...worstShifts].sort((a, b) => b.value - a.value).slice(0, 4)
    ctx.notes.push(
      `layout shifts of ${route} (the run with the most): ` +
        (worst
          .map(
            (x) =>
              `${x.value.toFixed(3)} at ${shown(x.start, 'ms')} (${x.sources.map((o) => `${o.node} ${o.from}→${o.to}`).join(', ')})`,
          )
          .join('; ') || 'none'),
    )
  }
  return out
}

function sessionShift(shifts) {
  let best = 0
  let sum = 0
  let first = -Infinity
  let prev = -Infinity
  for (const x of [...shifts].sort((a, b) => a.start - b.start)) {
    if (x.start - prev > 1000 || x.start - first > 5000) {
      sum = 0
      first = x.start
    }
    sum += x.value
    prev = x.start
    best = Math.max(best, sum)
  }
  return best
}

/** 30 pages of the first column in the app, then in the reference list, in each run. */
async function feedScroll(ctx) {
  const app = []
  const ref = []
  const dom = []
  const heap = []
  for (let i = 0; i < SCROLL_RUNS; i++) {
    log(`scroll: run ${i + 1}/${SCROLL_RUNS}, the app`)
    await resetServers(ctx.urls)
    const s = await newPage({ base: ctx.base })
    let columnId
    let keep = false
    try {
      await enterNews(s)
      columnId = await firstColumn(s.page)
      app.push(
        await scrollFeed(s.page, s.cdp, {
          feed: s.page.locator('section.screen:not(.covered) .native-list').first(),
          columnId,
        }),
      )
      heap.push((await heapAfterGc(s.cdp)) / 1024 / 1024)
      dom.push(await s.page.evaluate(() => document.getElementsByTagName('*').length))
      // The tab rounds go on in the last scrolled page, its first feed full of rows.
      keep = i === SCROLL_RUNS - 1
      if (keep) ctx.scrolled = s
    } finally {
      if (!keep) await s.close()
    }
    log(`scroll: run ${i + 1}/${SCROLL_RUNS}, the reference list`)
    ref.push(await scrollReference(ctx, columnId))
  }
  const worst = [...app.flatMap((r) => r.loafs)].sort((a, b) => b.duration - a.duration).slice(0, 3)
  for (const l of worst) {
    const top = [...l.scripts].sort((a, b) => b.duration - a.duration)[0]
    ctx.notes.push(
      `app long frame ${shown(l.duration, 'ms')} (blocking ${shown(l.blocking, 'ms')}): scripts ${shown(l.script, 'ms')}, rendering ${shown(l.render, 'ms')}, other ${shown(l.other, 'ms')}` +
        (top
          ? `; longest script ${shown(top.duration, 'ms')} ${top.invoker} (forced layout ${shown(top.layout, 'ms')})`
          : ''),
    )
  }
  const invokers = new Map()
  for (const x of app.flatMap((r) => r.loafs.flatMap((l) => l.scripts)))
    invokers.set(x.invoker, (invokers.get(x.invoker) ?? 0) + x.duration)
  if (invokers.size)
    ctx.notes.push(
      `app long frames' scripts by invoker, all runs: ${[...invokers]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 6)
        .map(([k, v]) => `${k} ${shown(v, 'ms')}`)
        .join(', ')}`,
    )
  return [
    ...compareScroll('scroll', `(d) ${SCROLL_PAGES} pages`, app, ref),
    figure('scroll.dom', `(d) DOM nodes after ${SCROLL_PAGES} pages`, dom, { unit: 'count', max: 1400 }),
    figure('scroll.heap', '(d) JS heap after scrolling (after GC)', heap, { unit: 'MB' }),
  ]
}

/** Heap growth over tab rounds, in the page the scroll left (30 pages of rows), else in a fresh one. */
async function tabRounds(ctx) {
  log(`tabs: ${TAB_WARMUP_ROUNDS} warm-up rounds and ${TAB_ROUNDS} measured`)
  let s = ctx.scrolled
  ctx.scrolled = null
  if (!s) {
    s = await newPage({ base: ctx.base })
    await enterNews(s)
  }
  try {
    const { page, cdp } = s
    const names = (await page.getByRole('tablist').getByRole('tab').allTextContents())
      .map((t) => t.trim())
      .slice(0, TAB_COLUMNS)
    const round = async () => {
      for (const name of [...names.slice(1), names[0]]) {
        await page.getByRole('tablist').getByRole('tab', { name, exact: true }).tap()
        await page.waitForFunction(
          (n) =>
            [...document.querySelectorAll('[role="tab"][aria-selected="true"]')].some(
              (t) => t.textContent?.trim() === n,
            ),
          name,
          { timeout: 5000 },
        )
        // The pager's 300 ms slide has come to rest on the tab's page.
        await page.waitForFunction(
          (i) => {
            const pager = document.querySelector('section.screen:not(.covered) .tab-pager')
            return (
              !!pager &&
              !pager.classList.contains('tab-pager-moving') &&
              Math.abs(pager.scrollLeft - i * pager.clientWidth) < 1
            )
          },
          names.indexOf(name),
          { timeout: 5000 },
        )
      }
    }
    for (let i = 0; i < TAB_WARMUP_ROUNDS; i++) await round()
    const before = await heapAfterGc(cdp)
    for (let i = 0; i < TAB_ROUNDS; i++) await round()
    const after = await heapAfterGc(cdp)
    ctx.notes.push(
      `heap over the tab rounds: ${shown(before / 1048576, 'MB')} → ${shown(after / 1048576, 'MB')} over ${names.join(', ')}`,
    )
    return [
      figure(
        'tabs.heapGrowth',
        `(d) heap growth, ${TAB_ROUNDS} rounds over ${TAB_COLUMNS} tabs`,
        [((after - before) / before) * 100],
        { unit: '%', below: 5 },
      ),
      figure(
        'tabs.heapGrowthMB',
        `(d) heap growth, ${TAB_ROUNDS} rounds over ${TAB_COLUMNS} tabs, absolute`,
        [(after - before) / 1048576],
        { unit: 'MB' },
      ),
    ]
  } finally {
    await s.close()
  }
}

// ---------------------------------------------------------------- player screens

// Fewer rounds or warm-up rounds leave the heap still growing with compiled code: the growth figures
// then rise on any build.
const DETAIL_ROUNDS = 30
// The first rounds still compile code and fill the browser's own buffers (resource and paint entries).
const DETAIL_WARMUP_ROUNDS = 10
const LIVE_POLL = '/app/rest/live/room/info'

const topRoute = (page) =>
  page.evaluate(
    () => [...document.querySelectorAll('section.screen:not(.covered)')].at(-1)?.getAttribute('data-route') ?? null,
  )

// What a page's own objects take in the heap, from a snapshot: code compiled on the way and the browser's
// own records (resource and paint entries, the network log of the attached tools) grow over the first
// hundreds of rounds whatever the page keeps, so they are left out.
const OWN_TYPES = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'number',
  'regexp',
  'symbol',
  'bigint',
])

/** The page's own objects in the heap after garbage collection (bytes), and the media elements it still holds, in the page or not. */
async function heapObjects(page, cdp) {
  const t0 = Date.now()
  // The bench's own log of fetches is no part of the page.
  await page.evaluate(() => {
    window.__bench.fetches.length = 0
  })
  const chunks = []
  const take = (e) => chunks.push(e.chunk)
  await fullSpeed(cdp, async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  })
  if (VERBOSE) log(`  heap snapshot taken in ${Date.now() - t0} ms`)
  const snap = JSON.parse(chunks.join(''))
  const fields = snap.snapshot.meta.node_fields
  const types = snap.snapshot.meta.node_types[0]
  const [typeAt, nameAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('name'), fields.indexOf('self_size')]
  let bytes = 0
  let media = 0
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + typeAt]]
    if (!OWN_TYPES.has(type)) continue
    bytes += snap.nodes[i + sizeAt]
    const name = snap.strings[snap.nodes[i + nameAt]]
    if (type === 'object' && (name === 'HTMLVideoElement' || name === 'HTMLAudioElement')) media++
  }
  if (VERBOSE) log(`  heap snapshot read in ${Date.now() - t0} ms in all`)
  return { bytes, media }
}

/**
 * A player screen opened from a screen below and closed again, `DETAIL_ROUNDS` times after a few rounds
 * of warm-up: the JS heap after garbage collection before and after, the media elements left in the
 * page and those the heap still holds. `open` taps whatever opens it; `ready` waits until its player plays.
 */
function playerRounds(
  name,
  /** @type {{ start: any; open: any; ready: any; route: string; after?: any }} */ { start, open, ready, route, after },
) {
  return async (ctx) => {
    log(`${name}: ${DETAIL_WARMUP_ROUNDS} warm-up rounds and ${DETAIL_ROUNDS} measured`)
    const s = await newPage({ base: ctx.base })
    try {
      const { page, cdp } = s
      const home = await start(page)
      const round = async () => {
        await open(page)
        await page.waitForFunction(
          (r) =>
            [...document.querySelectorAll('section.screen:not(.covered)')].at(-1)?.getAttribute('data-route') === r,
          route,
          { timeout: 10_000 },
        )
        await ready(page)
        // Playing may have taken the player full screen.
        await page.evaluate(() => (document.fullscreenElement ? document.exitFullscreen() : undefined))
        await page
          .locator('section.screen:not(.covered)')
          .last()
          .getByRole('button', { name: '返回', exact: true })
          .tap()
        await page.waitForFunction((r) => !document.querySelector(`section.screen[data-route="${r}"]`), route, {
          timeout: 10_000,
        })
        if ((await topRoute(page)) !== home) throw new Error(`${name}: back did not return to ${home}`)
      }
      let roundsAt = Date.now()
      for (let i = 0; i < DETAIL_WARMUP_ROUNDS; i++) await round()
      if (VERBOSE) log(`  ${DETAIL_WARMUP_ROUNDS} warm-up rounds in ${Date.now() - roundsAt} ms`)
      const objectsBefore = await heapObjects(page, cdp)
      const before = await heapAfterGc(cdp)
      const mediaBefore = await page.evaluate(() => document.querySelectorAll('video, audio').length)
      roundsAt = Date.now()
      for (let i = 0; i < DETAIL_ROUNDS; i++) await round()
      if (VERBOSE) log(`  ${DETAIL_ROUNDS} rounds in ${Date.now() - roundsAt} ms`)
      const heapAfter = await heapAfterGc(cdp)
      const mediaAfter = await page.evaluate(() => document.querySelectorAll('video, audio').length)
      const objectsAfter = await heapObjects(page, cdp)
      ctx.notes.push(
        `heap over ${DETAIL_ROUNDS} rounds of ${route}: ${shown(before / 1048576, 'MB')} → ${shown(heapAfter / 1048576, 'MB')} in all, ` +
          `the page's own objects ${shown(objectsBefore.bytes / 1048576, 'MB')} → ${shown(objectsAfter.bytes / 1048576, 'MB')}`,
      )
      const out = [
        figure(
          `${name}.objectGrowth`,
          `(e) growth of the page's own objects in the heap, ${DETAIL_ROUNDS} rounds of ${route}`,
          [((objectsAfter.bytes - objectsBefore.bytes) / objectsBefore.bytes) * 100],
          { unit: '%', below: 2 },
        ),
        figure(
          `${name}.heapGrowthMB`,
          `(e) growth of the whole JS heap (compiled code included), ${DETAIL_ROUNDS} rounds of ${route}`,
          [(heapAfter - before) / 1048576],
          { unit: 'MB' },
        ),
        figure(
          `${name}.mediaLeft`,
          `(e) media elements left in the page by ${DETAIL_ROUNDS} rounds of ${route}`,
          [mediaAfter - mediaBefore],
          { unit: 'count', max: 0 },
        ),
        figure(
          `${name}.mediaHeld`,
          `(e) media elements still held in the heap after ${DETAIL_ROUNDS} rounds of ${route}`,
          [objectsAfter.media - objectsBefore.media],
          { unit: 'count', max: 0 },
        ),
      ]
      if (after) out.push(...(await after(s)))
      return out
    } finally {
      await s.close()
    }
  }
}

/** The muted player of the top screen's media element `selector` plays (a muted start needs no tap). */
async function playsOnTop(page, selector) {
  const video = page.locator('section.screen:not(.covered)').last().locator(selector).first()
  await video.waitFor({ state: 'attached', timeout: 10_000 })
  await video.evaluate((v) => {
    v.muted = true
    void v.play().catch(() => undefined)
  })
  await page.waitForFunction(
    (sel) => {
      const v = [...document.querySelectorAll('section.screen:not(.covered)')].at(-1)?.querySelector(sel)
      return !!v && v.currentTime > 0.2
    },
    selector,
    { timeout: 15_000 },
  )
}

const videoDetailRounds = playerRounds('videoDetail', {
  route: 'pages/template/video-detail',
  async start(page) {
    await page.goto('./#/pages/video/index')
    await page
      .locator('.video-home .tab-pager-page')
      .first()
      .locator('.newsitem .body')
      .first()
      .waitFor({ timeout: 30_000 })
    return 'pages/video/index'
  },
  open: (page) => page.locator('.video-home .tab-pager-page').first().locator('.newsitem .body').first().tap(),
  async ready(page) {
    await page.locator('section.screen:not(.covered)').last().locator('.ccomment').waitFor({ timeout: 10_000 })
    await playsOnTop(page, 'video')
  },
})

const liveDetailRounds = playerRounds('liveDetail', {
  route: 'pages/template/live-detail',
  async start(page) {
    await page.goto('./#/pages/news/index')
    await page.getByRole('tablist').getByRole('tab', { name: '直播', exact: true }).tap()
    await page.locator('.liveitem').filter({ hasText: '2025澜川国际马拉松赛' }).waitFor({ timeout: 30_000 })
    return 'pages/news/index'
  },
  open: (page) => page.locator('.liveitem').filter({ hasText: '2025澜川国际马拉松赛' }).tap(),
  // The stream starts by itself; the room's first poll has come in.
  async ready(page) {
    await page
      .locator('section.screen:not(.covered)')
      .last()
      .locator('.live-report .entry')
      .first()
      .waitFor({ timeout: 10_000 })
    await playsOnTop(page, '.live-media video')
  },
  // Every closed room's timer is gone: no poll at all in the next poll's time and a little more. Counted
  // as this page sends them (other pages run beside it).
  async after(s) {
    let polls = 0
    const count = ({ request }) => {
      if (new URL(request.url).pathname === LIVE_POLL) polls++
    }
    s.cdp.on('Network.requestWillBeSent', count)
    await new Promise((r) => setTimeout(r, 11_000))
    s.cdp.off('Network.requestWillBeSent', count)
    return [
      figure(
        'liveDetail.pollsAfterClose',
        `(e) room polls in the 11 s after ${DETAIL_ROUNDS + DETAIL_WARMUP_ROUNDS} closed live screens`,
        [polls],
        { unit: 'count', max: 0 },
      ),
    ]
  },
})

// ---------------------------------------------------------------- the readers' posts column

const LOOKER_LIST = '/app/rest/looker/list'
const LOOKER_ROUTE = '#/pages/news/looker?columnid=1016'
/** Scroll round trips over the rows already there, between the two heap figures. */
const LOOKER_ROUND_TRIPS = 3

/**
 * Starts the first paused video in the feed's view (muted: no tap has unlocked sound), as a reader
 * does now and then while scrolling; resolves how many videos of the page play once it has started.
 */
function playOne(feed) {
  return feed.evaluate(async (el) => {
    const box = el.getBoundingClientRect()
    const videos = [...el.querySelectorAll('video')]
    const inView = videos.filter((v) => {
      const r = v.getBoundingClientRect()
      return r.bottom > box.top && r.top < box.bottom
    })
    const v = inView.find((x) => x.paused) ?? videos.find((x) => x.paused)
    let started = 0
    if (v) {
      v.muted = true
      started = await v.play().then(
        () => 1,
        () => 0,
      )
      // The page's own handlers of the start have run.
      await new Promise((r) => setTimeout(r, 0))
    }
    return { started, playing: [...document.querySelectorAll('video')].filter((x) => !x.paused && !x.ended).length }
  })
}

/** Scrolls the feed up to the top and back down to where it was, a view at a time, `rounds` times. */
async function roundTrips(page, feed, rounds) {
  await feed.evaluate(async (el, rounds) => {
    const frames = (n) =>
      new Promise((/** @type {(v?: unknown) => void} */ r) => {
        const step = () => (n-- > 0 ? requestAnimationFrame(step) : r())
        step()
      })
    const back = el.scrollTop
    const view = el.clientHeight
    for (let i = 0; i < rounds; i++) {
      for (let y = back; y > 0; y -= view) {
        el.scrollTop = Math.max(0, y - view)
        await frames(3)
      }
      for (let y = 0; y < back; y += view) {
        el.scrollTop = Math.min(back, y + view)
        await frames(3)
      }
    }
  }, rounds)
  await page.waitForTimeout(300)
}

/** One scroll of 30 pages with a video started at each page; the most videos playing at once. */
async function scrollPosts(page, cdp, feed) {
  let most = 0
  let started = 0
  const r = await scrollFeed(page, cdp, {
    feed,
    columnId: LOOKER_LIST,
    onPage: async () => {
      const p = await playOne(feed)
      most = Math.max(most, p.playing)
      started += p.started
    },
  })
  return { ...r, most, started }
}

/**
 * The posts column scrolled 30 pages, a video started at every page, beside the reference list of the
 * same posts; then its DOM, whether one video at most played, and the heap before and after scrolling
 * back over all the rows three times (with the untimed work, at the end).
 */
async function lookerScroll(ctx) {
  const app = []
  const ref = []
  const dom = []
  const heap = []
  const most = []
  const started = []
  /** @type {(() => Promise<number>)[]} */
  const trips = []
  for (let i = 0; i < LONG_SCROLL_RUNS; i++) {
    log(`looker: run ${i + 1}/${LONG_SCROLL_RUNS}, the app`)
    await resetServers(ctx.urls)
    const s = await newPage({ base: ctx.base })
    try {
      await s.page.goto(`./${LOOKER_ROUTE}`)
      await s.page.locator('section.screen:not(.covered) .lookeritem').first().waitFor({ timeout: 30_000 })
      const feed = s.page.locator('section.screen:not(.covered) .native-list').first()
      const r = await scrollPosts(s.page, s.cdp, feed)
      app.push(r)
      most.push(r.most)
      started.push(r.started)
      dom.push(await s.page.evaluate(() => document.getElementsByTagName('*').length))
      await s.page.evaluate(() => document.querySelectorAll('video').forEach((v) => v.pause()))
      heap.push((await heapAfterGc(s.cdp)) / 1048576)
      // The round trips time nothing: they wait for the untimed work, the page at rest meanwhile.
      trips.push(async () => {
        try {
          const before = await heapAfterGc(s.cdp)
          const tripsAt = Date.now()
          await roundTrips(s.page, feed, LOOKER_ROUND_TRIPS)
          if (VERBOSE) log(`looker: run ${i + 1}, ${LOOKER_ROUND_TRIPS} round trips in ${Date.now() - tripsAt} ms`)
          const after = await heapAfterGc(s.cdp)
          return ((after - before) / before) * 100
        } finally {
          await s.close()
        }
      })
    } catch (err) {
      await s.close()
      throw err
    }
    log(`looker: run ${i + 1}/${LONG_SCROLL_RUNS}, the reference list`)
    const rs = await newPage({})
    try {
      await rs.page.goto(
        `${ctx.reference.replace(/reference\.html$/, 'looker.html')}?server=${encodeURIComponent(ctx.urls.content)}&app=${encodeURIComponent(ctx.base)}`,
      )
      ref.push(await scrollPosts(rs.page, rs.cdp, rs.page.locator('.feed')))
    } finally {
      await rs.close()
    }
  }
  ctx.later.push({
    name: 'looker round trips',
    run: async () => [
      figure(
        'looker.heapGrowth',
        `(e) posts column, heap growth over ${LOOKER_ROUND_TRIPS} scrolls back and forth`,
        await Promise.all(trips.map((t) => t())),
        { unit: '%', below: 5 },
      ),
    ],
  })
  ctx.notes.push(
    `posts column, videos started while scrolling (app / reference), per run: ${started.map((n, i) => `${n} / ${ref[i].started}`).join(', ')}`,
  )
  return [
    ...compareScroll('looker', `(e) posts column, ${SCROLL_PAGES} pages`, app, ref),
    figure('looker.dom', `(e) posts column, DOM nodes after ${SCROLL_PAGES} pages`, dom, { unit: 'count', max: 1400 }),
    figure('looker.playing', '(e) posts column, most videos playing at once', most, { unit: 'count', max: 1 }),
    figure('looker.heap', `(e) posts column, JS heap after ${SCROLL_PAGES} pages (after GC)`, heap, { unit: 'MB' }),
  ]
}
// The plain video and live screens open only by path: an address into the app opens them on top of the
// fixed sample page, whose own back button closes them again.
const SAMPLE_PAGE = 'pages/video/detail/detail'

function plainPlayerRounds(name, route, id, { rows }) {
  return playerRounds(name, {
    route,
    async start(page) {
      await page.goto(`./#/${SAMPLE_PAGE}`)
      await page.locator(`section.screen[data-route="${SAMPLE_PAGE}"] .post`).first().waitFor({ timeout: 30_000 })
      return SAMPLE_PAGE
    },
    open: (page) =>
      page.evaluate((hash) => {
        location.hash = hash
      }, `#/${route}?id=${id}`),
    async ready(page) {
      await page.locator('section.screen:not(.covered)').last().locator(rows).first().waitFor({ timeout: 10_000 })
      await playsOnTop(page, 'video')
    },
  })
}

const plainVideoRounds = plainPlayerRounds('plainVideo', 'pages/video/vdDetail', '9001', { rows: '.comment-row' })
const plainLiveRounds = plainPlayerRounds('plainLive', 'pages/video/liveDetail', '3001', { rows: '.rows .row' })

// ---------------------------------------------------------------- the newsflash

const FLASH = { parentId: '1013', id: '10134' }
const FLASH_ROUTE = `#/pages/news/newsflash?opt=${encodeURIComponent(JSON.stringify(FLASH))}`
const FLASH_PAGES = 5

/**
 * The newsflash scrolled through five pages of 100 rows (each asked 1000 ms after the list reaches its
 * end), beside the reference list of the same rows; its DOM nodes and heap after them.
 */
async function newsflashScroll(ctx) {
  const app = []
  const ref = []
  const dom = []
  const heap = []
  const feedId = `child:${FLASH.id}`
  for (let i = 0; i < LONG_SCROLL_RUNS; i++) {
    log(`newsflash: run ${i + 1}/${LONG_SCROLL_RUNS}, the app`)
    await resetServers(ctx.urls)
    const s = await newPage({ base: ctx.base })
    try {
      await s.page.goto(`./${FLASH_ROUTE}`)
      await s.page.locator('section.screen:not(.covered) .flashitem').first().waitFor({ timeout: 30_000 })
      const feed = s.page.locator('section.screen:not(.covered) .native-list').first()
      app.push(await scrollFeed(s.page, s.cdp, { feed, columnId: feedId, pages: FLASH_PAGES - 1 }))
      heap.push((await heapAfterGc(s.cdp)) / 1048576)
      dom.push(await s.page.evaluate(() => document.getElementsByTagName('*').length))
    } finally {
      await s.close()
    }
    log(`newsflash: run ${i + 1}/${LONG_SCROLL_RUNS}, the reference list`)
    const rs = await newPage({})
    try {
      const q = `server=${encodeURIComponent(ctx.urls.content)}&column=${FLASH.parentId}&child=${FLASH.id}&size=100&app=${encodeURIComponent(ctx.base)}`
      await rs.page.goto(`${ctx.reference}?${q}`)
      ref.push(
        await scrollFeed(rs.page, rs.cdp, { feed: rs.page.locator('.feed'), columnId: feedId, pages: FLASH_PAGES - 1 }),
      )
    } finally {
      await rs.close()
    }
  }
  return [
    ...compareScroll('newsflash', `(f) newsflash, ${FLASH_PAGES} pages of 100`, app, ref),
    figure('newsflash.dom', `(f) newsflash, DOM nodes after ${FLASH_PAGES} pages of 100`, dom, {
      unit: 'count',
      max: 1400,
    }),
    figure('newsflash.heap', `(f) newsflash, JS heap after ${FLASH_PAGES} pages (after GC)`, heap, { unit: 'MB' }),
  ]
}

/**
 * Scenarios that time nothing (heap sizes and counts only). They run after the timed ones, beside each
 * other and beside the untimed parts the timed ones leave (`ctx.later`), each in a page, and so a
 * renderer, of its own; the servers are reset once before them and not again meanwhile.
 */
const BESIDE = new Set(['tabs', 'video-detail', 'live-detail', 'plain-video', 'plain-live'])

const SCENARIOS = {
  tap: tapToRow('tap', null),
  countdown,
  'detail-cls': detailShifts,
  'tap-throttled': tapToRow('tapThrottled', THROTTLED),
  scroll: feedScroll,
  tabs: tabRounds,
  'video-detail': videoDetailRounds,
  'live-detail': liveDetailRounds,
  looker: lookerScroll,
  'plain-video': plainVideoRounds,
  'plain-live': plainLiveRounds,
  newsflash: newsflashScroll,
}

// ---------------------------------------------------------------- main

// One run at a time in a checkout: a second one would build over the first one's app.
const LOCK = join(WORK, 'run.pid')

function takeLock() {
  mkdirSync(WORK, { recursive: true })
  if (existsSync(LOCK)) {
    const pid = Number(readFileSync(LOCK, 'utf8'))
    let alive = false
    try {
      alive = pid > 0 && process.kill(pid, 0)
    } catch {
      /* gone */
    }
    if (alive) throw new Error(`another bench (process ${pid}) runs in this checkout; wait for it or stop it`)
  }
  writeFileSync(LOCK, String(process.pid))
  process.once('exit', () => {
    try {
      if (readFileSync(LOCK, 'utf8') === String(process.pid)) rmSync(LOCK)
    } catch {
      /* already gone */
    }
  })
}

async function main() {
  takeLock()
  const exe = findChromium()
  if (!exe)
    throw new Error(
      'No Chromium found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.',
    )

  let ports
  if (noBuild) {
    if (!existsSync(PORTS_FILE) || !existsSync(join(OUT, 'index.html')))
      throw new Error('no earlier bench build: run without --no-build once')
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
  await Promise.all([
    waitFor(`${urls.content}/__test/log`, servers),
    waitFor(`${urls.portal}/__test/log`, servers),
    waitFor(`${urls.store}/__test/log`, servers),
    waitFor(base, preview),
  ])
  const reference = await serveReference()

  browser = await chromium.launch({ executablePath: exe, headless: true, args: BROWSER_ARGS })
  /** @type {{ urls: any; base: string; reference: string; notes: string[]; scrolled?: any; later: { name: string; run: () => Promise<any[]> }[] }} */
  const ctx = { urls, base, reference, notes: [], later: [] }

  // One load to warm the servers (pictures are made on their first request) and the preview, not counted.
  log('warm-up load')
  {
    const s = await newPage({ base })
    await enterNews(s)
    await s.close()
  }

  const chosen = Object.entries(SCENARIOS).filter(([name]) => !ONLY.length || ONLY.includes(name))
  const unknown = ONLY.filter((n) => !SCENARIOS[n])
  if (unknown.length) throw new Error(`no such scenario: ${unknown.join(', ')}`)
  const figures = []
  const done = []
  const meta = {
    chromium: browser.version(),
    viewport: '375×812 touch',
    cpuSlowdown: CPU_SLOWDOWN,
    network: THROTTLED,
    runs: RUNS,
    scrollRuns: SCROLL_RUNS,
    longScrollRuns: LONG_SCROLL_RUNS,
    scrollPages: SCROLL_PAGES,
    scenarios: chosen.map(([n]) => n),
  }
  // Rewritten after each scenario, so that a run cut short keeps what it measured.
  const save = (finished) => {
    mkdirSync(dirname(RESULTS), { recursive: true })
    writeFileSync(
      RESULTS,
      `${JSON.stringify({ meta: { ...meta, done, finished, minutes: (Date.now() - began) / 60000 }, figures, notes: ctx.notes }, null, 2)}\n`,
    )
  }
  for (const [name, scenario] of chosen.filter(([n]) => !BESIDE.has(n))) {
    const t0 = Date.now()
    figures.push(...(await scenario(ctx)))
    done.push(name)
    log(`${name}: done in ${((Date.now() - t0) / 1000).toFixed(0)} s`)
    save(false)
  }
  // Then the untimed work, all of it at once, each in a page of its own.
  const beside = [
    ...chosen.filter(([n]) => BESIDE.has(n)).map(([n, scenario]) => ({ name: n, run: () => scenario(ctx) })),
    ...ctx.later,
  ]
  if (beside.length) {
    log(`beside each other: ${beside.map((b) => b.name).join(', ')}`)
    await resetServers(urls)
    const t0 = Date.now()
    const settled = await Promise.allSettled(
      beside.map(async (b) => {
        const out = await b.run()
        log(`${b.name}: done in ${((Date.now() - t0) / 1000).toFixed(0)} s`)
        return out
      }),
    )
    settled.forEach((r, i) => {
      if (r.status === 'fulfilled') {
        figures.push(...r.value)
        done.push(beside[i].name)
      }
    })
    save(false)
    const failure = settled.find((r) => r.status === 'rejected')
    if (failure) throw failure.reason
  }
  await ctx.scrolled?.close()
  save(true)
  log(`figures in ${RESULTS}`)
  if (asJson) {
    process.stdout.write(`${JSON.stringify({ meta, figures, notes: ctx.notes }, null, 2)}\n`)
    return
  }
  const rows = figures.map((f) => [
    f.label,
    shown(f.median, f.unit) + (f.runs.length > 1 ? `  (${f.runs.map((r) => shown(r, f.unit)).join(', ')})` : ''),
    f.target
      ? f.target.max !== undefined
        ? `≤ ${shown(f.target.max, f.unit)}`
        : `< ${shown(f.target.below, f.unit)}`
      : '—',
    f.met === null ? '' : f.met ? 'ok' : 'NOT MET',
  ])
  const head = ['metric', 'median (runs)', 'target', '']
  const w = [0, 1, 2, 3].map((i) => Math.max(...rows.map((r) => width(r[i])), width(head[i])))
  const line = (r) =>
    r
      .map((c, i) => c + ' '.repeat(w[i] - width(c)))
      .join('  ')
      .trimEnd()
  console.log('')
  console.log(
    `Benchmark: Chromium ${meta.chromium}, ${meta.viewport}, CPU ÷${CPU_SLOWDOWN}; medians of ${RUNS} fresh loads per start-up figure ` +
      `and of ${SCROLL_RUNS} scroll runs (${LONG_SCROLL_RUNS} of the posts column and the newsflash)`,
  )
  console.log('')
  console.log(line(head))
  console.log(line(w.map((n) => '-'.repeat(n))))
  for (const r of rows) console.log(line(r))
  console.log('')
  for (const n of ctx.notes) console.log(n)
  console.log('')
}

// East Asian characters take two columns in a terminal.
function width(s) {
  let n = 0
  for (const ch of s)
    n += /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/.test(ch)
      ? 2
      : 1
  return n
}

try {
  await main()
  await cleanup()
  process.exit(0)
} catch (err) {
  await fail(err)
}
