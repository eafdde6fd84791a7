// The answers of the requests index.html sent before the app's code ran (src/first_requests.ts). The
// transport takes one instead of sending its request when the request is the same GET (address and
// "Authorization") and comes within the early answers' time; each is taken once, so a refresh asks again.

import { FIRST_ANSWER_MS } from '../../../first_requests'

/** Statuses whose answer has no body. */
const NULL_BODY = new Set([101, 204, 205, 304])

/**
 * The early answer for this request, taken out of the list, its body read; null when there is none to take.
 * The request's own time limit and cancellation (`signal`) still apply while the answer is on its way.
 */
export function takeFirstAnswer(
  url: string,
  method: string,
  authorization: string | undefined,
  signal: AbortSignal,
): Promise<Response> | null {
  if (method !== 'GET' || typeof window === 'undefined') return null
  const early = window.__firstRequests?.[url]
  if (early === undefined) return null
  delete window.__firstRequests?.[url]
  if (early.authorization !== authorization || Date.now() - early.sentAt > FIRST_ANSWER_MS) return null
  const read = early.answer.then(async (answer) => {
    const body = await answer.text()
    return new Response(NULL_BODY.has(answer.status) ? null : body, {
      status: answer.status,
      statusText: answer.statusText,
      headers: answer.headers,
    })
  })
  return new Promise<Response>((resolve, reject) => {
    const abort = (): void => reject(new DOMException('The operation was aborted.', 'AbortError'))
    if (signal.aborted) return abort()
    signal.addEventListener('abort', abort, { once: true })
    read.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort))
  })
}
