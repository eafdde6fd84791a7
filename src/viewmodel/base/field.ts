// One observable value of a view model: read with `get`, and set with `set`, which tells the owner so that
// the page renders again. It replaces the hand-written pair of a private field and a setter that notifies.

/** What a field tells when its value is set: the view model (or the part of one) that owns it. */
export interface FieldOwner {
  notifyListeners(): void
}

export class Field<T> {
  constructor(
    private readonly owner: FieldOwner,
    private current: T,
  ) {}

  get(): T {
    return this.current
  }

  /** Stores the value and notifies the owner. */
  set(value: T): void {
    this.current = value
    this.owner.notifyListeners()
  }

  /** Stores the value without a notification: one step of a change that notifies once, at its end. */
  put(value: T): void {
    this.current = value
  }
}

/** A field of `owner` holding `initial`. */
export function observable<T>(owner: FieldOwner, initial: T): Field<T> {
  return new Field(owner, initial)
}
