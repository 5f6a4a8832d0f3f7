import { LosslessNumber } from 'lossless-json'
import { FormatException } from './errors.ts'

type Container =
  { readonly list: unknown[] } | { readonly object: Record<string, unknown>; key: string }

const whitespace = /[ \t\n\r]*/y
const escaped = new Set(['"', '\\', '/', 'b', 'f', 'n', 'r', 't'])
const hexDigits = /^[0-9a-fA-F]{4}$/
const numberToken = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y

/**
 * A JSON parser with a stack of its own, for text nested deeper than the engine's recursion
 * allows (a discussion thousands of replies deep). It gives what lossless-json gives: numbers as
 * `LosslessNumber`s holding their source text, and a key given twice takes its last value.
 */
export function parseJsonIteratively(text: string): unknown {
  let at = 0
  const fail = (what: string): never => {
    throw new FormatException(`${what} at position ${at}`)
  }
  const skipWhitespace = () => {
    whitespace.lastIndex = at
    whitespace.test(text)
    at = whitespace.lastIndex
  }
  const token = (pattern: RegExp): string | undefined => {
    pattern.lastIndex = at
    const match = pattern.exec(text)?.[0]
    if (match !== undefined) at += match.length
    return match
  }
  // A string is scanned character by character rather than matched by a pattern: a pattern with
  // a repetition overflows the engine's stack on a string of millions of characters.
  const string = (): string | undefined => {
    if (text[at] !== '"') return undefined
    const start = at++
    for (;;) {
      const code = text.charCodeAt(at)
      if (Number.isNaN(code) || code < 0x20) return fail('Unterminated string')
      at++
      if (code === 0x22) return JSON.parse(text.slice(start, at)) as string
      if (code !== 0x5c) continue
      const escape = text[at++] ?? ''
      if (escape === 'u') {
        if (!hexDigits.test(text.slice(at, at + 4))) fail('Bad escape')
        at += 4
      } else if (!escaped.has(escape)) {
        fail('Bad escape')
      }
    }
  }
  const key = (): string => {
    skipWhitespace()
    const quoted = string() ?? fail('Expected a key')
    skipWhitespace()
    if (text[at++] !== ':') fail('Expected ":"')
    return quoted
  }
  const primitive = (): unknown => {
    const quoted = string()
    if (quoted !== undefined) return quoted
    const number = token(numberToken)
    if (number !== undefined) return new LosslessNumber(number)
    for (const [literal, value] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (text.startsWith(literal, at)) {
        at += literal.length
        return value
      }
    }
    return fail('Unexpected character')
  }
  const stack: Container[] = []
  for (;;) {
    skipWhitespace()
    let value: unknown
    const opening = text[at]
    if (opening === '[' || opening === '{') {
      at++
      skipWhitespace()
      if (text[at] === (opening === '[' ? ']' : '}')) {
        at++
        value = opening === '[' ? [] : {}
      } else {
        stack.push(opening === '[' ? { list: [] } : { object: {}, key: key() })
        continue
      }
    } else {
      value = primitive()
    }
    // Hand the value to its container, and close every container that ends here.
    for (;;) {
      const top = stack.at(-1)
      if (top === undefined) {
        skipWhitespace()
        if (at < text.length) fail('Unexpected text after the value')
        return value
      }
      if ('list' in top) top.list.push(value)
      else Object.defineProperty(top.object, top.key, { value, ...ownField })
      skipWhitespace()
      const next = text[at++]
      if (next === ',') {
        if ('object' in top) top.key = key()
        break
      }
      if (next !== ('list' in top ? ']' : '}')) fail('Expected "," or a closing bracket')
      stack.pop()
      value = 'list' in top ? top.list : top.object
    }
  }
}

// As an assignment would make it, but also for a key "__proto__".
const ownField = { writable: true, enumerable: true, configurable: true } as const
