import { describe, expect, it } from 'vitest'
import { assetUrl } from './asset_url'

describe('assetUrl', () => {
  it.each([
    ['images/common/success.png', '/images/common/success.png'],
    ['/images/common/success.png', '/images/common/success.png'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['', ''],
  ])('%s -> %s', (path, address) => {
    expect(assetUrl(path)).toBe(address)
  })
})
