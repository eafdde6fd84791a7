// Test support: imported first by a test file, it connects the HTTP client and the services to the fake
// session, as the composition root connects them to the app's session.

import { beforeAll } from 'vitest'
import { connectServiceSession } from '../../../../model/service/service_session'
import { FORBIDDEN_MESSAGE } from '../error_data'
import { connectHttpSession, signOutOnForbidden } from '../http_session'
import { fakeApplicationModule, session } from './fake_session'

let tell: (text: string) => void = () => {}

/** Where the message of a 403 goes (nowhere unless a test says). */
export function fakeSessionTells(toast: (text: string) => void): void {
  tell = toast
}

function connectFakeSession(): void {
  connectHttpSession({
    token: () => fakeApplicationModule.Application._getInstance().token,
    onForbidden: signOutOnForbidden(
      (text) => tell(text),
      () => session.clearApplicationData({ showLogin: true }),
      FORBIDDEN_MESSAGE,
    ),
  })
  connectServiceSession(session)
}

// At once, and again after the shared set-up has connected the app's own session.
connectFakeSession()
beforeAll(connectFakeSession)
