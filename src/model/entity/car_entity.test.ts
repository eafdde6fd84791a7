/*
 * Checks the two records of a car, the user's own car and the car as an order carries it, and the
 * conversion from the second to the first. Each is decoded from a full sample and written back
 * against a list of its keys in order. The conversion is tested key by key from a mapping table,
 * then on a whole record, with a helper supplying the result expected from an empty order car.
 * Much turns on '' versus null: a car made directly starts with five empty texts, decoding
 * replaces them with null when their keys are absent, and conversion leaves just two of them
 * empty.
 */
import { describe, expect, it } from 'vitest'
import { JsonDecodeError } from '../../tools/lib_dio/json_parser/entity_codec'
import { CarEntity, CarInfoEntity, getCarEntityList } from './car_entity'
import { CarPositionEntity } from './parking_entity'

/**
 * The writing order of the 37 keys, which mix camel case with snake case such as "order_id" and
 * "wash_record_id". The expected results of the conversion are built from this list too, so a new
 * car key has to be added here.
 */
const CAR_KEYS = [
  'assets',
  'carBrand',
  'carBrandId',
  'carBrandLogo',
  'carId',
  'carImg',
  'carKeyPosition',
  'carModel',
  'carModelCode',
  'carModelId',
  'carScale',
  'carScaleCode',
  'carSeries',
  'carSeriesId',
  'classify',
  'userCarId',
  'isChoiceModel',
  'isDefault',
  'lastUserShareImg',
  'mobile',
  'name',
  'remark',
  'sex',
  'userCarPositionForm',
  'userCarPositionVOList',
  'userId',
  'vinNo',
  'vinNoImg',
  'order_id',
  'tag',
  'wash_record_id',
  'created_time',
  'first_order',
  'updated_time',
  'id',
  'new_car',
  'from_last_wash_day',
]

/**
 * All 21 keys of an order's car; each has its row in the mapping table further down.
 */
const CAR_INFO_KEYS = [
  'user_car_id',
  'car_model',
  'order_id',
  'car_model_code',
  'car_id',
  'car_brand_logo',
  'car_series_id',
  'car_brand',
  'car_scale',
  'tag',
  'car_brand_id',
  'car_series',
  'car_scale_code',
  'classify',
  'wash_record_id',
  'created_time',
  'first_order',
  'updated_time',
  'id',
  'new_car',
  'from_last_wash_day',
]

/**
 * Serves both as the car's single position and as the one element of its position list.
 */
const position = {
  carId: '沪A12345',
  carPosition: 'B2-031',
  floor: 'B2',
  isDeleted: false,
  parkingId: 'p-1001',
  parkingName: '静安嘉里中心',
  userCarId: 'uc-7781',
  zoneType: 1,
  createdTime: 1717900000,
}

const carJson = {
  assets: 1,
  carBrand: '丰田',
  carBrandId: 'b-12',
  carBrandLogo: 'https://img.example.cn/brand/toyota.png',
  carId: '沪A12345',
  carImg: 'https://img.example.cn/car/7781.jpg',
  carKeyPosition: '前台',
  carModel: '2022款 双擎 2.5L 豪华版',
  carModelCode: 'car',
  carModelId: 'm-3301',
  carScale: '中型车',
  carScaleCode: 'B',
  carSeries: '凯美瑞',
  carSeriesId: 's-880',
  classify: 'T',
  userCarId: 'uc-7781',
  isChoiceModel: 1,
  isDefault: true,
  lastUserShareImg: 'https://img.example.cn/share/1.jpg',
  mobile: '13800138000',
  name: '王先生',
  remark: '尾箱有物品',
  sex: 1,
  userCarPositionForm: position,
  userCarPositionVOList: [position],
  userId: 'u-5566',
  vinNo: 'LVGBE40K8NG123456',
  vinNoImg: 'https://img.example.cn/vin/7781.jpg',
  order_id: 'o-20240612001',
  tag: '新车',
  wash_record_id: 'WR2024061200017',
  created_time: 1718150400,
  first_order: false,
  updated_time: 1718154000,
  id: 'ci-90',
  new_car: true,
  from_last_wash_day: 12,
}

/**
 * Describes the same car as the sample above under the order's key names, with a few values
 * changed, among them the model code and both order flags.
 */
const carInfoJson = {
  user_car_id: 'uc-7781',
  car_model: '2022款 双擎 2.5L 豪华版',
  order_id: 'o-20240612001',
  car_model_code: 'suv',
  car_id: '沪A12345',
  car_brand_logo: 'https://img.example.cn/brand/toyota.png',
  car_series_id: 's-880',
  car_brand: '丰田',
  car_scale: '中型车',
  tag: '新车',
  car_brand_id: 'b-12',
  car_series: '凯美瑞',
  car_scale_code: 'B',
  classify: 'T',
  wash_record_id: 'WR2024061200017',
  created_time: 1718150400,
  first_order: true,
  updated_time: 1718154000,
  id: 'ci-90',
  new_car: false,
  from_last_wash_day: 3,
}

