/*
 * Adds `$http` and `$store` to the type of Vue component instances.
 */
import type { PortalClient } from './api/portal'
import type { useAppStore } from './app/store'

declare module 'vue' {
  interface ComponentCustomProperties {
    $http: PortalClient
    $store: ReturnType<typeof useAppStore>
  }
}

export {}
