/*
 * Checks how a host list is parsed and which origins `WebHosts` then accepts, with its static list
 * replaced where a case needs its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { parseWebHosts, WebHosts } from './web_hosts'

afterEach(() => {
  // Null drops the cached list, so the next `origins()` call builds it from the settings again and
  // no test sees another's origins.
  WebHosts.setOrigins(null)
  vi.restoreAllMocks()
})

describe('the configured web hosts', () => {
  it('are the origins of a comma-separated list, without repeats and without what is no http(s) address', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The first entry loses its path, which makes the third a repeat; `javascript:` parses but has
    // the wrong protocol, and the last has no scheme, so `new URL` throws.
    expect(
      parseWebHosts(
        ' https://m.service.example/pay-money/ , http://127.0.0.1:8787,,https://m.service.example, javascript:alert(1), m.service.example',
      ),
    ).toEqual(['https://m.service.example', 'http://127.0.0.1:8787'])
  })

  it.each([
    ['https://m.service.example', true],
    ['https://m.service.example.evil.example', false],
    ['http://m.service.example', false],
    ['null', false],
  ])('%s is a service origin: %s', (origin, expected) => {
    WebHosts.setOrigins(['https://m.service.example'])
    expect(WebHosts.isServiceOrigin(origin)).toBe(expected)
  })

  it("never count the app's own origin as a service origin, even when it is listed", () => {
    WebHosts.setOrigins([window.location.origin, 'https://m.service.example'])
    expect(WebHosts.isServiceOrigin(window.location.origin)).toBe(false)
    expect(WebHosts.isServiceOrigin('https://m.service.example')).toBe(true)
  })

  it("by default trust the app's own origin", () => {
    expect(WebHosts.origins()).toContain(window.location.origin)
  })
})
