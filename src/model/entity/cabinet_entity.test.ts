/*
 * Checks the JSON form of the four key-storage records: cabinet, cabinet door, door password and
 * personal key box. For each there is a list of its keys in writing order and a sample record; the
 * sample is decoded, written back and compared with both. The other cases feed small objects with
 * one wrong value and expect the decode to fail rather than convert it. The records disagree on
 * the type of "isDeleted", an integer in the cabinet and the password but a flag in the key box,
 * so that key is tested from both sides.
 */
import { describe, expect, it } from 'vitest'
import { JsonDecodeError } from '../../tools/lib_dio/json_parser/entity_codec'
import {
  CabinetDoorEntity,
  CabinetEntity,
  CabinetPasswordEntity,
  KeyBoxEntity,
  getCabinetEntityList,
} from './cabinet_entity'

/**
 * Compared as an array, so moving a field in the entity's declaration breaks the test as surely as
 * renaming its key.
 */
const CABINET_KEYS = [
  'cabinetId',
  'id',
  'deviceNumber',
  'imgUrl',
  'isDeleted',
  'name',
  'parkingId',
  'password',
  'status',
  'statusTime',
  'unUseDoorNumber',
  'updatedTime',
  'lanyoAppSwitch',
]

/**
 * A door carries no "id", "isDeleted" or "updatedTime", unlike the other three records; its own
 * identifier is "cabinetDoorId".
 */
const CABINET_DOOR_KEYS = [
  'columnNumber',
  'usageStatus',
  'storeTiming',
  'cabinetId',
  'rowNumber',
  'cabinetName',
  'deviceNumber',
  'name',
  'storeSeconds',
  'cabinetDoorId',
  'keyStatus',
  'orderId',
]

const CABINET_PASSWORD_KEYS = [
  'createdTime',
  'isDeleted',
  'cabinetDoorId',
  'userId',
  'cabinetId',
  'orderId',
  'openPassword',
  'expiryTime',
  'id',
  'updatedTime',
  'passwordStatus',
]

const KEY_BOX_KEYS = [
  'carId',
  'carPosition',
  'createdTime',
  'enabled',
  'id',
  'isDeleted',
  'num',
  'parkingId',
  'parkingName',
  'password',
  'remark',
  'updatedTime',
]

// A cabinet as the cabinet service lists it; "imgUrl" and "password" are left out as the back-end often does.
const cabinetJson = {
  cabinetId: 'CAB-3301-0007',
  id: '1730000000000000007',
  deviceNumber: '07',
  isDeleted: 0,
  name: '万象城B2钥匙柜',
  parkingId: 'P330100012',
  status: 1,
  statusTime: 1735689600,
  unUseDoorNumber: 12,
  updatedTime: 1735693200,
  lanyoAppSwitch: true,
  vendor: 'ignored',
}

/**
 * Every door key has a value here, so the written object can be compared with this one directly,
 * without filling in nulls.
 */
const cabinetDoorJson = {
  columnNumber: 2,
  usageStatus: 1,
  storeTiming: 1735693200,
  cabinetId: 'CAB-3301-0007',
  rowNumber: 3,
  cabinetName: '万象城B2钥匙柜',
  deviceNumber: '15',
  name: '15号门',
  storeSeconds: 5400,
  cabinetDoorId: 'D-0007-15',
  keyStatus: 2,
  orderId: 'O202501010001',
}

/**
 * The password is text although it consists of digits; as a number it would lose a leading zero,
 * and the decoder refuses one.
 */
const cabinetPasswordJson = {
  createdTime: 1735693200,
  isDeleted: 0,
  cabinetDoorId: 'D-0007-15',
  userId: 'U10086',
  cabinetId: 'CAB-3301-0007',
  orderId: 'O202501010001',
  openPassword: '482913',
  expiryTime: 1735779600,
  id: 'PW-77',
  updatedTime: 1735693260,
  passwordStatus: 1,
}

