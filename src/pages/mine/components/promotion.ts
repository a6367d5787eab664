// The promotion ambassador's links and share card.
import { CONTENT_SERVER, portalLink, STORE_LOGO } from '@/config'
import type { ShareContent } from '@/components/shareSheet'

export const QR_LOGO = 'static/img/mine/logo.png'
export const LOGIN = '/pages/login/loggin'

/** The download page of the browser build carrying the code: the QR code's text and the shared link. */
export function promotionLink(ivcode: string): string {
  return portalLink(`pages/share/downapp?ivcode=${encodeURIComponent(ivcode)}`)
}

export function promotionShare(ivcode: string): ShareContent {
  return {
    type: 0,
    title: '澜川新闻-推广大使',
    href: promotionLink(ivcode),
    summary: '我正在使用澜川新APP客户端，赶紧跟我一起来体验！',
    imageUrl: STORE_LOGO,
  }
}

/** The member's own download link on the content server, by the login phone number. */
export function ownCodeLink(username: string): string {
  return `${CONTENT_SERVER}/app/static/rest/iv/download?ivcode=${encodeURIComponent(username)}`
}
