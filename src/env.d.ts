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
  readonly VITE_DESK_PICTURES?: string
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
