// The home page's handle on its start-up dialogs: the first use loads them, every use after that waits for
// the same load. A load that failed is tried again on the next use.

import type { StartupDialogs } from '../../viewmodel/home/startup_dialogs'

export class StartupDialogLoader {
  private loading: Promise<StartupDialogs> | null = null

  constructor(private readonly load: () => Promise<StartupDialogs>) {}

  /** Runs the action with the dialogs once they are loaded. */
  run(action: (dialogs: StartupDialogs) => void): void {
    this.loading ??= this.load().catch((error: unknown) => {
      this.loading = null
      throw error
    })
    this.loading.then(action).catch((error: unknown) => console.warn('start-up dialogs unavailable', error))
  }
}
