// The mode of the cabinet choice: absent while choosing for a new order, `changeCabinet` when an order's
// key delivery moves to a cabinet. Kept apart from the page so that callers can name it without loading it.

export const SelectCarPositionPageType = {
  changeCabinet: 'SelectCarPositionPageType.changeCabinet',
} as const
export type SelectCarPositionPageType = (typeof SelectCarPositionPageType)[keyof typeof SelectCarPositionPageType]

export function selectCarPositionPageTypeOf(value: unknown): SelectCarPositionPageType | null {
  return value === SelectCarPositionPageType.changeCabinet ? value : null
}
