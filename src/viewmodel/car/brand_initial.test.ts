import { describe, expect, it } from 'vitest'
import { buildCatalogue } from '../../../devserver/catalogue'
import { brandInitialOf } from './brand_initial'
import { SEEDED_BRAND_INITIALS } from './testing/seeded_brand_initials'

// Letters the pinyin dictionary gave for brands the catalogue does not have, and for names that begin with
// something else than a letter or a Chinese character.
const OTHER_NAMES: readonly (readonly [string, string])[] = [
  ['奇瑞', 'Q'],
  ['东风', 'D'],
  ['广汽传祺', 'G'],
  ['五菱', 'W'],
  ['荣威', 'R'],
  ['一汽', 'Y'],
  ['极氪', 'J'],
  ['哪吒', 'N'],
  ['埃安', 'A'],
  ['阿维塔', 'A'],
  ['欧拉', 'O'],
  ['乐道', 'L'],
  ['智己', 'Z'],
  ['思皓', 'S'],
  ['中国重汽', 'Z'],
  ['长安启源', 'C'],
  ['朝阳', 'C'],
  ['单车', 'D'],
  ['Zotye众泰', 'Z'],
  ['ARCFOX极狐', 'A'],
  ['·乐', '#'],
  ['Ｊeep', '#'],
  ['ñ', '#'],
  ['', '#'],
]

describe('brandInitialOf', () => {
  it('has a letter for every brand of the catalogue', () => {
    const names = buildCatalogue(0).brands.map((brand) => String(brand['car_brand_name']))
    expect([...names].sort()).toEqual(SEEDED_BRAND_INITIALS.map(([name]) => name).sort())
  })

  it.each([...SEEDED_BRAND_INITIALS, ...OTHER_NAMES])('files %j under %s', (name, letter) => {
    expect(brandInitialOf(name)).toBe(letter)
  })
})
