// Starts the sample servers and the app's dev server, and says where to open the app. Beside them a
// watching build keeps the browser build up to date for the sample portal, which serves it at its
// root: a share link copied in the app opens there, as it would in a phone's browser.
import { spawn } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { BESIDE_OTHERS, ROOT } from './sandbox.mjs'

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
run('npx', ['vite', 'build', '--watch', '--outDir', web, '--emptyOutDir', '--logLevel', 'warn', ...BESIDE_OTHERS], 'web')
run('npx', ['tsx', 'server/main.ts'], 'servers', { LCNW_WEB_DIR: web })
const app = run('npx', ['vite', '--host', '127.0.0.1', '--port', '5173', '--strictPort'], 'app')
app.stdout.once('data', () => {
  setTimeout(() => {
    console.log('\n  澜川新闻 is running: open http://127.0.0.1:5173/ in a phone-sized browser window')
    console.log('  (for example Chromium\'s device toolbar at 375 × 812). Share links open the browser build')
    console.log('  at http://127.0.0.1:18082/ (the sample portal). Ctrl+C stops everything.\n')
  }, 500)
})
