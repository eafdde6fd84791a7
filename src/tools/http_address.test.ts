/*
 * Pins which texts count as web addresses the app may open, and that the parsed form comes back
 * trimmed.
 */
import { describe, expect, it } from 'vitest'
import { httpAddressOf, isHttpAddress } from './http_address'

describe('isHttpAddress', () => {
  it.each([
    ['https://m.lanbo.example/activity?id=1', true],
    ['http://127.0.0.1:8787/app/activity', true],
    [' HTTPS://m.lanbo.example/a ', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['/app/activity', false],
    ['', false],
    ['https://', false],
  ])('%s → %s', (text, ok) => {
    expect(isHttpAddress(text)).toBe(ok)
  })

  // The URL parser drops the tab inside "java\tscript:", so the scheme is compared as it would
  // really be read. "//evil.example/x" fails to parse without a base address, and null and 42 stop
  // at the type check.
  it.each([
    ['JavaScript:top.localStorage', false],
    ['  javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['blob:https://m.lanbo.example/0b8e', false],
    ['vbscript:msgbox(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['weixin://dl/business', false],
    ['about:blank', false],
    ['//evil.example/x', false],
    [null, false],
    [42, false],
  ])('%j → %s', (text, ok) => {
    expect(isHttpAddress(text)).toBe(ok)
  })

  it('hands back the parsed address', () => {
    expect(httpAddressOf(' https://m.lanbo.example/a?b=1 ')?.href).toBe('https://m.lanbo.example/a?b=1')
  })
})
