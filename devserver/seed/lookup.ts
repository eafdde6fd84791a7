// Finding records of the seed by id while it is being built: an area's data refers to the records of the
// areas built before it (an order to its car, service point, slot and cabinet).

import type { Cabinet, Car, Parking, ServiceSpec, Slot } from '../model'

/** The parts of the seed built so far. */
export interface SeedSoFar {
  parkings?: readonly Parking[]
  services?: readonly ServiceSpec[]
  slots?: readonly Slot[]
  cars?: readonly Car[]
  cabinets?: readonly Cabinet[]
}

export interface SeedLookup {
  parking(id: string): Parking
  service(id: string): ServiceSpec
  slot(id: string): Slot
  car(userCarId: string): Car
  cabinet(id: string): Cabinet
}

function need<T>(rows: readonly T[] | undefined, what: string, id: string, test: (row: T) => boolean): T {
  const found = rows?.find(test)
  if (found === undefined) throw new Error(`seed: no ${what} ${id}`)
  return found
}

/** Lookups that read `soFar` when called, so one lookup serves while the seed grows. */
export function seedLookup(soFar: SeedSoFar): SeedLookup {
  return {
    parking: (id) => need(soFar.parkings, 'service point', id, (p) => p.id === id),
    service: (id) => need(soFar.services, 'service', id, (s) => s.id === id),
    slot: (id) => need(soFar.slots, 'slot', id, (s) => s.id === id),
    car: (id) => need(soFar.cars, 'car', id, (c) => c.userCarId === id),
    cabinet: (id) => need(soFar.cabinets, 'cabinet', id, (c) => c.id === id),
  }
}
