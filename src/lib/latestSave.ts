// A value the user changes, saved one request at a time: a change made while a save is out waits for
// its answer and then only the newest such change is sent. When the last save fails, the value goes
// back to what the server last took, so what is shown ends on what the server holds.

export interface LatestSave<T> {
  /** The user's change: sent now, or after the save under way. */
  change(value: T): void
  /** The value the server last took. */
  saved(): T
  /** What the server holds now, from a fresh load: no save is due for it. */
  reset(value: T): void
}

export interface LatestSaveOptions<T> {
  /** The value the server holds at the start. */
  initial: T
  /** Resolves true when the server took the value; a rejection counts as a failure. */
  send(value: T): Promise<boolean>
  /** The last save failed: show this value (the last one taken) and tell the user. */
  failed(saved: T): void
}

export function createLatestSave<T>(options: LatestSaveOptions<T>): LatestSave<T> {
  let saved = options.initial
  let out = false
  let next: { value: T } | null = null

  async function run(value: T): Promise<void> {
    out = true
    let ok = false
    try {
      ok = await options.send(value)
    } catch {
      ok = false
    }
    out = false
    if (ok) saved = value
    if (next) {
      const { value: newer } = next
      next = null
      void run(newer)
      return
    }
    if (!ok) options.failed(saved)
  }

  return {
    change(value) {
      if (out) next = { value }
      else void run(value)
    },
    saved: () => saved,
    reset(value) {
      saved = value
      next = null
    },
  }
}
