import { describe, expect, it } from 'vitest'
import { isHttpAddress } from './http_address'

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
})
