// Run-time permissions of the phone: asking for several at once, reading the status of one, and opening the
// app's settings page or its notification settings. Inside the phone app the native plug-in answers; the
// browser has a real answer only for the location (the Permissions API, asked by a location request) and for
// notifications (the Notification API); every other kind counts as granted there, and the settings pages do
// not exist. The simulator below answers what a browser test set. A native build registers its plug-in with
// `setPermissions`, and so can a test.

export type PermissionKind = 'location' | 'storage' | 'phone' | 'photos' | 'notification'

export type PermissionStatus =
  /** Never asked yet. */
  | 'notAsked'
  | 'granted'
  | 'denied'
  /** Refused for good: only the app's settings page can grant it now. */
  | 'permanentlyDenied'
  /** Not available to the user (parental controls and the like). */
  | 'restricted'

export type PermissionAnswers = Partial<Record<PermissionKind, PermissionStatus>>

export interface Permissions {
  /** Asks for the kinds in one request; the status of each afterwards. */
  request(kinds: readonly PermissionKind[]): Promise<PermissionAnswers>
  /** The status of one kind, without asking. */
  status(kind: PermissionKind): Promise<PermissionStatus>
  /** Opens the app's page of the system settings; false when there is none. */
  openAppSettings(): Promise<boolean>
  /** Opens the app's notification settings of the system; false when there are none. */
  openNotificationSettings(): Promise<boolean>
}

async function browserLocationStatus(): Promise<PermissionStatus> {
  try {
    if (typeof navigator === 'undefined' || navigator.permissions === undefined) return 'notAsked'
    const answer = await navigator.permissions.query({ name: 'geolocation' })
    if (answer.state === 'granted') return 'granted'
    if (answer.state === 'denied') return 'denied'
    return 'notAsked'
  } catch {
    return 'notAsked'
  }
}

function browserNotificationStatus(): PermissionStatus {
  if (typeof Notification === 'undefined') return 'denied'
  if (Notification.permission === 'granted') return 'granted'
  if (Notification.permission === 'denied') return 'denied'
  return 'notAsked'
}

/** A browser asks for the location by a location request; its answer is then the permission's state. */
function askBrowserLocation(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof navigator === 'undefined' || navigator.geolocation === undefined) {
      resolve()
      return
    }
    navigator.geolocation.getCurrentPosition(
      () => resolve(),
      () => resolve(),
      { enableHighAccuracy: false, timeout: 10_000, maximumAge: Number.POSITIVE_INFINITY },
    )
  })
}

export const browserPermissions: Permissions = {
  async request(kinds) {
    const answers: PermissionAnswers = {}
    for (const kind of kinds) {
      if (kind === 'location') {
        if ((await browserLocationStatus()) === 'notAsked') await askBrowserLocation()
        answers.location = await browserLocationStatus()
      } else if (kind === 'notification') {
        if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
          await Notification.requestPermission().catch(() => 'default')
        }
        answers.notification = browserNotificationStatus()
      } else {
        answers[kind] = 'granted'
      }
    }
    return answers
  },
  async status(kind) {
    if (kind === 'location') return browserLocationStatus()
    if (kind === 'notification') return browserNotificationStatus()
    return 'granted'
  },
  openAppSettings: () => Promise.resolve(false),
  openNotificationSettings: () => Promise.resolve(false),
}

/**
 * Answers as the phone would with the statuses it was given: a kind not yet asked takes its `onAsk` answer
 * when requested. Records what it was asked.
 */
export class PermissionsSimulator implements Permissions {
  readonly statuses: Map<PermissionKind, PermissionStatus>
  /** The answer a request gives to a kind not yet asked; granted unless set. */
  readonly onAsk: Map<PermissionKind, PermissionStatus>
  readonly requests: PermissionKind[][] = []
  appSettingsOpened = 0
  notificationSettingsOpened = 0

  constructor(statuses: PermissionAnswers = {}, onAsk: PermissionAnswers = {}) {
    this.statuses = new Map(Object.entries(statuses) as [PermissionKind, PermissionStatus][])
    this.onAsk = new Map(Object.entries(onAsk) as [PermissionKind, PermissionStatus][])
  }

  /** Sets the status of a kind as the user would have answered it. */
  set(kind: PermissionKind, status: PermissionStatus): void {
    this.statuses.set(kind, status)
  }

  request(kinds: readonly PermissionKind[]): Promise<PermissionAnswers> {
    this.requests.push([...kinds])
    const answers: PermissionAnswers = {}
    for (const kind of kinds) {
      let status = this.statuses.get(kind) ?? 'notAsked'
      if (status === 'notAsked') {
        status = this.onAsk.get(kind) ?? 'granted'
        this.statuses.set(kind, status)
      }
      answers[kind] = status
    }
    return Promise.resolve(answers)
  }

  status(kind: PermissionKind): Promise<PermissionStatus> {
    return Promise.resolve(this.statuses.get(kind) ?? 'notAsked')
  }

  openAppSettings(): Promise<boolean> {
    this.appSettingsOpened++
    console.log('打开应用设置（模拟）')
    return Promise.resolve(true)
  }

  openNotificationSettings(): Promise<boolean> {
    this.notificationSettingsOpened++
    console.log('打开通知设置（模拟）')
    return Promise.resolve(true)
  }
}

let current: Permissions = browserPermissions

export function permissions(): Permissions {
  return current
}

/** Swaps the implementation; null goes back to the browser's. */
export function setPermissions(implementation: Permissions | null): void {
  current = implementation ?? browserPermissions
}
