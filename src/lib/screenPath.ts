// Screen paths supplied by the servers (`columnUrl`, `imgSrc`, `serveJumpUrl`). A path opens only when
// it names a route of the page table; anything else (an unknown path, an outside address, a script
// URL) opens nothing. The openers take the screen whose own code asks (`from`), when it asks after an
// answer: it then opens only while that screen is in front.
import { findPage } from '@/host/pages'
import { buildUrl, navigateTo, parseQuery, switchTab, urlOf } from '@/host/navigator'
import type { Query, ScreenContext } from '@/host/screen'
import { isWebAddress } from './url'

export interface ScreenTarget {
  route: string
  query: Query
  tab: boolean
}

/** The route and query a server path names, or null when it names no screen of the app. */
export function resolveScreenPath(path: unknown, extra: Record<string, string | number> = {}): ScreenTarget | null {
  if (typeof path !== 'string') return null
  const text = path.trim()
  // Only plain app paths: no scheme, no host, no parent segments, no hash. The query may hold
  // anything (an address, dots): it only ever becomes query values.
  if (!/^\/?pages\/[A-Za-z0-9_\-/]+(\?[^#]*)?$/.test(text)) return null
  const qi = text.indexOf('?')
  const routePart = qi < 0 ? text : text.slice(0, qi)
  if (routePart.includes('//')) return null
  const route = routePart.replace(/^\/+/, '')
  const page = findPage(route)
  if (!page) return null
  const query = parseQuery(qi < 0 ? '' : text.slice(qi + 1))
  for (const [k, v] of Object.entries(extra)) query[k] = String(v)
  return { route: page.route, query, tab: !!page.tab }
}

/** Opens a server-supplied path on the stack (a tab path switches to the tab). Resolves false when nothing opened. */
export async function openScreenPath(
  path: unknown,
  extra: Record<string, string | number> = {},
  from?: ScreenContext,
): Promise<boolean> {
  return openTarget(resolveScreenPath(path, extra), from)
}

async function openTarget(t: ScreenTarget | null, from?: ScreenContext): Promise<boolean> {
  if (!t) return false
  const url = urlOf(t.route, t.query)
  return t.tab ? switchTab(url, from) : navigateTo(url, undefined, from)
}

/** A column's landing screen: its `columnUrl` with the query `columnid` set to the column's id. */
export function openColumn(
  column: { id: string | number; columnUrl?: string },
  from?: ScreenContext,
): Promise<boolean> {
  return openScreenPath(column.columnUrl, { columnid: column.id }, from)
}

/** The web-view screen on an address; the address travels encoded in the query and arrives whole. */
export function openWebPage(url: string, title = '', from?: ScreenContext): Promise<boolean> {
  return navigateTo(buildUrl('/pages/webview', { url, title }), undefined, from)
}

/** The article screen for an article id. */
export function openArticle(id: string | number, from?: ScreenContext): Promise<boolean> {
  return navigateTo(buildUrl('/pages/template/news-detail', { id }), undefined, from)
}

/**
 * Where a city service's `serveJumpUrl` leads: an http(s) address opens the web view with the service's
 * name as its title; anything else must be a screen path of the page table (a path whose query holds an
 * address opens the screen it names). Null when it leads nowhere (empty, unknown, another scheme).
 */
export function resolveServeJump(serveJumpUrl: unknown, serveName = ''): ScreenTarget | null {
  if (isWebAddress(serveJumpUrl))
    return { route: 'pages/webview', query: { url: serveJumpUrl.trim(), title: serveName }, tab: false }
  return resolveScreenPath(serveJumpUrl)
}

/** Opens a city service; resolves false when it leads nowhere. */
export function openServeJump(serveJumpUrl: unknown, serveName = '', from?: ScreenContext): Promise<boolean> {
  return openTarget(resolveServeJump(serveJumpUrl, serveName), from)
}
