/*
 * Pins how service points, their ordering rules, services, lot zones and car positions pass from
 * JSON into entity fields and back. The key arrays fix the exact output order, while the sample
 * records leave some keys out, so one record shows both carried values and nulls. Failure cases
 * spread a single bad value over a good sample, and no test writes to the shared constants. A
 * decode either yields a whole record or throws JsonDecodeError. The coordinates holder at the end
 * is filled through its constructor instead, so its tests involve no codec.
 */
import { describe, expect, it } from 'vitest'
import { JsonDecodeError } from '../../tools/lib_dio/json_parser/entity_codec'
import { Banners } from './banner_entity'
import { ImageEntity } from './order_side_entity'
import {
  CarPositionEntity,
  LocationMsgEntity,
  NewServiceEntity,
  ParkingEntity,
  PositionEntity,
  WashNormalEntity,
  getParkingEntityList,
} from './parking_entity'

/**
 * Output keys in the order in which ParkingEntity declares its fields. They are compared as an
 * array, so a moved, missing or extra key fails; a new field must be entered here at the same
 * position.
 */
const PARKING_KEYS = [
  'server_now',
  'use_home_banner',
  'parking_map',
  'parking_services',
  'wash_normal',
  'use_home_illustrate',
  'out_parking_id',
  'alias_name',
  'appointment_enabled',
  'surplus_stock',
  'visible',
  'province',
  'created_time',
  'address',
  'key_box_type',
  'service_introduce',
  'start_time',
  'service_type',
  'parking_map_time',
  'parking_name',
  'closing_time',
  'opening_time_loop_set',
  'position',
  'end_time',
  'lon',
  'copywriting',
  'district',
  'number_plate_type',
  'stock',
  'area_flag',
  'opening_time',
  'city',
  'service_position_type',
  'landing_content',
  'lat',
  'parking_id',
  'city_code',
  'enabled',
  'parking_banners',
  'joy_hooks',
  'equity_card_enable',
  'wash_card_enable',
  'card_type',
  'card_url',
  'commodity_id',
  'commodity_group_id',
]

/**
 * Three of these names, number_plate_type, key_box_type and city_code, also occur on the service
 * point itself. The nested record holds its own values for them, so a change to one list does not
 * carry over to the other.
 */
const WASH_NORMAL_KEYS = [
  'spec_people_day_num',
  'spec_people_date',
  'active_time',
  'number_plate_type',
  'time_loop_set',
  'expect_type',
  'people_day_num',
  'car_model_codes',
  'the_rest_people_day_num',
  'expect_day',
  'key_box_type',
  'car_scale_codes',
  'expect_hour',
  'expect_time',
  'city_code',
]

/**
 * The sample service below fills 36 of these 42 keys. The other six, remark and used_stock among
 * them, must still appear in the output, as null.
 */
const NEW_SERVICE_KEYS = [
  'service_id',
  'is_default',
  'description',
  'cost_price',
  'show_to_user',
  'updated_time',
  'sub_group_id',
  'point_copy',
  'price',
  'services_order_by',
  'membership',
  'is_get_position',
  'real_price',
  'service_original',
  'id',
  'sub_group_img',
  'min_serve_time',
  'remark',
  'service_category',
  'used_stock',
  'membership_price',
  'stock',
  'services',
  'is_need_position',
  'get_car_serve_type',
  'car_serve_type',
  'max_serve_time',
  'service_classify_id',
  'service_classify_name',
  'classify_img',
  'classify_remark',
  'commission_price',
  'name',
  'service_sub_group_type',
  'sub_group_name',
  'highlight',
  'created_time',
  'show_to_washer',
  'parking_id',
  'original_price',
  'service_code',
  'is_need_wash',
]

/**
 * is_space_no is an integer here in spite of its flag-like name, which is why the sample zone
 * sends 0 rather than false.
 */
const POSITION_KEYS = [
  'image_urls',
  'zone',
  'phase',
  'mark',
  'floor',
  'space_no',
  'region',
  'zone_type',
  'is_space_no',
]

/**
 * These stay in lower camel case on the wire, unlike the lists above, so field name and JSON key
 * are spelled alike.
 */
