// A private copy of the app and its sample servers for the journeys and the benchmark: free ports
// chosen at start, a build pointed at them in a folder of its own, the servers in test mode and a
// preview of that build. Several may run at once, beside `npm start`.
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')

// The sample servers' and the dev server's own ports: never taken here, whether or not something runs there.
const RESERVED = new Set([18081, 18082, 18083, 5180, 5173])

// Vite allows one build and one preview per project at a time; a sandbox's own output folder and
// ports keep it apart from the ordinary ones, so it may run beside them.
export const BESIDE_OTHERS = ['--bypass-lock']

/** @returns {Promise<number>} */
export function freePort() {
  return new Promise((res, rej) => {
    const srv = createServer()
    srv.once('error', rej)
    srv.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (srv.address())
      srv.close(() => res(port))
    })
  })
}

export function portIsFree(port) {
  return new Promise((res) => {
    const srv = createServer()
    srv.once('error', () => res(false))
    srv.listen(port, '127.0.0.1', () => srv.close(() => res(true)))
  })
}

/** Four free ports: the three servers and the app's preview. */
export async function pickPorts() {
  const taken = new Set()
  const next = async () => {
    for (;;) {
      const p = await freePort()
      if (!RESERVED.has(p) && !taken.has(p)) {
        taken.add(p)
        return p
      }
    }
  }
  return { content: await next(), portal: await next(), store: await next(), app: await next() }
}

export function serverUrls(ports) {
  return {
    content: `http://127.0.0.1:${ports.content}`,
    portal: `http://127.0.0.1:${ports.portal}`,
    store: `http://127.0.0.1:${ports.store}`,
  }
}

/**
 * The Vite environment of a build that talks to these servers. `testSwitches` (the journeys' build
 * only) lets a journey run the browser build as the app (`isApp` in src/host/device.ts).
 */
export function buildEnv(urls, { testSwitches = false } = {}) {
  return {
    VITE_CONTENT_SERVER: urls.content,
    VITE_PORTAL_SERVER: urls.portal,
    VITE_STORE_SERVER: urls.store,
    ...(testSwitches ? { VITE_TEST_APP_MODE: '1' } : {}),
  }
}

/** The sample servers' environment for these ports. */
export function serverEnv(ports) {
  return {
    LCNW_CONTENT_PORT: String(ports.content),
    LCNW_PORTAL_PORT: String(ports.portal),
    LCNW_STORE_PORT: String(ports.store),
  }
}

export const buildArgs = (outDir) => [
  'vite',
  'build',
  '--outDir',
  outDir,
  '--emptyOutDir',
  '--logLevel',
  'warn',
  ...BESIDE_OTHERS,
]
export const serverArgs = () => ['tsx', 'server/main.ts', '--test']
export const previewArgs = (outDir, port) => [
  'vite',
  'preview',
  '--host',
  '127.0.0.1',
  '--port',
  String(port),
  '--strictPort',
  '--outDir',
  outDir,
  ...BESIDE_OTHERS,
]

/** Runs a command to its end; rejects with the end of its output when it fails. */
export function runToEnd(cmd, args, env = {}, { quiet = true } = {}) {
  return new Promise((res, rej) => {
    const child = spawn(cmd, args, {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    })
    let output = ''
    const keep = (d) => {
      output = (output + String(d)).slice(-4000)
    }
    child.stdout?.on('data', keep)
    child.stderr?.on('data', keep)
    child.once('error', rej)
    child.once('exit', (code) =>
      code === 0 ? res(undefined) : rej(new Error(`${[cmd, ...args].join(' ')} exited with ${code}\n${output}`)),
    )
  })
}
