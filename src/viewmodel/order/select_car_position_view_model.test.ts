/*
 * Exercises the choice between key cabinet and shop hand-over: the initial selection, row tags,
 * the reordering by recommendation, the confirm button and the keyboard listener. Small builders
 * create cabinets in each state, and `make` wires them with a car, a fake cabinet service, a fake
 * keyboard and a screen recorder. The constructor preselects at once, so the list and remembered
 * id passed to `make` decide where each case starts. Cases then call `loadData` or `confirm` and
 * read the service's recorded calls and the recorder's log. The current service point lives on the
 * application singleton and is cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Application } from '../../application'
import { CabinetEntity } from '../../model/entity/cabinet_entity'
import { CarEntity } from '../../model/entity/car_entity'
import { ParkingEntity } from '../../model/entity/parking_entity'
import { WashRecordEntity } from '../../model/entity/wash_record_entity'
import { CabinetService } from '../../model/service/cabinet_service'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { FakeKeyboard } from '../base/testing/fake_keyboard'
import { recordScreenPorts } from '../base/testing/screen_ports_recorder'
import { CarServiceType } from './confirm_order_view_model'
import { SelectCarPositionPageType } from './select_car_position_page_type'
import { SelectCarPositionViewModel, USE_CABINET_FAILED } from './select_car_position_view_model'
import { fakeAppDeps } from '../base/testing/fake_app_deps'

/**
 * `id` and `cabinetId` differ on purpose ('a' against 'c-a'): the list is matched by `id`, while
 * the reservation sends `cabinetId`, so mixing them up fails a test.
 */
const online = (id: string, free = 3) =>
  CabinetEntity.fromJson({ id, cabinetId: `c-${id}`, name: `柜${id}`, status: 1, unUseDoorNumber: free })
const offline = (id: string) => CabinetEntity.fromJson({ id, cabinetId: `c-${id}`, status: 0, unUseDoorNumber: 3 })
const full = (id: string) => CabinetEntity.fromJson({ id, cabinetId: `c-${id}`, status: 1, unUseDoorNumber: 0 })
/**
 * A missing door count is treated as 0, so the cabinet is online yet tagged full and cannot be
 * chosen.
 */
const noDoorCount = (id: string) => CabinetEntity.fromJson({ id, status: 1 })

/**
 * Null gives an empty position list, that is, a car whose place was not set.
 */
const carAt = (position: { parkingId?: string; carPosition?: string } | null) =>
  CarEntity.fromJson({ carId: '沪A12345', userCarPositionVOList: position === null ? [] : [position] })
const parkedCar = () => carAt({ parkingId: 'p1', carPosition: 'B2-018' })

/**
 * Both answers can be replaced per case. By default the recommendation fails and the reservation
 * succeeds.
 */
class FakeCabinets extends CabinetService {
  recommend: CabinetEntity | ErrorData = new ErrorData()
  use: CabinetEntity | ErrorData = new CabinetEntity()
  readonly recommendCalls: [string | null, string][] = []
  readonly useCalls: (string | null)[][] = []
  override requestRecommendCabinet(parkingId: string | null, parkingLot: string) {
    this.recommendCalls.push([parkingId, parkingLot])
    return Promise.resolve(this.recommend)
  }
  override requestUseCabinet(orderId: string | null, cabinetId: string | null, parkingId: string | null) {
    this.useCalls.push([orderId, cabinetId, parkingId])
    // The delay leaves the reservation open while further presses come in, which the single-run
    // check depends on.
    return new Promise<CabinetEntity | ErrorData>((resolve) => setTimeout(() => resolve(this.use), 5))
  }
}

function make(
  cabinets: CabinetEntity[] | null,
  { cabinetId = null, car = parkedCar(), change = false }: { cabinetId?: string | null; car?: CarEntity; change?: boolean } = {},
) {
  const rec = recordScreenPorts()
  const service = new FakeCabinets()
  const keyboard = new FakeKeyboard()
  // The order's point 'p-order' differs from the car's 'p1', so the recorded calls show which
  // source a request took its service point from.
  const washRecord = WashRecordEntity.fromJson({ order_id: 'o-9', deliver_car: { parking_id: 'p-order' } })
  const vm = new SelectCarPositionViewModel(
    {
      carInfo: car,
      cabinetId,
      cabinets,
      pageType: change ? SelectCarPositionPageType.changeCabinet : null,
      washRecord: change ? washRecord : null,
    },
    rec.ports, fakeAppDeps(),
    service,
    keyboard,
  )
  return { vm, rec, service, keyboard }
}

// `currentParking` outlives a test because the application is a singleton, and a leftover value
// would change the point sent in later recommendation requests.
afterEach(() => {
  Application._getInstance().currentParking = null
})

