/*
 * Checks the pay-success view model through fake services that record their calls and give
 * scripted answers, and through recorded screen ports whose toasts and navigation are compared as
 * text. `make` wires these together, and a test changes a fake's answer after construction but
 * before the action it checks. The back-home test builds its own model, since it needs a session
 * that writes to the same log as the ports.
 */
import { describe, expect, it } from 'vitest'
import { CabinetService } from '../../model/service/cabinet_service'
import { UserService } from '../../model/service/user_service'
import { CheckNotificationEvent, EventBusManager } from '../../tools/event_bus_manager'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import type { HttpResult } from '../../tools/lib_dio/core/http_manager'
import { recordScreenPorts } from '../base/testing/screen_ports_recorder'
import { ViewState } from '../base/view_state'
import { PaySuccessViewModel, SAVE_KEY_BOX_FAILED } from './pay_success_view_model'
import { fakeAppDeps, fakeSession } from '../base/testing/fake_app_deps'

class FakeCabinets extends CabinetService {
  answer: HttpResult = { data: null } as unknown as HttpResult
  calls = 0
  override requestSaveKeyBox(): Promise<HttpResult> {
    this.calls++
    // The delay keeps the first report pending while a second press arrives. `answer` is read when
    // the timer fires, not when the call is made.
    return new Promise((resolve) => setTimeout(() => resolve(this.answer), 5))
  }
}
class FakeUsers extends UserService {
  raffle: boolean | ErrorData = true
  readonly calls: string[] = []
  override requestCouponsRaffle(orderId: string) {
    this.calls.push(orderId)
    return Promise.resolve(this.raffle)
  }
}

function make(orderId: string | null = 'o-1') {
  const rec = recordScreenPorts()
  const cabinets = new FakeCabinets()
  const users = new FakeUsers()
  const vm = new PaySuccessViewModel(false, true, orderId, 'p1', rec.ports, fakeAppDeps(), cabinets, users)
  return { vm, rec, cabinets, users }
}

describe('pay success', () => {
  it('asks for the notification check on every opening', async () => {
    let fired = 0
    // The bus is a shared instance, so the listener is removed before the assertion; a failing
    // count then leaves nothing behind for later tests.
    const stop = EventBusManager.getInstance().on(CheckNotificationEvent, () => fired++)
    make()
    make()
    await Promise.resolve()
    stop()
    expect(fired).toBe(2)
  })

  it('reports the key once however often pressed, then runs the lucky-draw check', async () => {
    const { vm, cabinets, users, rec } = make()
    // Both presses start before either is awaited, so the second falls while the first is in
    // flight and must not send another report.
    await Promise.all([vm.reportKey.execute(), vm.reportKey.execute()])
    expect(cabinets.calls).toBe(1)
    expect(vm.keySaved).toBe(true)
    expect(users.calls).toEqual(['o-1'])
    expect(vm.viewState).toBe(ViewState.success)
    expect(rec.toasts()).toEqual([])
  })

  it.each<[string, ErrorData, string]>([
    ['its message', new ErrorData({ message: '订单状态已变更' }), '订单状态已变更'],
    ['a fallback without one', new ErrorData(), SAVE_KEY_BOX_FAILED],
  ])('a failed report toasts %s and keeps the button', async (_, answer, toast) => {
    const { vm, cabinets, users, rec } = make()
    cabinets.answer = answer
    await vm.reportKey.execute()
    expect(rec.toasts()).toEqual([toast])
    expect(vm.keySaved).toBe(false)
    // The state stays at none because a failed report never reaches the lucky-draw check, as the
    // empty `users.calls` confirms.
    expect(vm.viewState).toBe(ViewState.none)
    expect(users.calls).toEqual([])
  })

  // False is a real answer and ends in success; null means there was none. Without an order the
  // result is null even though the fake would answer true.
  it.each<[string, string | null, boolean | ErrorData, boolean | null, ViewState]>([
    ['a drawn answer', 'o-1', false, false, ViewState.success],
    ['a failed answer', 'o-1', new ErrorData(), null, ViewState.none],
    ['no order', null, true, null, ViewState.none],
  ])('the lucky-draw check with %s', async (_, orderId, answer, result, state) => {
    const { vm, users } = make(orderId)
    users.raffle = answer
    expect(await vm.loadData()).toBe(result)
    expect(vm.viewState).toBe(state)
  })

  it.each<[boolean, string[]]>([
    [false, ['popUntil:/:undefined']],
    [true, ['popUntil:/:undefined', 'tab:0']],
  ])('back home with the home tab switched %s', (switchHome, log) => {
    const rec = recordScreenPorts()
    // The tab change is noted in the ports' own log, so the comparison also fixes the order: pop
    // to the root first, then switch to tab 0.
    const session = fakeSession({
      indexViewModel: { changeCurrentIndex: (index) => rec.note(`tab:${index}`) },
    })
    const vm = new PaySuccessViewModel(false, false, null, null, rec.ports, fakeAppDeps({ session }))
    vm.backHome(switchHome)
    expect(rec.log).toEqual(log)
  })
})
