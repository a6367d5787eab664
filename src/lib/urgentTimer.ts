// A timer whose callback must run at its time while the page is busy with other tasks (a screen being
// made in many small tasks): where the browser has a task scheduler, it runs before the ordinary ones.

interface PostTaskScheduler {
  postTask(cb: () => void, options: { priority: 'user-blocking'; delay: number }): Promise<unknown>
}

/** Runs `cb` after `ms`, ahead of the ordinary tasks due then where the browser allows it. */
export function urgentTimer(cb: () => void, ms: number): void {
  const scheduler = (globalThis as { scheduler?: Partial<PostTaskScheduler> }).scheduler
  if (typeof scheduler?.postTask === 'function') {
    void scheduler.postTask(cb, { priority: 'user-blocking', delay: ms }).catch(() => undefined)
    return
  }
  setTimeout(cb, ms)
}
