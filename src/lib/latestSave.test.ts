/*
 * Drives `createLatestSave` against a server answered by hand and checks which values go out, what
 * `failed` receives and what `saved()` returns. A case changes the value, settles the oldest open
 * request with `answer`, then reads the recorded lists. Because `answer` also drains microtasks, a
 * follow-up save is already in `sent` when it returns.
 */
import { describe, expect, it } from 'vitest'
import { createLatestSave } from './latestSave'

/** A server whose answers the test gives one by one; it keeps the last value it took. */
function fakeServer() {
  const sent: number[] = []
  const answers: ((ok: boolean | Error) => void)[] = []
  let holds = 4
  const failedWith: number[] = []
  const save = createLatestSave<number>({
    initial: holds,
    send: (v) => {
      sent.push(v)
      return new Promise<boolean>((resolve, reject) =>
        answers.push((ok) => {
          if (ok instanceof Error) return reject(ok)
          if (ok) holds = v
          resolve(ok)
        }),
      )
    },
    failed: (v) => failedWith.push(v),
  })
  // Settling a promise only queues the rest of `run`; these turns let it store the result, send
  // the waiting value or call `failed` before the test looks.
  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve()
  }
  return {
    save,
    sent,
    failedWith,
    holds: () => holds,
    async answer(ok: boolean | Error) {
      // Requests are answered oldest first; with none pending the call throws, so a save that
      // never went out fails the test.
      answers.shift()!(ok)
      await flush()
    },
    pending: () => answers.length,
  }
}

describe('createLatestSave', () => {
  it('sends one save at a time; of the changes made meanwhile only the newest follows', async () => {
    const s = fakeServer()
    s.save.change(5)
    s.save.change(1)
    s.save.change(3)
    expect(s.sent).toEqual([5])
    expect(s.pending()).toBe(1)
    await s.answer(true)
    expect(s.sent).toEqual([5, 3])
    await s.answer(true)
    expect(s.sent).toEqual([5, 3])
    expect(s.save.saved()).toBe(3)
    expect(s.failedWith).toEqual([])
  })

  it('a slow save taken, then a newer one refused: back to what the server holds', async () => {
    const s = fakeServer()
    s.save.change(4)
    s.save.change(2)
    await s.answer(true)
    await s.answer(false)
    expect(s.sent).toEqual([4, 2])
    expect(s.failedWith).toEqual([4])
    expect(s.holds()).toBe(4)
  })

  it.each([
    ['refused', false],
    ['unanswered', new Error('offline')],
  ] as const)('a lone save %s goes back to the value from the start', async (_name, answer) => {
    const s = fakeServer()
    s.save.change(1)
    await s.answer(answer)
    expect(s.failedWith).toEqual([4])
  })

  it('an older save that fails says nothing when a newer one follows and is taken', async () => {
    const s = fakeServer()
    s.save.change(2)
    s.save.change(5)
    // The refusal of 2 finds 5 waiting in `next`, so `run` sends 5 and returns before it reaches
    // `failed`.
    await s.answer(false)
    await s.answer(true)
    expect(s.failedWith).toEqual([])
    expect(s.save.saved()).toBe(5)
  })
})
