// Whether the app runs inside the phone app, and on which phone. The phone app's web view carries its native
// bridge before any of our code runs (Android: the `androidBridge` object; iOS: the `bridge` message
// handler), so this is known without loading the Capacitor runtime, which a browser start never needs.

export type RuntimePlatform = 'android' | 'ios' | 'web'

interface BridgeWindow {
  androidBridge?: unknown
  webkit?: { messageHandlers?: { bridge?: unknown } }
}

export function runtimePlatform(): RuntimePlatform {
  if (typeof window === 'undefined') return 'web'
  const w = window as unknown as BridgeWindow
  if (w.androidBridge) return 'android'
  if (w.webkit?.messageHandlers?.bridge) return 'ios'
  return 'web'
}

/** Inside the phone app (Android or iOS), as opposed to a browser. */
export function isNativePlatform(): boolean {
  return runtimePlatform() !== 'web'
}
