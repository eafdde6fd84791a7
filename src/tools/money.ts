// Money travels and is stored as integer fen; on screen it reads as yuan.

/** Fen as yuan: "¥" and the shortest decimal that reads back to the same number, always with a fraction. */
export function formatPrice(fen: number): string {
  const yuan = fen / 100
  const text = String(yuan)
  return `¥${Number.isInteger(yuan) && !/e/i.test(text) ? `${text}.0` : text}`
}
