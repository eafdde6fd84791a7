// The app's own version, as the platform's package information gives it. Inside the phone app that is the
// installed package; a browser has none, so the web build reads the build setting VITE_APP_VERSION.

import { isNativePlatform } from './native_platform'
import { platformSlot } from './platform_slot'

/** The version name of the web build when VITE_APP_VERSION is not set. */
const WEB_VERSION_FALLBACK = '1.0.0'

export type VersionReader = () => Promise<string>

const packageVersion: VersionReader = async () => {
  if (isNativePlatform()) {
    try {
      const { App } = await import('@capacitor/app')
      return (await App.getInfo()).version
    } catch (error) {
      console.debug('package information unavailable', error)
    }
  }
  const setting: unknown = import.meta.env['VITE_APP_VERSION']
  return typeof setting === 'string' && setting.trim() !== '' ? setting.trim() : WEB_VERSION_FALLBACK
}

/** How the version is read; null goes back to the package information (tests). */
export const [versionReader, setVersionReader] = platformSlot<VersionReader>(() => packageVersion)

/** The app's version name ("2.3.1"). */
export function appVersion(): Promise<string> {
  return versionReader()()
}
