// One usage event. The app builds it itself (it is never read from the back-end) and the usage-event queue
// stores and uploads its JSON text.

type SupplementField =
  | 'washCardRecordId'
  | 'washRecordId'
  | 'userCarId'
  | 'commodityId'
  | 'targetView'
  | 'mobile'
  | 'webUrl'
  | 'messageId'

/** Keys of the supplement object, in the order they are written, with the field each one comes from. */
const SUPPLEMENT_KEYS: readonly (readonly [string, SupplementField])[] = [
  ['wash_card_record_id', 'washCardRecordId'],
  ['_wash_record_id', 'washRecordId'],
  ['user_car_id', 'userCarId'],
  ['commodity_id', 'commodityId'],
  ['targetView', 'targetView'],
  ['mobile', 'mobile'],
  ['webUrl', 'webUrl'],
  ['messageId', 'messageId'],
]

export class AppLogEntity {
  /** Time of the event: milliseconds since the epoch as decimal text, set when the event is queued. */
  timeStamp: string | null = null
  /** Name of the event: a route name, "pop", a tab name, "openNotificatioin" or "shoppingDetailScrollOver". */
  eventId: string | null = null
  washCardRecordId: string | null = null
  washRecordId: string | null = null
  userCarId: string | null = null
  commodityId: string | null = null
  /** Id of the push message that was opened. */
  messageId: string | null = null
  /** Target view of the push message that was opened. */
  targetView: string | null = null
  /** The user's mobile number. */
  mobile: string | null = null
  /** Web URL of the push message that was opened. */
  webUrl: string | null = null

  /**
   * The event as compact JSON text: "event_id" and "event_time" (nulls included), then "supplement" holding
   * only the supplement fields that are neither null nor empty; no "supplement" when every one is empty.
   */
  toJson(): string {
    const event: Record<string, unknown> = { event_id: this.eventId, event_time: this.timeStamp }
    const supplement: Record<string, string> = {}
    let any = false
    for (const [key, field] of SUPPLEMENT_KEYS) {
      const value = this[field]
      if (value) {
        supplement[key] = value
        any = true
      }
    }
    if (any) event.supplement = supplement
    return JSON.stringify(event)
  }
}
