// What the home tab uses besides the app's own: its back-end, the installed facilities, this build.

import type { HomeBackend } from '../../backend/home_backend'
import { Constant } from '../../constant'
import { connectivity, type Connectivity } from '../../platform/connectivity'
import { devicePlatform, type DevicePlatform } from '../../platform/device_platform'
import type { LocationService } from '../../platform/location'
import { permissions, type Permissions } from '../../platform/permissions'
import { afterNextPaint } from '../../tools/after_next_paint'
import type { AppDeps } from '../base/app_deps'

export interface HomeDependencies {
  readonly backend: () => Promise<HomeBackend>
  readonly connectivity: () => Connectivity
  readonly permissions: () => Permissions
  readonly location: () => LocationService
  readonly platform: () => DevicePlatform
  readonly runWithSimulator: boolean
  readonly buildNumber: string
  /** Resolves once the frame after the call is on screen. */
  readonly afterNextPaint: () => Promise<void>
  /** The notification check that `CheckNotificationEvent` asks for (the start-up dialogs' own). */
  readonly checkNotification: () => void
}

/** The home tab's dependencies over the app's: its back-end, the installed facilities, this build. */
export function homeDependencies(app: AppDeps, checkNotification: () => void = () => {}): HomeDependencies {
  return {
    backend: () => Promise.resolve(app.backends.home),
    connectivity,
    permissions,
    location: app.platform.location,
    platform: devicePlatform,
    runWithSimulator: Constant.runWithSimulator,
    buildNumber: Constant.buidNumber,
    afterNextPaint,
    checkNotification,
  }
}
