// The outside services started once at start-up: push notifications, the map and location service, the
// usage-statistics plug-in and WeChat. Only phone SDKs have them; until those are registered, the web build
// uses the simulated set below, which answers at once and does nothing. A test or a native build swaps the set.

export interface OutsideServices {
  /** Sets up the push SDK (handlers, authority, registration id). */
  initPush(): Promise<void>
  /** Hands the map and location service its key. */
  initMap(): Promise<void>
  /** The statistics plug-in's device id (asking for it starts the plug-in). */
  statisticsDeviceId(): Promise<string>
  /** Registers the app with the WeChat SDK. */
  initWeChat(): Promise<void>
}

export const simulatedOutsideServices: OutsideServices = {
  initPush: () => Promise.resolve(),
  initMap: () => Promise.resolve(),
  statisticsDeviceId: () => Promise.resolve(''),
  initWeChat: () => Promise.resolve(),
}

let current: OutsideServices = simulatedOutsideServices

export function outsideServices(): OutsideServices {
  return current
}

export function setOutsideServices(services: OutsideServices): void {
  current = services
}
