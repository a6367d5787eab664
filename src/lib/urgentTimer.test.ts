/*
 * Checks both ways `urgentTimer` can go: handing the callback to a stubbed `scheduler.postTask`,
 * or falling back to `setTimeout` under fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { urgentTimer } from './urgentTimer'

describe('urgentTimer', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('asks the browser’s scheduler for a task ahead of the ordinary ones, at its time', () => {
    // Async because `urgentTimer` chains `.catch` on the result; a mock returning undefined would
    // throw there.
    const postTask = vi.fn(async () => undefined)
    vi.stubGlobal('scheduler', { postTask })
    const cb = vi.fn()
    urgentTimer(cb, 100)
    expect(postTask).toHaveBeenCalledWith(cb, { priority: 'user-blocking', delay: 100 })
  })

  it('without one, is a plain timer', () => {
    vi.useFakeTimers()
    const cb = vi.fn()
    urgentTimer(cb, 100)
    vi.advanceTimersByTime(99)
    expect(cb).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(cb).toHaveBeenCalledTimes(1)
  })
})
