// Browser tests set the phone's answers before the app starts: the Wi-Fi network, the permission answers and
// the location fix (the compass simulator sends headings only when a test turns it). A test build installs the simulators at start-up, from the settings the page was given
// in `window.__carwashPlatform` (or the defaults: on the mobile network, the location refused, no fix),
// and hands them to the test hook, so that a test can also change them later.

import { CompassSimulator, setCompass } from './compass'
import { ConnectivitySimulator, setConnectivity, type ConnectionType } from './connectivity'
import { LocationSimulator, setLocationService, type LocationFix } from './location'
import { PermissionsSimulator, setPermissions, type PermissionAnswers } from './permissions'

export interface PlatformSimulationSettings {
  connection?: ConnectionType
  wifiName?: string | null
  /** Statuses before anything was asked. */
  permissions?: PermissionAnswers
  /** What the user answers when asked (granted unless set). */
  onAsk?: PermissionAnswers
  fix?: LocationFix | null
}

export interface PlatformSimulators {
  readonly connectivity: ConnectivitySimulator
  readonly permissions: PermissionsSimulator
  readonly location: LocationSimulator
  /** Turned by the test; no heading until then. */
  readonly compass: CompassSimulator
}

export const DEFAULT_SIMULATION: PlatformSimulationSettings = {
  connection: 'mobile',
  wifiName: null,
  permissions: {},
  onAsk: { location: 'denied' },
  fix: null,
}

export function installPlatformSimulation(settings: PlatformSimulationSettings = {}): PlatformSimulators {
  const s = { ...DEFAULT_SIMULATION, ...settings }
  const simulators: PlatformSimulators = {
    connectivity: new ConnectivitySimulator(s.connection ?? 'mobile', s.wifiName ?? null),
    // Notifications are allowed unless a test says otherwise, so that the home tab offers their settings
    // only where a test wants it.
    permissions: new PermissionsSimulator({ notification: 'granted', ...s.permissions }, s.onAsk ?? {}),
    location: new LocationSimulator(s.fix ?? null),
    compass: new CompassSimulator(),
  }
  setConnectivity(simulators.connectivity)
  setPermissions(simulators.permissions)
  setLocationService(simulators.location)
  setCompass(simulators.compass)
  return simulators
}
