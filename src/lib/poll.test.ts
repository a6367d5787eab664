/*
 * Checks the timing of a poll on Vitest's fake clock, so no test waits in real time. Where the
 * moment of an answer matters, the run is a mock whose promises stay open until the test settles
 * them, which places the answer before or after a chosen tick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPoll } from './poll'

/** A run whose answers the test hands out one by one. */
function controlledRun() {
  const pending: (() => void)[] = []
  // Each call queues its own resolver, so answers are handed out oldest first.
  const run = vi.fn(() => new Promise<void>((resolve) => pending.push(resolve)))
  return {
    run,
    answer: async () => {
      pending.shift()?.()
      // Resolving only queues the reactions; these two microtask turns let them run before the
      // test goes on, without moving the clock.
      await Promise.resolve()
      await Promise.resolve()
    },
  }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('createPoll', () => {
  it('runs at once and every interval while each answer is in before the next tick', async () => {
    const { run, answer } = controlledRun()
    const poll = createPoll(run, 10_000)
    poll.start()
    expect(run).toHaveBeenCalledTimes(1)
    await answer()
    // Stopping 1 ms short of the interval and then adding it pins the second run to exactly 10 s.
    await vi.advanceTimersByTimeAsync(9_999)
    expect(run).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(run).toHaveBeenCalledTimes(2)
    await answer()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(run).toHaveBeenCalledTimes(3)
  })

  it('skips the ticks that come while a run waits for its answer, and goes on at the next tick after it', async () => {
    const { run, answer } = controlledRun()
    const poll = createPoll(run, 10_000)
    poll.start()
    // The ticks at 10, 20 and 30 s all pass while the first run is unanswered.
    await vi.advanceTimersByTimeAsync(35_000)
    expect(run).toHaveBeenCalledTimes(1)
    await answer()
    // The answer came at 35 s: the next run is at the next tick, 40 s, not at once.
    expect(run).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(5_000)
    expect(run).toHaveBeenCalledTimes(2)
  })

  it('goes on after a run that failed or threw', async () => {
    let calls = 0
    const run = vi.fn(() => {
      calls++
      if (calls === 1) return Promise.reject(new Error('refused'))
      // Thrown synchronously, so no promise exists to reject, unlike call 1. With runs at 0, 1 and
      // 2 s, the third proves that both failures were survived.
      if (calls === 2) throw new Error('broken')
      return Promise.resolve()
    })
    const poll = createPoll(run, 1_000)
    poll.start()
    await vi.advanceTimersByTimeAsync(2_000)
    expect(run).toHaveBeenCalledTimes(3)
  })

  it('stops: no timer is left, a second start is one timer, and running tells an answer it is too late', async () => {
    const { run, answer } = controlledRun()
    const poll = createPoll(run, 10_000)
    poll.start()
    poll.start()
    expect(run).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(1)
    expect(poll.running).toBe(true)
    poll.stop()
    expect(poll.running).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    await answer()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(run).toHaveBeenCalledTimes(1)
  })
})
