/*
 * Tests the form for adding or editing a car, from its starting values and checks to the request
 * body it sends and the page actions it triggers. The models are built on `fakeAppDeps`, which by
 * default uses the app's shared session object, so the tests steer them by setting fields on that
 * session. Saving ends in a stubbed `LoginAPI.saveUserInfo`, whose recorded arguments show the
 * body. Toasts, dialogs and page closings land in a recorder, whose log is compared in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { Application } from '../../application'
import { LoginAPI } from '../../http_services/login_api'
import { CarEntity } from '../../model/entity/car_entity'
import { CarModelsEntity } from '../../model/entity/car_models_entity'
import { CarSeriesEntity } from '../../model/entity/car_series_entity'
import { ParkingEntity } from '../../model/entity/parking_entity'
import { UserInfoEntity } from '../../model/entity/user_info_entity'
import { UserService } from '../../model/service/user_service'
import { ErrorData } from '../../tools/lib_dio/core/error_data'
import { StandardData } from '../../tools/lib_dio/core/standard_data'
import { PLRegExp } from '../../tools/pl_reg_exp'
import { ADD_CAR_MESSAGES as M, AddCarViewModel, isValidCarSpace } from './add_car_view_model'
import type { ScreenPorts } from '../base/screen_ports'
import { recordScreenPorts } from '../base/testing/screen_ports_recorder'
import { fakeAppDeps } from '../base/testing/fake_app_deps'

/**
 * The same object that `fakeAppDeps` hands out as the session, so a field set here is seen by the
 * models under test.
 */
const app = Application._getInstance()

function parking(id: string | null, name = '龙之梦店'): ParkingEntity {
  const p = new ParkingEntity()
  p.parkingId = id
  p.parkingName = name
  return p
}

/**
 * A catalogue series with the given type code. With `withBrand` false the brand object is null and
 * only the flat brand name and id remain, which leaves no source for `classify`.
 */
function series(code: string | null, withBrand = true): CarSeriesEntity {
  return CarSeriesEntity.fromJson({
    car_series_id: 'se-1001',
    series_id: 1001,
    car_series_name: '朗逸',
    car_scale: '紧凑型车',
    car_scale_code: 'A',
    car_model_code: code,
    car_brand: '大众',
    brand_id: 'br-001',
    car_brand_info: withBrand ? { car_brand_name: '大众', car_brand_id: 'br-001', classify: '德系' } : null,
  })
}

/**
 * A saved car with deliberately awkward values: the space is lower case with blanks around it, and
 * the type code `van` is not one the form knows. A new object comes from each call, because a
 * successful save writes into it.
 */
function editedCar(): CarEntity {
  return CarEntity.fromJson({
    userCarId: 'car-2',
    carId: '沪B66K88',
    mobile: '13800138001',
    carSeries: 'X3',
    carSeriesId: 'se-2',
    carBrandId: 'br-004',
    carBrand: '宝马',
    carScale: '中型SUV',
    carScaleCode: 'SUV-B',
    classify: '德系',
    carModelId: 'md-7',
    carModel: '2023款 2.0T',
    carModelCode: 'van',
    isDefault: false,
    userCarPositionVOList: [
      { id: 'pos-2', parkingId: 'pk-1001', parkingName: '龙之梦店', carPosition: ' b2-215 ' },
    ],
  })
}

/** A new-car form that passes every check. */
function validForm(ports: ScreenPorts = recordScreenPorts().ports): AddCarViewModel {
  // Plate and space are in lower case on purpose, so the save tests can see them upper-cased. The
  // form passes without a user source only because the session already holds a car.
  const model = new AddCarViewModel(ports, fakeAppDeps())
  model.mobile = '13800138000'
  model.plate = '沪a12345'
  model.parking = parking('pk-1001')
  model.carSeriesEntity = series('car')
  model.position = 'b2-108'
  return model
}

let save: Mock<typeof LoginAPI.saveUserInfo>

// The session starts with one car, which keeps the user-source question out of the way, and with
// no user or service point to prefill from. Saves succeed unless a test replaces the answer.
beforeEach(() => {
  app.userCarContacts = [new CarEntity()]
  app.currentParking = null
  app.userInfo = null
  save = vi.fn<typeof LoginAPI.saveUserInfo>(async () => new StandardData(200, {}))
  vi.spyOn(LoginAPI, 'saveUserInfo').mockImplementation(save)
})

// The session outlives each test, so its fields are cleared here as well as the spies.
afterEach(() => {
  vi.restoreAllMocks()
  app.userCarContacts = null
  app.userInfo = null
})

