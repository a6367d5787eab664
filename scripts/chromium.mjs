// Finds the Chromium to drive: CHROMIUM_PATH, else chromium on PATH. Downloads nothing.
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

export function findChromium() {
  // A set CHROMIUM_PATH is final: when it is not executable the answer is null, without a look at
  // PATH.
  const set = process.env.CHROMIUM_PATH
  if (set) {
    try {
      accessSync(set, constants.X_OK)
      return set
    } catch {
      return null
    }
  }
  // An earlier PATH directory wins over an earlier name in NAMES.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const p = join(dir, name)
      try {
        accessSync(p, constants.X_OK)
        return p
      } catch {
        /* next */
      }
    }
  }
  return null
}
