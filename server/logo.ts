import type { FastifyInstance } from 'fastify'
import { logoPng } from './png.js'

let logo: Buffer | undefined

/** `GET /logo.png`: the app logo, the default share picture. */
export function logoRoute(app: FastifyInstance): void {
  app.get('/logo.png', async (_request, reply) => {
    logo ??= logoPng()
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(logo)
  })
}
