// Lenient readers for the few fields the back-end sends with a loose type (numbers as text, flags as
// 0/1 or "true"). They never throw: whatever they cannot read becomes 0, 0.0 or false.

const INT64_MIN = -(2n ** 63n)
const INT64_MAX = 2n ** 63n - 1n
const INT_LITERAL = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/
const DOUBLE_LITERAL = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/

function isBlankOrNullText(value: string): boolean {
  return value === '' || value === 'null'
}

/** Reads a whole integer literal: optional sign, decimal digits or 0x hex digits; 0 when it is not one or overflows 64 bits. */
function parseIntLiteral(text: string): number {
  const match = INT_LITERAL.exec(text.trim())
  if (!match) return 0
  const [, sign, hex, dec] = match
  let big = hex !== undefined ? BigInt(`0x${hex}`) : BigInt(dec ?? '0')
  if (sign === '-') big = -big
  if (big < INT64_MIN || big > INT64_MAX) return 0
  return Number(big)
}

export function intFromJson(value: unknown): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0
    return Math.trunc(value) || 0 // `|| 0` folds -0 into 0
  }
  if (value === null || value === undefined) return 0
  if (typeof value === 'string') {
    if (isBlankOrNullText(value)) return 0
    return parseIntLiteral(value)
  }
  return 0
}

export function doubleFromJson(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (value === null || value === undefined) return 0
  if (typeof value === 'string') {
    if (isBlankOrNullText(value)) return 0
    const text = value.trim()
    return DOUBLE_LITERAL.test(text) ? Number(text) : 0
  }
  return 0
}

export function boolFromJson(value: unknown): boolean {
  if (typeof value === 'boolean') return value
  if (value === null || value === undefined) return false
  if (typeof value === 'string') {
    if (isBlankOrNullText(value)) return false
    return value.trim().toLowerCase() === 'true'
  }
  if (typeof value === 'number') return value === 1
  return false
}
