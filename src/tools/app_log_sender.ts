// Transport of the usage-event upload: one POST of the JSON array text to the event endpoint.

import { HttpManager } from './lib_dio/core/http_manager'
import { StandardData } from './lib_dio/core/standard_data'

/** Posts the events; true when the back-end answered with a success status. Never rejects. */
export async function sendAppLogs(jsonText: string): Promise<boolean> {
  try {
    const result = await HttpManager.getInstance().postFuture('/pl-event/user/event', { raw: jsonText })
    return result instanceof StandardData
  } catch {
    return false
  }
}