describe('preselection', () => {
  // Without a remembered id the first usable cabinet wins: offline 'a' and full 'b' are skipped,
  // giving index 2. With a remembered id only that cabinet qualifies, so an offline 'a' ends at -1
  // even though 'b' is usable, and the service type stays at shop hand-over.
  it.each<[string, CabinetEntity[] | null, string | null, number, CarServiceType]>([
    ['the first usable cabinet', [offline('a'), full('b'), online('c'), online('d')], null, 2, CarServiceType.cabinet],
    ['the remembered cabinet', [online('a'), online('b')], 'b', 1, CarServiceType.cabinet],
    ['a remembered cabinet gone offline takes no other', [offline('a'), online('b')], 'a', -1, CarServiceType.normal],
    ['a remembered id no cabinet has', [online('a')], 'zz', -1, CarServiceType.normal],
    ['no usable cabinet', [offline('a'), noDoorCount('b')], null, -1, CarServiceType.normal],
    ['no list', null, null, -1, CarServiceType.normal],
  ])('%s', (_, cabinets, cabinetId, index, type) => {
    const { vm } = make(cabinets, { cabinetId })
    expect(vm.cabinetIndex).toBe(index)
    expect(vm.carServiceType).toBe(type)
    expect(vm.showCabinets).toBe(type === CarServiceType.cabinet)
  })

  it('lets only usable rows be chosen', () => {
    // Preselection has already put the index at 0, and both taps hit unusable rows, so it has to
    // stay there.
    const { vm } = make([online('a'), offline('b'), noDoorCount('c')])
    vm.chooseCabinet(1)
    vm.chooseCabinet(2)
    expect(vm.cabinetIndex).toBe(0)
  })
})

describe('tags', () => {
  it('tags offline before full before recommended', () => {
    const { vm } = make([offline('a'), full('b'), noDoorCount('c'), online('d')])
    // The recommended id is set by hand here, so the tags are tested without a request.
    vm.recommendCabinetId = 'd'
    expect(vm.cabinets.map((c) => vm.cabinetTip(c))).toEqual(['离线', '已满', '已满', '推荐'])
  })
})

describe('recommendation', () => {
  it('moves the recommended cabinet first in the caller list and keeps the choice on its cabinet', async () => {
    Application._getInstance().currentParking = ParkingEntity.fromJson({ parking_id: 'p1' })
    // The array is kept in a variable because the view model reorders the caller's own list, and
    // the order is asserted on that array.
    const list = [online('a'), online('b'), online('c')]
    const { vm, service } = make(list)
    service.recommend = online('c')
    await vm.loadData()
    // 'c' is taken out at index 2 and put in front. The choice was 'a' at index 0, and its index
    // is looked up again after the move, becoming 1. Keeping the old number would silently select
    // 'c'.
    expect(list.map((c) => c.id)).toEqual(['c', 'a', 'b'])
    expect(vm.cabinets[vm.cabinetIndex]!.id).toBe('a')
    expect(vm.cabinetTip(list[0]!)).toBe('推荐')
    expect(service.recommendCalls).toEqual([['p1', 'B2-018']])
  })

  // The last column tells the outcomes apart: a matched id is stored even when that cabinet is
  // offline, an answer not in the list leaves an empty string, and an error returns early with the
  // initial null.
  it.each<[string, CabinetEntity | ErrorData, string[], string | null]>([
    ['an offline recommendation moves but is tagged offline', offline('c'), ['c', 'a', 'b'], 'c'],
    ['a recommendation outside the list changes nothing', online('zz'), ['a', 'b', 'c'], ''],
    ['a failed recommendation changes nothing', new ErrorData({ message: 'x' }), ['a', 'b', 'c'], null],
  ])('%s', async (_, answer, order, recommended) => {
    // The list's own 'c' has to be offline in the first row, since the tag is read from the list
    // entry and not from the answer.
    const { vm, service } = make([online('a'), online('b'), recommended === 'c' ? offline('c') : online('c')])
    service.recommend = answer
    await vm.loadData()
    expect(vm.cabinets.map((c) => c.id)).toEqual(order)
    expect(vm.recommendCabinetId).toBe(recommended)
    expect(vm.cabinets.some((c) => vm.cabinetTip(c) === '推荐')).toBe(false)
  })

  // Change mode takes the point from the order's `deliver_car`, not from the app's current one,
  // and the unset car position is sent as its placeholder text.
  it('asks with "未设置" for a car without a position, and the order point in change mode', async () => {
    const { vm, service } = make([online('a')], { car: carAt(null), change: true })
    await vm.loadData()
    expect(service.recommendCalls).toEqual([['p-order', '未设置']])
  })

  it('asks again after the car editor closes', async () => {
    const { vm, rec, service } = make([online('a')])
    vm.editCarPosition()
    expect(rec.opened[0]).toMatchObject({ route: '/addCar' })
    // Calls the callback given to `open`, as closing the editor would. It starts `loadData`
    // without returning its promise, so the request is waited for by polling.
    rec.opened[0]!.completion!(null)
    await vi.waitFor(() => expect(service.recommendCalls).toHaveLength(1))
  })
})