/**
 * "isDeleted" is a flag in this record, and the null remark has to come back as null.
 */
const keyBoxJson = {
  carId: '浙A12345',
  carPosition: 'B2-118',
  createdTime: 1727740800,
  enabled: true,
  id: 'KB-501',
  isDeleted: false,
  num: '501',
  parkingId: 'P330100012',
  parkingName: '万象城停车场',
  password: '2580',
  remark: null,
  updatedTime: 1735689600,
}

describe('CabinetEntity', () => {
  it('decodes a listed cabinet and writes all 13 keys back in order', () => {
    const cabinet = CabinetEntity.fromJson(cabinetJson)
    expect(cabinet).toBeInstanceOf(CabinetEntity)
    expect(cabinet.name).toBe('万象城B2钥匙柜')
    expect(cabinet.unUseDoorNumber).toBe(12)
    expect(cabinet.lanyoAppSwitch).toBe(true)

    const json = cabinet.toJson()
    expect(Object.keys(json)).toEqual(CABINET_KEYS)
    // The unknown "vendor" key is dropped without an error, while the two keys the sample leaves
    // out are written as null: 11 known keys plus 2 nulls make the 13.
    const { vendor: _ignored, ...known } = cabinetJson
    expect(json).toEqual({ ...known, imgUrl: null, password: null })
  })

  it('writes a cabinet decoded from only "id" with the twelve other keys null', () => {
    const json = CabinetEntity.fromJson({ id: '42' }).toJson()
    expect(Object.keys(json)).toEqual(CABINET_KEYS)
    // Dropping the null entries must leave "id" alone, so no other field gets a default value on
    // decoding.
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([['id', '42']])
  })

  it('starts with every field null when created directly', () => {
    // Nothing is decoded here: these nulls are the initial values of the fields.
    const json = new CabinetEntity().toJson()
    expect(Object.values(json).every((v) => v === null)).toBe(true)
  })

  it.each([
    ['a number under "cabinetId"', { cabinetId: 7 }],
    ['text under "status"', { status: '1' }],
    ['a flag under "isDeleted"', { isDeleted: true }],
    ['a real under "unUseDoorNumber"', { unUseDoorNumber: 1.5 }],
    ['a number under "lanyoAppSwitch"', { lanyoAppSwitch: 1 }],
  ])('fails on %s', (_, json) => {
    // Absent keys are accepted, so the one key given causes the failure. Nothing is coerced: '1'
    // does not become 1, 1.5 is not cut to 1, and true is not read as 1.
    expect(() => CabinetEntity.fromJson(json)).toThrow(JsonDecodeError)
  })

  it('reads "isDeleted" 1 as the integer 1', () => {
    // The accepted counterpart of the flag case above: the value stays a number, so callers
    // compare it with 1, not with true.
    expect(CabinetEntity.fromJson({ isDeleted: 1 }).isDeleted).toBe(1)
  })
})

describe('getCabinetEntityList', () => {
  it('decodes every element in order into a new list', () => {
    const list = getCabinetEntityList([cabinetJson, { id: '2', status: 2, unUseDoorNumber: 0 }])
    expect(list.map((c) => c.id)).toEqual(['1730000000000000007', '2'])
    expect(list[1]).toBeInstanceOf(CabinetEntity)
    // The caller gets an ordinary list that it may extend.
    list.push(new CabinetEntity())
    expect(list).toHaveLength(3)
  })

  it('gives an empty list for an empty array', () => {
    expect(getCabinetEntityList([])).toEqual([])
  })

  it.each([
    ['a null element', [cabinetJson, null]],
    ['an element that is not an object', [cabinetJson, 'CAB-1']],
    ['an element of the wrong shape', [{ status: 'online' }]],
    ['no array', null],
  ])('fails on %s', (_, json) => {
    // One bad element fails the whole list, even after a valid cabinet; there is no partial
    // result. Null in place of the array is an error too, not an empty list.
    expect(() => getCabinetEntityList(json)).toThrow(JsonDecodeError)
  })
})

