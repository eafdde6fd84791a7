// What the HTTP client needs of the session, handed to it by the composition root (app_wiring.ts): the token
// that goes on every request, and what happens when the back-end refuses one with HTTP 403. The client knows
// nothing else of the session, the pages or the toast.

export interface HttpSession {
  /** The session token at the moment of the request; '' when nobody is signed in. */
  token(): string
  /** An answer came back with HTTP 403: the session is over. Called once per refused request. */
  onForbidden(): void
}

const notConnected: HttpSession = { token: () => '', onForbidden: () => {} }

let connected: HttpSession = notConnected

/** Connects the client to the session; null disconnects it (signed out, 403 ignored). */
export function connectHttpSession(session: HttpSession | null): void {
  connected = session ?? notConnected
}

export function httpSession(): HttpSession {
  return connected
}

/** The reaction to a 403: tell the user, then sign out with the sign-in prompt, without waiting. */
export function signOutOnForbidden(
  tell: (text: string) => void,
  signOut: () => Promise<void>,
  message: string,
): () => void {
  return () => {
    try {
      tell(message)
      signOut().catch((error: unknown) => console.debug('sign-out after 403 failed', error))
    } catch (error) {
      console.debug('sign-out after 403 failed', error)
    }
  }
}
