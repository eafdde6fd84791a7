/*
 * Checks the rules of the car list page: which car may be used, how a car becomes the default, and
 * what follows loading, adding, editing or deleting a car. Most tests put cars and a current
 * service point into the shared Application instance, let the view model work on them through fake
 * dependencies, and read the resulting order and default marks back from the same instance. The
 * LoginAPI calls are replaced by spies, so each test decides whether the server accepts or
 * refuses. The last group uses its own session and backend instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { Application } from '../../application'
import { LoginAPI } from '../../http_services/login_api'
import { CarEntity } from '../../model/entity/car_entity'
import { ParkingEntity } from '../../model/entity/parking_entity'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { ViewState } from '../base/view_state'
import {
  CAR_INFO_INCOMPLETE,
  CAR_PLATE_NOT_ALLOWED,
  CAR_POSITION_ELSEWHERE,
  CAR_POSITION_MISSING,
  CAR_TYPE_MISMATCH,
  CarInfoListViewModel,
} from './car_info_list_view_model'
import { recordScreenPorts } from '../base/testing/screen_ports_recorder'
import { fakeAppDeps, fakeSession } from '../base/testing/fake_app_deps'

/**
 * The tests write the session here and read the results here, so they depend on fakeAppDeps,
 * called without overrides, giving the model this same state.
 */
const app = Application._getInstance()

interface CarFixture {
  isDefault?: boolean
  plate?: string
  /**
   * Null and an empty text are different cases: null counts as incomplete information, while an
   * empty code fails only when a car type is demanded.
   */
  code?: string | null
  /** [parkingId, carPosition]; null: no position list. */
  position?: [string | null, string | null] | null
}

/**
 * The defaults describe a car that passes every check at service point "pk-1" with no card plates
 * and carType 0, so a test names only what it changes. Id "1" gives the plate 沪A1. A null code or
 * position stays null, because parameter defaults replace only undefined.
 */
function car(
  id: string,
  { isDefault = false, plate = `沪A${id}`, code = 'car', position = ['pk-1', 'B2-1'] }: CarFixture = {},
) {
  return CarEntity.fromJson({
    userCarId: id,
    carId: plate,
    isDefault,
    carModelCode: code,
    userCarPositionVOList: position === null ? null : [{ parkingId: position[0], carPosition: position[1] }],
  })
}

const ids = (cars: readonly CarEntity[]) => cars.map((c) => c.userCarId)
/**
 * Returns the ids of all marked cars and not just the first, so a test also notices a second
 * default left behind.
 */
const defaults = (cars: readonly CarEntity[]) =>
  cars.filter((c) => c.isDefault === true).map((c) => c.userCarId)

function parking(id: string): ParkingEntity {
  const p = new ParkingEntity()
  p.parkingId = id
  return p
}

/**
 * Made anew before each test, so call counts start at zero and a refusal set in one test does not
 * carry over to the next.
 */
let setDefault: Mock<typeof LoginAPI.setDefaultByCarId>

beforeEach(() => {
  app.userCarContacts = null
  app.currentParking = parking('pk-1')
  // The empty object stands for an accepted change: anything that is not an ErrorData counts as
  // success.
  setDefault = vi.fn<typeof LoginAPI.setDefaultByCarId>(async () => ({}))
  vi.spyOn(LoginAPI, 'setDefaultByCarId').mockImplementation(setDefault)
})

afterEach(() => {
  vi.restoreAllMocks()
  // Restoring the spies does not touch plain fields, so the shared instance is cleared by hand.
  app.userCarContacts = null
  app.currentParking = null
})

