// The facilities of the phone app that Capacitor's own plug-ins serve: the store (Preferences), the back key,
// the app's state, exit and version (App), the connection kind (Network), the location and its permission
// (Geolocation), push (PushNotifications), photos (Camera), the status bar and the splash screen. Only the
// phone app loads this file (through native_plugins.ts), so a browser never downloads them.

import { App } from '@capacitor/app'
import { Camera, MediaTypeSelection, type MediaResult } from '@capacitor/camera'
import { Capacitor, type PermissionState } from '@capacitor/core'
import { Geolocation } from '@capacitor/geolocation'
import { Network } from '@capacitor/network'
import { Preferences } from '@capacitor/preferences'
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar, Style } from '@capacitor/status-bar'
import type { ConnectionType, Connectivity } from './connectivity'
import { FilePickedImage, type ImagePicker, type PickedImage, type PickImagesOptions } from './image_picker'
import type { LocationFix, LocationRequest, LocationService } from './location'
import type { PermissionAnswers, PermissionKind, PermissionStatus, Permissions } from './permissions'
import type { DeviceStore } from './preferences'
import {
  pushEventMap,
  type PushAuthority,
  type PushEventHandlers,
  type PushEventMap,
  type PushPlatform,
} from './push'

/**
 * The phone's key-value store. A plain object over the plug-in: the plug-in itself answers every property,
 * `then` too, so handing it through a promise would take it for a promise.
 */
export const nativeDeviceStore: DeviceStore = {
  keys: () => Preferences.keys(),
  get: (options) => Preferences.get(options),
  set: (options) => Preferences.set(options),
  remove: (options) => Preferences.remove(options),
  clear: () => Preferences.clear(),
}

// ---- app events ---------------------------------------------------------------------------------------

export interface AppEventPorts {
  /** The back key: closes the top dialog or page; false when there is nothing to close (the app then ends). */
  back(): boolean
  /** The app came to the foreground (true) or went to the background (false). */
  foreground(active: boolean): void
}

/** The back key and the app's state, from the App plug-in. */
export function connectAppEvents(ports: AppEventPorts): void {
  void App.addListener('backButton', () => {
    if (!ports.back()) void App.exitApp()
  })
  void App.addListener('appStateChange', ({ isActive }) => ports.foreground(isActive))
}

export const nativeAppExit = (): Promise<void> => App.exitApp()

/** The installed package's version name; the build setting's when the package cannot be read. */
export function nativeVersionReader(fallback: () => Promise<string>): () => Promise<string> {
  return async () => {
    try {
      return (await App.getInfo()).version
    } catch (error) {
      console.debug('package information unavailable', error)
      return fallback()
    }
  }
}

// ---- status bar and splash screen -------------------------------------------------------------------

/** Dark status-bar text on the pages' white title bars; the splash screen goes once the first screen is painted. */
export function startSystemUi(firstScreenPainted: Promise<void>): void {
  const quietly = (what: string) => (error: unknown) => console.debug(`${what} failed`, error)
  StatusBar.setStyle({ style: Style.Light }).catch(quietly('status bar style'))
  if (Capacitor.getPlatform() === 'android') {
    StatusBar.setBackgroundColor({ color: '#ffffff' }).catch(quietly('status bar colour'))
  }
  void firstScreenPainted.then(() => SplashScreen.hide()).catch(quietly('hiding the splash screen'))
}

// ---- connection -----------------------------------------------------------------------------------------

/** The connection kind from the Network plug-in; the Wi-Fi name from the reader given. */
export class NativeConnectivity implements Connectivity {
  constructor(private readonly readWifiName: () => Promise<string | null>) {}

  async connectionType(): Promise<ConnectionType> {
    try {
      const status = await Network.getStatus()
      if (!status.connected || status.connectionType === 'none') return 'none'
      if (status.connectionType === 'wifi') return 'wifi'
      if (status.connectionType === 'cellular') return 'mobile'
      return 'other'
    } catch (error) {
      console.debug('connection status unavailable', error)
      return 'other'
    }
  }

  wifiName(): Promise<string | null> {
    return this.readWifiName()
  }
}

// ---- permissions ------------------------------------------------------------------------------------

/**
 * A permission's state as the plug-ins report it. "denied" is final on both systems (iOS never asks again;
 * Android reports it once the user chose not to be asked again), so only the settings page can grant it;
 * "prompt-with-rationale" is Android's refusal that may be asked again, "limited" iOS's access to chosen photos.
 */
