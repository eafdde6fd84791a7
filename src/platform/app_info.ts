// The app's own version, as the platform's package information gives it. Inside the phone app that is the
// installed package (the App plug-in's answer, installed by the composition root); a browser has none, so the
// web build reads the build setting VITE_APP_VERSION.

import { platformSlot } from './platform_slot'

/** The version name of the web build when VITE_APP_VERSION is not set. */
const WEB_VERSION_FALLBACK = '1.0.0'

export type VersionReader = () => Promise<string>

/** The build setting's version: the web build's, and the phone app's when its package cannot be read. */
export const buildVersion: VersionReader = async () => {
  const setting: unknown = import.meta.env['VITE_APP_VERSION']
  return typeof setting === 'string' && setting.trim() !== '' ? setting.trim() : WEB_VERSION_FALLBACK
}

/** How the version is read; null goes back to the package information (tests). */
export const [versionReader, setVersionReader] = platformSlot<VersionReader>(() => buildVersion)

/** The app's version name ("2.3.1"). */
export function appVersion(): Promise<string> {
  return versionReader()()
}
