// Transport of the usage-event upload: one POST of the JSON array text to the event endpoint, under the
// session token of the events.

import { HttpManager } from './lib_dio/core/http_manager'
import { StandardData } from './lib_dio/core/standard_data'

/**
 * Posts the events under `token` (the current session's without it); true when the back-end answered with a
 * success status. Never rejects.
 */
export async function sendAppLogs(jsonText: string, token?: string): Promise<boolean> {
  try {
    const result = await HttpManager.getInstance().postFuture('/pl-event/user/event', {
      raw: jsonText,
      token,
    })
    return result instanceof StandardData
  } catch {
    return false
  }
}
