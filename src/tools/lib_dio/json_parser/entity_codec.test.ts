/*
 * Exercises the entity codec through three small classes declared here, from single fields up to
 * whole object trees. JSON goes in through fromJson, and the tests look at the resulting
 * properties, the error thrown, or what toJson writes back. Strict fields reject a wrong type,
 * lenient ones convert it, and absent keys have their own rules. The classes and KEYS are shared
 * by the groups below, so changing a field of Sample affects several expectations.
 */
import { describe, expect, it } from 'vitest'
import {
  asEntity,
  checkedOnly,
  decodeOnlyEntity,
  entity,
  flag,
  int,
  JsonDecodeError,
  lenientFlag,
  lenientInt,
  lenientReal,
  listHelper,
  listOf,
  nested,
  num,
  rawList,
  real,
  text,
  textList,
} from './entity_codec'

class Leaf extends entity({ id: text('id'), count: int('count') }) {}

/**
 * The num key is type-checked during decoding but does not become a property, so a wrong type
 * still fails while a right one leaves no trace.
 */
class ReadOnlyLeaf extends decodeOnlyEntity({
  name: text('name'),
  num: checkedOnly(int('num')),
}) {}

/**
 * Holds one field of each kind under test. Several JSON keys differ from their property names
 * (any_number and anyNumber), which shows that decoding reads the key and toJson writes it back.
 * Entity classes are passed as functions, so the class is looked up when the function is called,
 * not when the field is declared.
 */
class Sample extends entity({
  title: text('title'),
  amount: int('amount'),
  ratio: real('ratio'),
  anyNumber: num('any_number'),
  enabled: flag('enabled'),
  looseCount: lenientInt('loose_count'),
  looseRatio: lenientReal('loose_ratio'),
  looseFlag: lenientFlag('loose_flag'),
  leaf: nested('leaf', () => Leaf),
  leaves: listOf('leaves', () => Leaf),
  tags: textList('tags'),
  raw: rawList('raw'),
  label: text('label').withInitial('未设置'),
  readOnly: nested('read_only', () => ReadOnlyLeaf),
}) {}

/**
 * The JSON keys in the declaration order of Sample. They are compared with Object.keys, so order
 * counts: moving a field in Sample means moving its key here.
 */
const KEYS = [
  'title',
  'amount',
  'ratio',
  'any_number',
  'enabled',
  'loose_count',
  'loose_ratio',
  'loose_flag',
  'leaf',
  'leaves',
  'tags',
  'raw',
  'label',
  'read_only',
]

function decode(json: Record<string, unknown>): Sample {
  return Sample.fromJson(json)
}

