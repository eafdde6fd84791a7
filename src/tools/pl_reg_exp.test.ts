/*
 * Checks the three add-car input patterns against accepted and rejected texts, and that a pattern
 * object is reused.
 */
import { describe, expect, it } from 'vitest'
import { PLRegExp } from './pl_reg_exp'

describe('PLRegExp', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    [' 13800138000', false],
    ['1380013800a', false],
    ['１3800138000', false],
    ['', false],
  ])('phone %j: %s', (text, ok) => {
    expect(PLRegExp.phoneRegExp.test(text)).toBe(ok)
  })

  // The last group takes 学 but not 领, so 使A1234领 fails although 领 may open a plate.
  it.each([
    ['沪A12345', true],
    ['粤B1234学', true],
    ['京AD12345', true],
    ['使A1234领', false],
    ['使AB1234', true],
    ['AB12345', true],
    ['ab1234c', true],
    ['沪A1234', false],
    ['沪A1234567', false],
    ['沪112345', false],
    ['台A12345', false],
    ['沪A12345 ', false],
  ])('plate %j: %s', (text, ok) => {
    expect(PLRegExp.carIdExp.test(text)).toBe(ok)
  })

  // "B2 号" passes because the first alternative has no end anchor, "号B2-017" because the second
  // has no start anchor.
  it.each([
    ['B2', true],
    ['B2-017', true],
    ['B2 号', true],
    ['_1', true],
    ['号B2-017', true],
    ['-17', false],
    ['号B', false],
    ['', false],
  ])('parking space %j: %s', (text, ok) => {
    expect(PLRegExp.carSpaceExp.test(text)).toBe(ok)
  })

  it('compiles each pattern once', () => {
    // `toBe` compares identity, so a getter that built a new RegExp per read would fail.
    expect(PLRegExp.carSpaceExp).toBe(PLRegExp.carSpaceExp)
  })
})
