// The push-notification SDK: its event handlers, its set-up, the notification authority and the device's
// registration id. Only the phone SDK has it; the web build uses the simulator below, on which a person or a
// browser test delivers a tap on a notification. The phone app installs the push-notification plug-in with
// `setPushPlatform`.

import { devicePlatform } from './device_platform'
import { platformSlot } from './platform_slot'

/** What the SDK hands to a handler: a map whose shape is the SDK's (see `ANDROID_EXTRAS_KEY`). */
export type PushEventMap = Record<string, unknown>

/**
 * On Android the SDK puts the notification's extras under "extras", and the custom content (a JSON text)
 * under this key inside them. On iOS the custom content's keys stand in the map itself.
 */
export const ANDROID_EXTRAS_KEY = 'cn.jpush.android.EXTRA'

export interface PushEventHandlers {
  onReceiveNotification(event: PushEventMap): void
  /** The user tapped a notification. */
  onOpenNotification(event: PushEventMap): Promise<void>
  onReceiveMessage(event: PushEventMap): void
  onNotificationAuthorization(event: PushEventMap): void
}

export interface PushSetup {
  readonly appKey: string
  readonly channel: string
  readonly production: boolean
  readonly debug: boolean
}

export interface PushAuthority {
  readonly sound: boolean
  readonly alert: boolean
  readonly badge: boolean
}

export interface PushPlatform {
  /** Registers the handlers; may throw when the platform cannot take them. */
  addEventHandler(handlers: PushEventHandlers): void
  setup(options: PushSetup): Promise<void>
  applyPushAuthority(authority: PushAuthority): Promise<void>
  /** The device's registration id; empty (or null) when the SDK has none. */
  getRegistrationID(): Promise<string | null>
}

/** The registration id that the simulator reports. */
export const SIMULATED_REGISTRATION_ID = '1a0018970a8b6c2d3e4'

/** Answers as the SDK would, at once; `tap` delivers a tapped notification with the given custom content. */
export class PushSimulator implements PushPlatform {
  registrationId: string | null = SIMULATED_REGISTRATION_ID
  setupOptions: PushSetup | null = null
  authority: PushAuthority | null = null
  private handlers: PushEventHandlers | null = null

  addEventHandler(handlers: PushEventHandlers): void {
    this.handlers = handlers
  }

  setup(options: PushSetup): Promise<void> {
    this.setupOptions = options
    return Promise.resolve()
  }

  applyPushAuthority(authority: PushAuthority): Promise<void> {
    this.authority = authority
    return Promise.resolve()
  }

  getRegistrationID(): Promise<string | null> {
    return Promise.resolve(this.registrationId)
  }

  /**
   * A tap on a notification whose custom content is `payload`, in the map shape of the platform the build
   * behaves as. Completes when the app has handled it; false when no handler is registered yet.
   */
  async tap(payload: Readonly<Record<string, unknown>>): Promise<boolean> {
    const handlers = this.handlers
    if (handlers === null) return false
    await handlers.onOpenNotification(simulatedEventMap(payload))
    return true
  }

  /** A notification arriving while the app is open (printed only). */
  receive(payload: Readonly<Record<string, unknown>>): void {
    this.handlers?.onReceiveNotification(simulatedEventMap(payload))
  }
}

function simulatedEventMap(payload: Readonly<Record<string, unknown>>): PushEventMap {
  return pushEventMap(payload, { title: '澜泊洗车', alert: '' })
}

/**
 * A notification in the map shape the handlers read on the platform the app runs as: on Android its custom
 * content as a JSON text under the extras' key, on iOS its custom content's keys in the map itself.
 */
export function pushEventMap(
  payload: Readonly<Record<string, unknown>>,
  { title, alert }: { title: string; alert: string },
): PushEventMap {
  if (devicePlatform() === 'android') {
    return { title, alert, extras: { [ANDROID_EXTRAS_KEY]: JSON.stringify(payload) } }
  }
  return { ...payload, aps: { alert: title === '' ? alert : title } }
}

/** The push SDK in use (the simulator until another one is installed). */
export const [pushPlatform, setPushPlatform] = platformSlot<PushPlatform>(() => new PushSimulator())
