/**
 * A straightforward transcription of the markup rules with naive parser combinators, for tests
 * only: it scans ahead from every opening literal (quadratic), and it throws `NoProgress` where
 * a repetition would take an empty match at the same place for ever.
 */
import { Token, type AnyToken } from './token.ts'

/**
 * `end` is the index just after the match. A failure carries no position, so a caller tries
 * something else from the `at` it still holds.
 */
type Result<T> = { readonly value: T; readonly end: number } | undefined
type Parser<T> = (text: string, at: number) => Result<T>

export class NoProgress extends Error {}

const lit =
  (literal: string): Parser<string> =>
  (text, at) =>
    text.startsWith(literal, at) ? { value: literal, end: at + literal.length } : undefined

const anyChar: Parser<string> = (text, at) =>
  at < text.length ? { value: text.charAt(at), end: at + 1 } : undefined

const endOfInput: Parser<null> = (text, at) =>
  at === text.length ? { value: null, end: at } : undefined

/**
 * Runs the parts one after another, each from where the last ended; one failure fails the whole.
 * The mapped type keeps each part's value type in its place, so `map` callbacks can destructure by
 * position.
 */
function seq<T extends unknown[]>(...parts: { [K in keyof T]: Parser<T[K]> }): Parser<T> {
  return (text, at) => {
    const values: unknown[] = []
    let position = at
    for (const part of parts) {
      const result = part(text, position)
      if (result === undefined) return undefined
      values.push(result.value)
      position = result.end
    }
    return { value: values as T, end: position }
  }
}

/**
 * Order decides, not length: the first alternative that matches wins.
 */
function choice<T>(...alternatives: Parser<T>[]): Parser<T> {
  return (text, at) => {
    for (const alternative of alternatives) {
      const result = alternative(text, at)
      if (result !== undefined) return result
    }
    return undefined
  }
}

/**
 * The limit is tried before each item and is not consumed, so rules name the closing literal again
 * after the repetition. For "ab</i>" with "</i>" as the limit, the values are "a" and "b" and
 * `end` is 2.
 */
function lazyUpTo<T>(item: Parser<T>, limit: Parser<unknown>): Parser<T[]> {
  return (text, at) => {
    const values: T[] = []
    let position = at
    for (;;) {
      if (limit(text, position) !== undefined) return { value: values, end: position }
      const result = item(text, position)
      // With `anyChar` as the item this happens at the end of the text, which is how an unclosed
      // "<i>" fails as a tag and can be read as text.
      if (result === undefined) return undefined
      if (result.end === position) throw new NoProgress(`no progress at ${position}`)
      values.push(result.value)
      position = result.end
    }
  }
}

/**
 * Drops the parser's own value and cuts the matched stretch from the text instead.
 */
const textOf =
  (parser: Parser<unknown>): Parser<string> =>
  (text, at) => {
    const result = parser(text, at)
    return result && { value: text.slice(at, result.end), end: result.end }
  }

const map =
  <A, B>(parser: Parser<A>, f: (value: A) => B): Parser<B> =>
  (text, at) => {
    const result = parser(text, at)
    return result && { value: f(result.value), end: result.end }
  }

/**
 * `get` runs at parse time, not when the rules are built, so a rule can refer to one whose
 * constant is not yet set.
 */
const lazy =
  <T>(get: () => Parser<T>): Parser<T> =>
  (text, at) =>
    get()(text, at)

// The rules, in their order.
const innerTag = (name: string) => textOf(lazyUpTo(anyChar, lit(`</${name}>`)))
const tag = (name: string) =>
  map(seq(lit(`<${name}>`), innerTag(name), lit(`</${name}>`)), ([, inner]) => inner)
const linkName = textOf(lazyUpTo(anyChar, lit('</a>')))
const linkHref = textOf(lazyUpTo(anyChar, lit('" rel="nofollow">')))
const link: Parser<AnyToken> = map(
  seq(lit('<a href="'), linkHref, lit('" rel="nofollow">'), linkName, lit('</a>')),
  ([, href, , name]) => new Token('LINK', [href, name] as const),
)
const italic: Parser<AnyToken> = map(tag('i'), (inner) => new Token('ITALIC', inner))
const code: Parser<AnyToken> = map(tag('code'), (inner) => new Token('CODE', inner))
const pre: Parser<AnyToken> = map(choice(lit('<pre>'), lit('</pre>')), () => new Token('PRE', null))
const simple: Parser<AnyToken> = choice(pre, code, italic, link)
/**
 * Tries `simple` at each character, which may itself scan far ahead. Standing on "<p>", "</p>" or
 * the end it matches the empty string, and that is what makes an enclosing repetition throw.
 */
const text: Parser<AnyToken> = map(
  textOf(lazyUpTo(anyChar, choice<unknown>(simple, lit('<p>'), lit('</p>'), endOfInput))),
  (raw) => new Token('TEXT', raw),
)
/**
 * `simple` must come first, because `text` would stop at once, empty, where a simple element
 * starts.
 */
const atom: Parser<AnyToken> = choice(simple, text)
/**
 * The repetition may stop at the end of the body, but the last part still demands "</p>", so an
 * unclosed paragraph fails here. A "<p>" inside is no limit: the atom there is empty and throws.
 */
const paragraph: Parser<AnyToken> = map(
  seq(lit('<p>'), lazyUpTo(atom, choice<unknown>(lit('</p>'), endOfInput)), lit('</p>')),
  ([, atoms]) => new Token('P', atoms),
)
const element: Parser<AnyToken> = choice(
  lazy(() => paragraph),
  atom,
)
const start = lazyUpTo(element, endOfInput)

/** The tokens of `body` by the rules as written, or a thrown `NoProgress`. */
export function referenceParse(body: string): readonly AnyToken[] {
  const result = start(body, 0)
  if (result === undefined) throw new Error('the rules failed')
  return result.value
}
