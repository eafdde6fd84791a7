// The persistent key-value store of the app. It is read once into memory at start-up, so reads are
// synchronous; writes change memory at once and then go through to the device store, in the order made.

import { platformSlot } from './platform_slot'

/** What the store needs of the device's key-value store (the Preferences plug-in's calls). */
export interface DeviceStore {
  keys(): Promise<{ keys: string[] }>
  get(options: { key: string }): Promise<{ value: string | null }>
  set(options: { key: string; value: string }): Promise<void>
  remove(options: { key: string }): Promise<void>
  clear(): Promise<void>
}

/** The prefix under which the Preferences plug-in keeps each key in a browser's localStorage. */
export const WEB_KEY_PREFIX = 'CapacitorStorage.'

/**
 * A browser's store: localStorage under the Preferences plug-in's own prefix, so that what a browser stored
 * before reads back the same. Read directly, so the start-up read of every key needs no code download.
 */
export const webDeviceStore: DeviceStore = {
  keys: async () => ({
    keys: Object.keys(localStorage)
      .filter((key) => key.startsWith(WEB_KEY_PREFIX))
      .map((key) => key.slice(WEB_KEY_PREFIX.length)),
  }),
  get: async ({ key }) => ({ value: localStorage.getItem(WEB_KEY_PREFIX + key) }),
  set: async ({ key, value }) => localStorage.setItem(WEB_KEY_PREFIX + key, value),
  remove: async ({ key }) => localStorage.removeItem(WEB_KEY_PREFIX + key),
  clear: async () => {
    for (const key of Object.keys(localStorage)) {
      if (key.startsWith(WEB_KEY_PREFIX)) localStorage.removeItem(key)
    }
  },
}

/** How the device store is reached; the composition root installs the phone app's (the Preferences plug-in). */
export type DeviceStoreSource = () => Promise<DeviceStore>

/** The device store in use: the browser's until the phone app's is installed. */
export const [deviceStoreSource, setDeviceStoreSource] = platformSlot<DeviceStoreSource>(
  () => () => Promise.resolve(webDeviceStore),
)

export type PreferenceValue = string | boolean | number | readonly string[]

export interface PreferencesStore {
  getString(key: string): string | null
  getBool(key: string): boolean | null
  /** An integer stored with `setInt`; null for a missing key or a value of another type. */
  getInt(key: string): number | null
  /** A number stored with `setDouble` or `setInt`. */
  getDouble(key: string): number | null
  getStringList(key: string): string[] | null
  containsKey(key: string): boolean
  getKeys(): Set<string>
  /** Each write resolves to whether the device store took it; it never rejects. */
  setString(key: string, value: string): Promise<boolean>
  setBool(key: string, value: boolean): Promise<boolean>
  /** Throws a RangeError for a number that is not a safe integer. */
  setInt(key: string, value: number): Promise<boolean>
  setDouble(key: string, value: number): Promise<boolean>
  setStringList(key: string, value: readonly string[]): Promise<boolean>
  remove(key: string): Promise<boolean>
  clear(): Promise<boolean>
}

/** One value as the store keeps it: the value with its type. */
export type Stored =
  | { readonly type: 'string'; readonly value: string }
  | { readonly type: 'bool'; readonly value: boolean }
  | { readonly type: 'int'; readonly value: number }
  | { readonly type: 'double'; readonly value: number }
  | { readonly type: 'stringList'; readonly value: readonly string[] }

/** The device text of one value: JSON with its type, so that a flag, a number or a list comes back as such. */
export function encodeStored(stored: Stored): string {
  return JSON.stringify(stored)
}

/** Reads a device text back; a text that is not one of ours is taken as a plain string. */
export function decodeStored(raw: string): Stored {
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    return { type: 'string', value: raw }
  }
  if (typeof parsed === 'object' && parsed !== null && 'type' in parsed && 'value' in parsed) {
    const { type, value } = parsed as { type: unknown; value: unknown }
    if (type === 'string' && typeof value === 'string') return { type, value }
    if (type === 'bool' && typeof value === 'boolean') return { type, value }
    if (type === 'int' && typeof value === 'number' && Number.isSafeInteger(value)) return { type, value }
    if (type === 'double' && typeof value === 'number') return { type, value }
    if (type === 'stringList' && Array.isArray(value) && value.every((v) => typeof v === 'string')) {
      return { type, value: value as string[] }
    }
  }
  return { type: 'string', value: raw }
}

