// The test-mode control surface under /__test/: reset, request log, fault injection, state access.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServerName } from './state.js'

/**
 * One request as the hook saw it, recorded before any injection is applied, so failed and hung
 * requests appear too.
 */
export interface LogEntry {
  server: ServerName
  method: string
  path: string
  query: unknown
  headers: Record<string, unknown>
  body: unknown
  /** Milliseconds since the epoch. */
  at: number
}

/**
 * The single source for both the `InjectionKind` type and the check in `/__test/inject`. The hook
 * itself handles `slow` and `hang`; the rest need a case in `answerInjected`.
 */
export const INJECTION_KINDS = ['401', '500', 'nonjson', 'nocode', 'refuse', 'slow', 'hang'] as const
export type InjectionKind = (typeof INJECTION_KINDS)[number]

export interface Injection {
  path: string
  kind: InjectionKind
  /**
   * Uses left; `take` counts it down.
   */
  times: number
  /**
   * Delay before the handler runs, read only for `slow`.
   */
  ms: number
  /** Only this server's requests; any server when absent. */
  server?: ServerName
}

/** Shared by the three servers, like the state. */
export class TestControl {
  /**
   * `clear` and the log's DELETE route replace this array, so reach it through the control object
   * and don't keep a reference to it.
   */
  log: LogEntry[] = []
  injections: Injection[] = []

  clear(): void {
    this.log = []
    this.injections = []
  }

  /** Takes one use of the first injection for this request, if any. */
  take(server: ServerName, path: string): Injection | undefined {
    // Injections for the same path are used up in the order they were added, since the first match
    // wins.
    const found = this.injections.find((i) => i.path === path && (!i.server || i.server === server))
    if (!found) return undefined
    // With `times` 2, the first request leaves 1 and the second leaves 0, which removes the entry,
    // so a third request is handled normally.
    found.times -= 1
    if (found.times <= 0) this.injections.splice(this.injections.indexOf(found), 1)
    return found
  }
}

/** The path without its query, percent-decoded, as the log and injections name it. */
export function pathOf(url: string): string {
  const path = url.split('?', 1)[0] ?? ''
  try {
    // `/a%20b?x=1` becomes `/a b`. A malformed escape makes `decodeURI` throw, and the path is
    // then kept as it came.
    return decodeURI(path)
  } catch {
    return path
  }
}

function isControlPath(path: string): boolean {
  // The slash keeps a path such as `/__testing` from counting as a control path.
  return path === '/__test' || path.startsWith('/__test/')
}

function answerInjected(server: ServerName, kind: InjectionKind, reply: FastifyReply): void {
  // The portal and store answer with `status`, `result` and `message`, the content server with
  // `code` and `msg`.
  const portalLike = server !== 'content'
  switch (kind) {
    case '401':
      // Only the `500` kind changes the HTTP status; this one arrives as HTTP 200 with the 401 in
      // its body.
      void reply.send(
        portalLike
          ? { status: 401, result: null, message: '登录已失效，请重新登录' }
          : { code: 401, msg: '登录已失效，请重新登录' },
      )
      return
    case '500':
      void reply
        .code(500)
        .send(portalLike ? { status: 500, result: null, message: '服务器错误' } : { code: 500, msg: '服务器错误' })
      return
    case 'nonjson':
      void reply.type('text/html; charset=utf-8').send('<html><body>Bad Gateway</body></html>')
      return
    case 'nocode':
      void reply.send({ msg: 'no code here' })
      return
    case 'refuse':
      // The content server's usual refusal: a good code, `success` false and the reason.
      void reply.send(
        portalLike
          ? { status: 400, result: null, message: '操作未通过' }
          : { code: 200, success: false, msg: '操作未通过', data: null },
      )
      return
    default:
      // Reached only if a kind is neither handled in the hook nor given a case above.
      throw new Error(`not an answering kind: ${kind}`)
  }
}

