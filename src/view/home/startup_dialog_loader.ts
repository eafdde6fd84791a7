// The load of the home page's start-up dialogs, asked for only when one of them is due: the first use loads
// them, every use after that waits for the same load. A load that failed is tried again on the next use.
// Component tests that render the tab shell can keep the dialogs away (`setStartupDialogsEnabled(false)`);
// the queue is tested on its own.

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
}
