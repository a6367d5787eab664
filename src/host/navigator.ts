// The screen stack. Screens open by route path with a query; tab screens stay alive once opened,
// stacked screens stay mounted under the top one. The top screen is mirrored in the location hash, so
// a link opens any screen and the browser's back button goes back one screen.
import { markRaw, shallowReactive, watch, type Component } from 'vue'
import { findPage, tabBar, type PageConfig } from './pages'
import { createScreenContext, type Query, type ScreenContext } from './screen'

export type Animation = 'slide-in-right' | 'slide-in-bottom' | 'fade-in' | 'none'

export interface NavigateOptions {
  animationType?: Animation
  animationDuration?: number
}

export interface ScreenEntry {
  readonly id: number
  readonly page: PageConfig
  readonly component: Component
  readonly ctx: ScreenContext
  readonly animation: { type: Animation; duration: number }
  /** A tab screen made ahead of its first show (`prepareTab`). */
  readonly ahead?: boolean
}

type Loader = () => Promise<{ default: Component }>

const pageModules = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

function loaderOf(route: string): Loader | undefined {
  return pageModules[`../${route}.vue`]
}

/** The loader of a route's page, when the page exists in this build. */
function pageLoader(route: string): Loader | undefined {
  const page = findPage(route)
  return page && loaderOf(page.route)
}

/** Loads a screen's code ahead of its first opening (a failure is left to that opening). */
export function preloadScreen(route: string): void {
  void pageLoader(route)?.().catch(() => undefined)
}

/** The page of a route whose screen exists in this build. */
export function isBuilt(route: string): boolean {
  return !!pageLoader(route)
}

export const state = shallowReactive({
  stack: [] as ScreenEntry[],
  /** Tab screens opened so far, kept alive. */
  tabs: [] as ScreenEntry[],
})

let nextId = 1
/** Screens may show (the privacy prompt is not up). */
let active = true
/** The app is in the foreground. */
let foreground = true

// ---------------------------------------------------------------- urls

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** Query values are decoded once; openers encode them (see `buildUrl`). */
export function parseQuery(q: string): Query {
  const out: Query = {}
  if (!q) return out
  for (const part of q.split('&')) {
    if (!part) continue
    const i = part.indexOf('=')
    const k = safeDecode(i < 0 ? part : part.slice(0, i))
    out[k] = i < 0 ? '' : safeDecode(part.slice(i + 1))
  }
  return out
}

export function stringifyQuery(query: Query): string {
  return Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
}

/** The url that opens the route with this (decoded) query. */
export function urlOf(route: string, query: Query): string {
  const q = stringifyQuery(query)
  return `/${route.replace(/^\/+/, '')}${q ? `?${q}` : ''}`
}

/** A screen url with each query value encoded: `buildUrl('/pages/webview', { url, title })`. */
export function buildUrl(path: string, query: Record<string, string | number | undefined | null> = {}): string {
  const q: Query = {}
  for (const [k, v] of Object.entries(query)) if (v !== undefined && v !== null) q[k] = String(v)
  const s = stringifyQuery(q)
  return s ? `${path}?${s}` : path
}

/** Splits a url into route and query; relative paths ("./agreement") are taken from the top screen's folder. */
export function resolveUrl(url: string, from?: string): { route: string; query: Query } {
  const qi = url.indexOf('?')
  let path = qi < 0 ? url : url.slice(0, qi)
  const query = parseQuery(qi < 0 ? '' : url.slice(qi + 1))
  if (path.startsWith('./') || path.startsWith('../')) {
    const base = (from ?? top()?.page.route ?? '').split('/').slice(0, -1)
    for (const seg of path.split('/')) {
      if (seg === '.' || seg === '') continue
      if (seg === '..') base.pop()
      else base.push(seg)
    }
    path = base.join('/')
  }
  return { route: path.replace(/^\/+/, ''), query }
}

// ---------------------------------------------------------------- stack

export function top(): ScreenEntry | undefined {
  return state.stack[state.stack.length - 1]
}

/** Whether a screen of the route (or matching the test) is open anywhere on the stack. */
export function isOpen(test: string | ((route: string) => boolean)): boolean {
  const match = typeof test === 'string' ? (r: string) => r === test : test
  return state.stack.some((e) => match(e.page.route))
}

async function createEntry(route: string, query: Query, options?: NavigateOptions): Promise<ScreenEntry | null> {
  const page = findPage(route)
  const load = page && loaderOf(page.route)
  if (!page || !load) return null
  let component: Component
  try {
    component = (await load()).default
  } catch (e) {
    console.warn('screen failed to load:', route, e)
    return null
  }
  const id = nextId++
  return {
    id,
    page,
    component: markRaw(component),
    ctx: createScreenContext(id, page, query),
    animation: {
      type: options?.animationType ?? 'slide-in-right',
      duration: options?.animationDuration ?? 300,
    },
  }
}

