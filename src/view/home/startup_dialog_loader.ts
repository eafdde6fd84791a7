// The home page's handle on its start-up dialogs: the first use loads them, every use after that waits for
// the same load. A load that failed is tried again on the next use. Component tests that render the tab
// shell switch them off (`setStartupDialogsEnabled(false)`); the queue is tested on its own.

import type { StartupDialogs } from '../../viewmodel/home/startup_dialogs'

let enabled = true

export function setStartupDialogsEnabled(value: boolean): void {
  enabled = value
}

export class StartupDialogLoader {
  private loading: Promise<StartupDialogs> | null = null

  constructor(private readonly load: () => Promise<StartupDialogs>) {}

  /** Runs the action with the dialogs once they are loaded. */
  run(action: (dialogs: StartupDialogs) => void): void {
    if (!enabled) return
    this.loading ??= this.load().catch((error: unknown) => {
      this.loading = null
      throw error
    })
    this.loading.then(action).catch((error: unknown) => console.warn('start-up dialogs unavailable', error))
  }

  /**
   * Starts the load now, so that the queue is there when the first load is done; `then` runs with the
   * dialogs once loaded (to fetch ahead what their first dialog needs). Shows nothing.
   */
  prefetch(then: (dialogs: StartupDialogs) => void = () => {}): void {
    this.run(then)
  }
}
