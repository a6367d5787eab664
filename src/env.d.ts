/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_CONTENT_SERVER?: string
  readonly VITE_PORTAL_SERVER?: string
  readonly VITE_STORE_SERVER?: string
  readonly VITE_PORTAL_WEB?: string
  readonly VITE_AGREEMENT_URL?: string
  readonly VITE_PRIVACY_URL?: string
  readonly VITE_APP_STORE_URL?: string
  readonly VITE_ENTRY_PICTURE?: string
  readonly VITE_SERVICE_DEFAULT_PAGE?: string
  readonly VITE_DECLARATION_PAGE?: string
  /** The post form's fixed post-type `token` field. */
  readonly VITE_LOOKER_COLUMNS_TOKEN?: string
  readonly VITE_APP_SLOGAN?: string
  /** "1" only in the journeys' builds: the page may ask to run as the app (see `isApp`). */
  readonly VITE_TEST_APP_MODE?: string
  readonly VITE_DESK_PICTURES?: string
}

/** The shells that carry the push service's configuration, found at build time (vite.config.ts). */
declare const __PUSH_SHELLS__: { android: boolean; ios: boolean }

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
