// The answers of the requests index.html sent before the app's code ran (src/first_requests.ts). The
// transport takes one instead of sending its request when the request is the same GET (address and
// "Authorization") and comes within the early answers' time; each is taken once, so a refresh asks again.

import { FIRST_ANSWER_MS, type ReadAnswer } from '../../../first_requests'

/**
 * The early answer for this request, taken out of the list, its body read; null when there is none to take.
 * The request's own time limit and cancellation (`signal`) still apply while the answer is on its way.
 */
export function takeFirstAnswer(
  url: string,
  method: string,
  authorization: string | undefined,
  signal: AbortSignal,
): Promise<ReadAnswer> | null {
  if (method !== 'GET' || typeof window === 'undefined') return null
  const early = window.__firstRequests?.[url]
  if (early === undefined) return null
  delete window.__firstRequests?.[url]
  if (early.authorization !== authorization || Date.now() - early.sentAt > FIRST_ANSWER_MS) return null
  return new Promise<ReadAnswer>((resolve, reject) => {
    const abort = (): void => reject(new DOMException('The operation was aborted.', 'AbortError'))
    if (signal.aborted) return abort()
    signal.addEventListener('abort', abort, { once: true })
    early.answer.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort))
  })
}

/**
 * Resolves once every early request has its answer read (or has failed), and after `maxMs` at the latest;
 * at once when there are none. Never rejects.
 */
export function firstAnswersIn(maxMs: number): Promise<void> {
  const answers = Object.values(window.__firstRequests ?? {}).map((request) => request.answer)
  if (answers.length === 0) return Promise.resolve()
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, maxMs)
    void Promise.allSettled(answers).then(() => {
      clearTimeout(timer)
      resolve()
    })
  })
}
