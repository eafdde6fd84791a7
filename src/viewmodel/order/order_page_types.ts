// The modes of the ordering pages, passed as the object "pageType" of "/createOrder" and "/confirmOrder".
// Kept apart from the pages so that a caller can name a mode without loading a page.

/** How the create-order page is used; absent: order now. */
export const CreateOrderPageType = {
  /** Book a slot for tomorrow: the next step is the slot list. */
  appointment: 'appointment',
} as const
export type CreateOrderPageType = (typeof CreateOrderPageType)[keyof typeof CreateOrderPageType]

/** What is bought on the confirm-order page. */
export const ConfirmOrderPageType = {
  /** A wash order paid by WeChat Pay or Alipay. */
  normal: 'normal',
  /** A wash order paid with a wash card. */
  washCard: 'washCard',
  /** Renewing a card. */
  renewal: 'renewal',
  /** Extending a card. */
  delay: 'delay',
  /** Buying a card or a package. */
  commodity: 'commodity',
} as const
export type ConfirmOrderPageType = (typeof ConfirmOrderPageType)[keyof typeof ConfirmOrderPageType]

/** A route parameter as a `CreateOrderPageType`; null when absent or of another kind. */
export function createOrderPageTypeOf(value: unknown): CreateOrderPageType | null {
  return value === CreateOrderPageType.appointment ? value : null
}

/** A route parameter as a `ConfirmOrderPageType`; null when absent or of another kind. */
export function confirmOrderPageTypeOf(value: unknown): ConfirmOrderPageType | null {
  return (Object.values(ConfirmOrderPageType) as unknown[]).includes(value)
    ? (value as ConfirmOrderPageType)
    : null
}