// The screen last in front: once closed it is on neither list, and must still learn it is not in front.
let shownTop: ScreenEntry | undefined

function updateVisibility(): void {
  const t = top()
  const on = active && foreground
  if (shownTop && shownTop !== t) {
    shownTop.ctx.front = false
    shownTop.ctx.visible = false
  }
  shownTop = t
  for (const e of [...state.tabs, ...state.stack]) {
    e.ctx.front = e === t
    e.ctx.visible = on && e === t
  }
}

function commit(stack: ScreenEntry[]): void {
  state.stack = stack
  updateVisibility()
  reconcileHistory()
}

// ---------------------------------------------------------------- one screen per tap

/**
 * The navigation under way, from its call until its screen is on the stack (or it failed): while one
 * is, a second open of any address is dropped, so a double tap opens one screen. Cleared just before
 * the new screen lands, so that screen's own load and show handlers may navigate at once.
 */
let navigating = 0
let lastNavigation = 0

/** Whether a navigation is under way. */
export function isNavigating(): boolean {
  return navigating !== 0
}

let idleWaiters: (() => void)[] = []

function ended(mine: number): void {
  if (navigating !== mine) return
  navigating = 0
  const waiters = idleWaiters
  idleWaiters = []
  for (const w of waiters) w()
}

/**
 * Resolves once no navigation is under way: for an opening that is no second tap (a push notice
 * tapped while another screen opens), which would otherwise be dropped.
 */
export function whenIdle(): Promise<void> {
  if (!navigating) return Promise.resolve()
  return new Promise((resolve) => idleWaiters.push(resolve))
}

/**
 * The screen of this context is the one in front: the top of the stack, a shown tab included,
 * whether or not the app is in the foreground.
 */
export function isInFront(ctx: ScreenContext): boolean {
  return ctx.front
}

/** The screen of this context is still open: on the stack, or a tab kept alive. */
export function isAlive(ctx: ScreenContext): boolean {
  return state.stack.some((e) => e.ctx === ctx) || state.tabs.some((e) => e.ctx === ctx)
}

/** Resolves true once the screen is shown (at once when it is), false if it closes first. */
export function whenShown(ctx: ScreenContext): Promise<boolean> {
  if (ctx.visible) return Promise.resolve(true)
  return new Promise((resolve) => {
    const stop = watch(
      () => [ctx.visible, isAlive(ctx)] as const,
      ([shown, alive]) => {
        if (!shown && alive) return
        stop()
        resolve(shown)
      },
    )
  })
}

interface Run {
  /** The caller is still in front and nothing changed the top since the call: the screen may land. */
  still(): boolean
  /** Puts the new stack in place, ending the navigation first. */
  land(stack: ScreenEntry[]): void
}

/**
 * Runs one navigation. `caller` is the screen whose own code asks (through `useNavigator`): it
 * must be in front at the call and again when the new screen lands. Without a caller (the tab bar,
 * a link, a push, the client's login) only a change of the top meanwhile stops a navigateTo or a
 * redirectTo, which would otherwise open over, or replace, a screen it was not meant for.
 */
async function run(
  kind: string,
  url: string,
  caller: ScreenContext | undefined,
  go: (r: Run) => Promise<boolean>,
): Promise<boolean> {
  if (caller && !isInFront(caller)) {
    console.debug(`${kind} ${url} dropped: ${caller.route} is not in front`)
    return false
  }
  if (navigating) {
    console.debug(`${kind} ${url} dropped: another navigation is under way`)
    return false
  }
  const mine = ++lastNavigation
  navigating = mine
  const at = top()
  const keepsTop = caller !== undefined || kind === 'navigateTo' || kind === 'redirectTo'
  const r: Run = {
    still: () => {
      const ok = (!keepsTop || top() === at) && (!caller || isInFront(caller))
      if (!ok) console.debug(`${kind} ${url} dropped: the screen in front changed while it loaded`)
      return ok
    },
    land: (stack) => {
      ended(mine)
      commit(stack)
    },
  }
  try {
    return await go(r)
  } finally {
    ended(mine)
  }
}

/**
 * Opens a screen on top of the stack. Resolves false when the route cannot be opened, or when the call
 * was dropped. `from`: the screen whose own code asks (`useNavigator` passes it); it must be in front.
 */
