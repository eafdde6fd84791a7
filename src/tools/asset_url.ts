// The address of one of the app's own pictures. Pictures are named by their asset path ("images/common/x.png")
// and served from the app's base address; an address (absolute path, "https:", "data:") passes as given.

export function assetUrl(path: string): string {
  if (path === '' || path.startsWith('/') || /^[a-z][a-z0-9+.-]*:/i.test(path)) return path
  const base = import.meta.env.BASE_URL
  return (base.endsWith('/') ? base : base + '/') + path
}
