/*
 * Runs the key drop-off view model against a scripted cabinet service and checks its state,
 * toasts, navigation and the events it puts on the app-wide bus. `make` builds a fresh view model,
 * screen recorder and fake cabinet service for each case, and a case queues door answers before it
 * executes `open`. The event log is shared by the whole module, so it is emptied after each test
 * and its two listeners are detached at the end. Where toasts or events matter, a case calls
 * `flush` after the command and before it asserts.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { CabinetEntity } from '../../model/entity/cabinet_entity'
import { ParkingEntity } from '../../model/entity/parking_entity'
import { CabinetService } from '../../model/service/cabinet_service'
import { CheckNotificationEvent, EventBusManager, InServiceOrderChangedEvent } from '../../tools/event_bus_manager'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { recordScreenPorts } from '../base/testing/screen_ports_recorder'
import { ViewState } from '../base/view_state'
import { PutKeyPageState, PutKeyViewModel } from './put_key_view_model'
import { fakeAppDeps } from '../base/testing/fake_app_deps'

class FakeCabinets extends CabinetService {
  answers: (CabinetEntity | ErrorData)[] = []
  calls: (string | null)[] = []
  /**
   * Answers come off the queue in call order, and an empty queue yields an error, so an unplanned
   * extra request shows up as a failure toast. The 5 ms delay keeps a request pending long enough
   * for a second tap to overlap it.
   */
  override requestOpenCabinet(orderId: string | null) {
    this.calls.push(orderId)
    const answer = this.answers.shift() ?? new ErrorData({ message: '未知错误，请联系客服' })
    return new Promise<CabinetEntity | ErrorData>((resolve) => setTimeout(() => resolve(answer), 5))
  }
}

/**
 * Without an argument the key is left out of the JSON altogether, which stands for a reply that
 * opened the door but named no number.
 */
const door = (deviceNumber?: string) => CabinetEntity.fromJson(deviceNumber === undefined ? {} : { deviceNumber })

const events: string[] = []
const stops = [
  EventBusManager.getInstance().on(CheckNotificationEvent, () => events.push('check')),
  EventBusManager.getInstance().on(InServiceOrderChangedEvent, (e) => events.push(`order:${e.washRecordId}`)),
]
// Truncates the array in place because both listeners push into this same constant.
afterEach(() => {
  events.length = 0
})
// The bus is a singleton, so listeners left on it would outlive these tests.
afterAll(() => stops.forEach((stop) => stop()))

function make(group: string | null = 'A区钥匙柜', parkingName: string | null = '静安嘉里中心') {
  const rec = recordScreenPorts()
  const cabinets = new FakeCabinets()
  const parking = parkingName === null ? null : ParkingEntity.fromJson({ parking_name: parkingName })
  const vm = new PutKeyViewModel(rec.ports, 'od-2002', 'pk-1001', group, fakeAppDeps(), {
    cabinets,
    currentParking: () => parking,
  })
  return { vm, rec, cabinets }
}

/**
 * A zero timer fires after the microtasks already queued, so work deferred that way is done before
 * the assertions.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('opening the door', () => {
  it('moves to the door-open view, fires both events with the order id, and names the door', async () => {
    const { vm, cabinets, rec } = make()
    cabinets.answers = [door('12')]
    await vm.open.execute()
    await flush()
    expect(cabinets.calls).toEqual(['od-2002'])
    expect(events).toEqual(['check', 'order:od-2002'])
    expect([vm.pageState, vm.viewState]).toEqual([PutKeyPageState.doorOpen, ViewState.none])
    expect(vm.cabinetInfo + vm.deviceNumber).toBe('静安嘉里中心-A区钥匙柜-12号')
    expect(rec.toasts()).toEqual([])
  })

  // An empty cabinet name drops the trailing dash as well, leaving the bare service point, while a
  // missing service point drops its own dash and keeps the one after the cabinet.
  it.each<[string, string | null, string | null, string]>([
    ['without a cabinet name', '', '静安嘉里中心', '静安嘉里中心'],
    ['without a current service point', 'A区钥匙柜', null, 'A区钥匙柜-'],
  ])('the first line %s', async (_, group, parking, info) => {
    const { vm, cabinets } = make(group, parking)
    cabinets.answers = [door('3')]
    await vm.open.execute()
    expect(vm.cabinetInfo).toBe(info)
  })

  it('a re-open replaces the number; one without a number keeps it; a failed one keeps the view', async () => {
    const { vm, cabinets, rec } = make()
    // Traced through the four opens: no number leaves the text empty, '7' gives "7号", the next
    // reply has no number and keeps "7号", and the error returns before any field is touched.
    cabinets.answers = [door(), door('7'), door(), new ErrorData({ message: '钥匙柜已离线，请联系客服' })]
    await vm.open.execute()
    expect(vm.deviceNumber).toBe('')
    await vm.open.execute()
    expect(vm.deviceNumber).toBe('7号')
    await vm.open.execute()
    expect(vm.deviceNumber).toBe('7号')
    await vm.open.execute()
    await flush()
    expect(rec.toasts()).toEqual(['钥匙柜已离线，请联系客服'])
    expect([vm.pageState, vm.deviceNumber, vm.viewState]).toEqual([PutKeyPageState.doorOpen, '7号', ViewState.none])
    // Three of the four requests opened a door, and the refused one returns before the events are
    // fired.
    expect(events.filter((e) => e === 'check')).toHaveLength(3)
  })

  it('a refusal stays on the save view and fires nothing; a refusal without a text shows nothing', async () => {
    const { vm, cabinets, rec } = make()
    // The second error carries a null message, which `open` takes for "nothing to toast", the same
    // value a success gives, so one toast results from two refusals.
    cabinets.answers = [new ErrorData({ message: '当前订单状态不能存钥匙' }), new ErrorData()]
    await vm.open.execute()
    await vm.open.execute()
    await flush()
    expect(rec.toasts()).toEqual(['当前订单状态不能存钥匙'])
    expect(vm.pageState).toBe(PutKeyPageState.save)
    expect(events).toEqual([])
  })

  it('two taps in one moment send one door request', async () => {
    const { vm, cabinets } = make()
    cabinets.answers = [door('12'), door('13')]
    // Both calls start before the first reply arrives, so the second finds the command busy and
    // the '13' answer stays in the queue.
    await Promise.all([vm.open.execute(), vm.open.execute()])
    expect(cabinets.calls).toHaveLength(1)
  })
})

it('"完成" opens the order detail on top, which returns to the tab shell; back closes with true', () => {
  const { vm, rec } = make()
  vm.finish()
  vm.back()
  expect(rec.opened[0]).toMatchObject({
    route: '/orderDetail',
    params: { titleName: '待清洗', orderId: 'od-2002', backToHome: true },
  })
  expect(rec.log).toEqual(['push:/orderDetail', 'pop:true'])
})