export function navigateTo(url: string, options?: NavigateOptions, from?: ScreenContext): Promise<boolean> {
  const caller = from
  const { route, query } = resolveUrl(url)
  const page = findPage(route)
  if (!page || page.tab) return Promise.resolve(false)
  return run('navigateTo', url, caller, async (r) => {
    const entry = await createEntry(route, query, options)
    if (!entry) {
      // A route of the table whose screen this build does not have yet: it leads nowhere, and says so.
      if (!loaderOf(page.route)) console.debug(`screen not built: ${urlOf(page.route, query)}`)
      return false
    }
    if (!r.still()) return false
    r.land([...state.stack, entry])
    return true
  })
}

/** Replaces the top screen. */
export function redirectTo(url: string, from?: ScreenContext): Promise<boolean> {
  const caller = from
  const { route, query } = resolveUrl(url)
  const page = findPage(route)
  if (!page || page.tab) return Promise.resolve(false)
  return run('redirectTo', url, caller, async (r) => {
    const entry = await createEntry(route, query, { animationType: 'none' })
    if (!entry || !r.still()) return false
    r.land([...state.stack.slice(0, -1), entry])
    return true
  })
}

// Tab screens being made: a switch while one is made waits for it instead of making a second.
const makingTabs = new Map<string, Promise<ScreenEntry | null>>()
// Bumped by a relaunch, so that a tab made for the screens before it is dropped.
let tabsEpoch = 0

function tabEntry(route: string, ahead = false): Promise<ScreenEntry | null> {
  const open = state.tabs.find((e) => e.page.route === route)
  if (open) return Promise.resolve(open)
  let making = makingTabs.get(route)
  if (!making) {
    const at = tabsEpoch
    const mine: Promise<ScreenEntry | null> = createEntry(route, {}, { animationType: 'none' }).then(async (made) => {
      // Made ahead, the screen is made in a task of its own, not in the one that ran its code.
      if (ahead && made) await new Promise((r) => setTimeout(r, 0))
      if (makingTabs.get(route) === mine) makingTabs.delete(route)
      if (!made || at !== tabsEpoch) return null
      const entry = ahead ? { ...made, ahead } : made
      state.tabs = [...state.tabs, entry]
      return entry
    })
    making = mine
    makingTabs.set(route, mine)
  }
  return making
}

/**
 * Makes a tab screen ahead of its first show, under the current screen: it loads (and runs its load
 * handler) now, shows nothing, and a later switch to it shows it as it is. Resolves false when the
 * route is no built tab.
 */
export async function prepareTab(url: string): Promise<boolean> {
  const { route } = resolveUrl(url)
  const page = findPage(route)
  if (!page?.tab) return false
  return !!(await tabEntry(page.route, true))
}

/** Closes every stacked screen and shows the tab. */
export function switchTab(url: string, from?: ScreenContext): Promise<boolean> {
  const caller = from
  const { route } = resolveUrl(url)
  const page = findPage(route)
  if (!page?.tab) return Promise.resolve(false)
  return run('switchTab', url, caller, (r) => landTab(page.route, r))
}

async function landTab(route: string, r: Run): Promise<boolean> {
  const entry = await tabEntry(route)
  if (!entry || !r.still()) return false
  r.land([entry])
  return true
}

/** Closes every screen, tab screens too, and opens the one given. */
export function reLaunch(url: string, from?: ScreenContext): Promise<boolean> {
  const caller = from
  const { route, query } = resolveUrl(url)
  const page = findPage(route)
  if (!page) return Promise.resolve(false)
  // A tab whose screen this build lacks opens nothing, and the open tabs stay as they are.
  if (page.tab && !isBuilt(page.route)) return Promise.resolve(false)
  return run('reLaunch', url, caller, async (r) => {
    // Tabs being made for the screens before it are dropped as they land.
    tabsEpoch++
    makingTabs.clear()
    const entry = await createEntry(page.tab ? page.route : route, page.tab ? {} : query, { animationType: 'none' })
    if (!entry || !r.still()) return false
    state.tabs = page.tab ? [entry] : []
    r.land([entry])
    return true
  })
}

/**
 * Closes `delta` screens; the bottom screen always stays. Resolves false when nothing was closed, or
 * when `from` (the screen whose own code asks) is not the one in front.
 */
export function navigateBack(delta = 1, from?: ScreenContext): boolean {
  if (from && !isInFront(from)) {
    console.debug(`navigateBack dropped: ${from.route} is not in front`)
    return false
  }
  const keep = Math.max(1, state.stack.length - Math.max(1, delta))
  if (keep >= state.stack.length) return false
  commit(state.stack.slice(0, keep))
  return true
}