describe('canUseCar', () => {
  // Each row gives the view model's settings, the car, and the expected answer. A carType of 0
  // checks no type; 1 accepts "SUV" and 2 refuses it but accepts "pk". Plates are compared
  // exactly, type codes without regard to case.
  it.each<
    [string, { carIds?: string[]; carType?: number; current?: string | null }, CarFixture, true | string]
  >([
    ['any plate without card plates', {}, {}, true],
    ['a plate among the card plates', { carIds: ['沪A1', '沪B2'] }, { plate: '沪B2' }, true],
    [
      'a plate that differs only in letter case',
      { carIds: ['沪B2'] },
      { plate: '沪b2' },
      CAR_PLATE_NOT_ALLOWED,
    ],
    ['no type code', {}, { code: null }, CAR_INFO_INCOMPLETE],
    ['an empty type code without a type check', {}, { code: '' }, true],
    ['SUV in capitals for small cars', { carType: 1 }, { code: 'SUV' }, true],
    ['SUV for large cars', { carType: 2 }, { code: 'SUV' }, CAR_TYPE_MISMATCH],
    ['a pick-up for large cars', { carType: 2 }, { code: 'pk' }, true],
    ['an empty code for small cars', { carType: 1 }, { code: '' }, CAR_TYPE_MISMATCH],
    ['no position list', {}, { position: null }, CAR_POSITION_MISSING],
    ['another service point', {}, { position: ['pk-2', 'B2-1'] }, CAR_POSITION_ELSEWHERE],
    ['a position while no service point is current', { current: null }, {}, CAR_POSITION_ELSEWHERE],
    ['no ids on either side', { current: null }, { position: [null, 'B2-1'] }, true],
    ['a blank parking space', {}, { position: ['pk-1', '  '] }, CAR_POSITION_MISSING],
    // The plate check comes first, the position check last.
    ['a wrong plate with no position', { carIds: ['X'] }, { position: null }, CAR_PLATE_NOT_ALLOWED],
  ])('%s', (_, { carIds, carType = 0, current = 'pk-1' }, fixture, expected) => {
    // A null service point reaches this line as null, since the default "pk-1" fills in only for a
    // row that leaves the setting out.
    app.currentParking = current === null ? null : parking(current)
    const model = new CarInfoListViewModel(recordScreenPorts().ports, fakeAppDeps(), carIds ?? null, carType)
    // The answer is either true or a message, and a non-empty message is truthy too, so it has to
    // be compared with true itself.
    expect(model.canUseCar(car('1', fixture))).toBe(expected)
  })
})

describe('changeDefaultCar', () => {
  it('makes the car the only default and moves it to the front of the session list', async () => {
    const list = [car('a', { isDefault: true }), car('b'), car('c')]
    app.userCarContacts = list
    const model = new CarInfoListViewModel(recordScreenPorts().ports, fakeAppDeps(), null, 0)
    await model.changeDefaultCar('c')
    expect(setDefault).toHaveBeenCalledWith('c')
    // The same array must be reordered in place, so that whoever already holds it sees the new
    // order.
    expect(app.userCarContacts).toBe(list)
    expect(ids(list)).toEqual(['c', 'a', 'b'])
    expect(defaults(list)).toEqual(['c'])
    expect(model.viewState).toBe(ViewState.success)
  })

  // The third case tells a move from a swap: moving c gives c, a, b, d, while swapping it with the
  // first car would give c, b, a, d.
  it.each([
    ['a', ['a', 'b', 'c', 'd']],
    ['b', ['b', 'a', 'c', 'd']],
    ['c', ['c', 'a', 'b', 'd']],
    ['d', ['d', 'a', 'b', 'c']],
  ])('car %s made the default moves to the front, the others in order', async (chosen, order) => {
    app.userCarContacts = [car('a', { isDefault: true }), car('b'), car('c'), car('d')]
    await new CarInfoListViewModel(recordScreenPorts().ports, fakeAppDeps(), null, 0).changeDefaultCar(chosen)
    expect(ids(app.userCarContacts)).toEqual(order)
    expect(defaults(app.userCarContacts)).toEqual([chosen])
  })

  it('keeps the list as it was when the server refuses', async () => {
    const refusal = new ErrorData({ message: '车辆不存在', code: 404 })
    setDefault.mockResolvedValue(refusal)
    app.userCarContacts = [car('a', { isDefault: true }), car('b')]
    const model = new CarInfoListViewModel(recordScreenPorts().ports, fakeAppDeps(), null, 0)
    // The refusal comes back as the same object, and neither order nor marks have changed, so the
    // list may be touched only after the server has accepted.
    expect(await model.changeDefaultCar('b')).toBe(refusal)
    expect(ids(app.userCarContacts)).toEqual(['a', 'b'])
    expect(defaults(app.userCarContacts)).toEqual(['a'])
  })
})

