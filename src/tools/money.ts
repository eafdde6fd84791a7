// Money travels and is stored as integer fen; on screen it reads as yuan.

/** Fen as yuan: "¥" and the shortest decimal that reads back to the same number, always with a fraction. */
export function formatPrice(fen: number): string {
  const yuan = fen / 100
  const text = String(yuan)
  return `¥${Number.isInteger(yuan) && !/e/i.test(text) ? `${text}.0` : text}`
}

/** "33.33" for 3333 fen: the yuan formatter's text without the sign; an absent amount reads as 0 fen. */
export function yuanText(fen: number | null | undefined): string {
  return formatPrice(fen ?? 0).slice(1)
}