/**
 * An own back arrow: closes the top screen; a stacked screen with nothing under it (opened from a
 * link, after a relaunch) leads to the first tab instead, as the title bar's "首页" does, so the arrow
 * never does nothing.
 */
export function backOrHome(): boolean {
  if (navigateBack(1)) return true
  const t = top()
  if (!t || t.page.tab) return false
  void goHome()
  return true
}

/** Shows the first tab, every stacked screen closed. */
export function goHome(): Promise<boolean> {
  return switchTab(tabBar.list[0].route)
}

/** The back key: the top screen may keep itself open; on the bottom screen the app leaves. */
export function backPress(): 'handled' | 'back' | 'exit' {
  const t = top()
  if (t) {
    for (const h of t.ctx.backHandlers) if (h() === true) return 'handled'
  }
  return navigateBack(1) ? 'back' : 'exit'
}

/** Title-bar button tap on the top screen. */
export function tapTitleButton(index = 0): void {
  const t = top()
  if (t) for (const h of t.ctx.buttonHandlers) h({ index })
}

export function setNavigationBarTitle(title: string): void {
  const t = top()
  if (t) t.ctx.title = title
}

/** The host stops showing screens (e.g. while the privacy prompt is up). */
export function setActive(on: boolean): void {
  active = on
  updateVisibility()
}

/** The app went to the background or came back: the top screen hides or shows. */
export function setForeground(on: boolean): void {
  foreground = on
  updateVisibility()
}

export function isTabRoute(route: string): boolean {
  return tabBar.list.some((t) => t.route === route)
}

// ---------------------------------------------------------------- location hash

let historyIndex = 0
let traversing = false
let historyOn = false

function hashOf(e: ScreenEntry): string {
  return `#${urlOf(e.page.route, e.ctx.query)}`
}

/** Makes the browser history match the stack: one history entry per stacked screen. */
function reconcileHistory(): void {
  if (!historyOn || traversing) return
  const depth = state.stack.length
  if (depth === 0) return
  if (historyIndex > depth) {
    traversing = true
    history.go(depth - historyIndex)
    return
  }
  if (historyIndex === 0) {
    history.replaceState({ lcnw: 1 }, '', hashOf(state.stack[0]))
    historyIndex = 1
  } else {
    history.replaceState({ lcnw: historyIndex }, '', hashOf(state.stack[historyIndex - 1]))
  }
  while (historyIndex < depth) {
    historyIndex++
    history.pushState({ lcnw: historyIndex }, '', hashOf(state.stack[historyIndex - 1]))
  }
}

function onPopState(ev: PopStateEvent): void {
  if (typeof ev.state?.lcnw !== 'number') {
    openLinkedHash()
    return
  }
  const n = ev.state.lcnw as number
  historyIndex = n
  if (traversing) {
    traversing = false
  } else if (n < state.stack.length) {
    // The user went back in the browser.
    state.stack = state.stack.slice(0, Math.max(1, n))
    updateVisibility()
  }
  reconcileHistory()
}

/**
 * A link into the app (`<a href="#/pages/...">`, or an address typed into the browser) made a new
 * history entry: it opens the screen it names on the stack.
 */
function openLinkedHash(): void {
  historyIndex++
  history.replaceState({ lcnw: historyIndex }, '', location.hash)
  const linked = routeFromHash(location.hash)
  const url = linked && urlOf(linked.route, linked.query)
  const open = !url ? Promise.resolve(false) : findPage(linked.route)?.tab ? switchTab(url) : navigateTo(url)
  void open.then((ok) => {
    if (!ok) reconcileHistory()
  })
}

/** The route and query named by the location hash, if any. */
export function routeFromHash(hash: string): { route: string; query: Query } | null {
  const m = /^#\/?(pages\/[^?]*)(?:\?(.*))?$/.exec(hash)
  if (!m) return null
  return { route: m[1], query: parseQuery(m[2] ?? '') }
}

export function startHistory(): void {
  if (historyOn || typeof window === 'undefined') return
  historyOn = true
  historyIndex = 0
  window.addEventListener('popstate', onPopState)
  reconcileHistory()
}

/** Tears the stack down (tests). */
export function resetNavigator(): void {
  if (historyOn) window.removeEventListener('popstate', onPopState)
  historyOn = false
  traversing = false
  historyIndex = 0
  state.stack = []
  state.tabs = []
  tabsEpoch++
  makingTabs.clear()
  navigating = 0
  idleWaiters = []
  shownTop = undefined
  active = true
  foreground = true
}
