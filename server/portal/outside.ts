// Stand-ins for the outside pages the Services tab opens: the default service page and the declaration
// service (their real addresses are build settings of the app).

import type { FastifyReply } from 'fastify'
import type { RouteModule } from '../context.js'

function page(title: string, text: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{margin:0;padding:24px 16px;font:15px/1.7 sans-serif;color:#333}h1{font-size:20px;text-align:center}</style>
</head>
<body>
<h1>${title}</h1>
<p>${text}</p>
</body>
</html>
`
}

const outside: RouteModule = (app) => {
  const html = (body: string) => async (_request: unknown, reply: FastifyReply) =>
    reply.type('text/html; charset=utf-8').send(body)
  app.get('/outside/city-service.html', html(page('澜川城市服务', '这里是城市服务网站的示例页面。')))
  app.get('/outside/declare.html', html(page('防返贫监测对象申报', '这里是防返贫监测对象申报服务的示例页面。')))
}

export default outside
