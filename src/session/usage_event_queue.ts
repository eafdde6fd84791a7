// The usage-event queue: events of the signed-in user, in memory and under the preference "appLogs", posted
// in batches once five or more wait. Each event belongs to the session that caused it: a batch goes out under
// that session's token, and events left over from an ended session are dropped at the next user's first
// event instead of being sent under the next user's token. The preference "appLogsOwner" tells whose events
// the stored queue holds, as a digest of the token (never the token itself).

import type { AppLogEntity } from '../model/entity/app_log_entity'
import type { PreferencesStore } from '../platform/preferences'

/** Posts a JSON array of usage events under the given session token; true on success. */
export type AppLogSender = (jsonText: string, token: string) => Promise<boolean>

export const APP_LOGS_KEY = 'appLogs'
export const APP_LOGS_OWNER_KEY = 'appLogsOwner'

/** Number of queued events from which an upload starts. */
const UPLOAD_THRESHOLD = 5

/** What the queue reads of the session. */
export interface UsageEventSession {
  readonly token: string
  readonly prefs: PreferencesStore | null
}

/** One queued usage event. Entries are told apart by identity, so equal texts stay separate events. */
interface QueuedLog {
  readonly text: string
}

/** A short digest of a token (32-bit FNV-1a, hexadecimal): enough to tell sessions apart, useless as a key. */
export function sessionTag(token: string): string {
  let hash = 0x811c9dc5
  for (let i = 0; i < token.length; i++) {
    hash ^= token.charCodeAt(i)
    hash = Math.imul(hash, 0x01000193) >>> 0
  }
  return hash.toString(16).padStart(8, '0')
}

export class UsageEventQueue {
  private queue: QueuedLog[] | null = null
  /** The tag of the session whose events the queue holds; null for a queue of unknown owner (kept). */
  private owner: string | null = null

  constructor(
    private readonly session: UsageEventSession,
    private readonly sender: () => AppLogSender,
  ) {}

  /** The queued events (JSON texts, oldest first), or null before the first event of the run. */
  get texts(): string[] | null {
    return this.queue === null ? null : this.queue.map((entry) => entry.text)
  }

  /** Queues an event while a user is signed in; from five queued events on, starts an upload. */
  add(event: AppLogEntity): void {
    const token = this.session.token
    if (token === '') return
    event.timeStamp = String(Date.now())
    let queue = this.load()
    const tag = sessionTag(token)
    if (this.owner !== tag) {
      // Events of an ended session are never sent under this one's token.
      if (this.owner !== null) {
        queue = []
        this.queue = queue
      }
      this.owner = tag
      void this.session.prefs?.setString(APP_LOGS_OWNER_KEY, tag)
    }
    queue.push({ text: event.toJson() })
    this.store()
    console.log('App log=========================:添加成功')
    if (queue.length >= UPLOAD_THRESHOLD) this.upload()
  }

  /**
   * Posts every queued event under the current token; returns at once. On success exactly the events of this
   * upload leave the queue (events queued meanwhile, or already removed by another upload, are untouched); on
   * failure all stay.
   */
  upload(): void {
    const token = this.session.token
    if (token === '') return
    const queue = this.queue
    if (queue === null || queue.length === 0) return
    const batch = [...queue]
    const events: unknown[] = []
    for (const entry of batch) {
      try {
        events.push(JSON.parse(entry.text))
      } catch {
        // A stored text that is not JSON can never be sent; it leaves the queue with this batch.
      }
    }
    void this.send(JSON.stringify(events), token).then((ok) => {
      if (!ok || this.queue === null) return
      const sent = new Set(batch)
      this.queue = this.queue.filter((entry) => !sent.has(entry))
      this.store()
      console.log('App log=========================:上传并清理成功')
    })
  }

  private async send(jsonText: string, token: string): Promise<boolean> {
    try {
      return await this.sender()(jsonText, token)
    } catch {
      return false
    }
  }

  private load(): QueuedLog[] {
    if (this.queue === null) {
      const prefs = this.session.prefs
      this.queue = (prefs?.getStringList(APP_LOGS_KEY) ?? []).map((text) => ({ text }))
      this.owner = prefs?.getString(APP_LOGS_OWNER_KEY) ?? null
    }
    return this.queue
  }

  private store(): void {
    if (this.queue !== null)
      void this.session.prefs?.setStringList(
        APP_LOGS_KEY,
        this.queue.map((e) => e.text),
      )
  }
}
