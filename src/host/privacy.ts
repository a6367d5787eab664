// The Android privacy prompt shown before any screen until the user accepts it. Its acceptance is a
// record of the host, not of the app's storage, so clearing the app's storage does not bring it back.
import { reactive } from 'vue'
import { isApp, platform } from './device'
import { hostRecords } from './storage'

export const PROMPT_VERSION = '1'
const RECORD = 'privacy-accepted'

export const privacyState = reactive({ step: 0 as 0 | 1 | 2 })

export function privacyAccepted(): boolean {
  return hostRecords.get(RECORD) === PROMPT_VERSION
}

/** Resolves when the app may start; in the iOS app and in any browser at once. */
export function runPrivacyPrompt(onQuit: () => void): Promise<void> {
  if (!isApp() || platform() !== 'android' || privacyAccepted()) return Promise.resolve()
  return new Promise((resolve) => {
    privacyState.step = 1
    accept = () => {
      hostRecords.set(RECORD, PROMPT_VERSION)
      privacyState.step = 0
      resolve()
    }
    quitApp = onQuit
  })
}

let accept: () => void = () => undefined
let quitApp: () => void = () => undefined

export function agree(): void {
  accept()
}

export function refuse(): void {
  if (privacyState.step === 1) {
    privacyState.step = 2
    return
  }
  privacyState.step = 0
  quitApp()
}
