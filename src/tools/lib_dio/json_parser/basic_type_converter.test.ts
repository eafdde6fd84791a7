/*
 * Pins down the lenient readers with tables of input and expected result, one table per target
 * type. Each row is a separate test that passes one decoded JSON value to the reader and compares
 * the result exactly. Unreadable input has to give 0 or false, never an exception.
 */
import { describe, expect, it } from 'vitest'
import { boolFromJson, doubleFromJson, intFromJson } from './basic_type_converter'

describe('intFromJson', () => {
  // The limit is the signed 64-bit range, checked before conversion to a number:
  // 9223372036854775807 is accepted and rounds to 2 ** 63, while one more gives 0.
  it.each<[unknown, number]>([
    [42, 42],
    [3.9, 3],
    [-3.9, -3],
    [-0.5, 0],
    ['42', 42],
    ['  42  ', 42],
    ['\t42\n', 42],
    ['+7', 7],
    ['-7', -7],
    ['0x1F', 31],
    ['0XfF', 255],
    ['-0x10', -16],
    [' 0x10 ', 16],
    ['9007199254740993', 9007199254740992], // beyond 2^53 the nearest double
    ['9223372036854775807', 2 ** 63],
    ['-9223372036854775808', -(2 ** 63)],
    ['9223372036854775808', 0],
    ['-9223372036854775809', 0],
    ['0x8000000000000000', 0],
    ['4.2', 0],
    ['12abc', 0],
    ['abc', 0],
    ['0x', 0],
    ['1 2', 0],
    ['+-1', 0],
    ['1e3', 0],
    ['', 0],
    ['null', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [false, 0],
    [[1], 0],
    [{ a: 1 }, 0],
  ])('%j gives %d', (input, expected) => {
    // toBe tells -0 from 0, so the -0.5 row fails if truncation leaves a negative zero.
    expect(intFromJson(input)).toBe(expected)
  })
})

describe('doubleFromJson', () => {
  it.each<[unknown, number]>([
    [2.5, 2.5],
    [7, 7],
    ['7.5', 7.5],
    [' 1e3 ', 1000],
    ['-1.5E-2', -0.015],
    ['.5', 0.5],
    ['5.', 5],
    ['+3', 3],
    ['x', 0],
    ['1.2.3', 0],
    ['0x10', 0],
    ['Infinity', 0],
    ['NaN', 0],
    ['', 0],
    ['null', 0],
    [null, 0],
    [false, 0],
    [[2], 0],
  ])('%j gives %d', (input, expected) => {
    expect(doubleFromJson(input)).toBe(expected)
  })
})

describe('boolFromJson', () => {
  // Numbers and texts follow different rules: the number 1 is true, but the text '1' is false.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [' TRUE ', true],
    ['True', true],
    ['true', true],
    ['false', false],
    ['1', false],
    ['yes', false],
    ['t rue', false],
    [1, true],
    [1.0, true],
    [0, false],
    [2, false],
    [0.5, false],
    ['', false],
    ['null', false],
    [null, false],
    [undefined, false],
    [[true], false],
    [{}, false],
  ])('%j gives %s', (input, expected) => {
    expect(boolFromJson(input)).toBe(expected)
  })
})
