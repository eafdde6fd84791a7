// The user's cars and the car catalogue (brands, series, models).

import { MOBILE_PATTERN, PLATE_PATTERN } from '../domain'
import { bodyOf, param, queryOf, userOf } from '../http'
import { isJsonObject, notFound, optText, queryInt, queryText, refuse, type JsonObject } from '../json'
import type { Car, User } from '../model'
import { cataloguePage } from '../paging'
import type { DevState } from '../state'
import { carJson } from '../views/cars'
import type { RouteContext } from './context'

/** Most cars one account may register. */
export const MAX_CARS = 10

/**
 * Blank text counts as missing: "  " gives null and " suv " gives "suv". An update therefore
 * cannot clear a field such as carModelCode by sending spaces.
 */
function textField(body: JsonObject, key: string): string | null {
  const value = optText(body, key)
  return value === null || value.trim() === '' ? null : value.trim()
}

/** Applies a save or update body to a car; refuses what the back-end refuses. */
function applyCarBody(state: DevState, user: User, car: Car, body: JsonObject): void {
  // Normalising comes before both the pattern and the duplicate check, so "沪e55555" and "沪E55555"
  // count as the same plate.
  const plate = (optText(body, 'carId') ?? '').trim().toUpperCase()
  if (!PLATE_PATTERN.test(plate)) throw refuse('请输入正确的车牌号')
  // The car itself is left out by id, so an update may keep its own plate. The check covers this
  // user's cars only; the same plate under another account is not looked for.
  if (state.carsOf(user.id).some((c) => c.plate === plate && c.userCarId !== car.userCarId))
    throw refuse('该车牌号已添加')
  const mobile = textField(body, 'mobile')
  // Plate and mobile are both checked before either is written to the car.
  if (mobile !== null && !MOBILE_PATTERN.test(mobile)) throw refuse('请输入正确的手机号')
  car.plate = plate
  // A missing or blank mobile keeps the present one, which for a new car is the user's own number
  // from blankCar.
  car.mobile = mobile ?? car.mobile
  const modelCode = textField(body, 'carModelCode')
  if (modelCode !== null) car.modelCode = modelCode
  const userSource = textField(body, 'userSource')
  if (userSource !== null) car.userSource = userSource

  const seriesId = textField(body, 'carSeriesId')
  // The series block is applied only when carSeries is present and carSeriesId is not blank;
  // otherwise the car keeps its series, brand and model. When it applies, all these fields are
  // overwritten together and missing ones become null, so no model of a former series stays
  // behind.
  if (body['carSeries'] !== undefined && seriesId !== null) {
    const series = state.data.catalogue.series.find((s) => s['car_series_id'] === seriesId)
    if (series === undefined) throw refuse('车型不存在，请重新选择')
    const brand = series['car_brand_info']
    car.seriesId = seriesId
    car.seriesName = textField(body, 'carSeries')
    car.brandId = textField(body, 'carBrandId')
    car.brandName = textField(body, 'carBrand')
    car.classify = textField(body, 'classify')
    car.scale = textField(body, 'carScale')
    car.scaleCode = textField(body, 'carScaleCode')
    // The logo comes from the catalogue and not from the body, unlike the names around it. It is
    // null when the series has no brand object or the logo is not a string.
    car.brandLogo =
      isJsonObject(brand) && typeof brand['car_brand_logo'] === 'string' ? brand['car_brand_logo'] : null
    car.modelId = textField(body, 'carModelId')
    car.modelName = textField(body, 'carModel')
  }

  const form = body['userCarPositionForm']
  // Leaving the form out or sending null keeps the positions as they are.
  if (form !== undefined && form !== null) {
    if (!isJsonObject(form)) throw refuse('参数userCarPositionForm格式不正确')
    const parkingId = textField(form, 'parkingId')
    const lot = (textField(form, 'carPosition') ?? '').toUpperCase()
    if (parkingId === null) throw refuse('请选择门店')
    const parking = state.parking(parkingId)
    // After trimming, the text must have 1 to 20 characters.
    if (lot === '' || lot.length > 20) throw refuse('请输入正确的车位号')
    // The new entry replaces the whole list, so a car has at most one position after this. An id
    // sent in the form is kept; otherwise a new one is drawn.
    car.positions = [
      {
        id: textField(form, 'id') ?? state.nextId('pos'),
        parkingId,
        parkingName: parking.name,
        carPosition: lot,
        createdTime: state.now(),
      },
    ]
  }
  car.updatedTime = state.now()
}

/**
 * The result is not stored, and its plate is empty until applyCarBody has filled it, so the caller
 * must run that before adding the car to the state.
 */
