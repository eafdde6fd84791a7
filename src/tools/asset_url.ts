// The address of one of the app's own pictures. Pictures are named by their asset path ("images/common/x.png")
// and served from the app's base address; an address (absolute path, "https:", "data:") passes as given.

export function assetUrl(path: string): string {
  if (path === '' || path.startsWith('/') || /^[a-z][a-z0-9+.-]*:/i.test(path)) return path
  const base = import.meta.env.BASE_URL
  return (base.endsWith('/') ? base : base + '/') + path
}

/**
 * The densities of one of the app's own pictures, for an image's `srcset`: the named file is drawn at twice the
 * size it is shown, "x@3x.png" beside it at three times. Shown at its own size, the picture then measures its
 * box. Undefined for an address that is not one of the app's pictures.
 */
export function assetSrcSet(path: string): string | undefined {
  if (!/^\/?images\/.+\.(png|jpg)$/.test(path)) return undefined
  const url = assetUrl(path)
  return `${url} 2x, ${url.replace(/\.(png|jpg)$/, '@3x.$1')} 3x`
}
