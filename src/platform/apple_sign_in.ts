// Sign in with Apple: asks the system for an Apple ID credential, whose identity token the back-end checks.
// Only an iPhone has it; the web build uses the simulator below, whose sheet stands in for Apple's own screen.
// A native build registers its plug-in with `setAppleSignIn`, and so can a test.

import { lazySignInSheet, simulatedCredential, type SignInChooser } from './sign_in_simulation'
import { platformSlot } from './platform_slot'

export const AppleIdScope = {
  email: 'email',
  fullName: 'fullName',
} as const
export type AppleIdScope = (typeof AppleIdScope)[keyof typeof AppleIdScope]

/** What Apple hands back for an authorised request; every part may be missing. */
export interface AppleIdCredential {
  /** The signed identity token (a JWT) that the back-end verifies. */
  readonly identityToken: string | null
  readonly authorizationCode: string | null
  readonly userIdentifier: string | null
  readonly email: string | null
  readonly givenName: string | null
  readonly familyName: string | null
}

export type AppleSignInFailure = 'canceled' | 'failed' | 'invalidResponse' | 'notHandled' | 'unknown'

/** Why no credential came: the user cancelled, or the request failed in another way. */
export class AppleSignInError extends Error {
  constructor(
    readonly reason: AppleSignInFailure,
    message: string = reason,
  ) {
    super(message)
    this.name = 'AppleSignInError'
  }

  get cancelled(): boolean {
    return this.reason === 'canceled'
  }
}

export interface AppleSignIn {
  /** Asks for a credential with the scopes; rejects with an `AppleSignInError` when there is none. */
  getAppleIDCredential(scopes: readonly AppleIdScope[]): Promise<AppleIdCredential>
}

/** Answers as the system would, after the sheet has asked what the user does. */
export class AppleSignInSimulator implements AppleSignIn {
  /** The scopes of every request, oldest first. */
  readonly requests: (readonly AppleIdScope[])[] = []

  constructor(private readonly choose: SignInChooser = lazySignInSheet) {}

  async getAppleIDCredential(scopes: readonly AppleIdScope[]): Promise<AppleIdCredential> {
    this.requests.push([...scopes])
    let choice
    try {
      choice = await this.choose({ title: '模拟 Apple 登录', detail: '使用 Apple ID 登录澜泊洗车' })
    } catch {
      throw new AppleSignInError('unknown', 'the sheet could not be shown')
    }
    if (choice === 'cancel') throw new AppleSignInError('canceled')
    if (choice === 'refuse') throw new AppleSignInError('failed', 'authorisation refused')
    const identityToken = simulatedCredential('apple', choice)
    return {
      identityToken,
      authorizationCode: `code-${identityToken}`,
      userIdentifier: `000123.${identityToken}`,
      email: scopes.includes(AppleIdScope.email) ? 'user@privaterelay.appleid.com' : null,
      givenName: null,
      familyName: null,
    }
  }
}

/** The Apple sign-in in use (the simulator until another one is installed). */
export const [appleSignIn, setAppleSignIn] = platformSlot<AppleSignIn>(() => new AppleSignInSimulator())
