// The modes of the car pages, passed as the object "pageType" of "/carinfoList" and "/addCar". Kept apart
// from the pages so that a caller can name a mode without loading the page.

/** How the car list is used: pick a car for an order or a card, or look after the cars. */
export const CarInfoListType = {
  /** Another page asks for a car; the list closes with the picked `CarEntity`. */
  selectCar: 'selectCar',
  /** "车辆管理", opened from the mine tab. */
  manageCar: 'manageCar',
} as const
export type CarInfoListType = (typeof CarInfoListType)[keyof typeof CarInfoListType]

/** Why the add-car page was opened for an existing car; absent for a new car. */
export const AddCarPageType = {
  /** From the car list or the create-order page: the car may also be deleted. */
  editCar: 'editCar',
  /** From the shared-cabinet choice, to complete the car's position: no deleting. */
  carService: 'carService',
} as const
export type AddCarPageType = (typeof AddCarPageType)[keyof typeof AddCarPageType]

function isOneOf<T extends string>(values: Record<string, T>, value: unknown): value is T {
  return typeof value === 'string' && (Object.values(values) as string[]).includes(value)
}

/** A route parameter as a `CarInfoListType`; null when absent or of another kind. */
export function carInfoListTypeOf(value: unknown): CarInfoListType | null {
  return isOneOf(CarInfoListType, value) ? value : null
}

/** A route parameter as an `AddCarPageType`; null when absent or of another kind. */
export function addCarPageTypeOf(value: unknown): AddCarPageType | null {
  return isOneOf(AddCarPageType, value) ? value : null
}

/** Most cars one user may register. */
export const MAX_USER_CARS = 10
