/*
 * Pins how integer fen turn into yuan text, with and without the sign, negative and absent amounts
 * included.
 */
import { describe, expect, it } from 'vitest'
import { formatPrice, yuanText } from './money'

describe('formatPrice', () => {
  // 1990 / 100 is 19.9 and gets no padding, while 100 / 100 is the integer 1 and gains ".0".
  it.each([
    [1500, '¥15.0'],
    [1990, '¥19.9'],
    [1999, '¥19.99'],
    [10, '¥0.1'],
    [5, '¥0.05'],
    [1, '¥0.01'],
    [0, '¥0.0'],
    [100, '¥1.0'],
    [-250, '¥-2.5'],
    [123456789, '¥1234567.89'],
    [1000000, '¥10000.0'],
  ])('reads %i fen as %s', (fen, text) => {
    expect(formatPrice(fen)).toBe(text)
  })
})

describe('yuanText', () => {
  it.each([
    [3333, '33.33'],
    [900, '9.0'],
    [1990, '19.9'],
    [null, '0.0'],
    [undefined, '0.0'],
  ])('reads %s fen as %s', (fen, text) => {
    expect(yuanText(fen)).toBe(text)
  })
})
