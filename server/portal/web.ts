// The browser build at the portal's root: share links and QR codes are the portal's address followed
// by "/#/" and a screen path, so `/` (and the build's own files) must be the app. The portal's pages,
// logo and API paths are routes of their own and come first; a missing file answers the usual 404.
//
// The build comes from `LCNW_WEB_DIR` (the journeys' private build; `npm start` keeps one up to date),
// else the project's `dist/` from `npm run build`. Without either, `/` is a 404 as before.

import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import { isAbsolute, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { RouteModule } from '../context.js'

const PROJECT_DIST = fileURLToPath(new URL('../../dist', import.meta.url))

/** The folder of the browser build to serve, or null. */
export function webDir(env: NodeJS.ProcessEnv = process.env): string | null {
  const given = env.LCNW_WEB_DIR
  if (given) return isAbsolute(given) ? given : resolve(given)
  return existsSync(PROJECT_DIST) ? PROJECT_DIST : null
}

const web: RouteModule = (app, ctx) => {
  const root = ctx.webDir === undefined ? webDir() : ctx.webDir
  if (!root) return
  // Dotfiles (`.env`, `.git/`) left in the folder are not part of the build: they answer 404.
  void app.register(fastifyStatic, { root, prefix: '/', index: ['index.html'], wildcard: true, dotfiles: 'ignore' })
}

export default web