const CAR_POSITION_KEYS = [
  'carId',
  'carPosition',
  'carRemark',
  'deletedTime',
  'floor',
  'id',
  'isDeleted',
  'lat',
  'lon',
  'mark',
  'name',
  'parkingId',
  'phase',
  'region',
  'spaceNo',
  'userCarId',
  'zoneCar',
  'zoneType',
  'createdTime',
  'parkingName',
  'updatedTime',
]

// A wash service as the service-point call sends it (prices in fen, times in seconds).
const washServiceJson = {
  service_id: 'S1001',
  is_default: true,
  description: '外观精洗，含轮毂清洁',
  cost_price: 1500,
  show_to_user: true,
  updated_time: 1718000000,
  sub_group_id: 'SG01',
  point_copy: '30分钟快洗',
  price: 3900,
  services_order_by: 1,
  membership: false,
  is_get_position: true,
  real_price: 2900,
  id: '1790000000000000001',
  sub_group_img: ['https://img.lanbo.example/s1001.png'],
  min_serve_time: 30,
  service_category: 1,
  membership_price: 2500,
  stock: 100,
  is_need_position: true,
  get_car_serve_type: [],
  car_serve_type: ['1', '2'],
  max_serve_time: 60,
  service_classify_id: 'C01',
  service_classify_name: '洗车',
  commission_price: 300,
  name: '标准洗车',
  service_sub_group_type: 1,
  sub_group_name: '轿车洗车',
  highlight: false,
  created_time: 1700000000,
  show_to_washer: true,
  parking_id: 'P330100012',
  original_price: 4900,
  service_code: 'WASH-STD',
  is_need_wash: false,
}

// A service point as the nearest-service-point call sends it; some keys are left out as the back-end does.
const parkingJson = {
  server_now: 1718161200,
  use_home_banner: false,
  parking_services: [washServiceJson],
  wash_normal: {
    spec_people_day_num: 20,
    spec_people_date: 1718208000,
    active_time: 1717171200.5,
    time_loop_set: 1,
    expect_type: 2,
    people_day_num: 60,
    car_model_codes: ['SUV', 'MPV'],
    the_rest_people_day_num: 12,
    key_box_type: true,
    car_scale_codes: ['A', 'B'],
    expect_hour: 4,
    expect_time: 1718200000,
    city_code: '330100',
  },
  alias_name: '万象城',
  appointment_enabled: true,
  surplus_stock: 12,
  visible: true,
  province: '浙江省',
  created_time: 1690000000,
  address: '杭州市上城区富春路701号B2层',
  key_box_type: true,
  start_time: 1718150400,
  service_type: 1,
  parking_name: '杭州万象城停车场',
  closing_time: 79200,
  opening_time_loop_set: 1,
  position: [
    {
      image_urls: [{ img: 'B2', url: 'https://img.lanbo.example/zone-b2.jpg', type: '1' }],
      zone: 'B2-A区',
      floor: 'B2',
      zone_type: 1,
      is_space_no: 0,
    },
  ],
  end_time: 1718200800,
  lon: '120.2155',
  copywriting: '门店22:00后暂停接单',
  district: '上城区',
  stock: 60,
  area_flag: true,
  opening_time: 28800,
  city: '杭州市',
  lat: '30.2590',
  parking_id: 'P330100012',
  city_code: '330100',
  enabled: true,
  parking_banners: [
    { img: 'https://img.lanbo.example/b1.jpg', url: 'https://h5.lanbo.example/act/1', type: '1' },
  ],
  joy_hooks: [],
  equity_card_enable: true,
  wash_card_enable: false,
  card_type: 2,
  card_url: 'https://img.lanbo.example/card.png',
  commodity_id: 'CM2024001',
}

/**
 * Carries parkingName and parking_name, and likewise userCarId and user_car_id, with different
 * values. Reading the wrong spelling therefore gives a visibly wrong value instead of passing by
 * coincidence.
 */
