// Whether a text from outside (the back-end, a push message, a banner) is a web address the app may open in
// its web page: an absolute http or https address with a host. Anything else (javascript:, data:, blob:,
// file:, an app scheme, a relative path, a malformed text) is not opened.

/** The parsed address when `text` is an absolute http(s) address with a host; null otherwise. */
export function httpAddressOf(text: unknown): URL | null {
  if (typeof text !== 'string') return null
  let url: URL
  try {
    url = new URL(text.trim())
  } catch {
    return null
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '' ? url : null
}

/** True when `text` is an absolute http(s) address with a host. */
export function isHttpAddress(text: unknown): text is string {
  return httpAddressOf(text) !== null
}
