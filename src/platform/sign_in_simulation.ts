// What the simulated WeChat and Apple sign-ins share: the choices of their sheet (sign_in_sheet.tsx, loaded
// only when a sign-in starts) and the credentials handed out for the local back-end.

export type SignInChoice = 'authorise' | 'authoriseNew' | 'refuse' | 'cancel'

export interface SignInPrompt {
  /** What is simulated, e.g. "模拟微信授权". */
  readonly title: string
  /** One line about the request. */
  readonly detail: string
}

/** Shows the sheet and completes with the choice; closing it by the mask counts as a cancel. */
export type SignInChooser = (prompt: SignInPrompt) => Promise<SignInChoice>

/** The sheet, loaded on first use so that the kit stays out of the first screen. */
export const lazySignInSheet: SignInChooser = async (prompt) =>
  (await import('./sign_in_sheet')).showSignInSheet(prompt)

/**
 * A credential for the simulated account. The local back-end answers one that starts with "new" with a new
 * account without a mobile number, any other with the account that has one.
 */
export function simulatedCredential(prefix: string, choice: 'authorise' | 'authoriseNew'): string {
  const nonce = Math.random().toString(36).slice(2, 10)
  return choice === 'authoriseNew' ? `new-${prefix}-${nonce}` : `${prefix}-${nonce}`
}
