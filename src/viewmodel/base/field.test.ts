/*
 * Shows that `set` notifies even when the value is equal, so 'b' twice counts 2, while `put`
 * stores 'c' and leaves the count there.
 */
import { describe, expect, it } from 'vitest'
import { observable } from './field'

describe('Field', () => {
  it('notifies its owner on each set, not on a put, and reads what was stored last', () => {
    let notified = 0
    const field = observable({ notifyListeners: () => notified++ }, 'a')
    expect(field.get()).toBe('a')
    field.set('b')
    field.set('b')
    expect([field.get(), notified]).toEqual(['b', 2])
    field.put('c')
    expect([field.get(), notified]).toEqual(['c', 2])
  })
})
