// Whether a text from the back-end is a web address the app may open in its web page: an absolute http or
// https address with a host. Anything else (javascript:, data:, file:, a relative path) is not opened.

export function isHttpAddress(text: string): boolean {
  let url: URL
  try {
    url = new URL(text.trim())
  } catch {
    return false
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== ''
}
