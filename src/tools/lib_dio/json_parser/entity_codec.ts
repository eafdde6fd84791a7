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

/** A field of an entity: its JSON key, how a JSON value becomes the field's value and back. */
export class Field<T> implements FieldSpec<T> {
  constructor(
    readonly key: string,
    private readonly decoder: (value: unknown, path: string) => T,
    private readonly encoder: (value: T) => unknown = (v) => v,
    readonly initial: T | null = null,
    /** false for keys that are checked while decoding but not kept. */
    readonly stored: boolean = true,
  ) {}

  decode(value: unknown, path: string): T {
    return this.decoder(value, path)
  }

  encode(value: T): unknown {
    return this.encoder(value)
  }

  /** The value of this field in an entity created directly (not decoded). */
  withInitial(initial: T): Field<T> {
    return new Field(this.key, this.decoder, this.encoder, initial, this.stored)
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

function strict<T>(key: string, expected: string, accept: (v: unknown) => v is T): Field<T | null> {
  return new Field<T | null>(key, (value, path) => {
    if (value === null || value === undefined) return null
    if (accept(value)) return value
    throw new JsonDecodeError(path, expected, value)
  })
}

const isString = (v: unknown): v is string => typeof v === 'string'
const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v)
const isNumber = (v: unknown): v is number => typeof v === 'number'
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean'

/** A JSON string, unchanged. */
export const text = (key: string): Field<string | null> => strict(key, 'text', isString)
/** A JSON number without a fraction (5.0 and 5 are the same after parsing). */
export const int = (key: string): Field<number | null> => strict(key, 'integer', isInteger)
/** Any JSON number, as a real. */
export const real = (key: string): Field<number | null> => strict(key, 'real', isNumber)
/** Any JSON number, left as it came. */
export const num = (key: string): Field<number | null> => strict(key, 'number', isNumber)
/** true or false. */
export const flag = (key: string): Field<boolean | null> => strict(key, 'flag', isBoolean)

/** Any value, read by intFromJson: never null after decoding. */
export const lenientInt = (key: string): Field<number | null> =>
  new Field<number | null>(key, (v) => intFromJson(v))
/** Any value, read by doubleFromJson: never null after decoding. */
export const lenientReal = (key: string): Field<number | null> =>
  new Field<number | null>(key, (v) => doubleFromJson(v))
/** Any value, read by boolFromJson: never null after decoding. */
export const lenientFlag = (key: string): Field<boolean | null> =>
  new Field<boolean | null>(key, (v) => boolFromJson(v))

/** A nested object, decoded by the entity's own declaration. */
export function nested<T>(key: string, type: () => EntityType<T>): Field<T | null> {
  return new Field<T | null>(
    key,
    (value, path) => (value === null || value === undefined ? null : decodeEntity(type(), value, path)),
    (value) => (value === null ? null : encodeEntity(value)),
  )
}

/** An array of objects; a null element stays null. */
export function listOf<T>(key: string, type: () => EntityType<T>): Field<(T | null)[] | null> {
  return new Field<(T | null)[] | null>(
    key,
    (value, path) => {
      if (value === null || value === undefined) return null
      if (!Array.isArray(value)) throw new JsonDecodeError(path, `list of ${type().name}`, value)
      const cls = type()
      return value.map((element, i) =>
        element === null || element === undefined ? null : decodeEntity(cls, element, `${path}[${i}]`),
      )
    },
    (value) => (value === null ? null : value.map((e) => (e === null ? null : encodeEntity(e)))),
  )
}

/** An array of strings; a null element stays null. */
export function textList(key: string): Field<(string | null)[] | null> {
  return new Field<(string | null)[] | null>(
    key,
    (value, path) => {
      if (value === null || value === undefined) return null
      if (!Array.isArray(value)) throw new JsonDecodeError(path, 'list of texts', value)
      return value.map((element, i) => {
        if (element === null || element === undefined) return null
        if (typeof element !== 'string') throw new JsonDecodeError(`${path}[${i}]`, 'text', element)
        return element
      })
    },
    (value) => (value === null ? null : [...value]),
  )
}

/** An array, left as decoded. */
export function rawList(key: string): Field<unknown[] | null> {
  return new Field<unknown[] | null>(key, (value, path) => {
    if (value === null || value === undefined) return null
    if (!Array.isArray(value)) throw new JsonDecodeError(path, 'list', value)
    return [...value]
  })
}

/** A key that is type-checked while decoding and then dropped: it becomes no field and is not written back. */
export function checkedOnly<T>(field: Field<T>): Field<T> & { readonly stored: false } {
  return new Field(
    field.key,
    (v, p) => field.decode(v, p),
    (v) => field.encode(v),
    null,
    false,
  ) as Field<T> & {
    readonly stored: false
  }
}

// ---- decoding and encoding ------------------------------------------------------------------------

export function decodeEntity<T>(type: EntityType<T>, json: unknown, path: string = type.name): T {
  if (!isJsonMap(json)) throw new JsonDecodeError(path, `object ${type.name}`, json)
  const instance = new type() as Record<string, unknown>
  for (const [name, field] of Object.entries(type.schema)) {
    const value = field.decode(json[field.key], `${path}.${field.key}`)
    if (field.stored) instance[name] = value
  }
  return instance as T
}

/** Writes an entity's declared keys in their declared order, nulls included; nested entities likewise. */
export function encodeEntity(value: unknown): JsonMap {
  const type = (value as { constructor: EntityType<unknown> }).constructor
  const fields = value as Record<string, unknown>
  const out: JsonMap = {}
  for (const [name, field] of Object.entries(type.schema)) {
    if (!field.stored) continue
    const v = fields[name]
    out[field.key] = v === null || v === undefined ? null : field.encode(v)
  }
  return out
}

function initialise(instance: object, schema: Schema): void {
  const target = instance as Record<string, unknown>
  for (const [name, field] of Object.entries(schema)) {
    if (field.stored) target[name] = field.initial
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
    return json.map((element, i) => decodeEntity(type, element, `${type.name}[${i}]`))
  }
}

/** Takes a loosely typed value (a route's object parameter, an element of an untyped list) as an entity. */
export function asEntity<T>(value: unknown, type: abstract new () => T, what = type.name): T | null {
  if (value === null || value === undefined) return null
  if (value instanceof type) return value
  throw new JsonDecodeError(what, type.name, value)
}
