/*
 * Runs the simulated WeChat and Apple sign-ins without a rendered sheet: each simulator is given a
 * chooser that settles at once, and the tests check what the caller gets back. WeChat reports
 * every outcome through its response handler, with an error code for a refusal or cancel, while
 * Apple's outcome is the returned promise, which rejects. A chooser that fails must end like a
 * refusal in both.
 */
import { describe, expect, it } from 'vitest'
import { AppleSignInError, AppleSignInSimulator } from './apple_sign_in'
import type { SignInChoice, SignInChooser } from './sign_in_simulation'
import { WechatSimulator, type WechatResponse } from './wechat'

const choosing =
  (choice: SignInChoice | Error): SignInChooser =>
  () =>
    choice instanceof Error ? Promise.reject(choice) : Promise.resolve(choice)

describe('the simulated WeChat authorisation', () => {
  async function answerTo(choice: SignInChoice | Error): Promise<WechatResponse> {
    const wechat = new WechatSimulator(undefined, choosing(choice))
    // Registered before the request is sent, so that a response given at once is not missed.
    // `sendAuth` resolves to true even for a refusal; the outcome comes only through this promise.
    const answer = new Promise<WechatResponse>((resolve) => wechat.onResponse(resolve))
    await expect(wechat.sendAuth({ scope: 'snsapi_userinfo', state: 's-1' })).resolves.toBe(true)
    return answer
  }

  // The anchors matter: a code such as `new-wx-k3f9` also contains `wx-`, and only its start tells
  // the two accounts apart.
  it.each<[SignInChoice, RegExp]>([
    ['authorise', /^wx-/],
    ['authoriseNew', /^new-wx-/],
  ])('answers "%s" with success and a code the local back-end knows', async (choice, code) => {
    const response = await answerTo(choice)
    expect(response).toMatchObject({ kind: 'auth', errCode: 0, state: 's-1' })
    expect(response.code).toMatch(code)
  })

  it.each<[string, SignInChoice | Error, number]>([
    ['a refusal', 'refuse', -4],
    ['a cancel', 'cancel', -2],
    ['a sheet that could not show', new Error('no sheet'), -4],
  ])('answers %s without a code', async (_, choice, errCode) => {
    expect(await answerTo(choice)).toMatchObject({ kind: 'auth', errCode, code: null })
  })
})

describe('the simulated Apple sign-in', () => {
  it.each<[SignInChoice, RegExp]>([
    ['authorise', /^apple-/],
    ['authoriseNew', /^new-apple-/],
  ])('hands out an identity token for "%s"', async (choice, token) => {
    const apple = new AppleSignInSimulator(choosing(choice))
    const credential = await apple.getAppleIDCredential(['email', 'fullName'])
    expect(credential.identityToken).toMatch(token)
    expect(apple.requests).toEqual([['email', 'fullName']])
  })

  it.each<[string, SignInChoice | Error, boolean]>([
    ['a cancel', 'cancel', true],
    ['a refusal', 'refuse', false],
    ['a sheet that could not show', new Error('no sheet'), false],
  ])('rejects %s, marked as cancelled only for a cancel', async (_, choice, cancelled) => {
    // Turns the rejection into a value to inspect; had the call succeeded, the credential would
    // fail the class check below.
    const failure = await new AppleSignInSimulator(choosing(choice))
      .getAppleIDCredential([])
      .catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(AppleSignInError)
    expect((failure as AppleSignInError).cancelled).toBe(cancelled)
  })
})
