// Build settings. Server addresses come from the Vite env at build time and default to the sample servers.

const env = import.meta.env

function trimSlash(s: string): string {
  return s.replace(/\/+$/, '')
}

export const CONTENT_SERVER = trimSlash(env.VITE_CONTENT_SERVER || 'http://127.0.0.1:18081')
export const PORTAL_SERVER = trimSlash(env.VITE_PORTAL_SERVER || 'http://127.0.0.1:18082')
export const STORE_SERVER = trimSlash(env.VITE_STORE_SERVER || 'http://127.0.0.1:18083')

/** The portal's web address: agreement pages, logo and the browser build that share links open. */
export const PORTAL_WEB = trimSlash(env.VITE_PORTAL_WEB || PORTAL_SERVER)

/** Requests, sockets, uploads and downloads. */
export const NETWORK_TIMEOUT = 60000

export const APP_NAME = '澜川新闻'
export const APP_VERSION_NAME = '2.6.9'
export const APP_VERSION_CODE = 2022020101

export const AGREEMENT_URL = env.VITE_AGREEMENT_URL || `${PORTAL_WEB}/agreement.html`
export const PRIVACY_URL = env.VITE_PRIVACY_URL || `${PORTAL_WEB}/privacy.html`

/** The app's page in the phone maker's app store (iOS update). */
export const APP_STORE_URL = env.VITE_APP_STORE_URL || 'itms-apps://itunes.apple.com/app/id0000000000'

/** App logo on the store server, the default share picture. */
export const STORE_LOGO = `${STORE_SERVER}/logo.png`
/** App logo at the portal's web address. */
export const PORTAL_LOGO = `${PORTAL_WEB}/logo.png`

/** The store server's download page and Android package. */
export const DOWNLOAD_PAGE = `${STORE_SERVER}/download/index.html`
export const ANDROID_PACKAGE = `${STORE_SERVER}/download/${encodeURIComponent(APP_NAME)}.apk`

/** A link into the browser build of the app's own screens. */
export function portalLink(pathWithQuery: string): string {
  return `${PORTAL_WEB}/#/${pathWithQuery.replace(/^\/+/, '')}`
}

/** The entry screen's picture on the store server; the version query makes phones fetch a new one. */
export const ENTRY_PICTURE = env.VITE_ENTRY_PICTURE || `${STORE_SERVER}/static/guide/guide1.png?v=1`

// ---------------------------------------------------------------- city services

/** The service web page screen's page when its query names none. */
export const SERVICE_DEFAULT_PAGE = env.VITE_SERVICE_DEFAULT_PAGE || `${PORTAL_WEB}/outside/city-service.html`
/** The outside declaration service for households at risk of falling back into poverty. */
export const DECLARATION_PAGE = env.VITE_DECLARATION_PAGE || `${PORTAL_WEB}/outside/declare.html`

// ---------------------------------------------------------------- reader posts

/**
 * The fixed six-digit `token` field of the post form's post-type request (the login token still travels
 * in the header). A build setting, never shown or logged.
 */
export const LOOKER_COLUMNS_TOKEN = env.VITE_LOOKER_COLUMNS_TOKEN || '202202'

// ---------------------------------------------------------------- citizen-requests desk

/** Where the citizen-requests desk's fixed pictures lie on the store server. */
export const DESK_PICTURES = trimSlash(env.VITE_DESK_PICTURES || `${STORE_SERVER}/static/wz`)

/** The address of one desk picture by its name ("header-bg", "banner-03", "dcl", ...). */
export function deskPicture(name: string): string {
  return `${DESK_PICTURES}/${name}.svg`
}

// ---------------------------------------------------------------- news search

/** The service's slogan of four characters, in the search bar's placeholder. */
export const APP_SLOGAN = env.VITE_APP_SLOGAN || '权威发布'