describe('pickCar', () => {
  it('asks the server even for the car that is already the default, then hands the car back', async () => {
    const first = car('a', { isDefault: true })
    app.userCarContacts = [first, car('b')]
    const outcome = await new CarInfoListViewModel(recordScreenPorts().ports, fakeAppDeps(), null, 0).pickCar(
      first,
    )
    // The car is already first and marked, yet the request is still expected; skipping it for the
    // current default would break this test.
    expect(setDefault).toHaveBeenCalledWith('a')
    expect(outcome).toEqual({ kind: 'picked', car: first })
  })

  it('moves a picked car to the front', async () => {
    const second = car('b')
    app.userCarContacts = [car('a', { isDefault: true }), second]
    await new CarInfoListViewModel(recordScreenPorts().ports, fakeAppDeps(), null, 0).pickCar(second)
    expect(ids(app.userCarContacts)).toEqual(['b', 'a'])
  })

  // The kind separates a wrong vehicle type from missing details, so the caller can react
  // differently to each, while the message is the one the check gave.
  it.each([
    [2, { code: 'suv' }, 'typeMismatch', CAR_TYPE_MISMATCH],
    [0, { position: null }, 'incomplete', CAR_POSITION_MISSING],
  ] as const)(
    'carType %s: a car that fails gives %s and no server call',
    async (carType, fixture, kind, message) => {
      const outcome = await new CarInfoListViewModel(
        recordScreenPorts().ports,
        fakeAppDeps(),
        null,
        carType,
      ).pickCar(car('a', fixture))
      expect(outcome).toEqual({ kind, message })
      // The checks must run before the request; otherwise an unusable car could become the default
      // on the server.
      expect(setDefault).not.toHaveBeenCalled()
    },
  )

  it('reports a refused default change and returns no car', async () => {
    const refusal = new ErrorData({ message: '服务器内部错误，请稍后重试', code: 500 })
    setDefault.mockResolvedValue(refusal)
    const outcome = await new CarInfoListViewModel(recordScreenPorts().ports, fakeAppDeps(), null, 0).pickCar(
      car('a'),
    )
    expect(outcome).toEqual({ kind: 'failed', error: refusal })
  })
})

describe('loading and the limit of cars', () => {
  it('puts the default car first, whatever the order of the answer', async () => {
    vi.spyOn(LoginAPI, 'requestCarInfoList').mockResolvedValue([
      car('a'),
      car('b'),
      car('c', { isDefault: true }),
    ])
    const model = new CarInfoListViewModel(recordScreenPorts().ports, fakeAppDeps(), null, 0)
    expect(await model.loadData()).toBe(true)
    expect(ids(app.userCarContacts)).toEqual(['c', 'a', 'b'])
    expect(model.viewState).toBe(ViewState.success)
  })

  // Four cars with the default at each place (or none, or two): only the first default moves, to the front.
  it.each([
    ['first', [0], ['a', 'b', 'c', 'd']],
    ['second', [1], ['b', 'a', 'c', 'd']],
    ['third', [2], ['c', 'a', 'b', 'd']],
    ['last', [3], ['d', 'a', 'b', 'c']],
    ['absent', [], ['a', 'b', 'c', 'd']],
    ['second and fourth', [1, 3], ['b', 'a', 'c', 'd']],
  ])('the default car %s in the answer ends first, the others in order', async (_, at, order) => {
    // The numbers are places in the answer: [1, 3] marks b and d. Then b moves to the front and d
    // stays last, although it is marked as well.
    const answer = ['a', 'b', 'c', 'd'].map((id, i) => car(id, { isDefault: at.includes(i) }))
    vi.spyOn(LoginAPI, 'requestCarInfoList').mockResolvedValue(answer)
    expect(await new CarInfoListViewModel(recordScreenPorts().ports, fakeAppDeps(), null, 0).loadData()).toBe(
      true,
    )
    expect(ids(app.userCarContacts)).toEqual(order)
  })

  it('keeps the cached cars and shows the error when the list fails', async () => {
    app.userCarContacts = [car('a')]
    vi.spyOn(LoginAPI, 'requestCarInfoList').mockResolvedValue(new ErrorData({ message: 'x' }))
    const model = new CarInfoListViewModel(recordScreenPorts().ports, fakeAppDeps(), null, 0)
    // A failed load resolves to false and does not throw, so callers have to look at the result
    // before they go on.
    expect(await model.loadData()).toBe(false)
    expect(model.viewState).toBe(ViewState.error)
    expect(ids(app.userCarContacts)).toEqual(['a'])
  })

  // Ten cars is the limit: the ninth still leaves room for one more, the tenth does not.
  it.each([
    [9, true],
    [10, false],
  ])('with %s cars a car may be added: %s', (count, expected) => {
    app.userCarContacts = Array.from({ length: count }, (_, i) => car(String(i)))
    expect(new CarInfoListViewModel(recordScreenPorts().ports, fakeAppDeps(), null, 0).canAddCar).toBe(
      expected,
    )
  })
})