describe('submit checks, in order', () => {
  // Each row changes a valid form and names the message expected, or null when it still passes.
  // The rows with two faults fix the order: a missing service point is told before a wrong plate,
  // and a wrong plate before a missing series. The space rows show that blanks around the text are
  // tolerated but not inside it, and that a single hyphen may stand between two parts: `B2-1`
  // would pass, `B2-1-3` does not.
  it.each<[string, (m: AddCarViewModel) => void, string | null]>([
    ['a complete form', () => {}, null],
    ['no mobile number', (m) => (m.mobile = ''), M.mobile],
    ['a mobile number of 10 digits', (m) => (m.mobile = '1380013800'), M.mobile],
    ['a mobile number beginning with 12', (m) => (m.mobile = '12800138000'), M.mobile],
    [
      'no service point, even with a wrong plate too',
      (m) => ((m.parking = null), (m.plate = 'x')),
      M.parking,
    ],
    ['a blank plate', (m) => (m.plate = '   '), M.plate],
    ['a plate of 6 characters', (m) => (m.plate = '沪A1234'), M.plate],
    ['a plate of 8 characters ending in 挂', (m) => (m.plate = '沪A12345挂'), null],
    [
      'a plate and no series, the plate is told first',
      (m) => ((m.plate = 'AB'), (m.carSeries = '')),
      M.plate,
    ],
    ['no series', (m) => (m.carSeries = null), M.series],
    ['a service point without an id', (m) => (m.parking = parking('')), M.parking],
    ['a space of letters and digits', (m) => (m.position = 'B2108'), null],
    ['a space with an underscore and spaces around', (m) => (m.position = '  b_2-1 '), null],
    ['an empty space', (m) => (m.position = ''), M.space],
    ['a space with a Chinese character', (m) => (m.position = 'B2车位'), M.space],
    ['a space with a leading hyphen', (m) => (m.position = '-B2'), M.space],
    ['a space with two hyphens in a row', (m) => (m.position = 'B2--1'), M.space],
    ['a space with two hyphens', (m) => (m.position = 'B2-1-3'), M.space],
    ['a space with a blank inside', (m) => (m.position = 'B2 1'), M.space],
  ])('%s', (_, change, expected) => {
    // A new form for each row, so no change carries over to the next.
    const model = validForm()
    change(model)
    expect(model.validate()).toBe(expected)
  })

  // The number 12 among the answers must be dropped, since only texts can be offered as a choice.
  it('asks a user without cars for the user source when sources are offered, and only then', async () => {
    vi.spyOn(UserService.prototype, 'requestUserSources').mockResolvedValue(['朋友推荐', 12, '地推活动'])
    const model = validForm()
    await model.loadData()
    expect(model.investigations).toEqual(['朋友推荐', '地推活动'])
    expect(model.validate()).toBeNull() // this user has a car
    // The same model now gives another result, so the cars must be read from the session at each
    // check and not remembered from the start.
    app.userCarContacts = null
    expect(model.validate()).toBe(M.userSource)
    model.selectedInvestigation = '地推活动'
    expect(model.validate()).toBeNull()
  })

  // A user without cars would normally have to choose a source. With an empty list there is
  // nothing to choose, so a failed load must not block the form.
  it('asks for no source when the sources could not be loaded', async () => {
    app.userCarContacts = null
    vi.spyOn(UserService.prototype, 'requestUserSources').mockResolvedValue(new ErrorData())
    const model = validForm()
    await model.loadData()
    expect(model.investigations).toEqual([])
    expect(model.validate()).toBeNull()
  })

  // A regular expression without anchors is satisfied by a match anywhere in the text, so `test`
  // alone would let `A--1` through on one valid part. `isValidCarSpace` has to demand that the
  // match covers everything.
  it('applies the space pattern to the whole text, which the bare pattern does not', () => {
    expect(PLRegExp.carSpaceExp.test('A--1')).toBe(true)
    expect(isValidCarSpace('A--1')).toBe(false)
    expect(isValidCarSpace('A1-B2')).toBe(true)
  })
})

describe('initial values', () => {
  // A number is prefilled only at the full 11 characters; a shorter one gives an empty field
  // instead of a half-filled one.
  it.each([
    ['11 characters', '13800138000', '13800138000'],
    ['10 characters', '1380013800', ''],
  ])('takes the signed-in user’s mobile number of %s for a new car', (_, mobile, expected) => {
    const user = new UserInfoEntity()
    user.mobile = mobile
    app.userInfo = user
    expect(new AddCarViewModel(recordScreenPorts().ports, fakeAppDeps()).mobile).toBe(expected)
  })

  // The session offers a different mobile number and service point, so the expectations prove that
  // the car's own values win over both.
  it('fills the form from the edited car: its own mobile, trimmed space, its service point', () => {
    const user = new UserInfoEntity()
    user.mobile = '13900139000'
    app.userInfo = user
    app.currentParking = parking('pk-9', '别的店')
    const model = new AddCarViewModel(recordScreenPorts().ports, fakeAppDeps(), editedCar())
    expect(model.mobile).toBe('13800138001')
    expect(model.plate).toBe('沪B66K88')
    expect(model.position).toBe('b2-215')
    expect(model.parking?.parkingId).toBe('pk-1001')
    expect(model.parkingName).toBe('龙之梦店')
    expect(model.carModelCode).toBeNull() // "van" is none of the five codes
    // The stored model name is not carried into the form, although the car has one.
    expect(model.carModel).toBeNull()
    expect(model.nextButtonTitle).toBe('保存并使用')
  })

  it('takes the current service point for a car without one', () => {
    app.currentParking = parking('pk-9', '别的店')
    const model = new AddCarViewModel(recordScreenPorts().ports, fakeAppDeps())
    expect(model.parkingName).toBe('别的店')
    expect(model.nextButtonTitle).toBe('确认')
  })
})

