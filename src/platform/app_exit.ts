// Leaving the app at the user's wish (the agreement declined). In a browser there is no app to end, so the
// page leaves for a blank one; the phone app installs the App plug-in's exit in its place.

import { platformSlot } from './platform_slot'

export type AppExit = () => Promise<void>

const defaultAppExit: AppExit = async () => {
  if (typeof window !== 'undefined') window.location.replace('about:blank')
}

/** How the app is left; null goes back to the browser's (tests). */
export const [appExit, setAppExit] = platformSlot<AppExit>(() => defaultAppExit)

export function exitApp(): Promise<void> {
  return appExit()()
}
