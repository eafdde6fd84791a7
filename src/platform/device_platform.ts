// Which phone the app runs on. A browser is neither: the web build behaves as Android unless the build
// setting VITE_PLATFORM says "ios", so that both branches of every platform choice can be tried.

import { runtimePlatform } from './native_platform'

export type DevicePlatform = 'android' | 'ios'

export function devicePlatform(): DevicePlatform {
  const platform = runtimePlatform()
  if (platform === 'ios') return 'ios'
  if (platform === 'web' && import.meta.env.VITE_PLATFORM === 'ios') return 'ios'
  return 'android'
}

export function isIOS(): boolean {
  return devicePlatform() === 'ios'
}
