/*
 * Pins how asset paths become addresses and srcset texts, with the app served from "/" as its base
 * address.
 */
import { describe, expect, it } from 'vitest'
import { assetSrcSet, assetUrl } from './asset_url'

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

describe('assetSrcSet', () => {
  it.each([
    ['images/common/success.png', '/images/common/success.png 2x, /images/common/success@3x.png 3x'],
    ['images/home/timg.jpg', '/images/home/timg.jpg 2x, /images/home/timg@3x.jpg 3x'],
    ['https://cdn.example.com/a.png', undefined],
    ['', undefined],
  ])('%s -> %s', (path, srcSet) => {
    expect(assetSrcSet(path)).toBe(srcSet)
  })
})