describe('CabinetDoorEntity', () => {
  it('round-trips a door with its 12 keys in order', () => {
    const door = CabinetDoorEntity.fromJson(cabinetDoorJson)
    expect(door.cabinetName).toBe('万象城B2钥匙柜')
    expect(door.deviceNumber).toBe('15')
    const json = door.toJson()
    expect(Object.keys(json)).toEqual(CABINET_DOOR_KEYS)
    // The key order was checked just before, since this comparison does not look at it.
    expect(json).toEqual(cabinetDoorJson)
  })

  it('writes absent keys as null', () => {
    const json = CabinetDoorEntity.fromJson({ deviceNumber: '3' }).toJson()
    // A door with a single known key still writes all 12, so the shape of the output does not
    // depend on the input.
    expect(Object.keys(json)).toEqual(CABINET_DOOR_KEYS)
    expect(json.cabinetName).toBeNull()
  })

  it('fails on a text "rowNumber"', () => {
    expect(() => CabinetDoorEntity.fromJson({ rowNumber: '3' })).toThrow(JsonDecodeError)
  })
})

describe('CabinetPasswordEntity', () => {
  it('round-trips a password with its 11 keys in order', () => {
    const password = CabinetPasswordEntity.fromJson(cabinetPasswordJson)
    expect(password.openPassword).toBe('482913')
    const json = password.toJson()
    expect(Object.keys(json)).toEqual(CABINET_PASSWORD_KEYS)
    expect(json).toEqual(cabinetPasswordJson)
  })

  it.each([
    ['a number under "openPassword"', { openPassword: 482913 }],
    ['a flag under "isDeleted"', { isDeleted: false }],
  ])('fails on %s', (_, json) => {
    // Even false is refused under the integer "isDeleted"; it is not read as 0.
    expect(() => CabinetPasswordEntity.fromJson(json)).toThrow(JsonDecodeError)
  })
})

describe('KeyBoxEntity', () => {
  it('round-trips a key box with its 12 keys in order', () => {
    const box = KeyBoxEntity.fromJson(keyBoxJson)
    expect(box.num).toBe('501')
    expect(box.password).toBe('2580')
    const json = box.toJson()
    expect(Object.keys(json)).toEqual(KEY_BOX_KEYS)
    expect(json).toEqual(keyBoxJson)
  })

  it('reads "isDeleted" true as a flag', () => {
    // The same input makes a cabinet fail, so the two records cannot share one check for deletion.
    expect(KeyBoxEntity.fromJson({ isDeleted: true }).isDeleted).toBe(true)
  })

  it.each([
    ['the integer 1 under "isDeleted"', { isDeleted: 1 }],
    ['a number under "num"', { num: 501 }],
    ['text under "enabled"', { enabled: 'true' }],
  ])('fails on %s', (_, json) => {
    // The mirror image of the cabinet: here the integer 1 is the wrong type. A box number has to
    // be text as well, so 501 fails where '501' is read.
    expect(() => KeyBoxEntity.fromJson(json)).toThrow(JsonDecodeError)
  })

  it('has a static list helper that keeps the order and fails on a null element', () => {
    // This helper hangs on the class, while the cabinet's is a free function; both are expected to
    // treat order, empty lists and null elements alike.
    const list = KeyBoxEntity.getKeyBoxEntityList([keyBoxJson, { num: '502' }])
    expect(list.map((b) => b.num)).toEqual(['501', '502'])
    expect(list[0]).toBeInstanceOf(KeyBoxEntity)
    expect(KeyBoxEntity.getKeyBoxEntityList([])).toEqual([])
    // The null comes first here, so a valid box after it does not rescue the list.
    expect(() => KeyBoxEntity.getKeyBoxEntityList([null, keyBoxJson])).toThrow(JsonDecodeError)
  })
})