describe('after the add-car page', () => {
  it('makes the newly added car the default and puts it first', async () => {
    const before = [car('a', { isDefault: true }), car('b')]
    app.userCarContacts = before
    const model = new CarInfoListViewModel(recordScreenPorts().ports, fakeAppDeps(), null, 0)
    vi.spyOn(LoginAPI, 'requestCarInfoList').mockResolvedValue([
      car('a', { isDefault: true }),
      car('b'),
      car('new'),
    ])
    // The argument is the list as it stood before the reload, and the answer holds one id that it
    // lacks, "new". The reload gives a, b, new with a still the default; the change that follows
    // moves the new car to the front.
    await model.afterCarAdded(model.carInfoList)
    expect(setDefault).toHaveBeenCalledExactlyOnceWith('new')
    expect(ids(app.userCarContacts)).toEqual(['new', 'a', 'b'])
    expect(defaults(app.userCarContacts)).toEqual(['new'])
  })

  it('makes a saved car that was not the default the default', async () => {
    const edited = car('b')
    app.userCarContacts = [car('a', { isDefault: true }), edited]
    // The reload answers with fresh objects, so the edited car can be matched to its new copy by
    // its id but not by identity.
    vi.spyOn(LoginAPI, 'requestCarInfoList').mockResolvedValue([car('a', { isDefault: true }), car('b')])
    await new CarInfoListViewModel(recordScreenPorts().ports, fakeAppDeps(), null, 0).afterCarEdited(edited)
    expect(setDefault).toHaveBeenCalledExactlyOnceWith('b')
    expect(ids(app.userCarContacts)).toEqual(['b', 'a'])
  })

  it('asks nothing more for a saved car that is the default already', async () => {
    const edited = car('a', { isDefault: true })
    app.userCarContacts = [edited, car('b')]
    // The edited car is still in the answer and still marked, so a second request would change
    // nothing.
    vi.spyOn(LoginAPI, 'requestCarInfoList').mockResolvedValue([car('a', { isDefault: true }), car('b')])
    await new CarInfoListViewModel(recordScreenPorts().ports, fakeAppDeps(), null, 0).afterCarEdited(edited)
    expect(setDefault).not.toHaveBeenCalled()
  })

  it('makes the new first car the default when the default car was deleted', async () => {
    const deleted = car('a', { isDefault: true })
    app.userCarContacts = [deleted, car('b'), car('c')]
    // The answer lacks a and marks no car, so the first remaining one, b, has to take over as the
    // default.
    vi.spyOn(LoginAPI, 'requestCarInfoList').mockResolvedValue([car('b'), car('c')])
    await new CarInfoListViewModel(recordScreenPorts().ports, fakeAppDeps(), null, 0).afterCarEdited(deleted)
    expect(setDefault).toHaveBeenCalledExactlyOnceWith('b')
    expect(defaults(app.userCarContacts)).toEqual(['b'])
  })

  // In the first case the default car a is still there, so nothing needs replacing. In the second
  // the default is gone, but the empty list offers no car to take its place.
  it.each([
    ['a deleted car that was not the default', false, [car('a', { isDefault: true })]],
    ['the last car, deleted', true, []],
  ])('changes no default for %s', async (_, wasDefault, answer) => {
    const deleted = car('x', { isDefault: wasDefault })
    app.userCarContacts = [deleted, ...answer]
    vi.spyOn(LoginAPI, 'requestCarInfoList').mockResolvedValue(answer)
    await new CarInfoListViewModel(recordScreenPorts().ports, fakeAppDeps(), null, 0).afterCarEdited(deleted)
    expect(setDefault).not.toHaveBeenCalled()
  })

  // After a failed reload the cached list still holds the deleted car. Going on from there would
  // look like an edit of a car that is not the default, and would ask the server to make b the
  // default.
  it('stops when the reload fails, so a deleted car is never made the default', async () => {
    const deleted = car('b')
    app.userCarContacts = [car('a', { isDefault: true }), deleted]
    vi.spyOn(LoginAPI, 'requestCarInfoList').mockResolvedValue(new ErrorData({ message: '网络连接超时' }))
    await new CarInfoListViewModel(recordScreenPorts().ports, fakeAppDeps(), null, 0).afterCarEdited(deleted)
    expect(setDefault).not.toHaveBeenCalled()
  })
})

describe('opening the page', () => {
  // Only an empty cache makes opening the page ask for the cars; one cached car is enough to
  // prevent the request.
  it.each([
    ['no cars cached', [], 1],
    ['cars cached', ['京A12345'], 0],
  ])('with %s asks the cars %i time(s)', async (_, plates, asked) => {
    const cached = plates.map((plate) => Object.assign(new CarEntity(), { carId: plate }))
    let calls = 0
    // This session and backend replace the shared ones, so the counter sees only the requests made
    // through these dependencies.
    const deps = fakeAppDeps({
      session: fakeSession({ userCarContacts: cached }),
      backends: {
        car: {
          requestCarInfoList: () => {
            calls++
            return Promise.resolve([])
          },
        },
      },
    })
    await new CarInfoListViewModel(recordScreenPorts().ports, deps, null, 0).onOpened()
    expect(calls).toBe(asked)
  })
})
