// The user's cart at one service point, kept in the preferences under three keys: parkingId + userId +
// "Service" (the main service's id), + "additionalService" (the additional services' ids) and +
// "defaultShoppingCart" (true while the stored cart is the untouched default cart). Nothing is stored while
// nobody with an id is signed in or the service point has no id.

import type { PreferencesStore } from '../../platform/preferences'

/** The three preference keys of one user's cart at one service point. */
export function shoppingCartKeys(
  parkingId: string,
  userId: string,
): { service: string; additionalService: string; defaultShoppingCart: string } {
  const prefix = parkingId + userId
  return {
    service: prefix + 'Service',
    additionalService: prefix + 'additionalService',
    defaultShoppingCart: prefix + 'defaultShoppingCart',
  }
}

interface StoredCart {
  prefs: PreferencesStore
  keys: ReturnType<typeof shoppingCartKeys>
}

/** Where the cart is stored: the session's store and user, and the service point. */
export interface CartPlace {
  readonly prefs: PreferencesStore | null
  readonly userId: string | null
  readonly parkingId: string | null
}

export class CreateOrderCartStorage {
  constructor(private readonly place: () => CartPlace) {}

  /** The stored cart's store and keys; null while nobody with an id is signed in or the service point has no id. */
  private stored(): StoredCart | null {
    const { prefs, userId, parkingId } = this.place()
    if (userId === null || userId === '' || parkingId === null || prefs === null) return null
    return { prefs, keys: shoppingCartKeys(parkingId, userId) }
  }

  /** An untouched default cart is emptied, to be rebuilt from the current default flags. */
  dropUntouchedDefault(): void {
    const stored = this.stored()
    if (stored === null || stored.prefs.getBool(stored.keys.defaultShoppingCart) !== true) return
    void stored.prefs.setStringList(stored.keys.service, [])
    void stored.prefs.setStringList(stored.keys.additionalService, [])
  }

  /** Whether the stored cart holds a service. */
  hasService(): boolean {
    const stored = this.stored()
    if (stored === null) return false
    return (
      (stored.prefs.getStringList(stored.keys.additionalService)?.length ?? 0) > 0 ||
      (stored.prefs.getStringList(stored.keys.service)?.length ?? 0) > 0
    )
  }

  /** Marks the stored cart as the untouched default one (true) or as the user's own (false). */
  markDefault(isDefault: boolean): void {
    const stored = this.stored()
    if (stored !== null) void stored.prefs.setBool(stored.keys.defaultShoppingCart, isDefault)
  }

  /** The stored ids: the main service's (at most one) and the additional services'. */
  ids(): { main: string[]; additional: string[] } | null {
    const stored = this.stored()
    if (stored === null) return null
    return {
      main: stored.prefs.getStringList(stored.keys.service) ?? [],
      additional: stored.prefs.getStringList(stored.keys.additionalService) ?? [],
    }
  }

  /** Toggles one id in the stored lists; a main service replaces the one stored before. */
  toggle(id: string, isAdditional: boolean): void {
    const stored = this.stored()
    if (stored === null) return
    const key = isAdditional ? stored.keys.additionalService : stored.keys.service
    let list = stored.prefs.getStringList(key)
    if (list === null) {
      list = [id]
    } else if (list.includes(id)) {
      list = list.filter((entry) => entry !== id)
    } else {
      if (!isAdditional) list = []
      list.push(id)
    }
    void stored.prefs.setStringList(key, list)
  }

  /** Empties both stored lists. */
  clear(): void {
    const stored = this.stored()
    if (stored === null) return
    void stored.prefs.setStringList(stored.keys.service, [])
    void stored.prefs.setStringList(stored.keys.additionalService, [])
  }
}
