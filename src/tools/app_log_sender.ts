// Transport of the usage-event upload: one POST of the JSON array text to the event endpoint, under the
// session token of the events. The HTTP layer is loaded with the first upload, so that it stays out of the
// shell's first screen.

/**
 * Posts the events under `token` (the current session's without it); true when the back-end answered with a
 * success status. Never rejects.
 */
export async function sendAppLogs(jsonText: string, token?: string): Promise<boolean> {
  try {
    const [{ HttpManager }, { StandardData }] = await Promise.all([
      import('./lib_dio/core/http_manager'),
      import('./lib_dio/core/standard_data'),
    ])
    const result = await HttpManager.getInstance().postFuture('/pl-event/user/event', {
      raw: jsonText,
      token,
    })
    return result instanceof StandardData
  } catch {
    return false
  }
}
