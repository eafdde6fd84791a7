// Answers as the app decodes them: keys in the order of the app's entity, with the JSON type it declares
// (integers are whole numbers, texts are strings, flags are booleans), read from the records of model.ts.
// This file: shared key cabinets, their doors, personal key boxes.

import { picture } from '../assets'
import type { JsonObject } from '../json'
import type { Cabinet, CabinetDoor, KeyBox, Parking } from '../model'

export function cabinetDoorJson(cab: Cabinet, door: CabinetDoor): JsonObject {
  return {
    columnNumber: door.column,
    usageStatus: door.orderId === null ? 0 : 1,
    storeTiming: null,
    cabinetId: cab.cabinetId,
    rowNumber: door.row,
    cabinetName: cab.name,
    deviceNumber: door.number,
    name: `${door.number}号柜门`,
    storeSeconds: null,
    cabinetDoorId: door.id,
    keyStatus: null,
    orderId: door.orderId,
  }
}

export function cabinetJson(cab: Cabinet, door: CabinetDoor | null = null): JsonObject {
  return {
    cabinetId: cab.cabinetId,
    id: cab.id,
    deviceNumber: door === null ? cab.deviceNumber : door.number,
    imgUrl: picture('photo', cab.name),
    isDeleted: 0,
    name: cab.name,
    parkingId: cab.parkingId,
    password: null,
    status: cab.status,
    statusTime: cab.statusTime,
    unUseDoorNumber: cab.doors.filter((d) => d.orderId === null).length,
    updatedTime: cab.statusTime,
    lanyoAppSwitch: true,
  }
}

export function keyBoxJson(box: KeyBox, parking: Parking | undefined): JsonObject {
  return {
    carId: box.plate,
    carPosition: null,
    createdTime: box.createdTime,
    enabled: true,
    id: box.id,
    isDeleted: false,
    num: box.num,
    parkingId: box.parkingId,
    parkingName: parking?.name ?? null,
    password: box.password,
    remark: null,
    updatedTime: box.createdTime,
  }
}
