/*
 * Checks the usage-event upload with the global fetch replaced, so each request still passes
 * through the app's own HTTP client. One test reads the address and init recorded by fetch; the
 * table feeds in failing answers and expects false, not a rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Constant } from '../constant'
import { sendAppLogs } from './app_log_sender'

vi.mock('../application', () => ({ Application: { _getInstance: () => ({ token: 't1' }) } }))

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('sendAppLogs', () => {
  it('posts the text as it is, with the token header', async () => {
    const fetchMock = vi.fn((_url: string, _init: RequestInit) =>
      Promise.resolve(new Response('', { status: 200 })),
    )
    vi.stubGlobal('fetch', fetchMock)
    await expect(sendAppLogs('[{"event_id":"pop"}]')).resolves.toBe(true)
    const [url, init] = fetchMock.mock.calls[0] ?? []
    expect(url).toBe(Constant.baseUrl + '/pl-event/user/event')
    expect(init?.method).toBe('POST')
    // Compared as text: had the client encoded the string as JSON once more, its quotes would
    // arrive escaped and this would fail.
    expect(init?.body).toBe('[{"event_id":"pop"}]')
    expect(init?.headers).toMatchObject({ Authorization: 'token t1', 'Content-Type': 'application/json' })
  })

  it.each([
    ['an HTTP error', () => Promise.resolve(new Response('', { status: 500 }))],
    ['a 403', () => Promise.resolve(new Response('', { status: 403 }))],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('reports %s as false', async (_, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer))
    await expect(sendAppLogs('[]')).resolves.toBe(false)
  })
})