/** Logs every request that reaches a handler and applies injections; installed only in test mode. */
export function installControlHooks(app: FastifyInstance, control: TestControl): void {
  const server = app.ctx.server
  // `preHandler` runs after the body is parsed, which is why the log can hold it.
  app.addHook('preHandler', (request: FastifyRequest, reply: FastifyReply, done: (err?: Error) => void) => {
    const path = pathOf(request.url)
    // Control calls and preflight requests are neither logged nor allowed to use up an injection,
    // so a test can still reset while faults are set.
    if (request.method === 'OPTIONS' || isControlPath(path)) return done()
    control.log.push({
      server,
      method: request.method,
      path,
      query: { ...(request.query as object) },
      headers: { ...request.headers },
      body: request.body ?? null,
      at: Date.now(),
    })
    const injection = control.take(server, path)
    if (!injection) return done()
    if (injection.kind === 'slow') {
      // The request is only delayed; its real handler then runs and answers.
      setTimeout(() => done(), injection.ms)
    } else if (injection.kind === 'hang') {
      // Never answered; the socket stays open until the client gives up or the server closes.
      reply.hijack()
    } else {
      // `done` is not called, so the route's handler never runs and changes no state.
      answerInjected(server, injection.kind, reply)
    }
  })
}

export interface ControlOptions {
  control: TestControl
  /** Restores the shared state (fixtures, tokens, uploads). */
  reset(): void
}

export function controlRoutes(app: FastifyInstance, { control, reset }: ControlOptions): void {
  // Taken once at registration, so `reset` has to restore this same state object, not put a new
  // one in its place.
  const { state } = app.ctx

  app.post('/__test/reset', async () => {
    reset()
    control.clear()
    return { ok: true }
  })

  app.get<{ Querystring: { path?: string; server?: string } }>('/__test/log', async (request) => {
    const { path, server } = request.query
    return {
      entries: control.log.filter((e) => (!path || e.path === path) && (!server || e.server === server)),
    }
  })

  app.delete('/__test/log', async () => {
    // Injections stay armed; only `/__test/reset` drops both.
    control.log = []
    return { ok: true }
  })

  app.post<{ Body: Partial<{ path: string; kind: string; times: number; ms: number; server: ServerName }> }>(
    '/__test/inject',
    async (request, reply) => {
      // A missing body becomes an empty object and fails the path check with a 400.
      const { path, kind, times = 1, ms = 0, server } = request.body ?? {}
      if (typeof path !== 'string' || !path.startsWith('/'))
        return reply.code(400).send({ error: 'path must begin with /' })
      if (!INJECTION_KINDS.includes(kind as InjectionKind)) {
        return reply.code(400).send({ error: `kind must be one of ${INJECTION_KINDS.join(', ')}` })
      }
      // The path goes through `pathOf` so that it compares equal to the decoded request path. A
      // `times` of 0, below 0 or not a number becomes 1, and an unusable `ms` becomes 0.
      const injection: Injection = {
        path: pathOf(path),
        kind: kind as InjectionKind,
        times: Math.max(1, Number(times) || 1),
        ms: Number(ms) || 0,
      }
      if (server) injection.server = server
      control.injections.push(injection)
      return { ok: true, injection }
    },
  )

  app.get<{ Querystring: { key?: string } }>('/__test/state', async (request) => {
    const { key } = request.query
    if (!key) return { keys: state.names() }
    // A missing value is sent as null, because JSON would leave out an undefined field.
    return { key, value: state.get(key) ?? null }
  })

  app.post<{ Body: { key?: string; value?: unknown } }>('/__test/state', async (request, reply) => {
    const { key, value } = request.body ?? {}
    if (!key) return reply.code(400).send({ error: 'key is required' })
    // An error thrown by `set` is reported to the caller as a 400 with its message.
    try {
      state.set(key, value)
    } catch (e) {
      return reply.code(400).send({ error: (e as Error).message })
    }
    return { ok: true, key, value: state.get(key) }
  })

  app.post('/__test/expire-tokens', async () => {
    state.forgetTokens()
    return { ok: true }
  })
}