export function statusOfState(state: PermissionState | 'limited'): PermissionStatus {
  switch (state) {
    case 'granted':
    case 'limited':
      return 'granted'
    case 'denied':
      return 'permanentlyDenied'
    case 'prompt-with-rationale':
      return 'denied'
    default:
      return 'notAsked'
  }
}

/** The system settings pages, which a plug-in of the app opens. */
export interface SettingsPages {
  openAppSettings(): Promise<boolean>
  openNotificationSettings(): Promise<boolean>
}

/** Coarse or precise: a low-accuracy fix needs either. */
function locationState(status: {
  location: PermissionState
  coarseLocation: PermissionState
}): PermissionState {
  return status.coarseLocation === 'granted' ? 'granted' : status.location
}

/**
 * The location through the Geolocation plug-in, notifications through the push plug-in, the photo library
 * through the camera plug-in. The app reads neither the storage nor the phone state (photos come through the
 * camera plug-in, which asks for what it needs), so those count as granted.
 */
export class NativePermissions implements Permissions {
  constructor(private readonly settings: SettingsPages) {}

  async request(kinds: readonly PermissionKind[]): Promise<PermissionAnswers> {
    const answers: PermissionAnswers = {}
    for (const kind of kinds) {
      if (kind === 'location') {
        const current = locationState(await Geolocation.checkPermissions())
        answers.location = statusOfState(
          current === 'granted' || current === 'denied'
            ? current
            : locationState(
                await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] }),
              ),
        )
      } else if (kind === 'notification') {
        answers.notification = statusOfState((await PushNotifications.requestPermissions()).receive)
      } else if (kind === 'photos') {
        answers.photos = statusOfState((await Camera.requestPermissions({ permissions: ['photos'] })).photos)
      } else {
        answers[kind] = 'granted'
      }
    }
    return answers
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'location') return statusOfState(locationState(await Geolocation.checkPermissions()))
    if (kind === 'notification') return statusOfState((await PushNotifications.checkPermissions()).receive)
    if (kind === 'photos') return statusOfState((await Camera.checkPermissions()).photos)
    return 'granted'
  }

  openAppSettings(): Promise<boolean> {
    return this.settings.openAppSettings()
  }

  openNotificationSettings(): Promise<boolean> {
    return this.settings.openNotificationSettings()
  }
}

// ---- location -----------------------------------------------------------------------------------------

/** The address around a point, as the map service finds it. */
export interface LocationAddress {
  readonly city: string | null
  readonly district: string | null
  readonly street: string | null
  readonly streetNumber: string | null
}

export type AddressLookup = (latitude: number, longitude: number) => Promise<LocationAddress | null>

const NO_ADDRESS: LocationAddress = { city: null, district: null, street: null, streetNumber: null }

/** Resolves to the promise's value, or to the fallback once the time is up or when it fails. */
function within<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms)
    promise.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      () => {
        clearTimeout(timer)
        resolve(fallback)
      },
    )
  })
}

/**
 * One fix from the Geolocation plug-in (the caller has asked for its permission); its address, when asked
 * for, from the map service's lookup, within the same time limit. None when the fix fails or times out.
 */
export class NativeLocation implements LocationService {
  constructor(private readonly lookUpAddress: AddressLookup | null) {}

  async locateOnce(request: LocationRequest): Promise<LocationFix | null> {
    let latitude: number
    let longitude: number
    try {
      const position = await Geolocation.getCurrentPosition({
        enableHighAccuracy: request.accuracy === 'high',
        timeout: request.timeoutMs,
        maximumAge: 60_000,
      })
      ;({ latitude, longitude } = position.coords)
    } catch (error) {
      console.debug('no location fix', error)
      return null
    }
    const lookUp = this.lookUpAddress
    const address =
      request.withAddress && lookUp !== null
        ? ((await within(lookUp(latitude, longitude), request.timeoutMs, null)) ?? NO_ADDRESS)
        : NO_ADDRESS
    return { latitude, longitude, ...address }
  }
}

// ---- push -----------------------------------------------------------------------------------------------

/** How long the registration waits for the push service's token before it counts as none. */
export const REGISTRATION_WAIT_MS = 20_000