describe('"确认"', () => {
  it('at the shop: the dialog closes the page with "到店送钥匙", or shows the cabinets', async () => {
    // The remembered cabinet 'a' is offline, so nothing is preselected and the page starts in shop
    // mode, which makes the first confirm open the dialog.
    const { vm, rec } = make([offline('a'), online('b')], { cabinetId: 'a' })
    await vm.confirm.execute()
    expect(rec.dialogs[0]).toMatchObject({ title: '提示', cancelTitle: '到店送钥匙', okTitle: '选择钥匙柜' })
    rec.dialogs[0]!.ok()
    expect(vm.showCabinets).toBe(true)
    // Switching to cabinets does not pick one: the index is still -1, so confirming asks for a
    // choice.
    await vm.confirm.execute()
    expect(rec.toasts()).toEqual(['请选择共享钥匙柜'])
    vm.carServiceType = CarServiceType.normal
    await vm.confirm.execute()
    rec.dialogs[1]!.cancel!()
    // Two pops in this order: the first closes the dialog without a result, the second closes the
    // page with the shop text as its result.
    expect(rec.log.slice(-2)).toEqual(['pop:undefined', 'pop:到店送钥匙'])
  })

  // A usable cabinet is preselected, so the confirm passes the earlier checks and stops at the
  // car's place. A position alone is not enough; it needs a service point too.
  it.each<[string, CarEntity, string]>([
    ['no position', carAt(null), '请设置车辆位置'],
    ['a position without a service point', carAt({ carPosition: 'B2-018' }), '请设置车辆位置'],
  ])('with %s toasts', async (_, car, toast) => {
    const { vm, rec } = make([online('a')], { car })
    await vm.confirm.execute()
    expect(rec.toasts()).toEqual([toast])
  })

  it('closes with the chosen cabinet', async () => {
    const list = [online('a'), online('b')]
    const { vm, rec } = make(list)
    vm.chooseCabinet(1)
    await vm.confirm.execute()
    // The log keeps a popped result as text, so the cabinet entity appears as a plain object
    // string. Outside change mode no reservation is sent; the caller receives the cabinet.
    expect(rec.log.at(-1)).toBe('pop:[object Object]')
    expect(rec.log).not.toContain('dialog:提示')
  })

  it('change mode reserves the door of the chosen cabinet once however often pressed, then closes with true', async () => {
    const { vm, rec, service } = make([online('a')], { change: true })
    // The three presses start in the same turn, and the later two meet a command that is still
    // running. The one call carries the order id, the `cabinetId` of 'a' and the order's point.
    await Promise.all([vm.confirm.execute(), vm.confirm.execute(), vm.confirm.execute()])
    expect(service.useCalls).toEqual([['o-9', 'c-a', 'p-order']])
    expect(rec.log.at(-1)).toBe('pop:true')
  })

  // An empty error message falls back to the fixed text, and in both rows the page stays open so
  // that another cabinet can be tried.
  it.each<[string, ErrorData, string]>([
    ['the message', new ErrorData({ message: '柜门已被占用' }), '柜门已被占用'],
    ['a fallback without one', new ErrorData(), USE_CABINET_FAILED],
  ])('a refused reservation toasts %s and stays', async (_, answer, toast) => {
    const { vm, rec, service } = make([online('a')], { change: true })
    service.use = answer
    await vm.confirm.execute()
    expect(rec.toasts()).toEqual([toast])
    expect(rec.log.some((e) => e.startsWith('pop'))).toBe(false)
  })
})

describe('the keyboard', () => {
  it('hides "确认" while it is up and shows it again when it goes, until the page closes', () => {
    const { vm, keyboard } = make([online('a')])
    let notified = 0
    vm.addListener(() => notified++)
    // Null means no keyboard change has been reported yet, which differs from an explicit true or
    // false.
    expect(vm.showBottomView).toBeNull()
    keyboard.show()
    expect(vm.showBottomView).toBe(false)
    keyboard.hide()
    expect(vm.showBottomView).toBe(true)
    // Counted from after construction, so it covers one notification for showing and one for
    // hiding.
    expect(notified).toBe(2)
    // Disposing must detach the keyboard callback, or the keyboard would go on notifying a closed
    // page's view model.
    vm.dispose()
    expect(keyboard.listening).toBe(0)
  })
})
