import type { FastifyInstance } from 'fastify'
import type { ServerName, State, Urls } from './state.js'

/** What a route module gets besides the Fastify instance; also at `request.server.ctx`. */
export interface ServerContext {
  server: ServerName
  state: State
  /** Base addresses of the three servers; filled in once they listen, so read them inside handlers. */
  urls: Urls
  testMode: boolean
  /** The browser build the portal serves at its root; null: none; absent: found as `portal/web.ts` says. */
  webDir?: string | null
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: ServerContext
  }
}

/** A feature's routes on one server, listed in that server's `index.ts`. */
export type RouteModule = (app: FastifyInstance, ctx: ServerContext) => void
