/*
 * Drives `HomeOrderGate` through its two commands with a stub in place of the home tab and a
 * recorder in place of the real screens. Each test arranges the stub's fields and queued load
 * answers, runs a command, then compares what the recorder logged: pages pushed, toasts, dialogs.
 * Where the gate waits for a page to close, the test starts the command without awaiting it, lets
 * it reach the page, calls that page's recorded `completion`, and only then awaits the run. The
 * stub, recorder and gate are rebuilt before each test, so no log or answer carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ParkingEntity } from '../../model/entity/parking_entity'
import { WashRecordEntity } from '../../model/entity/wash_record_entity'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { recordScreenPorts, type ScreenPortsRecorder } from '../base/testing/screen_ports_recorder'
import { HomeOrderGate } from './home_order_gate'
import { SOLD_OUT_TODAY } from './ordering_rule'

/**
 * What a load can give the gate: null lets the order go on, an array opens the unpaid list, an
 * `ErrorData` becomes a toast.
 */
type Answer = WashRecordEntity[] | ErrorData | null

/** The part of the home tab the gate reads, as plain fields. */
class GateModelStub {
  parkingInfo: ParkingEntity | null = ParkingEntity.fromJson({ parking_id: 'pk-1' })
  isLogin = true
  hasCar = true
  hasWashCards = false
  canOrderNow = true
  disableReason = ''
  /**
   * Answers are taken from the front, one per load; once the queue is empty a load gives null, so
   * ordering goes on.
   */
  answers: Answer[] = [null]
  loads = 0
  loadUserInfo(): Promise<Answer> {
    this.loads++
    return Promise.resolve(this.answers.shift() ?? null)
  }
  notifyListeners(): void {}
}

let model: GateModelStub
let rec: ScreenPortsRecorder
let gate: HomeOrderGate

beforeEach(() => {
  model = new GateModelStub()
  rec = recordScreenPorts()
  // The `as never` cast turns off type checking of the stub, so a member the gate newly reads must
  // be added to the stub by hand.
  gate = new HomeOrderGate(model as never, rec.ports)
})