const carPositionJson = {
  carId: '浙A12345',
  carPosition: 'B2-108',
  floor: 'B2',
  id: 'CP001',
  isDeleted: false,
  parkingId: 'P330100012',
  spaceNo: '108',
  userCarId: 'UC7788',
  zoneCar: 'A区',
  zoneType: 1,
  createdTime: 1717000000,
  parkingName: '杭州万象城停车场',
  updatedTime: 1717100000,
  // snake-case forms are not this record's keys
  parking_name: '别的名字',
  user_car_id: 'UC0000',
}

describe('ParkingEntity', () => {
  it('decodes a service point with its services, rules, zones and banners', () => {
    const parking = ParkingEntity.fromJson(parkingJson)
    expect(parking).toBeInstanceOf(ParkingEntity)
    expect(parking.parkingName).toBe('杭州万象城停车场')
    expect(parking.parkingId).toBe('P330100012')
    expect(parking.commodityId).toBe('CM2024001')
    // The sample has commodity_id but no commodity_group_id; an absent key decodes to null, not to
    // undefined, which toBeNull would reject.
    expect(parking.commodityGroupId).toBeNull()
    expect(parking.serverNow).toBe(1718161200)
    // ParkingEntity refers to NewServiceEntity through a function because that class is declared
    // further down its module. The instance check shows that the reference resolves and that
    // elements become entities rather than staying plain objects.
    expect(parking.parkingServices?.[0]).toBeInstanceOf(NewServiceEntity)
    expect(parking.parkingServices?.[0]?.serviceSubGroupType).toBe(1)
    expect(parking.parkingServices?.[0]?.carServeType).toEqual(['1', '2'])
    expect(parking.washNormal).toBeInstanceOf(WashNormalEntity)
    expect(parking.washNormal?.theRestPeopleDayNum).toBe(12)
    // The half second must survive: active_time is read as a real, whereas an integer key such as
    // closing_time rejects a fraction.
    expect(parking.washNormal?.activeTime).toBe(1717171200.5)
    expect(parking.washNormal?.numberPlateType).toBeNull()
    const zone = parking.position?.[0]
    expect(zone).toBeInstanceOf(PositionEntity)
    // Two levels down: the service point holds a list of zones, and each zone holds its own list
    // of pictures, decoded to ImageEntity.
    expect(zone?.imageUrls?.[0]).toBeInstanceOf(ImageEntity)
    expect(zone?.imageUrls?.[0]?.url).toBe('https://img.lanbo.example/zone-b2.jpg')
    expect(parking.parkingBanners?.[0]).toBeInstanceOf(Banners)
    // Empty and absent stay distinct: joy_hooks is sent as an empty list and remains one, while
    // parking_map is not sent and gives null.
    expect(parking.joyHooks).toEqual([])
    expect(parking.parkingMap).toBeNull()
  })

  it('writes all 46 keys in order, absent ones as null, nested records as objects', () => {
    const json = ParkingEntity.fromJson(parkingJson).toJson()
    expect(Object.keys(json)).toEqual(PARKING_KEYS)
    // toMatchObject lets the output hold more than the sample, at nested levels too. That is
    // needed because toJson adds the omitted keys as null; the key order checks around it cover
    // what this comparison lets through.
    expect(json).toMatchObject(parkingJson)
    expect(json['parking_map']).toBeNull()
    expect(json['commodity_group_id']).toBeNull()
    // The cast only satisfies the compiler, since toJson types its values loosely; the nested
    // record is checked for the same full, ordered key set as the outer one.
    expect(Object.keys(json['wash_normal'] as object)).toEqual(WASH_NORMAL_KEYS)
    const services = json['parking_services'] as Record<string, unknown>[]
    expect(Object.keys(services[0] ?? {})).toEqual(NEW_SERVICE_KEYS)
    expect(services[0]?.['remark']).toBeNull()
    const zones = json['position'] as Record<string, unknown>[]
    expect(Object.keys(zones[0] ?? {})).toEqual(POSITION_KEYS)
    expect(zones[0]?.['image_urls']).toEqual([
      { img: 'B2', url: 'https://img.lanbo.example/zone-b2.jpg', type: '1' },
    ])
    // Strict equality is possible here because the sample banner already has every key that the
    // output holds, so nothing is added as null.
    expect(json['parking_banners']).toEqual(parkingJson.parking_banners)
    // a second pass through JSON text gives the same record
    const again = ParkingEntity.fromJson(JSON.parse(JSON.stringify(json)))
    // Stringifying proves that the output is plain JSON data. Since toJson has filled every absent
    // key with null, this pass also decodes explicit nulls, and they must give the same record as
    // missing keys did.
    expect(again.toJson()).toEqual(json)
  })

  // The rows are constant tuples so that the second entry keeps its literal type and can index the
  // entity as a field name.
  it.each([
    ['server_now', 'serverNow'],
    ['start_time', 'startTime'],
    ['end_time', 'endTime'],
  ] as const)('reads an integer %s as the same real', (key, field) => {
    // A JSON number without a fraction must be accepted by a real key and left unscaled:
    // 1718150400 stays 1718150400, and 1718150400.25 keeps its quarter second.
    expect(ParkingEntity.fromJson({ [key]: 1718150400 })[field]).toBe(1718150400)
    expect(ParkingEntity.fromJson({ [key]: 1718150400.25 })[field]).toBe(1718150400.25)
  })

  // The difference carries meaning for callers: an empty list says that no service is open at the
  // point, while null says only that no list was sent.
  it.each([
    ['absent', {}, null],
    ['empty', { parking_services: [] }, []],
  ])('keeps a %s service list as it came', (_, json, expected) => {
    expect(ParkingEntity.fromJson(json).parkingServices).toEqual(expected)
  })

  it('keeps a null element of the service list as a null entry', () => {
    // The null must hold its place: the list keeps length 2 and S1001 stays at index 1. Dropping
    // the entry would shift the later services.
    const services = ParkingEntity.fromJson({ parking_services: [null, washServiceJson] }).parkingServices
    expect(services).toHaveLength(2)
    expect(services?.[0]).toBeNull()
    expect(services?.[1]?.serviceId).toBe('S1001')
    expect(ParkingEntity.fromJson({ parking_services: [null] }).toJson()['parking_services']).toEqual([null])
  })

  // Callers have to handle three states. Turning null into false while decoding would hide that
  // the back-end sent nothing.
  it('leaves null flags and switches null, not false', () => {
    const parking = ParkingEntity.fromJson({ parking_id: 'P1' })
    expect(parking.appointmentEnabled).toBeNull()
    expect(parking.openingTimeLoopSet).toBeNull()
    expect(parking.areaFlag).toBeNull()
  })

  // One row for each kind of mismatch, at the top level and in nested records. Nothing is coerced:
  // 1 is not a flag, and '1718161200' is not a real.
  it.each([
    ['an integer key given a real', { closing_time: 79200.5 }],
    ['a text key given a number', { lat: 30.259 }],
    ['a flag key given 1', { area_flag: 1 }],
    ['a real key given a numeric text', { server_now: '1718161200' }],
    ['a list given an object', { position: { zone: 'B2' } }],
    ['a zone that is not an object', { position: ['B2'] }],
    ['a bad value deep in a zone photo', { position: [{ image_urls: [{ url: 5 }] }] }],
    ['a bad value in the rules', { wash_normal: { the_rest_people_day_num: '12' } }],
    ['a bad text list element', { wash_normal: { car_scale_codes: ['A', 1] } }],
    ['a bad value in a service', { parking_services: [{ ...washServiceJson, price: '39.00' }] }],
  ])('fails the whole decode on %s', (_, json) => {
    // The spread replaces a top-level key as a whole, so a wash_normal row holds only its bad
    // entry; absent keys decode to null, which leaves that entry as the sole cause of the error.
    // The call is wrapped in a function so that expect can catch the throw.
    expect(() => ParkingEntity.fromJson({ ...parkingJson, ...json })).toThrow(JsonDecodeError)
  })

  it('starts with every field null when built by hand', () => {
    const parking = new ParkingEntity()
    parking.parkingId = 'P330100012'
    parking.parkingName = '杭州万象城停车场'
    const json = parking.toJson()
    expect(Object.keys(json)).toEqual(PARKING_KEYS)
    // The name comes before the id although the id was assigned first: output order follows the
    // field declarations, not the order of assignment.
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([
      ['parking_name', '杭州万象城停车场'],
      ['parking_id', 'P330100012'],
    ])
  })
})

