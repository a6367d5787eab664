// The phone shells' launch picture: it stays up until the first thing the app draws (the first
// screen, or the Android privacy prompt before it) has been painted, so no white page shows between
// the two. Should no script run at all, the shells take it down themselves after
// `launchShowDuration` (capacitor.config.ts). A browser has none.
import { nextTick } from 'vue'
import { afterPaint } from '@/lib/afterPaint'
import { isApp } from './device'

let hidden = false

/** Takes the launch picture down once what has just been drawn is painted; later calls do nothing. */
export function hideLaunchPicture(): void {
  if (hidden || !isApp()) return
  hidden = true
  // The render of what was just put up runs on the next tick; the paint follows it.
  void nextTick(() =>
    afterPaint(() => {
      void import('@capacitor/splash-screen').then(({ SplashScreen }) => SplashScreen.hide()).catch(() => undefined)
    }),
  )
}