describe('the catalogue choice', () => {
  // Codes are compared with their case, so `MPV` counts as unknown and falls back to `car`, as a
  // missing code does. This fallback belongs to choosing a series; an edited car with an unknown
  // code gets null instead.
  it.each([
    ['mpv', 'mpv'],
    ['MPV', 'car'],
    [null, 'car'],
  ])('a series with the code %s sets %s', (code, expected) => {
    const model = new AddCarViewModel(recordScreenPorts().ports, fakeAppDeps())
    model.carSeriesEntity = series(code)
    expect(model.carModelCode).toBe(expected)
    expect([model.carSeries, model.carBrand, model.carBrandId, model.classify]).toEqual([
      '朗逸',
      '大众',
      'br-001',
      '德系',
    ])
  })

  // Name and id have a second source in the series' own fields, but `classify` comes only with the
  // brand object and so ends as null.
  it('names the brand from the series itself when the series carries no brand object', () => {
    const model = new AddCarViewModel(recordScreenPorts().ports, fakeAppDeps())
    model.carSeriesEntity = series('car', false)
    expect([model.carBrand, model.carBrandId, model.classify]).toEqual(['大众', 'br-001', null])
  })

  it('takes a series, or a series and a model, and ignores anything else', () => {
    const model = new AddCarViewModel(recordScreenPorts().ports, fakeAppDeps())
    const listener = vi.fn()
    model.addListener(listener)
    model.takeCatalogueChoice(null)
    // A list needs both the series and the model; with the series alone it changes nothing.
    model.takeCatalogueChoice([series('suv')])
    expect(model.carSeries).toBeNull()
    model.takeCatalogueChoice([
      series('suv'),
      CarModelsEntity.fromJson({ car_model_id: 'md-1', car_model: '2024款 2.0T' }),
    ])
    expect([model.carSeries, model.carModelCode, model.carModelId, model.carModel]).toEqual([
      '朗逸',
      'suv',
      'md-1',
      '2024款 2.0T',
    ])
    expect(listener).toHaveBeenCalled()
  })
})

