import type { LosslessNumber } from 'lossless-json'
import { FormatException, ShapeError } from './errors.ts'
import { isInt64 } from './int64.ts'

/** A decoded JSON object. Numbers stay as their source text until a field asks for them. */
export type JsonObject = Readonly<Record<string, unknown>>

/**
 * Whether the engine's plain `JSON.parse` reads `text` without losing anything a model reads: no
 * number outside a string has a fraction, an exponent or 16 or more digits, so every number is
 * an integer a double holds exactly. One pass over the text; strings are skipped whole.
 */
export function plainParseIsExact(text: string): boolean {
  const length = text.length
  for (let at = 0; at < length; at++) {
    const code = text.charCodeAt(at)
    if (code === 0x22) {
      // Past the string: to the next quote not escaped by an odd run of backslashes.
      for (;;) {
        at = text.indexOf('"', at + 1)
        if (at < 0) return true
        let slashes = 0
        while (text.charCodeAt(at - 1 - slashes) === 0x5c) slashes++
        if (slashes % 2 === 0) break
      }
    } else if ((code >= 0x30 && code <= 0x39) || code === 0x2d) {
      // "-0" would come back from a double as "0".
      if (code === 0x2d && text.charCodeAt(at + 1) === 0x30) return false
      let digits = 0
      for (; at < length; at++) {
        const next = text.charCodeAt(at)
        if (next >= 0x30 && next <= 0x39) digits++
        else if (next === 0x2e || next === 0x65 || next === 0x45) return false
        else if (next !== 0x2d) break
      }
      if (digits >= 16) return false
      at--
    }
  }
  return true
}

/**
 * Decodes JSON text, keeping every number's exact value; text that is not JSON throws a
 * `FormatException`. Where `plainParseIsExact` shows that numbers lose nothing (nearly every
 * answer), with the engine's plain parser, many times faster on a large thread; the readers below
 * read such numbers as the same values. Else, and for text nested too deep for the engine, with
 * the exact decoder, whose code loads on first use.
 */
export async function decodeJsonFast(text: string): Promise<unknown> {
  if (plainParseIsExact(text)) {
    try {
      return JSON.parse(text) as unknown
    } catch (error) {
      if (!(error instanceof RangeError))
        throw new FormatException(error instanceof Error ? error.message : String(error))
    }
  }
  const { decodeJson } = await import('./exact-json.ts')
  return decodeJson(text)
}

/** The mark lossless-json gives its numbers, shared by every copy of its code. */
const losslessNumberMark = Symbol.for('lossless-json.LosslessNumber')

/**
 * Whether `value` is a number kept as its source text, told by lossless-json's own mark, so that
 * the readers need none of its code. (An object decoded from JSON cannot carry a symbol key.)
 */
function isLosslessNumber(value: unknown): value is LosslessNumber {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as Record<symbol, unknown>)[losslessNumberMark] === true
  )
}

/** A number's source text: kept by the exact decoders, or written back from a plain integer. */
function numberText(value: unknown): string | undefined {
  if (isLosslessNumber(value)) return value.value
  return typeof value === 'number' ? String(value) : undefined
}

export function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'null'
  if (Array.isArray(value)) return 'a list'
  const number = numberText(value)
  if (number !== undefined) return `the number ${number}`
  switch (typeof value) {
    case 'string':
      return 'a text'
    case 'boolean':
      return 'a flag'
    default:
      return 'an object'
  }
}

function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  )
}

export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value))
    throw new ShapeError(`${what}: expected an object, found ${kindOf(value)}`)
  return value
}

const integerText = /^-?(?:0|[1-9]\d*)$/

/** An integer: a JSON number without fraction or exponent, within the signed 64-bit range. */
export function asInt64(value: unknown, what: string): bigint {
  const number = numberText(value)
  if (number !== undefined && integerText.test(number)) {
    const integer = BigInt(number)
    if (isInt64(integer)) return integer
    throw new ShapeError(`${what}: ${number} is outside the 64-bit range`)
  }
  throw new ShapeError(`${what}: expected an integer, found ${kindOf(value)}`)
}

export function asText(value: unknown, what: string): string {
  if (typeof value !== 'string')
    throw new ShapeError(`${what}: expected a text, found ${kindOf(value)}`)
  return value
}

export function asFlag(value: unknown, what: string): boolean {
  if (typeof value !== 'boolean')
    throw new ShapeError(`${what}: expected a flag, found ${kindOf(value)}`)
  return value
}

export function asList(value: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(value))
    throw new ShapeError(`${what}: expected a list, found ${kindOf(value)}`)
  return value
}

/** The value of `key`, with an absent key and JSON null alike read as undefined. */
function field(object: JsonObject, key: string): unknown {
  const value = Object.hasOwn(object, key) ? object[key] : undefined
  return value === null ? undefined : value
}

/** Reads an optional field with `read`; absent or null gives undefined. */
export function optional<T>(
  object: JsonObject,
  key: string,
  read: (value: unknown, what: string) => T,
): T | undefined {
  const value = field(object, key)
  return value === undefined ? undefined : read(value, `"${key}"`)
}

/** Reads a required field with `read`; absent or null is a shape error. */
export function required<T>(
  object: JsonObject,
  key: string,
  read: (value: unknown, what: string) => T,
): T {
  const value = field(object, key)
  if (value === undefined) throw new ShapeError(`"${key}": missing`)
  return read(value, `"${key}"`)
}

/** A list whose every element is read with `read`. */
export function listOf<T>(read: (value: unknown, what: string) => T) {
  return (value: unknown, what: string): readonly T[] =>
    Object.freeze(asList(value, what).map((element, index) => read(element, `${what}[${index}]`)))
}
