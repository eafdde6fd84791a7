import { afterEach, describe, expect, it, vi } from 'vitest'
import { Application } from '../../application'
import { BaseViewModel } from './base_view_model'
import { ViewState } from './view_state'

class CounterViewModel extends BaseViewModel {
  count = 0
  increment(): void {
    this.count++
    this.notifyListeners()
  }
}

afterEach(() => {
  Application._getInstance().token = ''
})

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
    Application._getInstance().token = token
    const model = new CounterViewModel()
    const ran: string[] = []
    model.checkLoginState({ login: () => ran.push('login'), unlogin: () => ran.push('unlogin') })
    expect(ran).toEqual([expected])
    expect(model.isLogin).toBe(token !== '')
    expect(() => model.checkLoginState()).not.toThrow()
  })
})