describe('CarEntity', () => {
  it('decodes a car and writes it back with every key in order', () => {
    const car = CarEntity.fromJson(carJson)
    // The nested object must become an entity of its own class, not stay plain JSON.
    expect(car.userCarPositionForm).toBeInstanceOf(CarPositionEntity)
    expect(car.userCarPositionVOList?.[0]?.carPosition).toBe('B2-031')
    expect(car.washRecordId).toBe('WR2024061200017')
    expect(car.isDefault).toBe(true)

    const json = car.toJson()
    expect(Object.keys(json)).toEqual(CAR_KEYS)
    // The two position fields are set aside because they are compared more loosely: a position may
    // write more keys than the nine in the sample, which an exact comparison would reject.
    const { userCarPositionForm, userCarPositionVOList, ...plain } = json
    const { userCarPositionForm: _f, userCarPositionVOList: _l, ...plainIn } = carJson
    expect(plain).toEqual(plainIn)
    expect(userCarPositionForm).toMatchObject(position)
    expect(userCarPositionVOList).toEqual([expect.objectContaining(position)])
  })

  it('writes absent keys back as null entries', () => {
    const json = CarEntity.fromJson({ userCarId: 'uc-1' }).toJson()
    expect(Object.keys(json)).toEqual(CAR_KEYS)
    // Only the given key may have a value. In particular the five texts that start as '' in a new
    // car are null here.
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([['userCarId', 'uc-1']])
  })

  it('starts the five picture and model texts empty when made directly, but not when decoded', () => {
    const made = new CarEntity()
    expect([made.carBrandLogo, made.carImg, made.carKeyPosition, made.carModel, made.carModelCode]).toEqual([
      '',
      '',
      '',
      '',
      '',
    ])
    // The filter drops null but keeps '', so exactly these five fields have a non-null starting
    // value.
    expect(Object.entries(made.toJson()).filter(([, v]) => v !== null)).toEqual([
      ['carBrandLogo', ''],
      ['carImg', ''],
      ['carKeyPosition', ''],
      ['carModel', ''],
      ['carModelCode', ''],
    ])
    // Decoding assigns null for an absent key and so overwrites the initial ''. Code that tests
    // these texts has to handle both.
    const decoded = CarEntity.fromJson({ carId: '沪A12345' })
    expect(decoded.carModelCode).toBeNull()
    expect(decoded.carImg).toBeNull()
  })

  it.each([
    ['a number under "isDefault"', { isDefault: 1 }],
    ['a plate that is a number', { carId: 12345 }],
    ['a text under "created_time"', { created_time: '1718150400' }],
    ['a malformed nested position', { userCarPositionForm: { zoneType: '1' } }],
    ['a malformed position in the list', { userCarPositionVOList: [{ isDeleted: 0 }] }],
    ['a position list that is an object', { userCarPositionVOList: position }],
  ])('fails the whole decode on %s', (_name, json) => {
    // A fault deep inside a position fails the entire car; it is neither skipped nor replaced by
    // null.
    expect(() => CarEntity.fromJson({ ...carJson, ...json })).toThrow(JsonDecodeError)
  })

  it('keeps a null position in the list, while the list helper refuses a null car', () => {
    // Null is allowed inside a nested list but not as an element of the top-level list, so users
    // of the positions must check each one.
    const car = CarEntity.fromJson({ userCarPositionVOList: [null, position] })
    expect(car.userCarPositionVOList).toHaveLength(2)
    expect(car.userCarPositionVOList?.[0]).toBeNull()
    expect(car.userCarPositionVOList?.[1]).toBeInstanceOf(CarPositionEntity)
    expect(() => getCarEntityList([null, carJson])).toThrow(JsonDecodeError)
  })

  it('reads the list of cars in order', () => {
    // The second car has just two keys, which is enough for a valid element.
    const cars = getCarEntityList([carJson, { userCarId: 'uc-2', carId: '沪B00001' }])
    expect(cars.map((c) => c.carId)).toEqual(['沪A12345', '沪B00001'])
    expect(cars[1]).toBeInstanceOf(CarEntity)
    expect(getCarEntityList([])).toEqual([])
  })
})

