/** A size given as a number of pixels or as a CSS length. */
export type Length = number | string

export function px(value: Length | undefined): string | undefined {
  return typeof value === 'number' ? `${value}px` : value
}
