// Leaving the app at the user's wish (the agreement declined). Inside the phone app the app plug-in ends it;
// in a browser there is no app to end, so the page leaves for a blank one.

import { isNativePlatform } from './native_platform'
import { platformSlot } from './platform_slot'

export type AppExit = () => Promise<void>

const defaultAppExit: AppExit = async () => {
  if (isNativePlatform()) {
    const { App } = await import('@capacitor/app')
    await App.exitApp()
    return
  }
  if (typeof window !== 'undefined') window.location.replace('about:blank')
}

/** How the app is left; null goes back to the default (tests). */
export const [appExit, setAppExit] = platformSlot<AppExit>(() => defaultAppExit)

export function exitApp(): Promise<void> {
  return appExit()()
}
