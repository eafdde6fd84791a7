/*
 * Takes slots through offer, begin, peek and end, and checks which values survive and when the
 * paint is reported. The accepting flag and the set of offers belong to the module, so every test
 * ends with a reset that empties the slots and accepts offers again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  beginFirstScreenRender,
  endFirstScreenRender,
  firstScreenPainted,
  firstScreenSlot,
  resetFirstScreenSlots,
} from './first_screen_models'

describe('first-screen slots', () => {
  afterEach(() => resetFirstScreenSlots())

  it('keeps what the first render read, discards what it did not, and is empty afterwards', () => {
    const discarded: string[] = []
    const shell = firstScreenSlot<string>((value) => discarded.push(value))
    const home = firstScreenSlot<string>((value) => discarded.push(value))
    expect(shell.offer(() => 'shell')).toBe('shell')
    expect(home.offer(() => 'home')).toBe('home')
    beginFirstScreenRender()
    // The peek itself marks the offer as taken; without it the end of the render would discard
    // both values, giving ['shell', 'home'].
    expect(shell.peek()).toBe('shell')
    endFirstScreenRender()
    expect(discarded).toEqual(['home'])
    expect(shell.peek()).toBeNull()
    expect(home.peek()).toBeNull()
  })

  it('makes nothing once the first render has begun', () => {
    const slot = firstScreenSlot<string>(() => {})
    beginFirstScreenRender()
    const make = vi.fn(() => 'late')
    expect(slot.offer(make)).toBeNull()
    expect(make).not.toHaveBeenCalled()
    expect(slot.peek()).toBeNull()
  })

  it('reports the first render painted once its frame is on screen', async () => {
    let painted = false
    void firstScreenPainted().then(() => (painted = true))
    // One timer turn lets waiting promise callbacks run first, so an already resolved paint
    // promise would have set the flag.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(painted).toBe(false)
    endFirstScreenRender()
    await vi.waitFor(() => expect(painted).toBe(true))
  })
})
