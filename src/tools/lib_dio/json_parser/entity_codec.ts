// One declaration per entity: the keys in order with their types. Decoding, encoding, the list helper and
// the TypeScript field types all come from it.
//
//   export class CarEntity extends entity({
//     userCarId: int('userCarId'),
//     isDefault: lenientFlag('is_default'),
//     positions: listOf('carPositions', () => CarPositionEntity),
//   }) {}
//   export const getCarEntityList = listHelper(CarEntity)
//
// Decoding is strict for typed fields (a wrong JSON type throws a JsonDecodeError that reaches the caller,
// nothing partly decoded is returned) and lenient only for the fields declared lenient.
//
// A valid answer costs one type check and one store per field: each declaration is turned once into a plan
// (an array of its fields), readers take the value alone, and the path of a failing value is put together
// only on the way out of a failure.

import { boolFromJson, doubleFromJson, intFromJson } from './basic_type_converter'

export type JsonMap = Record<string, unknown>

export class JsonDecodeError extends TypeError {
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`${path}: expected ${expected}, got ${describe(actual)}`)
    this.name = 'JsonDecodeError'
  }
}

/** The failure of a reader, with the path below the value the reader was given ("" for that value itself). */
class ReadFailure {
  constructor(
    readonly below: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {}

  /** The same failure seen from one level up: `segment` leads from there to here (".key" or "[3]"). */
  under(segment: string): ReadFailure {
    return new ReadFailure(segment + this.below, this.expected, this.actual)
  }

  at(path: string): JsonDecodeError {
    return new JsonDecodeError(path + this.below, this.expected, this.actual)
  }
}

/** Throws when a reader meets a value it cannot take. */
function fail(expected: string, actual: unknown): never {
  throw new ReadFailure('', expected, actual)
}

/** A failure of a reader as the JsonDecodeError of `path`; anything else (a fault of ours) unchanged. */
function located(error: unknown, path: string): unknown {
  return error instanceof ReadFailure ? error.at(path) : error
}

function describe(value: unknown): string {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'array'
  if (typeof value === 'number') return Number.isInteger(value) ? `integer ${value}` : `real ${value}`
  if (typeof value === 'string')
    return `text ${JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value)}`
  return typeof value
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** What an entity's declaration holds per field (methods, so that a Field<string> is a FieldSpec<unknown>). */
export interface FieldSpec<T> {
  readonly key: string
  readonly initial: T | null
  readonly stored: boolean
  decode(value: unknown, path: string): T
  encode(value: T): unknown
}

/** Reads one JSON value; throws a ReadFailure (through `fail`) for a value it cannot take. */
type Reader<T> = (value: unknown) => T

/** A field of an entity: its JSON key, how a JSON value becomes the field's value and back. */
export class Field<T> implements FieldSpec<T> {
  constructor(
    readonly key: string,
    /** @internal the reader of the codec's plans */
    readonly read: Reader<T>,
    private readonly encoder: (value: T) => unknown = (v) => v,
    readonly initial: T | null = null,
    /** false for keys that are checked while decoding but not kept. */
    readonly stored: boolean = true,
  ) {}

  decode(value: unknown, path: string): T {
    try {
      return this.read(value)
    } catch (error) {
      throw located(error, path)
    }
  }

  encode(value: T): unknown {
    return this.encoder(value)
  }

  /** The value of this field in an entity created directly (not decoded). */
  withInitial(initial: T): Field<T> {
    return new Field(this.key, this.read, this.encoder, initial, this.stored)
  }
}

type Schema = Record<string, FieldSpec<unknown>>

type StoredKeys<S extends Schema> = {
  [K in keyof S]: S[K] extends { readonly stored: false } ? never : K
}[keyof S]

export type FieldsOf<S extends Schema> = {
  -readonly [K in StoredKeys<S>]: S[K] extends FieldSpec<infer T> ? T : never
}

/** What the codec needs of an entity class. */
export interface EntityType<T> {
  new (): T
  readonly schema: Schema
  readonly name: string
}

// ---- field types ----------------------------------------------------------------------------------

/** A reader of its own per JSON type: the type test of a valid value is the first and only test. */
export const text = (key: string): Field<string | null> =>
  new Field<string | null>(key, (v) =>
    typeof v === 'string' ? v : v === null || v === undefined ? null : fail('text', v),
  )
/** A JSON number without a fraction (5.0 and 5 are the same after parsing). */
export const int = (key: string): Field<number | null> =>
  new Field<number | null>(key, (v) =>
    typeof v === 'number' && Number.isInteger(v) ? v : v === null || v === undefined ? null : fail('integer', v),
  )
/** Any JSON number, as a real. */
export const real = (key: string): Field<number | null> =>
  new Field<number | null>(key, (v) =>
    typeof v === 'number' ? v : v === null || v === undefined ? null : fail('real', v),
  )
/** Any JSON number, left as it came. */
export const num = (key: string): Field<number | null> =>
  new Field<number | null>(key, (v) =>
    typeof v === 'number' ? v : v === null || v === undefined ? null : fail('number', v),
  )
/** true or false. */
export const flag = (key: string): Field<boolean | null> =>
  new Field<boolean | null>(key, (v) =>
    typeof v === 'boolean' ? v : v === null || v === undefined ? null : fail('flag', v),
  )

/** Any value, read by intFromJson: never null after decoding. */
export const lenientInt = (key: string): Field<number | null> => new Field<number | null>(key, intFromJson)
/** Any value, read by doubleFromJson: never null after decoding. */
export const lenientReal = (key: string): Field<number | null> => new Field<number | null>(key, doubleFromJson)
/** Any value, read by boolFromJson: never null after decoding. */
export const lenientFlag = (key: string): Field<boolean | null> => new Field<boolean | null>(key, boolFromJson)

/** A nested object, decoded by the entity's own declaration. */
export function nested<T>(key: string, type: () => EntityType<T>): Field<T | null> {
  return new Field<T | null>(
    key,
    (value) => (value === null || value === undefined ? null : readEntity(type(), value)),
    (value) => (value === null ? null : encodeEntity(value)),
  )
}

/** An array of objects; a null element stays null. */
export function listOf<T>(key: string, type: () => EntityType<T>): Field<(T | null)[] | null> {
  return new Field<(T | null)[] | null>(
    key,
    (value) => {
      if (value === null || value === undefined) return null
      if (!Array.isArray(value)) return fail(`list of ${type().name}`, value)
      const cls = type()
      const out = new Array<T | null>(value.length)
      let i = 0
      try {
        for (; i < value.length; i++) {
          const element: unknown = value[i]
          out[i] = element === null || element === undefined ? null : readEntity(cls, element)
        }
      } catch (error) {
        throw error instanceof ReadFailure ? error.under(`[${i}]`) : error
      }
      return out
    },
    (value) => (value === null ? null : value.map((e) => (e === null ? null : encodeEntity(e)))),
  )
}

/** An array of strings; a null element stays null. */
export function textList(key: string): Field<(string | null)[] | null> {
  return new Field<(string | null)[] | null>(
    key,
    (value) => {
      if (value === null || value === undefined) return null
      if (!Array.isArray(value)) return fail('list of texts', value)
      const out = new Array<string | null>(value.length)
      for (let i = 0; i < value.length; i++) {
        const element: unknown = value[i]
        if (typeof element === 'string') out[i] = element
        else if (element === null || element === undefined) out[i] = null
        else throw new ReadFailure(`[${i}]`, 'text', element)
      }
      return out
    },
    (value) => (value === null ? null : [...value]),
  )
}

/** An array, left as decoded. */
export function rawList(key: string): Field<unknown[] | null> {
  return new Field<unknown[] | null>(key, (value) => {
    if (value === null || value === undefined) return null
    if (!Array.isArray(value)) return fail('list', value)
    return [...value]
  })
}

/** A key that is type-checked while decoding and then dropped: it becomes no field and is not written back. */
export function checkedOnly<T>(field: Field<T>): Field<T> & { readonly stored: false } {
  return new Field(field.key, field.read, (v) => field.encode(v), null, false) as Field<T> & {
    readonly stored: false
  }
}

// ---- decoding and encoding ------------------------------------------------------------------------

/** One field of a plan: the entity's property, its JSON key and reader. */
interface Step {
  readonly name: string
  readonly key: string
  readonly read: Reader<unknown>
  readonly stored: boolean
  readonly initial: unknown
  readonly encode: (value: unknown) => unknown
}

const plans = new WeakMap<Schema, readonly Step[]>()

/** The declaration as an array, made once per declaration. */
function planOf(schema: Schema): readonly Step[] {
  let plan = plans.get(schema)
  if (plan === undefined) {
    plan = Object.entries(schema).map(([name, field]) => {
      const read =
        field instanceof Field
          ? (field.read as Reader<unknown>)
          : (value: unknown) => {
              try {
                return field.decode(value, '')
              } catch (error) {
                if (error instanceof JsonDecodeError) fail(error.expected, error.actual)
                throw error
              }
            }
      return {
        name,
        key: field.key,
        read,
        stored: field.stored,
        initial: field.initial,
        encode: (value: unknown) => field.encode(value),
      }
    })
    plans.set(schema, plan)
  }
  return plan
}

/** Set while `readEntity` constructs an instance, whose fields it fills itself. */
let decodingInstance = false

function readEntity<T>(type: EntityType<T>, json: unknown): T {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return fail(`object ${type.name}`, json)
  const plan = planOf(type.schema)
  decodingInstance = true
  let instance: Record<string, unknown>
  try {
    instance = new type() as Record<string, unknown>
  } finally {
    decodingInstance = false
  }
  const source = json as JsonMap
  let i = 0
  try {
    for (; i < plan.length; i++) {
      const step = plan[i]!
      const value = step.read(source[step.key])
      if (step.stored) instance[step.name] = value
    }
  } catch (error) {
    throw error instanceof ReadFailure ? error.under(`.${plan[i]!.key}`) : error
  }
  return instance as T
}

export function decodeEntity<T>(type: EntityType<T>, json: unknown, path: string = type.name): T {
  try {
    return readEntity(type, json)
  } catch (error) {
    throw located(error, path)
  }
}

/** Writes an entity's declared keys in their declared order, nulls included; nested entities likewise. */
export function encodeEntity(value: unknown): JsonMap {
  const type = (value as { constructor: EntityType<unknown> }).constructor
  const fields = value as Record<string, unknown>
  const out: JsonMap = {}
  for (const step of planOf(type.schema)) {
    if (!step.stored) continue
    const v = fields[step.name]
    out[step.key] = v === null || v === undefined ? null : step.encode(v)
  }
  return out
}

/**
 * Gives an entity created directly its initial values. One being decoded is left to the decoder, which sets
 * every field in the same order (so both have one shape); only the outermost constructor takes the flag.
 */
function initialise(instance: object, schema: Schema): void {
  if (decodingInstance) {
    decodingInstance = false
    return
  }
  const target = instance as Record<string, unknown>
  for (const step of planOf(schema)) {
    if (step.stored) target[step.name] = step.initial
  }
}

export interface DecodeOnlyEntityClass<S extends Schema> {
  new (): FieldsOf<S>
  readonly schema: S
  fromJson<T>(this: EntityType<T>, json: unknown): T
}

export interface EntityClass<S extends Schema> {
  new (): FieldsOf<S> & { toJson(): JsonMap }
  readonly schema: S
  fromJson<T>(this: EntityType<T>, json: unknown): T
}

/** An entity that is only ever read from the back-end: `fromJson`, no `toJson`. */
export function decodeOnlyEntity<S extends Schema>(schema: S): DecodeOnlyEntityClass<S> {
  class DecodeOnlyEntity {
    static readonly schema = schema
    constructor() {
      initialise(this, schema)
    }
    static fromJson<T>(this: EntityType<T>, json: unknown): T {
      return decodeEntity(this, json)
    }
  }
  return DecodeOnlyEntity as unknown as DecodeOnlyEntityClass<S>
}

/** An entity read from and written back to JSON. */
export function entity<S extends Schema>(schema: S): EntityClass<S> {
  class Entity {
    static readonly schema = schema
    constructor() {
      initialise(this, schema)
    }
    static fromJson<T>(this: EntityType<T>, json: unknown): T {
      return decodeEntity(this, json)
    }
    toJson(): JsonMap {
      return encodeEntity(this)
    }
  }
  return Entity as unknown as EntityClass<S>
}

/** The list helper: every element must be an object (null fails); a new array in the same order. */
export function listHelper<T>(type: EntityType<T>): (json: unknown) => T[] {
  return (json) => {
    if (!Array.isArray(json)) throw new JsonDecodeError(`${type.name}[]`, 'list', json)
    const out = new Array<T>(json.length)
    let i = 0
    try {
      for (; i < json.length; i++) out[i] = readEntity(type, json[i])
    } catch (error) {
      throw located(error, `${type.name}[${i}]`)
    }
    return out
  }
}

/** Takes a loosely typed value (a route's object parameter, an element of an untyped list) as an entity. */
export function asEntity<T>(value: unknown, type: abstract new () => T, what = type.name): T | null {
  if (value === null || value === undefined) return null
  if (value instanceof type) return value
  throw new JsonDecodeError(what, type.name, value)
}
