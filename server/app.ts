/*
 * Builds and starts three Fastify servers in one process, each with the same CORS, body parsing
 * and error answers but its own routes. They share one state, one URL table and, in test mode, one
 * test control, so a change made through one server is seen by the others. Servers start one after
 * another, each writing its address into the URL table; the state is reset at the end, when all
 * addresses are known. If a start fails, those already created are closed before the error is
 * passed on.
 */
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import { parse as parseQuery } from 'node:querystring'
import type { RouteModule, ServerContext } from './context.js'
import { TestControl, controlRoutes, installControlHooks } from './control.js'
import type { UploadedFile } from './files.js'
import { State, type ServerName, type Urls } from './state.js'
import { contentRoutes } from './content/index.js'
import { portalRoutes } from './portal/index.js'
import { storeRoutes } from './store/index.js'

export interface StartOptions {
  testMode: boolean
  ports?: Partial<Record<ServerName, number>>
  /** Seed folder; the project's `server/fixtures/` by default. */
  fixturesDir?: string
  /** The browser build the portal serves at its root (see `portal/web.ts`); null for none. */
  webDir?: string | null
}

/**
 * The state is the live object the servers work on, not a copy, so changes made by the caller take
 * effect at once.
 */
export interface RunningServers {
  urls: Urls
  state: State
  close(): Promise<void>
}

const SERVERS: readonly ServerName[] = ['content', 'portal', 'store']
const DEFAULT_PORTS: Record<ServerName, number> = { content: 18081, portal: 18082, store: 18083 }
const PORT_ENV: Record<ServerName, string> = {
  content: 'LCNW_CONTENT_PORT',
  portal: 'LCNW_PORTAL_PORT',
  store: 'LCNW_STORE_PORT',
}
const ROUTES: Record<ServerName, readonly RouteModule[]> = {
  content: contentRoutes,
  portal: portalRoutes,
  store: storeRoutes,
}

/**
 * An explicit port wins over the environment variable, which wins over the default. The comparison
 * with undefined matters: a given 0 means any free port and must not fall through to 18081.
 */
function portFor(name: ServerName, given: number | undefined): number {
  if (given !== undefined) return given
  const fromEnv = process.env[PORT_ENV[name]]
  return fromEnv ? Number(fromEnv) : DEFAULT_PORTS[name]
}

function parseForm(text: string): Record<string, string | string[]> {
  // parseQuery returns an object without a prototype; the spread makes it an ordinary one. A
  // repeated key becomes an array: a=1&a=2 gives { a: ['1', '2'] }.
  return { ...parseQuery(text) } as Record<string, string | string[]>
}

/** Body parsing shared by the three servers: JSON (an empty body counts as `{}`), forms and multipart. */
async function installBodies(app: FastifyInstance): Promise<void> {
  // Fastify's built-in JSON parser treats an empty body as an error, so it gives way to one that
  // accepts it.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body)
    if (text.trim() === '') return done(null, {})
    try {
      done(null, JSON.parse(text))
    } catch {
      // The error handler reads statusCode; without it, malformed JSON would be answered as 500.
      done(Object.assign(new Error('请求内容不是有效的 JSON'), { statusCode: 400 }), undefined)
    }
  })
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, parseForm(String(body)))
  })
  await app.register(multipart, { limits: { fileSize: 200 * 1024 * 1024, files: 20 } })

  // Requests without multipart content get a fresh empty list, so handlers can read uploads
  // without a check and no array is shared between requests.
  app.decorateRequest('uploads', { getter: () => [] as UploadedFile[] })
  // Multipart bodies are read whole here, so handlers and the request log see plain fields.
  app.addHook('preValidation', async (request) => {
    if (!request.isMultipart()) return
    const fields: Record<string, unknown> = {}
    const uploads: UploadedFile[] = []
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // Each file must be read to its end before the loop can move on to the next part.
        const data = await part.toBuffer()
        uploads.push({ fieldname: part.fieldname, filename: part.filename, mimetype: part.mimetype, data })
        // Two files under one field name leave only the last summary in the body, while uploads
        // keeps both.
        fields[part.fieldname] = { filename: part.filename, mimetype: part.mimetype, size: data.length }
      } else {
        fields[part.fieldname] = part.value
      }
    }
    // Defines an own property that hides the getter; a plain assignment would throw, as the getter
    // has no setter.
    Object.defineProperty(request, 'uploads', { value: uploads })
    request.body = fields
  })
}

function installAnswers(app: FastifyInstance, server: ServerName): void {
  const portalLike = server !== 'content'
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    // The 400 from the JSON parser passes through; an error without a status, or with one below
    // 400, becomes 500.
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500
    return reply
      .code(status)
      .send(portalLike ? { status, result: null, message: error.message } : { code: status, msg: error.message })
  })
  app.setNotFoundHandler((_request, reply) =>
    reply
      .code(404)
      .send(portalLike ? { status: 404, result: null, message: '接口不存在' } : { code: 404, msg: '接口不存在' }),
  )
}

async function buildServer(
  ctx: ServerContext,
  control: TestControl | undefined,
  reset: () => void,
): Promise<FastifyInstance> {
  // Closes open keep-alive connections on shutdown, so close() does not wait for idle clients.
  const app = Fastify({ logger: false, forceCloseConnections: true })
  app.decorate('ctx', ctx)
  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['token', 'content-type', 'x-requested-with', 'authorization', 'range'],
    maxAge: 600,
  })
  await installBodies(app)
  installAnswers(app, ctx.server)
  if (control) {
    installControlHooks(app, control)
    controlRoutes(app, { control, reset })
  }
  for (const routes of ROUTES[ctx.server]) routes(app, ctx)
  return app
}

/** Starts the content, portal and store servers on loopback; port 0 picks a free port. */
export async function startServers(opts: StartOptions): Promise<RunningServers> {
  // State and the route contexts hold this same object, so addresses must be written into it,
  // never replaced by a new one.
  const urls: Urls = { content: '', portal: '', store: '' }
  const state = new State(urls, opts.fixturesDir)
  const control = opts.testMode ? new TestControl() : undefined
  const reset = () => state.reset()
  const apps: FastifyInstance[] = []
  const close = async () => {
    await Promise.all(apps.map((app) => app.close()))
  }
  try {
    for (const server of SERVERS) {
      const app = await buildServer(
        { server, state, urls, testMode: opts.testMode, webDir: opts.webDir },
        control,
        reset,
      )
      // Added before listening, so a failed listen, such as on a port in use, still gets this
      // server closed below.
      apps.push(app)
      await app.listen({ host: '127.0.0.1', port: portFor(server, opts.ports?.[server]) })
      // With port 0 the real port is known only from the listening socket.
      const address = app.server.address()
      if (address === null || typeof address === 'string') throw new Error(`${server}: no TCP address`)
      urls[server] = `http://127.0.0.1:${address.port}`
    }
  } catch (e) {
    await close()
    throw e
  }
  // Fixtures name the servers by placeholder; resolve them now that the ports are known.
  state.reset()
  return { urls, state, close }
}
