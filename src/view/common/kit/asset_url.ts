/** The address of an asset of the app ("images/common/x.png" -> "/images/common/x.png"); addresses pass as given. */
export function assetUrl(path: string): string {
  if (path === '' || path.startsWith('/') || /^[a-z][a-z0-9+.-]*:/i.test(path)) return path
  return `/${path}`
}

/** A size given as a number of pixels or as a CSS length. */
export type Length = number | string

export function px(value: Length | undefined): string | undefined {
  return typeof value === 'number' ? `${value}px` : value
}
