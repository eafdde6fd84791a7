// The start-up dialogs of the home tab, put together: the queue over the home tab's view model, its dialogs
// on the home page's screen, and the session, the phone and the back-end beneath. Loaded once the home tab's
// first load is done, so that none of it weighs on the first screen.

import type { AppDeps } from '../../viewmodel/base/app_deps'
import type { ScreenPorts } from '../../viewmodel/base/screen_ports'
import {
  startupDialogDependencies,
  StartupDialogs,
  type StartupDialogHost,
} from '../../viewmodel/home/startup_dialogs'
import { shellTabOf } from '../base/shell_tab'
import { startupDialogScreen } from './startup_dialog_screen'

export interface NotificationSettings {
  granted(): Promise<boolean>
  openSettings(): Promise<unknown>
}

export function createStartupDialogs(
  host: StartupDialogHost,
  ports: ScreenPorts,
  app: AppDeps,
  notifications: NotificationSettings,
): StartupDialogs {
  return new StartupDialogs(
    host,
    startupDialogScreen(ports, shellTabOf(app.session)),
    startupDialogDependencies(app, notifications),
  )
}