describe('field types', () => {
  // Each row supplies only the key it tests; the other keys stay absent, which is not an error.
  // The keyof Sample type makes the compiler reject a misspelt property name.
  it.each<[string, Record<string, unknown>, keyof Sample, unknown]>([
    ['text', { title: '洗车' }, 'title', '洗车'],
    ['text empty', { title: '' }, 'title', ''],
    ['integer', { amount: 2500 }, 'amount', 2500],
    ['integer negative', { amount: -3 }, 'amount', -3],
    ['integer written 5.0 (indistinguishable after parsing)', JSON.parse('{"amount":5.0}'), 'amount', 5],
    ['real from integer', { ratio: 5 }, 'ratio', 5],
    ['real', { ratio: 0.85 }, 'ratio', 0.85],
    ['number integer', { any_number: 3 }, 'anyNumber', 3],
    ['number real', { any_number: 3.5 }, 'anyNumber', 3.5],
    ['flag', { enabled: false }, 'enabled', false],
    ['lenient integer text', { loose_count: ' 12 ' }, 'looseCount', 12],
    ['lenient integer junk', { loose_count: 'x' }, 'looseCount', 0],
    ['lenient real text', { loose_ratio: '2.5' }, 'looseRatio', 2.5],
    ['lenient flag number', { loose_flag: 1 }, 'looseFlag', true],
    ['list of texts with null', { tags: ['a', null] }, 'tags', ['a', null]],
    ['raw list untouched', { raw: [1, 'a', null, { x: 1 }] }, 'raw', [1, 'a', null, { x: 1 }]],
  ])('%s', (_name, json, field, expected) => {
    expect(decode(json)[field]).toEqual(expected)
  })

  // Strict fields do not coerce: '5' fails for amount, whereas the lenient loose_count above turns
  // ' 12 ' into 12. An error deep inside, such as a leaf whose count is 'many', fails the whole
  // Sample instead of leaving that leaf null.
  it.each<[string, Record<string, unknown>]>([
    ['text given a number', { title: 5 }],
    ['text given a flag', { title: true }],
    ['integer given a real', { amount: 5.5 }],
    ['integer given a numeric text', { amount: '5' }],
    ['real given a numeric text', { ratio: '0.5' }],
    ['number given a text', { any_number: '1' }],
    ['flag given 1', { enabled: 1 }],
    ['flag given "true"', { enabled: 'true' }],
    ['nested given a text', { leaf: 'x' }],
    ['nested given an array', { leaf: [] }],
    ['nested with a wrong field', { leaf: { count: 'many' } }],
    ['list given an object', { leaves: {} }],
    ['list with a text element', { leaves: ['x'] }],
    ['list with a bad nested field', { leaves: [{ id: 7 }] }],
    ['list of texts given a number element', { tags: ['a', 1] }],
    ['list of texts given a text', { tags: 'a' }],
    ['raw list given an object', { raw: { a: 1 } }],
    ['checked key of a nested entity with a wrong type', { read_only: { name: 'a', num: 'x' } }],
  ])('%s fails the whole decode', (_name, json) => {
    expect(() => decode(json)).toThrow(JsonDecodeError)
  })

  it('names the failing path in the error', () => {
    // The null at index 0 is accepted and still counts as a position, so the bad leaf is reported
    // as leaves[1]; its count of 1.5 is not an integer.
    expect(() => decode({ leaves: [null, { id: 'a', count: 1.5 }] })).toThrow(/Sample\.leaves\[1\]\.count/)
  })

  it('fails when given something that is not an object', () => {
    for (const value of [null, [], 'x', 3]) expect(() => Sample.fromJson(value)).toThrow(JsonDecodeError)
  })
})

describe('absent keys and initial values', () => {
  it('created directly: null everywhere except initial values', () => {
    // No decoding has run here, so even the lenient fields are null; they turn into 0 or false
    // only through fromJson.
    const s = new Sample()
    expect(s.title).toBeNull()
    expect(s.looseCount).toBeNull()
    expect(s.label).toBe('未设置')
    expect(Object.keys(s.toJson())).toEqual(KEYS)
    expect(s.toJson()['title']).toBeNull()
  })

  it('decoded from {}: plain fields null, lenient fields converted, initial values overwritten by null', () => {
    // Decoding assigns absent keys too: label loses its initial text and becomes null, while the
    // lenient readers turn the missing value into 0 or false. The unknown key is ignored.
    const s = decode({ unknown_key: 'ignored' })
    expect(s.title).toBeNull()
    expect(s.leaf).toBeNull()
    expect(s.label).toBeNull()
    expect(s.looseCount).toBe(0)
    expect(s.looseRatio).toBe(0)
    expect(s.looseFlag).toBe(false)
    expect(s.toJson()).toEqual({
      title: null,
      amount: null,
      ratio: null,
      any_number: null,
      enabled: null,
      loose_count: 0,
      loose_ratio: 0,
      loose_flag: false,
      leaf: null,
      leaves: null,
      tags: null,
      raw: null,
      label: null,
      read_only: null,
    })
  })
})

