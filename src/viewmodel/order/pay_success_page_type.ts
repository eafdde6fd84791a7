// What the pay-success page confirms: a wash order, or a shop purchase (a card, a package, a renewal or an
// extension). A wash order paid with a card passes no page type. Kept apart from the page so that callers can
// name it without loading the page.

export const PaySuccessPageType = {
  order: 'order',
  commodity: 'commodity',
} as const
export type PaySuccessPageType = (typeof PaySuccessPageType)[keyof typeof PaySuccessPageType]

/** A route parameter as a `PaySuccessPageType`; null when absent or of another kind. */
export function paySuccessPageTypeOf(value: unknown): PaySuccessPageType | null {
  return value === PaySuccessPageType.order || value === PaySuccessPageType.commodity ? value : null
}
