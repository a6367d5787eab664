// `$store`: the app-wide central store, in memory only.
import { defineStore } from 'pinia'

export const useAppStore = defineStore('app', {
  state: () => ({ sign: false }) as { sign: boolean; [key: string]: unknown },
  actions: {
    /** Copies each key of the object into the state, adding keys that were not there. */
    setP(patch: Record<string, unknown>) {
      for (const [k, v] of Object.entries(patch)) (this.$state as Record<string, unknown>)[k] = v
    },
  },
})