/**
 * A timer callback runs after the pending promise callbacks, so by then the gate has reached the
 * page or wait it stops at.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

describe('the main button', () => {
  // Each row holds a name, a change to the stub and the whole expected log, so an extra page or
  // toast fails too.
  it.each([
    ['signed out', (m: GateModelStub) => (m.isLogin = false), ['push:/login']],
    ['a failed load', (m: GateModelStub) => (m.answers = [new ErrorData()]), ['toast:数据加载错误，请重试']],
    [
      'unpaid orders',
      (m: GateModelStub) => (m.answers = [[WashRecordEntity.fromJson({ order_id: 'od-1' })]]),
      ['push:/waitingPayList'],
    ],
    ['open with a car', () => {}, ['push:/createOrder']],
    [
      'closed',
      (m: GateModelStub) => {
        m.canOrderNow = false
        m.disableReason = '门店装修中'
      },
      ['toast:门店装修中'],
    ],
    [
      'sold out',
      (m: GateModelStub) => ((m.canOrderNow = false), (m.disableReason = SOLD_OUT_TODAY)),
      ['dialog:提示'],
    ],
  ])('%s', async (_name, arrange, log) => {
    arrange(model)
    await gate.toOrder.execute()
    expect(rec.log).toEqual(log)
  })

  it('asks for the create-order page ahead while its load is out, only when ordering is open now', async () => {
    let answer: (value: Answer) => void = () => {}
    model.loadUserInfo = () => new Promise<Answer>((resolve) => (answer = resolve))
    const run = gate.toOrder.execute()
    // Nothing is awaited since `execute()`, so the prefetch must be requested before the load
    // answers.
    expect(rec.prefetched).toEqual(['/createOrder'])
    expect(rec.log).toEqual([])
    answer(null)
    await run
    expect(rec.log).toEqual(['push:/createOrder'])

    // A second recorder is needed because `rec` already holds the first run's prefetch.
    const closed = recordScreenPorts()
    model.canOrderNow = false
    model.disableReason = '门店装修中'
    model.loadUserInfo = () => Promise.resolve(null)
    await new HomeOrderGate(model as never, closed.ports).toOrder.execute()
    expect(closed.prefetched).toEqual([])
  })

  it('opens the create-order page once the code it asked for is in', async () => {
    let codeIn: () => void = () => {}
    // The load answers at once here, so only this unresolved prefetch can hold the page back.
    rec.ports.prefetch = () => new Promise<void>((resolve) => (codeIn = resolve))
    const run = gate.toOrder.execute()
    await settle()
    expect(rec.log).toEqual([])
    codeIn()
    await run
    expect(rec.log).toEqual(['push:/createOrder'])
  })

  it('ignores a second press while the first runs', async () => {
    const first = gate.toOrder.execute()
    expect(await gate.toOrder.execute()).toBe(false)
    await first
    expect(model.loads).toBe(1)
  })

  it('takes the chosen service point; leaving the list without one changes nothing', async () => {
    model.parkingInfo = null
    const run = gate.toOrder.execute()
    await settle()
    expect(rec.log).toEqual(['push:/servicePointList'])
    // Null is not a `ParkingEntity`, so the gate leaves `parkingInfo` alone and ends without
    // loading.
    rec.opened[0]!.completion!(null)
    await run
    expect(model.parkingInfo).toBeNull()
    const again = gate.toOrder.execute()
    await settle()
    const chosen = ParkingEntity.fromJson({ parking_id: 'pk-9' })
    // The recorder keeps both openings of the list, hence index 1 for the second run.
    rec.opened[1]!.completion!(chosen)
    await again
    expect(model.parkingInfo).toBe(chosen)
  })

  it('without a car adds one, loads again and goes on to ordering without the rule', async () => {
    model.hasCar = false
    model.answers = [null, null]
    const run = gate.toOrder.execute()
    await settle()
    expect(rec.log).toEqual(['push:/addCar'])
    // Closed only after the gate has checked it: the order page must still open once the car is
    // saved.
    model.canOrderNow = false
    rec.opened[0]!.completion!(true)
    await run
    expect(model.loads).toBe(2)
    expect(rec.log).toEqual(['push:/addCar', 'push:/createOrder'])
    expect(rec.opened[1]!.params).toEqual({})
  })

  it('the sold-out dialog books tomorrow: without cards the create-order page, with cards the card list', async () => {
    model.canOrderNow = false
    model.disableReason = SOLD_OUT_TODAY
    await gate.toOrder.execute()
    rec.dialogs[0]!.ok()
    expect(rec.opened.at(-1)).toMatchObject({ route: '/createOrder', params: { pageType: 'appointment' } })
    model.hasWashCards = true
    gate.toAppointment()
    expect(rec.opened.at(-1)).toMatchObject({ route: '/washCardList', params: { pageType: 'appointment' } })
  })
})

describe('a cancelled add-car', () => {
  // Only a result of exactly `true` counts as a saved car. The commands are wrapped in functions
  // because this table is built before `beforeEach` creates the gate.
  it.each([
    ['the main button', undefined, () => gate.toOrder],
    ['the main button', false, () => gate.toOrder],
    ['the booking shortcut', undefined, () => gate.toAppointmentShortcut],
    ['the booking shortcut', null, () => gate.toAppointmentShortcut],
  ])('from %s (closed with %s) goes no further and frees the button', async (_name, result, command) => {
    model.hasCar = false
    model.answers = [null, null]
    const run = command().execute()
    await settle()
    expect(rec.log).toEqual(['push:/addCar'])
    rec.opened[0]!.completion!(result)
    await run
    await settle()
    // One load means the reload that follows a saved car did not run.
    expect(model.loads).toBe(1)
    expect(rec.log).toEqual(['push:/addCar'])
    expect(command().running).toBe(false)
  })
})

describe('the booking shortcut', () => {
  it('does not ask whether the point takes orders today', async () => {
    model.canOrderNow = false
    await gate.toAppointmentShortcut.execute()
    expect(rec.opened.at(-1)).toMatchObject({ route: '/createOrder', params: { pageType: 'appointment' } })
  })

  it('shows the unpaid orders or the failure first', async () => {
    model.answers = [[WashRecordEntity.fromJson({ order_id: 'od-1' })]]
    await gate.toAppointmentShortcut.execute()
    model.answers = [new ErrorData()]
    await gate.toAppointmentShortcut.execute()
    expect(rec.log).toEqual(['push:/waitingPayList', 'toast:数据加载错误，请重试'])
  })
})