describe('CarInfoEntity', () => {
  it('decodes an order car and writes it back with every key in order', () => {
    const info = CarInfoEntity.fromJson(carInfoJson)
    expect(info.toJson()).toEqual(carInfoJson)
    expect(Object.keys(info.toJson())).toEqual(CAR_INFO_KEYS)
    // An order's car decoded from an empty object has no defaults: all its fields are null.
    expect(Object.values(CarInfoEntity.fromJson({}).toJson()).every((v) => v === null)).toBe(true)
  })

  // Each order-car key and the car key it lands in.
  const mapping: [string, string, unknown][] = [
    ['user_car_id', 'userCarId', 'uc-7781'],
    ['car_model', 'carModel', '2022款 双擎'],
    ['order_id', 'order_id', 'o-1'],
    ['car_model_code', 'carModelCode', 'mpv'],
    ['car_id', 'carId', '沪A12345'],
    ['car_brand_logo', 'carBrandLogo', 'https://img.example.cn/logo.png'],
    ['car_series_id', 'carSeriesId', 's-1'],
    ['car_brand', 'carBrand', '丰田'],
    ['car_scale', 'carScale', '中型车'],
    ['tag', 'tag', '新车'],
    ['car_brand_id', 'carBrandId', 'b-1'],
    ['car_series', 'carSeries', '凯美瑞'],
    ['car_scale_code', 'carScaleCode', 'B'],
    ['classify', 'classify', 'T'],
    ['wash_record_id', 'wash_record_id', 'WR1'],
    ['created_time', 'created_time', 1718150400],
    ['first_order', 'first_order', true],
    ['updated_time', 'updated_time', 1718154000],
    ['id', 'id', 'ci-1'],
    ['new_car', 'new_car', false],
    ['from_last_wash_day', 'from_last_wash_day', 7],
  ]

  // What an empty order car gives: the copied texts become null, only the picture and key position stay empty.
  const emptyCar = (): Record<string, unknown> => {
    // Starts from null for every car key, so a field the conversion fills by mistake shows up. A
    // new object is made on each call because one test writes its expected values into it.
    const car: Record<string, unknown> = Object.fromEntries(CAR_KEYS.map((k) => [k, null]))
    // An order has no key for the picture or the key position, so the conversion never touches
    // them and they keep the '' of a new car.
    car.carImg = ''
    car.carKeyPosition = ''
    return car
  }

  it('gives a car with only the picture and key position set when the order car is empty', () => {
    // The logo, model and model code also start as '' in a new car, but the order car's nulls are
    // copied over them.
    expect(new CarInfoEntity().toCarEntity().toJson()).toEqual(emptyCar())
  })

  it.each(mapping)('copies "%s" into "%s" and nothing else', (infoKey, carKey, value) => {
    const car = CarInfoEntity.fromJson({ [infoKey]: value }).toCarEntity()
    expect(car).toBeInstanceOf(CarEntity)
    // The computed key comes last and replaces its null. For "car_model_code" with 'mpv' the
    // result is carModelCode 'mpv', the picture and key position '', and null in the other 34
    // keys.
    expect(car.toJson()).toEqual({ ...emptyCar(), [carKey]: value })
  })

  it('copies a whole order car, leaving the fields an order does not carry at their initial values', () => {
    const car = CarInfoEntity.fromJson(carInfoJson).toCarEntity()
    const expected = emptyCar()
    // Moves each sample value to its car key, for example "car_id" to "carId"; keys that no row
    // names keep the values of the empty car.
    for (const [infoKey, carKey] of mapping)
      expected[carKey] = carInfoJson[infoKey as keyof typeof carInfoJson]
    expect(car.toJson()).toEqual(expected)
  })

  it('overwrites the empty initial model name with null when the order car has none', () => {
    // Removes the key entirely, so the order car's model is null through absence.
    const { car_model: _m, ...withoutModel } = carInfoJson
    const car = CarInfoEntity.fromJson(withoutModel).toCarEntity()
    // Null wins over the initial '': the copy is unconditional, so a missing model can't be
    // mistaken for an empty one.
    expect(car.carModel).toBeNull()
    expect(car.carImg).toBe('')
    expect(car.carKeyPosition).toBe('')
    // These three have no counterpart in an order and start as null in a new car, unlike the two
    // texts above.
    expect(car.isDefault).toBeNull()
    expect(car.mobile).toBeNull()
    expect(car.userCarPositionVOList).toBeNull()
  })

  it('returns a new car on each call and leaves the order car unchanged', () => {
    const info = CarInfoEntity.fromJson(carInfoJson)
    const first = info.toCarEntity()
    // Changing the first result must reach neither the order car nor the second result, so callers
    // may edit the car they get.
    first.carId = '沪C99999'
    first.carModel = '改过'
    const second = info.toCarEntity()
    expect(second).not.toBe(first)
    expect(second.carId).toBe('沪A12345')
    // Neither the two conversions nor the edits may have altered the source record.
    expect(info.toJson()).toEqual(carInfoJson)
  })
})
