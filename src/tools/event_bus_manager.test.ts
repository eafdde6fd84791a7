/*
 * Exercises delivery, ordering, type filtering, cancellation and error isolation of the event bus.
 * The tests share the single bus instance, so each one ends its subscriptions before it finishes;
 * a listener left behind would also receive the events of later tests.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  CheckNotificationEvent,
  EventBusManager,
  InServiceOrderChangedEvent,
  ParkingChangeEvent,
  UserChangeEvent,
} from './event_bus_manager'

const bus = EventBusManager.getInstance()
/**
 * A timer callback runs only after the queued microtasks, and the bus delivers in microtasks, so
 * every event fired before this wait has been handled when it ends.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

describe('EventBusManager', () => {
  it('is one instance for the run', () => {
    expect(EventBusManager.getInstance()).toBe(bus)
  })

  it('delivers after the firing code has finished, in firing order across types', async () => {
    const seen: string[] = []
    const offs = [
      bus.on(CheckNotificationEvent, () => seen.push('check')),
      bus.on(InServiceOrderChangedEvent, (e) => seen.push(`order ${e.washRecordId}`)),
      bus.on(UserChangeEvent, (e) => seen.push(`user ${String(e.token)}`)),
    ]
    bus.fire(new CheckNotificationEvent())
    bus.fire(new InServiceOrderChangedEvent('w1'))
    bus.fire(new UserChangeEvent())
    bus.fire(new UserChangeEvent('t'))
    // Pushed synchronously after four fires, yet expected first in the list: no handler may run
    // before the firing code gives up control.
    seen.push('fired')
    await flush()
    expect(seen).toEqual(['fired', 'check', 'order w1', 'user null', 'user t'])
    offs.forEach((off) => off())
  })

  it('gives each listener only its own type', async () => {
    const parking = vi.fn()
    const check = vi.fn()
    const offs = [bus.on(ParkingChangeEvent, parking), bus.on(CheckNotificationEvent, check)]
    bus.fire(new CheckNotificationEvent())
    await flush()
    expect(check).toHaveBeenCalledTimes(1)
    expect(parking).not.toHaveBeenCalled()
    offs.forEach((off) => off())
  })

  it('keeps no history and drops pending events of a cancelled subscription', async () => {
    const early = vi.fn()
    const off = bus.on(UserChangeEvent, early)
    bus.fire(new UserChangeEvent('a'))
    // Cancelled between firing and delivery: the event already holds this listener as a receiver,
    // and only the cleared active flag makes the delivery skip it. The late listener subscribes
    // after the fire, so it was never among the receivers.
    off()
    const late = vi.fn()
    const offLate = bus.on(UserChangeEvent, late)
    await flush()
    expect(early).not.toHaveBeenCalled()
    expect(late).not.toHaveBeenCalled()
    offLate()
  })

  it('keeps a failing handler away from the firing code and from the other listeners', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const other = vi.fn()
    const offs = [
      bus.on(ParkingChangeEvent, () => {
        throw new Error('boom')
      }),
      bus.on(ParkingChangeEvent, other),
    ]
    // The handler throws later, inside the microtask, where the error is caught per receiver; the
    // loop then goes on to the second listener.
    expect(() => bus.fire(new ParkingChangeEvent())).not.toThrow()
    await flush()
    expect(other).toHaveBeenCalledTimes(1)
    expect(error).toHaveBeenCalled()
    offs.forEach((off) => off())
    error.mockRestore()
  })
})
