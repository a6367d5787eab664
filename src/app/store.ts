// `$store`: the app-wide central store, in memory only.
import { defineStore } from 'pinia'

export interface AppState {
  /** Today's check-in has been done; it counts only for `signUid` on `signDay` (see `signedFor`). */
  sign: boolean
  /** The member the check-in was made for ("" when nobody was logged in). */
  signUid: string
  /** The phone's local day it was made on, as `todayKey` writes it. */
  signDay: string
  [key: string]: unknown
}

export const useAppStore = defineStore('app', {
  state: (): AppState => ({ sign: false, signUid: '', signDay: '' }),
  getters: {
    /**
     * Whether the check-in flag holds for this member on this day. A flag set for another member or an
     * earlier day offers the check-in again, so logging out, a login as someone else or midnight need
     * nothing reset.
     */
    signedFor:
      (state) =>
      (uid: string | undefined, day: string): boolean =>
        state.sign && state.signUid === (uid ?? '') && state.signDay === day,
  },
  actions: {
    /** Copies each key of the object into the state, adding keys that were not there. */
    setP(patch: Record<string, unknown>) {
      for (const [k, v] of Object.entries(patch)) (this.$state as Record<string, unknown>)[k] = v
    },
  },
})
