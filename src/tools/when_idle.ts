// Work that every run needs but the first screen does not: it waits a while after the start, then for a
// moment when the page is idle, so that its code is not downloaded beside the first screen's.

/** Runs `task` once `delayMs` have passed and then the page is idle (at the latest `delayMs` later again). */
export function whenIdleAfter(delayMs: number, task: () => void): void {
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: delayMs })
    else task()
  }, delayMs)
}