describe('getParkingEntityList', () => {
  it('decodes each element in order into a new list', () => {
    const list = getParkingEntityList([parkingJson, { parking_id: 'P2', parking_name: '西湖银泰' }])
    expect(list.map((p) => p.parkingId)).toEqual(['P330100012', 'P2'])
    expect(list[1]).toBeInstanceOf(ParkingEntity)
    expect(getParkingEntityList([])).toEqual([])
  })

  // Stricter than a nested list: a null element is an error here, whereas parking_services keeps
  // it. A null in place of the array also throws instead of giving an empty list.
  it.each([
    ['a null element', [parkingJson, null]],
    ['a text element', ['P1']],
    ['an element with a bad value', [{ parking_id: 12 }]],
    ['no array', null],
  ])('fails on %s', (_, json) => {
    expect(() => getParkingEntityList(json)).toThrow(JsonDecodeError)
  })
})

describe('WashNormalEntity, NewServiceEntity, PositionEntity', () => {
  // Each row passes a function, so decoding runs inside its test and a throw there fails that row
  // alone.
  it.each([
    ['WashNormalEntity', () => WashNormalEntity.fromJson({}), WASH_NORMAL_KEYS],
    ['NewServiceEntity', () => NewServiceEntity.fromJson({}), NEW_SERVICE_KEYS],
    ['PositionEntity', () => PositionEntity.fromJson({}), POSITION_KEYS],
  ] as const)('%s writes every key as null when decoded from an empty object', (_, decodeEmpty, keys) => {
    const json = decodeEmpty().toJson()
    expect(Object.keys(json)).toEqual(keys)
    expect(Object.values(json).every((v) => v === null)).toBe(true)
  })

  it('round-trips a service', () => {
    expect(NewServiceEntity.fromJson(washServiceJson).toJson()).toMatchObject(washServiceJson)
  })
})

