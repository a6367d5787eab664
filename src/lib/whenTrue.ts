// Waiting on reactive state: a screen's first show, a piece allowed to start.
import { watch } from 'vue'

/** Resolves once `source` is true: at once when it is already. */
export function whenTrue(source: () => boolean): Promise<void> {
  if (source()) return Promise.resolve()
  return new Promise<void>((resolve) => {
    const stop = watch(source, (v) => {
      if (!v) return
      stop()
      resolve()
    })
  })
}
