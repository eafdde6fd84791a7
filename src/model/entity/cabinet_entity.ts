// Where a customer's car key waits while the car is washed: a shared key cabinet of a service point, the
// cabinet door holding an order's key, the password that opens that door, and a personal key box. The
// cabinet service writes its keys in lower camel case.

import { entity, flag, int, listHelper, text } from '../../tools/lib_dio/json_parser/entity_codec'

/** A shared key cabinet of a service point. It can take a key when online (status 1) with a free door. */
export class CabinetEntity extends entity({
  /** The identifier a door reservation sends. */
  cabinetId: text('cabinetId'),
  /** Record id: what the pages match a recommended or remembered cabinet by. */
  id: text('id'),
  deviceNumber: text('deviceNumber'),
  imgUrl: text('imgUrl'),
  isDeleted: int('isDeleted'),
  name: text('name'),
  parkingId: text('parkingId'),
  password: text('password'),
  /** 1 = online; anything else = offline. */
  status: int('status'),
  statusTime: int('statusTime'),
  /** Number of free doors. */
  unUseDoorNumber: int('unUseDoorNumber'),
  updatedTime: int('updatedTime'),
  lanyoAppSwitch: flag('lanyoAppSwitch'),
}) {
  /** The class's name, for the checks that do not load the class (the route table, the navigator). */
  static readonly entityType = 'CabinetEntity'
}

export const getCabinetEntityList = listHelper(CabinetEntity)

/** The cabinet door that holds an order's key. */
export class CabinetDoorEntity extends entity({
  columnNumber: int('columnNumber'),
  usageStatus: int('usageStatus'),
  storeTiming: int('storeTiming'),
  cabinetId: text('cabinetId'),
  rowNumber: int('rowNumber'),
  cabinetName: text('cabinetName'),
  /** Number of the door. */
  deviceNumber: text('deviceNumber'),
  name: text('name'),
  storeSeconds: int('storeSeconds'),
  cabinetDoorId: text('cabinetDoorId'),
  keyStatus: int('keyStatus'),
  orderId: text('orderId'),
}) {}

/** The password that opens an order's cabinet door when the customer takes the key back. */
export class CabinetPasswordEntity extends entity({
  createdTime: int('createdTime'),
  isDeleted: int('isDeleted'),
  cabinetDoorId: text('cabinetDoorId'),
  userId: text('userId'),
  cabinetId: text('cabinetId'),
  orderId: text('orderId'),
  /** The pick-up code. */
  openPassword: text('openPassword'),
  expiryTime: int('expiryTime'),
  id: text('id'),
  updatedTime: int('updatedTime'),
  passwordStatus: int('passwordStatus'),
}) {}

/** A personal key box of the user at a service point. */
export class KeyBoxEntity extends entity({
  carId: text('carId'),
  carPosition: text('carPosition'),
  createdTime: int('createdTime'),
  enabled: flag('enabled'),
  id: text('id'),
  /** A flag here, unlike the integer of the cabinet records. */
  isDeleted: flag('isDeleted'),
  /** Number of the box: how the chosen box is found again. */
  num: text('num'),
  parkingId: text('parkingId'),
  parkingName: text('parkingName'),
  password: text('password'),
  remark: text('remark'),
  updatedTime: int('updatedTime'),
}) {
  /** The class's name, for the checks that do not load the class (the route table, the navigator). */
  static readonly entityType = 'KeyBoxEntity'

  static getKeyBoxEntityList: (json: unknown) => KeyBoxEntity[] = listHelper(KeyBoxEntity)
}