function blankCar(state: DevState, user: User): Car {
  const now = state.now()
  return {
    userCarId: state.nextId('car'),
    userId: user.id,
    plate: '',
    brandId: null,
    brandName: null,
    brandLogo: null,
    classify: null,
    seriesId: null,
    seriesName: null,
    scale: null,
    scaleCode: null,
    modelId: null,
    modelName: null,
    modelCode: null,
    isDefault: false,
    mobile: user.mobile,
    name: null,
    userSource: null,
    positions: [],
    createdTime: now,
    updatedTime: now,
  }
}

/**
 * The search covers only the user's own cars, so another user's car id gives the same 404 as an
 * unknown one.
 */
function ownCar(state: DevState, user: User, id: string): Car {
  const car = state.carsOf(user.id).find((c) => c.userCarId === id)
  if (car === undefined) throw notFound('车辆不存在')
  return car
}

export function carRoutes({ app, state }: RouteContext): void {
  app.get('/pl-usercar/user/all', async (req) => state.carsOf(userOf(req).id).map((c) => carJson(state, c)))

  app.post('/pl-usercar/user/save', async (req, reply) => {
    const user = userOf(req)
    const body = bodyOf(req)
    if (body['id'] !== undefined && body['id'] !== null) throw refuse('修改车辆请使用更新接口')
    // With MAX_CARS at 10, the tenth car is accepted and the eleventh refused.
    if (state.carsOf(user.id).length >= MAX_CARS) throw refuse(`最多只能添加${MAX_CARS}辆车`)
    const car = blankCar(state, user)
    // The body is applied before the push below, so a refused body leaves no half-filled car in
    // the list.
    applyCarBody(state, user, car, body)
    // This must be read before the push: zero cars means the new one is the first. Afterwards the
    // count would be at least one and no first car would become the default.
    car.isDefault = state.carsOf(user.id).length === 0
    state.data.cars.push(car)
    reply.code(201)
    return carJson(state, car)
  })

  app.put('/pl-usercar/user/update', async (req) => {
    const user = userOf(req)
    const body = bodyOf(req)
    const id = optText(body, 'id')
    if (id === null) throw refuse('缺少车辆ID')
    const car = ownCar(state, user, id)
    applyCarBody(state, user, car, body)
    return carJson(state, car)
  })

  app.put('/pl-usercar/user/default/:userCarId', async (req) => {
    const user = userOf(req)
    const car = ownCar(state, user, param(req, 'userCarId'))
    // One pass sets the flag on the chosen car and clears it on the others. The comparison is by
    // object identity, so carsOf must hand out the stored objects and not copies.
    for (const c of state.carsOf(user.id)) c.isDefault = c === car
    return {}
  })

  app.delete('/pl-usercar/user/:userCarId', async (req) => {
    const user = userOf(req)
    const car = ownCar(state, user, param(req, 'userCarId'))
    // Order statuses 0 to 5, both ends included, count as in progress; a negative status or 6 and
    // above does not block the deletion.
    const busy = state
      .ordersOf(user.id)
      .some((o) => o.userCarId === car.userCarId && o.status >= 0 && o.status <= 5)
    if (busy) throw refuse('该车辆有进行中的订单，暂不能删除')
    state.data.cars = state.data.cars.filter((c) => c !== car)
    const rest = state.carsOf(user.id)
    const first = rest[0]
    // The first remaining car inherits the default flag, so a user with cars is not left without a
    // default. When the last car goes, there is nothing to pass on.
    if (car.isDefault && first !== undefined) first.isDefault = true
    return {}
  })

  app.get('/pl-cardata/user/car_brands/getPage', async (req) => {
    userOf(req)
    const query = queryOf(req)
    // Only the value 1 filters; any other value, or none, lists all brands.
    const popular = queryText(query, 'popular_brand') === '1'
    const rows = state.data.catalogue.brands.filter((b) => !popular || b['popular_brand'] === 1)
    return cataloguePage(rows, query)
  })

  app.get('/pl-cardata/user/car_series/getPage', async (req) => {
    userOf(req)
    const query = queryOf(req)
    const brandId = queryInt(query, 'brand_id', 0)
    // Brands have two keys. The request gives the numeric brand_id, but a series row stores the
    // brand's car_brand_id in its own brand_id field, so the brand must be found first. An unknown
    // brand gives an empty page, not an error.
    const brand = state.data.catalogue.brands.find((b) => b['brand_id'] === brandId)
    const rows =
      brand === undefined
        ? []
        : state.data.catalogue.series.filter((s) => s['brand_id'] === brand['car_brand_id'])
    return cataloguePage(rows, query)
  })

  app.get('/pl-cardata/user/car_models', async (req) => {
    userOf(req)
    const seriesNo = queryInt(queryOf(req), 'series_id', 0)
    // The same two steps as for brands: series_id finds the series, and its car_series_id selects
    // the models. The list is not paged.
    const series = state.data.catalogue.series.find((s) => s['series_id'] === seriesNo)
    if (series === undefined) return []
    return state.data.catalogue.models.filter((m) => m['car_series_id'] === series['car_series_id'])
  })
}
