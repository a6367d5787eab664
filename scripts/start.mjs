// Starts the sample servers and the app's dev server, and says where to open the app. Beside them a
// watching build keeps the browser build up to date for the sample portal, which serves it at its
// root: a share link copied in the app opens there, as it would in a phone's browser.
//
// The servers' ports move with LCNW_CONTENT_PORT, LCNW_PORTAL_PORT and LCNW_STORE_PORT (the app and the
// browser build are then made for them), the dev app's with LCNW_APP_PORT.
import { spawn } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { BESIDE_OTHERS, ROOT, buildEnv, serverEnv, serverUrls } from './sandbox.mjs'

/** A port from the environment, else the default. */
function portOf(name, fallback) {
  const given = process.env[name]
  if (given === undefined || given === '') return fallback
  const port = Number(given)
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    console.error(`${name}=${given} is not a port number`)
    process.exit(1)
  }
  return port
}

const ports = {
  content: portOf('LCNW_CONTENT_PORT', 18081),
  portal: portOf('LCNW_PORTAL_PORT', 18082),
  store: portOf('LCNW_STORE_PORT', 18083),
  app: portOf('LCNW_APP_PORT', 5173),
}
const urls = serverUrls(ports)
// A server moved to another port: the app and the browser build are made for it (unless the shell names
// its address itself). Otherwise the build settings (.env files) or the defaults hold.
const moved = { content: 'LCNW_CONTENT_PORT', portal: 'LCNW_PORTAL_PORT', store: 'LCNW_STORE_PORT' }
const appEnv = Object.fromEntries(
  Object.entries(buildEnv(urls)).filter(([name]) => {
    const server = name.replace(/^VITE_|_SERVER$/g, '').toLowerCase()
    return process.env[moved[server]] && !process.env[name]
  }),
)

const children = []
function run(cmd, args, name, env = {}) {
  const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } })
  const tag = `[${name}] `
  child.stdout.on('data', (d) => process.stdout.write(String(d).replace(/^(?=.)/gm, tag)))
  child.stderr.on('data', (d) => process.stderr.write(String(d).replace(/^(?=.)/gm, tag)))
  child.on('exit', (code) => {
    console.log(`${tag}exited with ${code}`)
    stop(code ?? 1)
  })
  children.push(child)
  return child
}

let stopping = false
function stop(code) {
  if (stopping) return
  stopping = true
  for (const c of children) c.kill('SIGTERM')
  setTimeout(() => process.exit(code), 300)
}
process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))

const web = join(ROOT, 'node_modules/.cache/lcnw-portal-web')
mkdirSync(web, { recursive: true })
run(
  'npx',
  ['vite', 'build', '--watch', '--outDir', web, '--emptyOutDir', '--logLevel', 'warn', ...BESIDE_OTHERS],
  'web',
  appEnv,
)
run('npx', ['tsx', 'server/main.ts'], 'servers', { ...serverEnv(ports), LCNW_WEB_DIR: web })
const app = run('npx', ['vite', '--host', '127.0.0.1', '--port', String(ports.app), '--strictPort'], 'app', appEnv)
app.stdout.once('data', () => {
  setTimeout(() => {
    console.log(`\n  澜川新闻 is running: open http://127.0.0.1:${ports.app}/ in a phone-sized browser window`)
    console.log("  (for example Chromium's device toolbar at 375 × 812). Share links open the browser build")
    console.log(`  at ${urls.portal}/ (the sample portal). Ctrl+C stops everything.\n`)
  }, 500)
})