describe('lists', () => {
  it('a list of entities keeps a null element; the list helper fails on it', () => {
    const json = [null, { id: 'b', count: 2 }]
    const s = decode({ leaves: json })
    expect(s.leaves).toHaveLength(2)
    expect(s.leaves?.[0]).toBeNull()
    expect(s.leaves?.[1]).toBeInstanceOf(Leaf)
    expect(s.leaves?.[1]?.count).toBe(2)
    // The same array that decoded as a field is refused here, because the helper takes no null
    // elements.
    expect(() => listHelper(Leaf)(json)).toThrow(JsonDecodeError)
  })

  it('the list helper keeps order, gives a growable list and rejects non-arrays', () => {
    const getLeafList = listHelper(Leaf)
    const list = getLeafList([{ id: 'a' }, { id: 'b' }])
    expect(list.map((l) => l.id)).toEqual(['a', 'b'])
    // Callers may append to the result, so even an empty input must give an array that accepts
    // push.
    const empty = getLeafList([])
    empty.push(new Leaf())
    expect(empty).toHaveLength(1)
    expect(() => getLeafList(null)).toThrow(JsonDecodeError)
    expect(() => getLeafList({})).toThrow(JsonDecodeError)
    expect(() => getLeafList([1])).toThrow(JsonDecodeError)
  })
})

describe('toJson', () => {
  it('writes nested entities and lists as objects, in declaration order, and round-trips', () => {
    // Contains values that must change on the way through: numbers and flags as text, an extra key
    // in leaf, and the checked and unknown keys in read_only.
    const json = {
      title: '精洗',
      amount: 3800,
      ratio: 1,
      any_number: 2.5,
      enabled: true,
      loose_count: '7',
      loose_ratio: 1,
      loose_flag: 'TRUE',
      leaf: { id: 'l1', count: 1, extra: 'dropped' },
      leaves: [{ id: 'l2', count: null }, null],
      tags: ['x'],
      raw: [{ a: 1 }],
      label: '车位号:',
      read_only: { name: '只读', num: 3, other: 1 },
    }
    const out = decode(json).toJson()
    expect(Object.keys(out)).toEqual(KEYS)
    // Only the differences from the input are listed: '7' becomes 7, 'TRUE' becomes true, and
    // extra, num and other disappear.
    expect(out).toEqual({
      ...json,
      loose_count: 7,
      loose_flag: true,
      leaf: { id: 'l1', count: 1 },
      leaves: [{ id: 'l2', count: null }, null],
      read_only: { name: '只读' },
    })
    // A second pass changes nothing, as the loose values are already converted. It also shows that
    // a checked key may be absent, since num was dropped from read_only by the first pass.
    expect(Sample.fromJson(out).toJson()).toEqual(out)
  })

  it('does not share the decoded arrays with the source', () => {
    const tags = ['a']
    const s = decode({ tags })
    // Appending to the decoded list must leave the source array at one element; a shared reference
    // would make it two.
    s.tags?.push('b')
    expect(tags).toEqual(['a'])
  })

  it('a decode-only entity has no toJson of its own and drops its checked keys', () => {
    const r = ReadOnlyLeaf.fromJson({ name: 'n', num: 2 })
    // The in operator also searches the prototype chain, so this rules out an inherited toJson as
    // well.
    expect('toJson' in r).toBe(false)
    expect('num' in r).toBe(false)
  })
})

describe('asEntity', () => {
  it('takes an instance or null, and fails on anything else', () => {
    const leaf = new Leaf()
    expect(asEntity(leaf, Leaf)).toBe(leaf)
    expect(asEntity(null, Leaf)).toBeNull()
    expect(asEntity(undefined, Leaf)).toBeNull()
    // A plain object with matching keys is not converted; only a real instance passes.
    expect(() => asEntity({ id: 'a' }, Leaf)).toThrow(JsonDecodeError)
    // Being an entity is not enough either: the instance must belong to the requested class.
    expect(() => asEntity(new Sample(), Leaf)).toThrow(JsonDecodeError)
  })
})
