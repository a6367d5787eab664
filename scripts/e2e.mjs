// Runs the Playwright journeys against a private build and sample servers on free ports, so they run
// while `npm start` runs and beside another run. Without a Chromium it brings one first: Debian's on
// Debian or Ubuntu as root, else Playwright's own.
//
//   npm run test:e2e                          all journeys
//   npm run test:e2e -- tests/e2e/news.spec.ts -g "pull"
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { findChromium } from './chromium.mjs'
import { ROOT, buildArgs, buildEnv, pickPorts, runToEnd, serverUrls } from './sandbox.mjs'

function say(line) {
  console.log(`[e2e] ${line}`)
}

function onDebianAsRoot() {
  return process.platform === 'linux' && existsSync('/etc/debian_version') && process.getuid?.() === 0
}

function hasCjkFont() {
  const r = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' })
  return r.status === 0 && r.stdout.trim() !== ''
}

function aptInstall(packages) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  const update = spawnSync('apt-get', ['update', '-qq'], { stdio: ['ignore', 'ignore', 'inherit'], env })
  if (update.status !== 0) return false
  const install = spawnSync('apt-get', ['install', '-y', '-qq', ...packages], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  })
  return install.status === 0
}

/** The Chromium to drive: its path, '' for Playwright's own, or null when none can be had. */
function provideChromium() {
  const found = findChromium()
  if (found) {
    // Screenshots need a face for Chinese text; Debian's Chromium brings none.
    if (onDebianAsRoot() && !hasCjkFont()) {
      say('no Chinese font found: installing fonts-wqy-microhei with apt-get')
      aptInstall(['fonts-wqy-microhei'])
    }
    return found
  }
  if (process.env.CHROMIUM_PATH) {
    console.error(`[e2e] CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not an executable file.`)
    return null
  }
  if (onDebianAsRoot()) {
    say("no Chromium found: installing Debian's chromium and fonts-wqy-microhei with apt-get (once)")
    if (aptInstall(['chromium', 'fonts-wqy-microhei'])) {
      const now = findChromium()
      if (now) return now
    }
    say("apt-get could not install chromium; trying Playwright's own browser")
  } else {
    say('no Chromium found: installing Playwright\'s own with "npx playwright install chromium" (once)')
  }
  const r = spawnSync('npx', ['playwright', 'install', 'chromium'], { cwd: ROOT, stdio: 'inherit' })
  if (r.status === 0) return ''
  console.error(
    '[e2e] No Chromium could be installed. Install Chromium yourself (Debian: apt-get install chromium fonts-wqy-microhei) ' +
      'or set CHROMIUM_PATH to its executable, then run the tests again.',
  )
  return null
}

const chromium = provideChromium()
if (chromium === null) process.exit(1)

const ports = await pickPorts()
const urls = serverUrls(ports)
const dist = join(ROOT, 'node_modules/.cache/lcnw-e2e', String(ports.app))
mkdirSync(dist, { recursive: true })
let status = 1
try {
  say(`building the app for servers on ports ${ports.content}/${ports.portal}/${ports.store}, preview on ${ports.app}`)
  await runToEnd('npx', buildArgs(dist), buildEnv(urls, { testSwitches: true }))
  const child = spawn('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      ...(chromium ? { CHROMIUM_PATH: chromium } : {}),
      LCNW_E2E_PORTS: JSON.stringify(ports),
      LCNW_E2E_DIST: dist,
    },
  })
  const stop = () => child.kill('SIGTERM')
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
  status = await new Promise((res) => child.once('exit', (code) => res(code ?? 1)))
} catch (e) {
  console.error(e instanceof Error ? e.message : e)
} finally {
  rmSync(dist, { recursive: true, force: true })
  // A passing run leaves nothing behind; a failing one keeps its traces for inspection.
  if (status === 0) rmSync(join(ROOT, 'test-results', `run-${ports.app}`), { recursive: true, force: true })
}
process.exit(status)
