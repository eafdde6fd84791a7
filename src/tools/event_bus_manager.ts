// The app-wide event bus and its four events. Firing returns at once; every listener of the event's type
// that is subscribed at that moment receives it in a later microtask, after the firing code has run, and
// events reach each listener in the order they were fired. Nothing is kept for later listeners.

/** The session changed: a new token after a sign-in, '' after a sign-out, null when the orders tab was chosen. */
export class UserChangeEvent {
  constructor(readonly token: string | null = null) {}
}

/** `Application.currentParking` was replaced by a wash-card detail page. */
export class ParkingChangeEvent {
  readonly kind = 'parkingChange'
}

/** An order was created, cancelled or evaluated, or its key went into the shared cabinet. */
export class InServiceOrderChangedEvent {
  constructor(readonly washRecordId: string | null = null) {}
}

/** A good moment to check that notifications are allowed. */
export class CheckNotificationEvent {
  readonly kind = 'checkNotification'
}

/** An event class: whatever its constructor takes. */
export type EventType<E> = abstract new (...args: never[]) => E

/** What a view model does with the bus: fire an event, and listen to one type until it stops. */
export interface EventBus {
  fire(event: object): void
  /** The returned function ends the subscription. */
  on<E extends object>(type: EventType<E>, handler: (event: E) => void): () => void
}

interface Subscription {
  readonly type: EventType<object>
  readonly handler: (event: object) => void
  active: boolean
}

export class EventBusManager implements EventBus {
  private static instance: EventBusManager | null = null

  private subscriptions: Subscription[] = []

  private constructor() {}

  static getInstance(): EventBusManager {
    EventBusManager.instance ??= new EventBusManager()
    return EventBusManager.instance
  }

  /** Publishes the event to the current listeners of its type (by `instanceof`); returns before any runs. */
  fire(event: object): void {
    const receivers = this.subscriptions.filter((s) => event instanceof s.type)
    if (receivers.length === 0) return
    queueMicrotask(() => {
      for (const receiver of receivers) {
        if (!receiver.active) continue
        try {
          receiver.handler(event)
        } catch (error) {
          console.error('Event handler failed', event, error)
        }
      }
    })
  }

  /** Subscribes to one event type; the returned function ends the subscription (pending events included). */
  on<E extends object>(type: EventType<E>, handler: (event: E) => void): () => void {
    const subscription: Subscription = {
      type,
      handler: handler as (event: object) => void,
      active: true,
    }
    this.subscriptions.push(subscription)
    return () => {
      subscription.active = false
      this.subscriptions = this.subscriptions.filter((s) => s !== subscription)
    }
  }
}
