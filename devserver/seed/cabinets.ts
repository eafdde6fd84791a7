// The shared key cabinets at the service points and the users' personal key boxes.

import { DAY, HOUR } from '../clock'
import type { Cabinet, KeyBox } from '../model'

/**
 * Builds cabinet and key box records as plain objects, with ids written out so that other seed
 * data can refer to them. `cabinet` lays out the doors, and `seedCabinets` then stamps the status
 * times and adds the boxes. The cabinets must exist before orders are seeded, because orders write
 * their ids into these same door objects.
 */
function cabinet(
  id: string,
  parkingId: string,
  name: string,
  device: string,
  floor: string,
  doors: number,
  status = 1,
  occupied = 0,
): Cabinet {
  // Doors fill rows of four, counted from 1: index 5 becomes `-d6`, number "06", row 2, column 2.
  // The first `occupied` doors get a marker instead of a real order id; null means free.
  return {
    id,
    cabinetId: `LB-CAB-${device}`,
    parkingId,
    name,
    deviceNumber: device,
    status,
    statusTime: 0,
    floor,
    doors: Array.from({ length: doors }, (_, i) => ({
      id: `${id}-d${i + 1}`,
      number: String(i + 1).padStart(2, '0'),
      row: Math.floor(i / 4) + 1,
      column: (i % 4) + 1,
      orderId: i < occupied ? 'occupied' : null,
    })),
  }
}

export function seedCabinets(t: number): { cabinets: Cabinet[]; keyBoxes: KeyBox[] } {
  const created = t - 90 * DAY
  const cabinets = [
    cabinet('cab-1001-a', 'pk-1001', 'B2层A区共享钥匙柜', '0101', 'B2', 24),
    cabinet('cab-1001-b', 'pk-1001', 'B3层共享钥匙柜', '0102', 'B3', 12, 2),
    cabinet('cab-1002-a', 'pk-1002', 'B1层共享钥匙柜', '0201', 'B1', 6, 1, 6),
    cabinet('cab-1002-b', 'pk-1002', 'B2层共享钥匙柜', '0202', 'B2', 12),
    cabinet('cab-1003-a', 'pk-1003', 'B2层共享钥匙柜', '0301', 'B2', 16, 1, 3),
    cabinet('cab-1007-a', 'pk-1007', 'B1层共享钥匙柜', '0701', 'B1', 12, 2),
    cabinet('cab-1007-b', 'pk-1007', 'B2层A区共享钥匙柜', '0702', 'B2', 6, 1, 6),
    cabinet('cab-1007-c', 'pk-1007', 'B2层B区共享钥匙柜', '0703', 'B2', 12, 1, 2),
    cabinet('cab-1007-d', 'pk-1007', 'B3层共享钥匙柜', '0704', 'B3', 8),
  ]
  // Replaces the 0 that `cabinet` left, since that helper is not given the moment.
  for (const c of cabinets) c.statusTime = t - 2 * HOUR

  // Orders repeat the number and password of kb-1, kb-2 and kb-3 as literals, so change both
  // places together.
  const keyBoxes: KeyBox[] = [
    {
      id: 'kb-1',
      userId: 'u-1001',
      parkingId: 'pk-1001',
      plate: '沪A12345',
      num: 'A-017',
      password: '2580',
      createdTime: created,
    },
    {
      id: 'kb-2',
      userId: 'u-1001',
      parkingId: 'pk-1002',
      plate: '沪AD52013',
      num: 'B-003',
      password: '1357',
      createdTime: created,
    },
    {
      id: 'kb-3',
      userId: 'u-1002',
      parkingId: 'pk-1003',
      plate: '沪F10000',
      num: 'C-101',
      password: '8642',
      createdTime: created,
    },
    {
      id: 'kb-4',
      userId: 'u-1004',
      parkingId: 'pk-1007',
      plate: '沪E31415',
      num: 'D-021',
      password: '4096',
      createdTime: created,
    },
    {
      id: 'kb-5',
      userId: 'u-1004',
      parkingId: 'pk-1007',
      plate: '沪E31415',
      num: 'D-022',
      password: '7788',
      createdTime: created,
    },
  ]
  return { cabinets, keyBoxes }
}
