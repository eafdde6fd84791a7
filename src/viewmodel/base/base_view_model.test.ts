/*
 * Pins down what view models inherit from `BaseViewModel`, using a small counting subclass and a
 * fake session. The cases cover delivery of notifications, their end after `dispose`, and the
 * sign-in checks. Listeners are mocks, so silence can be asserted as well as calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { BaseViewModel, signedInTo, type SignedIn } from './base_view_model'
import { fakeSession } from './testing/fake_app_deps'
import { ViewState } from './view_state'

/**
 * `BaseViewModel` is abstract, so a concrete subclass is needed. An omitted `signedIn` arrives as
 * undefined, which makes the base's default, never signed in, apply.
 */
class CounterViewModel extends BaseViewModel {
  constructor(signedIn?: SignedIn) {
    super(signedIn)
  }

  count = 0
  increment(): void {
    this.count++
    this.notifyListeners()
  }
}

describe('BaseViewModel', () => {
  it('starts with no view state and notifies every listener on setState', () => {
    const model = new CounterViewModel()
    const listener = vi.fn()
    model.addListener(listener)
    expect(model.viewState).toBe(ViewState.none)
    model.setState(ViewState.loading)
    expect(model.viewState).toBe(ViewState.loading)
    expect(listener).toHaveBeenCalledTimes(1)
  })

  it('drops notifications after dispose but still stores the state', () => {
    const model = new CounterViewModel()
    const listener = vi.fn()
    const unsubscribe = vi.fn()
    model.subscribe(unsubscribe)
    model.addListener(listener)
    model.dispose()
    // Read after `dispose` but before the calls below, so equality at the end proves that dropped
    // notifications leave the version alone.
    const version = model.getVersion()
    model.increment()
    model.setState(ViewState.loading)
    model.addListener(listener)
    model.notifyListeners()
    expect(listener).not.toHaveBeenCalled()
    expect(unsubscribe).not.toHaveBeenCalled()
    expect(model.viewState).toBe(ViewState.loading)
    expect(model.getVersion()).toBe(version)
    expect(model.disposed).toBe(true)
  })

  it.each([
    ['', 'unlogin'],
    ['token-1', 'login'],
  ])('with token %j runs %s of checkLoginState', (token, expected) => {
    const model = new CounterViewModel(signedInTo(fakeSession({ token })))
    const ran: string[] = []
    model.checkLoginState({ login: () => ran.push('login'), unlogin: () => ran.push('unlogin') })
    expect(ran).toEqual([expected])
    expect(model.isLogin).toBe(token !== '')
    // Without arguments both callbacks are absent, and neither branch may throw.
    expect(() => model.checkLoginState()).not.toThrow()
  })

  it('reads the sign-in state it was handed at each ask, and is signed out without one', () => {
    const session = fakeSession()
    const model = new CounterViewModel(signedInTo(session))
    expect(model.isLogin).toBe(false)
    // Changed after the model was made: the check must read the token at each ask, not keep a
    // copy.
    session.token = 'token-2'
    expect(model.isLogin).toBe(true)
    expect(new CounterViewModel().isLogin).toBe(false)
  })
})