/** A notification of the plug-in in the map shape the handlers read: its data is the custom content. */
function eventOf(notification: PushNotificationSchema): PushEventMap {
  const data: unknown = notification.data
  const payload = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {}
  return pushEventMap(payload, { title: notification.title ?? '', alert: notification.body ?? '' })
}

/**
 * Push through the PushNotifications plug-in (the system's push service: FCM on Android, APNs on iOS). The
 * registration id is the device token the plug-in reports after `register`. The vendor key and channel of
 * the set-up are not the system service's: its configuration is in the projects.
 */
export class NativePush implements PushPlatform {
  private handlers: PushEventHandlers | null = null
  private registration: Promise<string | null> | null = null

  constructor(private readonly registrationWaitMs = REGISTRATION_WAIT_MS) {}

  addEventHandler(handlers: PushEventHandlers): void {
    this.handlers = handlers
    void PushNotifications.addListener('pushNotificationReceived', (notification) =>
      handlers.onReceiveNotification(eventOf(notification)),
    )
    void PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
      handlers
        .onOpenNotification(eventOf(action.notification))
        .catch((error: unknown) => console.warn('a tapped notification could not be opened', error))
    })
  }

  setup(): Promise<void> {
    return Promise.resolve()
  }

  /** Asks for the notifications' permission when it was never asked; sound and alert come with it. */
  async applyPushAuthority(_authority: PushAuthority): Promise<void> {
    let { receive } = await PushNotifications.checkPermissions()
    if (receive === 'prompt' || receive === 'prompt-with-rationale') {
      receive = (await PushNotifications.requestPermissions()).receive
    }
    this.handlers?.onNotificationAuthorization({ isEnabled: receive === 'granted' })
  }

  /** Registers with the push service once; its token, or none when it fails or does not answer in time. */
  getRegistrationID(): Promise<string | null> {
    this.registration ??= this.register()
    return this.registration
  }

  private async register(): Promise<string | null> {
    const handles: Promise<{ remove: () => Promise<void> }>[] = []
    let timer: ReturnType<typeof setTimeout> | undefined
    const token = new Promise<string | null>((resolve) => {
      timer = setTimeout(() => resolve(null), this.registrationWaitMs)
      handles.push(
        PushNotifications.addListener('registration', ({ value }) => resolve(value)),
        PushNotifications.addListener('registrationError', (error) => {
          console.debug('push registration failed', error)
          resolve(null)
        }),
      )
    })
    try {
      await PushNotifications.register()
      return await token
    } catch (error) {
      console.debug('push registration failed', error)
      return null
    } finally {
      clearTimeout(timer)
      for (const handle of handles) handle.then((h) => h.remove()).catch(() => {})
    }
  }
}

// ---- photos -----------------------------------------------------------------------------------------

/** The camera plug-in answers a cancelled pick with an error that says so. */
function isCancellation(error: unknown): boolean {
  const text =
    error instanceof Error ? `${error.message} ${(error as { code?: unknown }).code ?? ''}` : String(error)
  return /cancel/i.test(text)
}

/** A photo of the camera plug-in, read back through the web view into the browser's own picked image. */
async function pickedImageOf(result: MediaResult): Promise<PickedImage | null> {
  const address = result.webPath ?? (result.uri === undefined ? null : Capacitor.convertFileSrc(result.uri))
  if (address === null) return null
  const response = await fetch(address)
  return new FilePickedImage(await response.blob())
}

/**
 * "拍照" takes one photo with the camera; "本地相册" picks up to the number left from the album. A cancelled
 * pick gives no photos; a refused permission or another failure rejects.
 */
export class NativeImagePicker implements ImagePicker {
  async pickImages({ maxImages, enableCamera }: PickImagesOptions): Promise<PickedImage[]> {
    const limit = Math.max(1, maxImages)
    let results: MediaResult[]
    try {
      results = enableCamera
        ? [await Camera.takePhoto({ quality: 90, correctOrientation: true })]
        : (
            await Camera.chooseFromGallery({
              mediaType: MediaTypeSelection.Photo,
              allowMultipleSelection: limit > 1,
              limit,
            })
          ).results
    } catch (error) {
      if (isCancellation(error)) return []
      throw error
    }
    const picked = await Promise.all(results.slice(0, limit).map(pickedImageOf))
    return picked.filter((image): image is PickedImage => image !== null)
  }
}
