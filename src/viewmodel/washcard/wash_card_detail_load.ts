// The look-ups of a wash-card detail page's load, each answer tagged with what was asked, so that one step can
// take them in the order they were asked.

import type { CarEntity } from '../../model/entity/car_entity'
import type { ParkingEntity } from '../../model/entity/parking_entity'
import type { WashcarCardEntity } from '../../model/entity/washcar_card_entity'
import { ErrorData } from '../../tools/lib_dio/core/error_data'

/** One result of a load, tagged with what was asked. */
export type Loaded =
  | { kind: 'parking'; answer: ParkingEntity | ErrorData }
  | { kind: 'cards'; answer: WashcarCardEntity[] | ErrorData }
  | { kind: 'card'; answer: WashcarCardEntity | null | ErrorData }
  | { kind: 'cars'; answer: CarEntity[] | ErrorData }

/** Applies the results of a load in request order: the first failure stops it; false when one failed. */
export function applyLoaded(
  results: readonly Loaded[],
  handlers: {
    parking: (parking: ParkingEntity) => void
    card: (card: WashcarCardEntity | null) => void
    cards: (cards: WashcarCardEntity[]) => void
    cars: (cars: CarEntity[]) => void
  },
): boolean {
  for (const result of results) {
    if (result.answer instanceof ErrorData) return false
    switch (result.kind) {
      case 'parking':
        handlers.parking(result.answer as ParkingEntity)
        break
      case 'cards':
        handlers.cards(result.answer as WashcarCardEntity[])
        break
      case 'card':
        handlers.card(result.answer as WashcarCardEntity | null)
        break
      case 'cars':
        handlers.cars(result.answer as CarEntity[])
        break
    }
  }
  return true
}

export const tagged = {
  parking: async (p: Promise<ParkingEntity | ErrorData>): Promise<Loaded> => ({
    kind: 'parking',
    answer: await p,
  }),
  cards: async (p: Promise<WashcarCardEntity[] | ErrorData>): Promise<Loaded> => ({
    kind: 'cards',
    answer: await p,
  }),
  card: async (p: Promise<WashcarCardEntity | null | ErrorData>): Promise<Loaded> => ({
    kind: 'card',
    answer: await p,
  }),
  cars: async (p: Promise<CarEntity[] | ErrorData>): Promise<Loaded> => ({ kind: 'cars', answer: await p }),
}

/** A parking id worth fetching. */
export function presentId(id: string | null): id is string {
  return id !== null && id !== ''
}
