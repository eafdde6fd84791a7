// The home tab's first requests, sent from index.html while the app's code is still downloading: the stored
// service point, the in-service orders of a signed-in user, and the general banners when no service point is
// stored. Each goes out exactly as the HTTP client would send it (address, "Authorization", "Accept",
// "Content-Type"), and the client takes its answer instead of asking again when it makes the same request
// within FIRST_ANSWER_MS of the start (src/tools/lib_dio/core/first_answers.ts). A stored value that cannot
// be read, or a browser without fetch or localStorage, sends nothing: the client then asks as usual.
//
// The build inlines this function into index.html (scripts/first_requests_plugin.ts), so it stands alone:
// no imports, nothing but what a browser has before any module runs.

/** How long after the start an early answer may stand in for the client's own request. */
export const FIRST_ANSWER_MS = 10000

export interface FirstRequestSettings {
  /** The client's base address (the production server of this build). */
  readonly baseUrl: string
  /** The build keeps the server choice of its mine tab (not a release build): then nothing is sent early. */
  readonly serverChoice: boolean
}

/** An answer with its body read. An early one is read as it arrives: taking it costs the client no wait. */
export interface ReadAnswer {
  readonly status: number
  readonly statusText: string
  readonly contentType: string | null
  readonly body: string
}

export interface FirstRequest {
  readonly url: string
  readonly authorization: string
  readonly sentAt: number
  readonly answer: Promise<ReadAnswer>
}

declare global {
  interface Window {
    /** The early requests by address, until the HTTP client takes each (once) or FIRST_ANSWER_MS passes. */
    __firstRequests?: Record<string, FirstRequest>
  }
}

export function startFirstRequests(settings: FirstRequestSettings): void {
  try {
    // The preferences store keeps each value as JSON with its type under the plug-in's prefix.
    const stored = (key: string): string | null => {
      const raw = window.localStorage.getItem('CapacitorStorage.' + key)
      if (raw === null) return null
      try {
        const value = JSON.parse(raw) as { type?: unknown; value?: unknown } | null
        if (value !== null && typeof value === 'object' && 'type' in value && 'value' in value)
          return value.type === 'string' && typeof value.value === 'string' ? value.value : null
      } catch {
        // A plain text, as the store reads it too.
      }
      return raw
    }
    if (settings.serverChoice && (stored('testService') ?? '') !== '') return
    const token = stored('accessToken') ?? ''
    const parkingId = stored('SavedParkingId')
    const base = settings.baseUrl.replace(/\/+$/, '')
    const paths: string[] = []
    if (parkingId !== null) paths.push('/parkings/' + encodeURIComponent(parkingId))
    else paths.push('/home_page_banners')
    if (token !== '') paths.push('/user/wash_records/by_car')
    const authorization = 'token ' + token
    const requests: Record<string, FirstRequest> = {}
    for (const path of paths) {
      const url = base + path
      const answer = window
        .fetch(url, {
          method: 'GET',
          headers: {
            Accept: 'application/json',
            'Content-Type': 'application/json; charset=utf-8',
            Authorization: authorization,
          },
        })
        // The body is read as soon as it arrives, while the app's code still downloads or runs.
        .then((response) =>
          response.text().then((body) => ({
            status: response.status,
            statusText: response.statusText,
            contentType: response.headers.get('content-type'),
            body,
          })),
        )
      // Nobody may take it: a failure must not be reported as unhandled.
      answer.catch(() => {})
      requests[url] = { url, authorization, sentAt: Date.now(), answer }
    }
    window.__firstRequests = requests
    window.setTimeout(() => {
      delete window.__firstRequests
    }, FIRST_ANSWER_MS)
  } catch {
    delete window.__firstRequests
  }
}
