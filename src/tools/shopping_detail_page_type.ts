// What the commodity detail page ("/shoppingDetail") is opened for.

export const ShoppingDetailPageType = {
  normal: 0,
  renewal: 1,
} as const
export type ShoppingDetailPageType = (typeof ShoppingDetailPageType)[keyof typeof ShoppingDetailPageType]

/** A route parameter as a `ShoppingDetailPageType`; null when absent or of another kind. */
export function shoppingDetailPageTypeOf(value: unknown): ShoppingDetailPageType | null {
  return value === ShoppingDetailPageType.normal || value === ShoppingDetailPageType.renewal ? value : null
}
