// The 403 sign-out with the real session: several refusals together sign out once and prompt once.

import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { Application, setPreferencesFactory } from '../../../application'
import { MemoryPreferencesStore } from '../../../platform/preferences'
import { EventBusManager, UserChangeEvent } from '../../event_bus_manager'
import { PLWidgets } from '../../../view/common/pl_widgets'
import { ErrorData } from './error_data'
import { HttpManager } from './http_manager'
import { jsonAnswer, LoopbackServer } from './testing/loopback_server'

/**
 * Vitest moves vi.mock above the imports, and its factory reads this object, so a plain const
 * would not be initialised yet. vi.hoisted creates the spy early enough for both the mock and the
 * assertions.
 */
const dialog = vi.hoisted(() => ({ showPLLoginDialog: vi.fn() }))
vi.mock('../../../view/common/pl_dialog', () => ({ PLDialog: dialog }))

let server: LoopbackServer

beforeAll(async () => {
  server = await LoopbackServer.start()
  // The factory has to be set before loadApplicationData, which reads the stored token into the
  // application; the first assertion of the test checks that it arrived.
  setPreferencesFactory(() => Promise.resolve(new MemoryPreferencesStore({ accessToken: 'stored-token' })))
  await Application._getInstance().loadApplicationData()
})
afterAll(async () => {
  await server.close()
})

describe('HTTP 403 with the session', () => {
  it('signs out once and offers the sign-in once when two requests are refused together', async () => {
    vi.spyOn(PLWidgets, 'toast').mockImplementation(() => {})
    const app = Application._getInstance()
    expect(app.token).toBe('stored-token')
    const tokens: (string | null)[] = []
    EventBusManager.getInstance().on(UserChangeEvent, (event) => tokens.push(event.token))
    server.answer(jsonAnswer({ message: 'token expired' }, 403))
    const http = new HttpManager({ baseUrl: server.baseUrl, logs: null })

    // Both requests start before either answer is awaited, so both leave with the stored token. A
    // 403 resolves to ErrorData instead of rejecting; a rejection would make Promise.all throw
    // here.
    const results = await Promise.all([
      http.getFuture('/user/wash_records/by_car'),
      http.getFuture('/parkings/p1'),
    ])

    for (const result of results) {
      expect(result).toBeInstanceOf(ErrorData)
      expect(result).toMatchObject({ code: 403, message: '授权失败，请重新登录' })
    }
    // The sign-out is started without being awaited by the request, so the prompt may come after
    // both results; hence the polling.
    await vi.waitFor(() => expect(dialog.showPLLoginDialog).toHaveBeenCalledTimes(1))
    expect(app.token).toBe('')
    expect(app.prefs?.getString('accessToken')).toBeNull()
    expect(tokens).toEqual([''])
    expect(server.requests.map((r) => r.headers['authorization'])).toEqual([
      'token stored-token',
      'token stored-token',
    ])
    await http.getFuture('/after')
    // With an empty token the interceptor builds "token " and the trailing space is stripped from
    // the header value on its way out, leaving "token".
    expect(server.last.headers['authorization']).toBe('token')
  })
})
