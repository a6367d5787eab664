// A repeating request of a screen (the live room's report): one timer, a first run at once, and a tick
// that comes while the previous run is still waiting for its answer is skipped, so two answers never
// bring the same news twice. Stopped when its screen unloads.

export interface Poll {
  /** Runs at once, then every `interval` ms until `stop`; a second `start` changes nothing. */
  start(): void
  stop(): void
  /** Started and not stopped: an answer that arrives later is no longer wanted. */
  readonly running: boolean
}

export function createPoll(run: () => Promise<unknown>, interval: number): Poll {
  let timer: ReturnType<typeof setInterval> | undefined
  let running = false
  let inFlight = false

  function tick(): void {
    if (!running || inFlight) return
    inFlight = true
    let p: Promise<unknown>
    try {
      p = run()
    } catch {
      p = Promise.resolve()
    }
    void p.then(
      () => {
        inFlight = false
      },
      () => {
        inFlight = false
      },
    )
  }

  return {
    start() {
      if (running) return
      running = true
      tick()
      timer = setInterval(tick, interval)
    },
    stop() {
      running = false
      if (timer !== undefined) clearInterval(timer)
      timer = undefined
    },
    get running() {
      return running
    },
  }
}
