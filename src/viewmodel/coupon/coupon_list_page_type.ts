// The mode of the coupon list, passed as the object "pageType" of "/couponList". Kept apart from the page so
// that a caller can name the mode without loading the page.

/** How the coupon list is used; absent: browsing the user's coupons by state. */
export const CouponListPageType = {
  /** Choose the coupon of an order: the page closes with the chosen coupon, or -1 for none. */
  select: 'select',
} as const
export type CouponListPageType = (typeof CouponListPageType)[keyof typeof CouponListPageType]

/** A route parameter as a `CouponListPageType`; null when absent or of another kind. */
export function couponListPageTypeOf(value: unknown): CouponListPageType | null {
  return value === CouponListPageType.select ? value : null
}

/** What the list in select mode closes with for "不使用优惠券". */
export const NO_COUPON = -1
