// Push messages: the set-up of the push SDK at start-up, and what a tapped notification opens. Signed out a
// tap opens the sign-in page; signed in it opens the page its custom content names, after a usage event
// when the message has an id.

import { Settings } from '../config/settings'
import { AppLogEntity } from '../model/entity/app_log_entity'
import { devicePlatform } from '../platform/device_platform'
import { ANDROID_EXTRAS_KEY, pushPlatform, type PushEventMap } from '../platform/push'
import { isJsonMap, type JsonMap } from '../tools/lib_dio/json_parser/entity_codec'
import type { PushMessageRoute } from '../tools/push_message_route'

const LOGIN_ROUTE = '/login'
const OPEN_NOTIFICATION_EVENT = 'openNotificatioin'

/** What the push messages need of the session. */
export interface PushSession {
  readonly token: string
  /** The mobile number of the user as held (not restored from the preferences), or ''. */
  heldMobile(): string
  /** The `carId` of the first cached car, when the cached list is set and not empty. */
  firstCarId(): string | null
  addAppLog(event: AppLogEntity): void
  /** Opens a page: its route with the texts and objects of a routed message, or a bare route. */
  open(route: string, target?: PushMessageRoute): void
  /** The SDK's production flag of this build. */
  pushProduction(): boolean
  /** The SDK reported the device's registration id. */
  registered(registrationId: string): void
}

export class PushMessages {
  constructor(private readonly session: PushSession) {}

  /** Sets the push SDK up: handlers, production flag, authority; then reports the device's id. */
  async setUp(): Promise<void> {
    const push = pushPlatform()
    try {
      push.addEventHandler({
        onReceiveNotification: (event) => console.log('onReceiveNotification: ' + describeEvent(event)),
        onOpenNotification: async (event) => {
          console.log('onOpenNotification: ' + describeEvent(event))
          await this.open(event)
        },
        onReceiveMessage: (event) => console.log('onReceiveMessage: ' + describeEvent(event)),
        onNotificationAuthorization: (event) =>
          console.log('onNotificationAuthorization: ' + describeEvent(event)),
      })
    } catch {
      console.debug('Failed to get platform version.')
    }
    await push.setup({
      appKey: Settings.jpushAppKey,
      channel: 'App Store',
      production: this.session.pushProduction(),
      debug: false,
    })
    await push.applyPushAuthority({ sound: true, alert: true, badge: false })
    const registrationId = await push.getRegistrationID()
    if (typeof registrationId === 'string' && registrationId !== '') this.session.registered(registrationId)
  }

  /**
   * A tapped notification. A message that cannot be read opens nothing. The routing of the messages loads
   * with the first one tapped.
   */
  async open(event: PushEventMap): Promise<void> {
    const session = this.session
    if (session.token === '') {
      session.open(LOGIN_ROUTE)
      return
    }
    const payload = customContentOf(event)
    if (payload === null || !Object.hasOwn(payload, 'target_view')) return
    if (payload['message_id'] !== null && payload['message_id'] !== undefined) {
      const log = this.openedMessageLog(payload)
      if (log === null) return
      session.addAppLog(log)
    }
    const { pushMessageRoute } = await import('../tools/push_message_route')
    const target = pushMessageRoute(payload)
    if (target !== null) session.open(target.route, target)
  }

  /** The usage event of an opened message; null when one of its values is not a text. */
  private openedMessageLog(payload: JsonMap): AppLogEntity | null {
    const targetView = payload['target_view']
    const messageId = payload['message_id']
    const webUrl = Object.hasOwn(payload, 'web_url') ? payload['web_url'] : null
    if (typeof targetView !== 'string' || typeof messageId !== 'string') return null
    if (webUrl !== null && typeof webUrl !== 'string') return null
    const log = new AppLogEntity()
    log.eventId = OPEN_NOTIFICATION_EVENT
    log.targetView = targetView
    log.messageId = messageId
    log.userCarId = this.session.firstCarId()
    log.webUrl = webUrl
    log.mobile = this.session.heldMobile()
    return log
  }
}

/** The custom content of a tapped notification, in the shape of the platform; null when it cannot be read. */
function customContentOf(event: PushEventMap): JsonMap | null {
  if (devicePlatform() !== 'android') return event
  const extras = event['extras']
  if (!isJsonMap(extras)) return {}
  const content = extras[ANDROID_EXTRAS_KEY]
  if (content === undefined || content === null) return {}
  if (typeof content !== 'string') return null
  try {
    const decoded: unknown = JSON.parse(content)
    return isJsonMap(decoded) ? decoded : null
  } catch {
    return null
  }
}

function describeEvent(event: PushEventMap): string {
  try {
    return JSON.stringify(event)
  } catch {
    return String(event)
  }
}
