// What the commodity detail page ("/shoppingDetail") is opened for.

export const ShoppingDetailPageType = {
  normal: 0,
  renewal: 1,
} as const
export type ShoppingDetailPageType = (typeof ShoppingDetailPageType)[keyof typeof ShoppingDetailPageType]
