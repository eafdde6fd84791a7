// Transport of the usage-event upload: one POST of the JSON array text to the event endpoint.

import { Application } from '../application'
import { Constant } from '../constant'

/** Posts the events; true when the back-end answered with a success status. Never rejects. */
export async function sendAppLogs(jsonText: string): Promise<boolean> {
  try {
    const response = await fetch(Constant.baseUrl + '/pl-event/user/event', {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: 'token ' + Application._getInstance().token,
      },
      body: jsonText,
    })
    return response.ok
  } catch {
    return false
  }
}