describe('CarPositionEntity', () => {
  it('reads and writes its keys in lower camel case, ignoring snake-case forms', () => {
    const place = CarPositionEntity.fromJson(carPositionJson)
    expect(place.parkingName).toBe('杭州万象城停车场')
    expect(place.userCarId).toBe('UC7788')
    expect(place.isDeleted).toBe(false)
    const json = place.toJson()
    expect(Object.keys(json)).toEqual(CAR_POSITION_KEYS)
    // Takes the two snake-case decoys out of the expected value. They are absent from the output,
    // so comparing with the full sample would fail.
    const { parking_name: _a, user_car_id: _b, ...ownKeys } = carPositionJson
    expect(json).toMatchObject(ownKeys)
    expect(json['carRemark']).toBeNull()
    expect(json['deletedTime']).toBeNull()
  })

  // isDeleted accepts only a JSON boolean or an absent value, so 0 is refused and not read as
  // false.
  it('fails on a deleted mark sent as 0', () => {
    expect(() => CarPositionEntity.fromJson({ ...carPositionJson, isDeleted: 0 })).toThrow(JsonDecodeError)
  })
})

describe('LocationMsgEntity', () => {
  // Undefined and null leave the constructor early with the initial nulls in place. The third row
  // gets past that check and relies on the fallback to null for each missing coordinate.
  it.each([
    ['no argument', undefined],
    ['null', null],
    ['a result without coordinates', { address: '浙江省杭州市上城区富春路701号', city: '杭州市' }],
  ])('has no coordinates for %s', (_, result) => {
    const location = new LocationMsgEntity(result)
    expect(location.latitude).toBeNull()
    expect(location.longitude).toBeNull()
  })

  it('keeps only the two coordinates of a result', () => {
    const location = new LocationMsgEntity({
      latitude: 30.259012,
      longitude: 120.215503,
      address: '浙江省杭州市上城区望江街道富春路701号杭州万象城购物中心B2层停车场东区入口附近',
      city: '杭州市',
    })
    // Spreading copies the instance's own fields into a plain object, so an address or city stored
    // by the constructor would show up as an extra key and fail the comparison.
    expect({ ...location }).toEqual({ latitude: 30.259012, longitude: 120.215503 })
  })
})
