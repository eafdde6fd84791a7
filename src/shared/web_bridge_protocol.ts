// The messages between the web page and the bridge script of the service's pages, when a page is shown in a
// browser frame. In the phone's web view the channels are objects that the web view puts into the page, and
// the app runs its scripts in the page directly; in a frame the bridge stands in for both: it offers the same
// channel objects and forwards what they are sent, and it runs the scripts the app posts to it.
// No imports: the local back-end's bridge script uses these names too, so this module belongs to neither side.

/** The channels offered to the service's pages; each is sent a text. */
export const WEB_CHANNELS = ['weChatShare', 'highBrightness', 'resumeBrightness', 'like'] as const
export type WebChannel = (typeof WEB_CHANNELS)[number]

/** The page functions that the app's scripts call (the page provides them). */
export const PAGE_FUNCTIONS = ['setUserId', 'onQRCodeClick'] as const

/** The one expression besides those calls that the app evaluates. */
export const TITLE_SCRIPT = 'document.title'

/** Marks the messages of the bridge (page to app). */
export const BRIDGE_SOURCE = 'carwash-web-bridge'
/** Marks the messages of the app (app to page). */
export const APP_SOURCE = 'carwash-app'

export type BridgeMessage =
  /** The bridge's document has begun (its script runs). */
  | { readonly source: typeof BRIDGE_SOURCE; readonly type: 'started'; readonly url: string }
  /** The document has finished loading. */
  | { readonly source: typeof BRIDGE_SOURCE; readonly type: 'loaded'; readonly url: string }
  /** A channel was sent a text. */
  | {
      readonly source: typeof BRIDGE_SOURCE
      readonly type: 'channel'
      readonly channel: WebChannel
      readonly message: string
    }
  /** The answer to an `evaluate`: the value when it is a text, number, flag or null. */
  | {
      readonly source: typeof BRIDGE_SOURCE
      readonly type: 'result'
      readonly id: number
      readonly ok: boolean
      readonly value: string | number | boolean | null
    }

export interface EvaluateMessage {
  readonly source: typeof APP_SOURCE
  readonly type: 'evaluate'
  readonly id: number
  readonly script: string
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function isWebChannel(value: unknown): value is WebChannel {
  return typeof value === 'string' && (WEB_CHANNELS as readonly string[]).includes(value)
}

/** The bridge message in a frame's post, or null for anything else. */
export function parseBridgeMessage(data: unknown): BridgeMessage | null {
  if (!isRecord(data) || data['source'] !== BRIDGE_SOURCE) return null
  const type = data['type']
  if (type === 'started' || type === 'loaded') {
    const url = data['url']
    return { source: BRIDGE_SOURCE, type, url: typeof url === 'string' ? url : '' }
  }
  if (type === 'channel') {
    const channel = data['channel']
    const message = data['message']
    if (!isWebChannel(channel) || typeof message !== 'string') return null
    return { source: BRIDGE_SOURCE, type, channel, message }
  }
  if (type === 'result') {
    const id = data['id']
    const value = data['value']
    if (typeof id !== 'number') return null
    const plain =
      typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? value : null
    return { source: BRIDGE_SOURCE, type, id, ok: data['ok'] === true, value: plain }
  }
  return null
}
