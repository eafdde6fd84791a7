// Transport of the usage-event upload: one POST of the JSON array text to the event endpoint. The HTTP
// layer is loaded with the first upload, so that it stays out of the shell's first screen.

/** Posts the events; true when the back-end answered with a success status. Never rejects. */
export async function sendAppLogs(jsonText: string): Promise<boolean> {
  try {
    const [{ HttpManager }, { StandardData }] = await Promise.all([
      import('./lib_dio/core/http_manager'),
      import('./lib_dio/core/standard_data'),
    ])
    const result = await HttpManager.getInstance().postFuture('/pl-event/user/event', { raw: jsonText })
    return result instanceof StandardData
  } catch {
    return false
  }
}
