// The store's static files: logo, entry pictures, the Android package and its download page.

import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { RouteModule } from '../context.js'
import { logoRoute } from '../logo.js'
import { guidePng } from '../png.js'

/**
 * PACKAGE_NAME, the sample package's text and the download page are all built from this one name,
 * so changing it also changes the package's download address.
 */
export const APP_NAME = '澜川新闻'
export const PACKAGE_NAME = `${APP_NAME}.apk`
/**
 * Highest picture number the guide route accepts; numbering starts at 1.
 */
export const GUIDE_PICTURES = 3

/** Stands in for the installation package: a zip signature and filler, so downloads have a body to check. */
const PACKAGE = Buffer.concat([
  Buffer.from([0x50, 0x4b, 0x03, 0x04]),
  Buffer.from(`${APP_NAME} 2.6.9 sample package\n`.repeat(64)),
])

function downloadPage(): string {
  // The name holds Chinese characters, so it is percent-encoded for the link. The link is
  // relative: on /download/index.html it resolves to /download/ plus the encoded name, which the
  // route below receives decoded.
  const href = encodeURIComponent(PACKAGE_NAME)
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${APP_NAME}客户端下载</title>
<style>body{margin:0;font:16px/1.6 sans-serif;text-align:center;color:#333}img{width:96px;height:96px;margin:48px auto 12px;display:block;border-radius:20px}a{display:inline-block;margin-top:24px;padding:10px 36px;border-radius:24px;background:#176ee1;color:#fff;text-decoration:none}</style>
</head>
<body>
<img src="../logo.png" alt="${APP_NAME}">
<h1>${APP_NAME}</h1>
<p>时政新闻，从这里开始</p>
<a href="${href}" download>下载安卓客户端</a>
</body>
</html>
`
}

const assets: RouteModule = (app) => {
  logoRoute(app)

  // Filled on first request and kept as long as the app, so a picture file replaced on disk shows
  // up only after a restart. Only numbers that pass the range check become keys.
  const guides = new Map<number, Buffer>()
  app.get<{ Params: { n: string } }>('/static/guide/:n', async (request, reply) => {
    const m = /^guide(\d+)\.png$/.exec(request.params.n)
    // A name that doesn't match becomes 0, which the range check turns into not found together
    // with numbers above the limit: guide2.png gives 2, guide4.png is refused.
    const n = m ? Number(m[1]) : 0
    if (n < 1 || n > GUIDE_PICTURES) return reply.callNotFound()
    let png = guides.get(n)
    if (!png) {
      // A drawn picture where the fixtures have one, else a generated one.
      const file = fileURLToPath(new URL(`../fixtures/media/guide${n}.png`, import.meta.url))
      // The generator counts from 0 while the address counts from 1, so guide1.png without a
      // fixture file is drawn by guidePng(0).
      guides.set(n, (png = existsSync(file) ? readFileSync(file) : guidePng(n - 1)))
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png)
  })

  app.get<{ Params: { name: string } }>('/download/:name', async (request, reply) => {
    const { name } = request.params
    if (name === 'index.html') return reply.type('text/html; charset=utf-8').send(downloadPage())
    if (name !== PACKAGE_NAME) return reply.callNotFound()
    // A header can't carry the Chinese file name as it is, so it goes out in the extended
    // filename* form, percent-encoded as UTF-8.
    return reply
      .type('application/vnd.android.package-archive')
      .header('content-disposition', `attachment; filename*=UTF-8''${encodeURIComponent(PACKAGE_NAME)}`)
      .send(PACKAGE)
  })
}

export default assets
