/*
 * Runs one shared set of typed writes and reads against the in-memory store and the device-backed
 * one, so both must treat types alike. The device tests check persistence by loading a second
 * store, whose memory starts empty and is filled from the device texts alone. They also call the
 * Preferences plug-in directly, which works because plug-in and store use the same prefixed
 * localStorage keys in a browser. That storage outlives a single test, hence the clearing before
 * each device test.
 */
import { Preferences } from '@capacitor/preferences'
import { beforeEach, describe, expect, it } from 'vitest'
import { CapacitorPreferencesStore, MemoryPreferencesStore, type PreferencesStore } from './preferences'

async function writeEveryType(store: PreferencesStore): Promise<void> {
  await Promise.all([
    store.setString('s', 'text'),
    store.setBool('b', false),
    store.setInt('i', 42),
    store.setDouble('d', 2.5),
    store.setStringList('l', ['x', 'y']),
    store.setString('numericText', '7'),
  ])
}

function expectEveryType(store: PreferencesStore): void {
  expect(store.getString('s')).toBe('text')
  expect(store.getBool('b')).toBe(false)
  expect(store.getInt('i')).toBe(42)
  expect(store.getDouble('d')).toBe(2.5)
  expect(store.getStringList('l')).toEqual(['x', 'y'])
  expect(store.getString('numericText')).toBe('7')
  // The stored type decides, not the look of the text: '7' was written by `setString`, so it is no
  // integer.
  expect(store.getInt('numericText')).toBeNull()
  expect(store.getKeys()).toEqual(new Set(['s', 'b', 'i', 'd', 'l', 'numericText']))
}

describe('MemoryPreferencesStore', () => {
  it('keeps each value with its type; a read of another type gives null', async () => {
    const store = new MemoryPreferencesStore()
    await writeEveryType(store)
    expectEveryType(store)
    expect(store.getString('b')).toBeNull()
    expect(store.getBool('s')).toBeNull()
    expect(store.getInt('d')).toBeNull()
    // The one read that crosses types: `getDouble` also accepts an int, while `getInt` above
    // refuses the double 2.5.
    expect(store.getDouble('i')).toBe(42)
    expect(store.getStringList('s')).toBeNull()
    expect(store.getString('missing')).toBeNull()
  })

  it('takes initial values by their JavaScript type', () => {
    const store = new MemoryPreferencesStore({ a: 'x', b: true, c: 3, d: 0.5, e: ['q'] })
    expect([store.getString('a'), store.getBool('b'), store.getInt('c'), store.getDouble('d')]).toEqual([
      'x',
      true,
      3,
      0.5,
    ])
    expect(store.getStringList('e')).toEqual(['q'])
  })

  it('hands out copies of lists', async () => {
    const store = new MemoryPreferencesStore()
    const list = ['a']
    await store.setStringList('l', list)
    // Each push tests one copy: this one the copy made on writing, the next the copy made on
    // reading.
    list.push('b')
    store.getStringList('l')?.push('c')
    expect(store.getStringList('l')).toEqual(['a'])
  })

  it('refuses a non-integer for setInt', () => {
    // The error is thrown before any promise exists, so the call sits in a function and is not
    // awaited.
    expect(() => new MemoryPreferencesStore().setInt('i', 1.5)).toThrow(RangeError)
  })

  it('removes one key or all', async () => {
    const store = new MemoryPreferencesStore({ a: 'x', b: 'y' })
    await store.remove('a')
    expect(store.containsKey('a')).toBe(false)
    expect(store.containsKey('b')).toBe(true)
    await store.clear()
    expect(store.getKeys().size).toBe(0)
  })
})

describe('CapacitorPreferencesStore', () => {
  beforeEach(async () => {
    await Preferences.clear()
  })

  it('reads back every type after a reload', async () => {
    await writeEveryType(await CapacitorPreferencesStore.load())
    expectEveryType(await CapacitorPreferencesStore.load())
  })

  it('reads a value that it did not write as a plain string', async () => {
    // This text parses as JSON but lacks `type` and `value`, while 'hello' does not parse at all;
    // both paths of `decodeStored` end in the raw text.
    await Preferences.set({ key: 'foreign', value: '{"a":1}' })
    await Preferences.set({ key: 'plain', value: 'hello' })
    const store = await CapacitorPreferencesStore.load()
    expect(store.getString('foreign')).toBe('{"a":1}')
    expect(store.getString('plain')).toBe('hello')
  })

  it('applies writes that were not awaited in the order they were made', async () => {
    const store = await CapacitorPreferencesStore.load()
    void store.setString('k', 'first')
    void store.remove('k')
    void store.setString('k', 'last')
    void store.setString('gone', 'x')
    // Each write is chained to the one before, so awaiting this last one waits for all five.
    await store.remove('gone')
    const reloaded = await CapacitorPreferencesStore.load()
    expect(reloaded.getString('k')).toBe('last')
    expect(reloaded.containsKey('gone')).toBe(false)
  })

  it('keeps in a browser what the Preferences plug-in keeps there, and clears only its own keys', async () => {
    localStorage.setItem('other-app-key', 'kept')
    const store = await CapacitorPreferencesStore.load()
    await store.setBool('showAgreement', true)
    // Pins the exact device text; a changed format would turn flags stored earlier into plain
    // strings on reading.
    expect((await Preferences.get({ key: 'showAgreement' })).value).toBe('{"type":"bool","value":true}')
    await store.clear()
    expect((await Preferences.keys()).keys).toEqual([])
    expect(localStorage.getItem('other-app-key')).toBe('kept')
    // Without the prefix, this key is not removed by the clearing before each test.
    localStorage.removeItem('other-app-key')
  })

  it('clears the device store', async () => {
    const store = await CapacitorPreferencesStore.load()
    await store.setString('a', 'x')
    await store.clear()
    // The cleared store's own memory is empty in any case, so only a fresh load shows that the
    // device was cleared.
    expect((await CapacitorPreferencesStore.load()).getKeys().size).toBe(0)
  })
})