describe('saving', () => {
  it('sends a new car with the plate and space upper-cased, keys in order', async () => {
    const model = validForm()
    model.selectedInvestigation = '朋友推荐'
    // Null means saved with no edited car to hand back. An update resolves to the car itself, and
    // a refusal to its `ErrorData`.
    expect(await model.saveOrUpdateCar()).toBeNull()
    const body = save.mock.calls[0]?.[0] as Record<string, unknown>
    // `Object.keys` gives these names in the order they were added, so this pins the order of the
    // body as well as its content.
    expect(Object.keys(body)).toEqual([
      'carId',
      'assets',
      'carModelCode',
      'mobile',
      'userSource',
      'carSeries',
      'carSeriesId',
      'carBrandId',
      'carBrand',
      'classify',
      'carScale',
      'carScaleCode',
      'userCarPositionForm',
    ])
    expect(body).toMatchObject({ carId: '沪A12345', assets: '1', carModelCode: 'car', mobile: '13800138000' })
    expect(body['userCarPositionForm']).toEqual({
      carPosition: 'B2-108',
      parkingId: 'pk-1001',
      parkingIdName: '龙之梦店',
    })
    // Tested with `in`, because a key present with the value undefined would pass a plain
    // comparison. The id is what marks the body of an edited car.
    expect('id' in body).toBe(false)
  })

  // The form holds null for the unknown `van`, which is sent as an empty text. The space goes from
  // ` b2-215 ` to `b2-215` when the form is filled, and to `B2-215` when it is sent.
  it('updates an edited car: its id and position id, its old model id but no model name, an empty unknown code', async () => {
    const car = editedCar()
    const model = new AddCarViewModel(recordScreenPorts().ports, fakeAppDeps(), car)
    model.setPlate('沪b66k89')
    expect(await model.saveOrUpdateCar()).toBe(car)
    const body = save.mock.calls[0]?.[0] as Record<string, unknown>
    expect(body).toMatchObject({ id: 'car-2', carId: '沪B66K89', carModelCode: '', carModelId: 'md-7' })
    expect('carModel' in body).toBe(false)
    expect(body['userCarPositionForm']).toEqual({
      carPosition: 'B2-215',
      parkingId: 'pk-1001',
      parkingIdName: '龙之梦店',
      id: 'pos-2',
    })
    // The caller's own object shows the saved values.
    expect(car.carId).toBe('沪B66K89')
    expect(car.userCarPositionVOList?.map((p) => [p?.parkingId, p?.carPosition])).toEqual([
      ['pk-1001', 'B2-215'],
    ])
  })

  // Only the series was chosen again, without a model, so the old model id `md-7` stays on the car
  // beside the new series.
  it('moves a re-chosen series into the edited car, with its type code', async () => {
    const car = editedCar()
    const model = new AddCarViewModel(recordScreenPorts().ports, fakeAppDeps(), car)
    model.carSeriesEntity = series('suv')
    await model.saveOrUpdateCar()
    expect([car.carSeries, car.carBrand, car.carModelCode, car.carModelId]).toEqual([
      '朗逸',
      '大众',
      'suv',
      'md-7',
    ])
  })

  // The form's values may reach the caller's car only after the save succeeded. After a refusal
  // the car keeps its old plate while the form keeps the typed one, so the user can correct it.
  it('hands back a refusal and leaves the edited car as it was', async () => {
    const refusal = new ErrorData({ message: '该车牌号已添加', code: 422 })
    save.mockResolvedValue(refusal)
    const car = editedCar()
    const model = new AddCarViewModel(recordScreenPorts().ports, fakeAppDeps(), car)
    model.setPlate('沪C9X7Y6')
    expect(await model.saveOrUpdateCar()).toBe(refusal)
    expect(car.carId).toBe('沪B66K88')
    expect(model.plate).toBe('沪C9X7Y6')
  })

  it('deletes the car by its id', async () => {
    const remove = vi.spyOn(LoginAPI, 'deleteCarByCarId').mockResolvedValue({})
    const model = new AddCarViewModel(recordScreenPorts().ports, fakeAppDeps(), editedCar())
    expect(await model.deleteCar(model.userCarId)).toEqual({})
    expect(remove).toHaveBeenCalledWith('car-2')
  })
})

describe('the page actions', () => {
  it('send one save for taps while it runs, and close the page once with true', async () => {
    // Does nothing until the stubbed save runs and puts its resolve here. The save must therefore
    // have been called by the time `answer` is used, or the wait for `first` would never end.
    let answer: (value: StandardData) => void = () => {}
    save.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const rec = recordScreenPorts()
    const model = validForm(rec.ports)
    const first = model.submit.execute()
    // The second tap comes while the first save is unanswered; it must neither send another
    // request nor close the page again.
    void model.submit.execute()
    expect(model.submit.running).toBe(true)
    answer(new StandardData(200, {}))
    await first
    expect(save).toHaveBeenCalledTimes(1)
    expect(rec.log).toEqual(['pop:true'])
  })

  // In the second row null stands for no server answer at all: the model is left empty, so the
  // missing mobile number stops it before saving. Comparing the whole log also shows that no `pop`
  // followed the toast.
  it.each([
    ['a refusal', new ErrorData({ message: '该车牌号已添加' }), ['toast:该车牌号已添加']],
    ['a form that fails its checks', null, [`toast:${M.mobile}`]],
  ] as const)('keep the page open on %s and say why', async (_, refusal, log) => {
    if (refusal !== null) save.mockResolvedValue(refusal)
    const rec = recordScreenPorts()
    const model = refusal === null ? new AddCarViewModel(rec.ports, fakeAppDeps()) : validForm(rec.ports)
    await model.submit.execute()
    expect(rec.log).toEqual(log)
  })

  it('close the delete dialog, delete once however often ok is tapped, then close the page', async () => {
    let answer: (value: unknown) => void = () => {}
    const remove = vi
      .spyOn(LoginAPI, 'deleteCarByCarId')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const rec = recordScreenPorts()
    const model = new AddCarViewModel(rec.ports, fakeAppDeps(), editedCar())
    // This only opens the dialog; the deletion starts from its `ok`.
    model.onDeleteTap()
    rec.dialogs[0]!.ok()
    // The second tap must add neither a request nor another `pop`, which could close the page
    // instead of the dialog.
    rec.dialogs[0]!.ok()
    answer({})
    // `ok` returns no promise to wait for, so the log is polled. `pop:undefined` is the dialog
    // closing, and `pop:true` the page closing after the server's answer.
    await vi.waitFor(() => expect(rec.log).toEqual(['dialog:提示', 'pop:undefined', 'pop:true']))
    expect(remove.mock.calls).toEqual([['car-2']])
  })
})