/** The in-memory copy shared by both stores; `persist` writes one change to the backing store. */
abstract class MemoryBackedStore implements PreferencesStore {
  protected readonly values = new Map<string, Stored>()

  protected abstract persist(change: { key: string; stored: Stored | null } | 'clear'): Promise<boolean>

  getString(key: string): string | null {
    const stored = this.values.get(key)
    return stored?.type === 'string' ? stored.value : null
  }

  getBool(key: string): boolean | null {
    const stored = this.values.get(key)
    return stored?.type === 'bool' ? stored.value : null
  }

  getInt(key: string): number | null {
    const stored = this.values.get(key)
    return stored?.type === 'int' ? stored.value : null
  }

  getDouble(key: string): number | null {
    const stored = this.values.get(key)
    return stored?.type === 'double' || stored?.type === 'int' ? stored.value : null
  }

  getStringList(key: string): string[] | null {
    const stored = this.values.get(key)
    return stored?.type === 'stringList' ? [...stored.value] : null
  }

  containsKey(key: string): boolean {
    return this.values.has(key)
  }

  getKeys(): Set<string> {
    return new Set(this.values.keys())
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.put(key, { type: 'string', value })
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.put(key, { type: 'bool', value })
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`setInt(${key}): ${value} is not an integer`)
    return this.put(key, { type: 'int', value })
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this.put(key, { type: 'double', value })
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.put(key, { type: 'stringList', value: [...value] })
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key)
    return this.persist({ key, stored: null })
  }

  clear(): Promise<boolean> {
    this.values.clear()
    return this.persist('clear')
  }

  private put(key: string, stored: Stored): Promise<boolean> {
    this.values.set(key, stored)
    return this.persist({ key, stored })
  }
}

/** The store of the device (the Preferences plug-in's store on a phone, localStorage in a browser). */
export class CapacitorPreferencesStore extends MemoryBackedStore {
  private tail: Promise<unknown> = Promise.resolve()

  private constructor(private readonly device: DeviceStore) {
    super()
  }

  /**
   * Reads every key into memory: from the device store installed (the phone app's, else the browser's), or
   * the one given. Rejects when the device store cannot be read.
   */
  static async load(device?: DeviceStore): Promise<CapacitorPreferencesStore> {
    const Preferences = device ?? (await deviceStoreSource()())
    const store = new CapacitorPreferencesStore(Preferences)
    const { keys } = await Preferences.keys()
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    )
    for (const [key, raw] of entries) {
      if (raw !== null) store.values.set(key, decodeStored(raw))
    }
    return store
  }

  protected persist(change: { key: string; stored: Stored | null } | 'clear'): Promise<boolean> {
    const write = (): Promise<void> => {
      if (change === 'clear') return this.device.clear()
      if (change.stored === null) return this.device.remove({ key: change.key })
      return this.device.set({ key: change.key, value: encodeStored(change.stored) })
    }
    const done = this.tail.then(write).then(
      () => true,
      (error: unknown) => {
        console.warn('Preferences write failed', error)
        return false
      },
    )
    this.tail = done
    return done
  }
}

/** A store in memory only, for tests and for runs without a device store. */
export class MemoryPreferencesStore extends MemoryBackedStore {
  constructor(initial: Record<string, PreferenceValue> = {}) {
    super()
    for (const [key, value] of Object.entries(initial)) {
      if (typeof value === 'string') this.values.set(key, { type: 'string', value })
      else if (typeof value === 'boolean') this.values.set(key, { type: 'bool', value })
      else if (typeof value === 'number') {
        this.values.set(key, Number.isSafeInteger(value) ? { type: 'int', value } : { type: 'double', value })
      } else this.values.set(key, { type: 'stringList', value: [...value] })
    }
  }

  protected persist(): Promise<boolean> {
    return Promise.resolve(true)
  }
}
