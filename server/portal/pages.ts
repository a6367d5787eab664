// Web pages at the portal's root: the service agreement, the privacy policy and the logo.

import type { FastifyReply } from 'fastify'
import type { RouteModule } from '../context.js'
import { logoRoute } from '../logo.js'

/**
 * Title and paragraphs go into the markup as they are, so callers must pass text that needs no
 * escaping.
 */
function page(title: string, paragraphs: string[]): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{margin:0;padding:16px;font:15px/1.7 sans-serif;color:#333}h1{font-size:20px;text-align:center}p{text-indent:2em;margin:0 0 12px}</style>
</head>
<body>
<h1>${title}</h1>
${paragraphs.map((p) => `<p>${p}</p>`).join('\n')}
</body>
</html>
`
}

/**
 * Built once when the module loads; each request is sent the same string.
 */
const AGREEMENT = page('服务协议', [
  '欢迎使用澜川新闻客户端。在使用本应用提供的新闻资讯、问政、互动等服务之前，请您仔细阅读本协议。',
  '您注册、登录或使用本应用，即表示您已阅读并同意本协议的全部内容。',
  '您发布的评论、问政内容及上传的图片、视频应当真实、合法，不得含有违反法律法规或侵害他人合法权益的信息。',
  '本应用有权对违反本协议的内容进行处理，并视情节暂停或终止向相关账号提供服务。',
])

const PRIVACY = page('隐私政策', [
  '澜川新闻重视您的个人信息保护。本政策说明我们如何收集、使用和保护您的个人信息。',
  '为提供登录、评论、问政等服务，我们会收集您的手机号码、昵称、头像以及您主动提交的内容。',
  '为推送新闻消息，我们会使用设备标识；您可以在系统设置中关闭消息推送。',
  '未经您的同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。',
])

const pages: RouteModule = (app) => {
  // Makes a handler bound to one finished page. The charset is named so that the Chinese text is
  // decoded as UTF-8.
  const html = (body: string) => async (_request: unknown, reply: FastifyReply) =>
    reply.type('text/html; charset=utf-8').send(body)
  app.get('/agreement.html', html(AGREEMENT))
  app.get('/privacy.html', html(PRIVACY))
  // Stand-ins for the outside pages of the Services tab (the app's build settings default to them).
  app.get('/outside/city-service.html', html(page('澜川城市服务', ['这里是城市服务网站的示例页面。'])))
  // `outside.ts` declares the same two paths, and Fastify refuses a route declared twice, so only
  // one of the two modules can be registered on an app.
  app.get('/outside/declare.html', html(page('防返贫监测对象申报', ['这里是防返贫监测对象申报服务的示例页面。'])))
  logoRoute(app)
}

export default pages
