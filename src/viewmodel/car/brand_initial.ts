// The letter a car brand is filed under in the brand list: the first letter of its name's pinyin, "A" to
// "Z", or "#" for a name that begins with neither a Latin letter nor a Chinese character.
//
// A Chinese character's letter comes from the browser's own Chinese collation, which sorts characters by
// their pinyin and puts a boundary of its own (U+FDD0 followed by the letter) before each letter's first
// character; a character belongs to the last boundary not after it. No pinyin dictionary is downloaded.

/** The tag of names that do not begin with a Latin letter or a Chinese character read as one. */
export const OTHER_BRAND_TAG = '#'

/** The letters that begin a pinyin syllable ("i", "u" and "v" begin none). */
const PINYIN_LETTERS = 'ABCDEFGHJKLMNOPQRSTWXYZ'

/**
 * Characters that begin brand names in another reading than the one the collation files them by (the most
 * common one): 长 of 长安 and 长城 is "cháng", not "zhǎng".
 */
const BRAND_READINGS: Readonly<Record<string, string>> = { 长: 'C' }

const HAN = /^\p{Script=Han}$/u

let collator: Intl.Collator | null = null

/** The letter of one Chinese character by the pinyin collation; "#" if it sorts before every letter. */
function letterOfHan(character: string): string {
  collator ??= new Intl.Collator('zh-Hans-u-co-pinyin')
  let found = OTHER_BRAND_TAG
  for (const letter of PINYIN_LETTERS) {
    if (collator.compare(`\uFDD0${letter}`, character) > 0) break
    found = letter
  }
  return found
}

/** "A" to "Z" by the first character of the name (its pinyin when it is Chinese), else "#". */
export function brandInitialOf(name: string): string {
  const first = String.fromCodePoint(name.codePointAt(0) ?? 0x20)
  const upper = first.toUpperCase()
  if (upper >= 'A' && upper <= 'Z' && upper.length === 1) return upper
  if (!HAN.test(first)) return OTHER_BRAND_TAG
  return BRAND_READINGS[first] ?? letterOfHan(first)
}
