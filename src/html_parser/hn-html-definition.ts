import { Token, type AnyToken } from './token.ts'

const literal = {
  p: '<p>',
  pEnd: '</p>',
  pre: '<pre>',
  preEnd: '</pre>',
  linkStart: '<a href="',
  linkMiddle: '" rel="nofollow">',
  linkEnd: '</a>',
  i: '<i>',
  iEnd: '</i>',
  code: '<code>',
  codeEnd: '</code>',
} as const

/** Every start of `needle` in `text`, in order. */
function occurrences(text: string, needle: string): Int32Array {
  const found: number[] = []
  for (let at = text.indexOf(needle); at !== -1; at = text.indexOf(needle, at + 1)) found.push(at)
  return Int32Array.from(found)
}

/** The first entry of `sorted` at or after `from`, or -1. */
function firstFrom(sorted: Int32Array, from: number): number {
  let low = 0
  let high = sorted.length
  while (low < high) {
    const middle = (low + high) >>> 1
    if (sorted[middle]! < from) low = middle + 1
    else high = middle
  }
  return low < sorted.length ? sorted[low]! : -1
}

/**
 * One parse of one body by the rules of the site's markup:
 *
 *   start     = element, lazily repeated up to the end
 *   element   = paragraph / atom
 *   atom      = simple / text
 *   text      = the text of any character, lazily repeated up to (simple / "<p>" / "</p>" / end)
 *   simple    = pre / code / italic / link
 *   link      = "<a href=\"", linkHref, "\" rel=\"nofollow\">", linkName, "</a>"
 *   linkName  = the text up to "</a>";   linkHref = the text up to "\" rel=\"nofollow\">"
 *   italic    = tag("i");   code = tag("code");   tag(n) = "<n>", innerTag(n), "</n>"
 *   innerTag(n) = the text up to "</n>"
 *   pre       = "<pre>" / "</pre>"
 *   paragraph = "<p>", atom lazily repeated up to ("</p>" / end), "</p>"
 *
 * Where the rules stop making progress, the parse goes on instead: a "<p>" whose paragraph is
 * not closed before the next "<p>" or the end makes a paragraph that runs there, and a "</p>"
 * that closes nothing is dropped. Elsewhere the tokens are exactly the rules'.
 *
 * The rules look ahead from each opening literal for its closing one; here the places of the
 * closing literals are found once, so a parse costs O(n log n) even for thousands of unclosed
 * "<i>", "<code>" or "<a href=\"".
 */
class Parse {
  readonly #text: string
  readonly #closers: Readonly<Record<'codeEnd' | 'iEnd' | 'linkMiddle' | 'linkEnd', Int32Array>>
  /**
   * Where the element the last method returned ends. Kept here rather than returned beside each
   * token, so that a token costs the parse no object besides itself.
   */
  #end = 0

  constructor(text: string) {
    this.#text = text
    this.#closers = {
      codeEnd: occurrences(text, literal.codeEnd),
      iEnd: occurrences(text, literal.iEnd),
      linkMiddle: occurrences(text, literal.linkMiddle),
      linkEnd: occurrences(text, literal.linkEnd),
    }
  }

  #at(position: number, what: string): boolean {
    return this.#text.startsWith(what, position)
  }

  start(): readonly AnyToken[] {
    const tokens: AnyToken[] = []
    const length = this.#text.length
    let position = 0
    while (position < length) {
      if (this.#at(position, literal.p)) {
        tokens.push(this.paragraph(position))
        position = this.#end
      } else if (this.#at(position, literal.pEnd)) {
        position += literal.pEnd.length
      } else {
        tokens.push(this.atom(position))
        position = this.#end
      }
    }
    return Object.freeze(tokens)
  }

  /** "<p>" at `position`; its atoms run to "</p>" (consumed), or to the next "<p>" or the end. */
  paragraph(position: number): AnyToken {
    // Most paragraphs hold one atom: an array of exactly one, not one grown for many.
    let first: AnyToken | undefined
    let tokens: AnyToken[] | undefined
    const length = this.#text.length
    let at = position + literal.p.length
    while (at < length && !this.#at(at, literal.pEnd) && !this.#at(at, literal.p)) {
      const atom = this.atom(at)
      if (first === undefined) first = atom
      else (tokens ??= [first]).push(atom)
      at = this.#end
    }
    this.#end = this.#at(at, literal.pEnd) ? at + literal.pEnd.length : at
    return new Token('P', Object.freeze(tokens ?? (first === undefined ? [] : [first])))
  }

  /** A simple element, or else a text run (which always makes progress where it is called). */
  atom(position: number): AnyToken {
    return this.simple(position) ?? this.text(position)
  }

  /** Text up to the next simple element, "<p>", "</p>" or the end. */
  text(position: number): AnyToken {
    const text = this.#text
    // Every limit begins with "<": other characters are text at once.
    let end = text.indexOf('<', position)
    while (
      end !== -1 &&
      !this.#at(end, literal.p) &&
      !this.#at(end, literal.pEnd) &&
      !this.#opensSimple(end)
    ) {
      end = text.indexOf('<', end + 1)
    }
    if (end === -1) end = text.length
    this.#end = end
    return new Token('TEXT', text.slice(position, end))
  }

  /** Whether a simple element starts at `position`, found without building it. */
  #opensSimple(position: number): boolean {
    if (this.#at(position, literal.pre) || this.#at(position, literal.preEnd)) return true
    if (this.#at(position, literal.code))
      return firstFrom(this.#closers.codeEnd, position + literal.code.length) !== -1
    if (this.#at(position, literal.i))
      return firstFrom(this.#closers.iEnd, position + literal.i.length) !== -1
    if (!this.#at(position, literal.linkStart)) return false
    const middle = firstFrom(this.#closers.linkMiddle, position + literal.linkStart.length)
    return (
      middle !== -1 && firstFrom(this.#closers.linkEnd, middle + literal.linkMiddle.length) !== -1
    )
  }

  simple(position: number): AnyToken | undefined {
    return this.pre(position) ?? this.code(position) ?? this.italic(position) ?? this.link(position)
  }

  pre(position: number): AnyToken | undefined {
    const length = this.#at(position, literal.pre)
      ? literal.pre.length
      : this.#at(position, literal.preEnd)
        ? literal.preEnd.length
        : 0
    if (length === 0) return undefined
    this.#end = position + length
    return new Token('PRE', null)
  }

  code(position: number): AnyToken | undefined {
    const inner = this.tag(position, literal.code, 'codeEnd')
    return inner === undefined ? undefined : new Token('CODE', inner)
  }

  italic(position: number): AnyToken | undefined {
    const inner = this.tag(position, literal.i, 'iEnd')
    return inner === undefined ? undefined : new Token('ITALIC', inner)
  }

  /** The opening tag, the raw text up to the first closing tag after it, the closing tag. */
  tag(position: number, opening: string, closing: 'codeEnd' | 'iEnd'): string | undefined {
    if (!this.#at(position, opening)) return undefined
    const from = position + opening.length
    const close = firstFrom(this.#closers[closing], from)
    if (close === -1) return undefined
    this.#end = close + literal[closing].length
    return this.#text.slice(from, close)
  }

  link(position: number): AnyToken | undefined {
    if (!this.#at(position, literal.linkStart)) return undefined
    const hrefFrom = position + literal.linkStart.length
    const middle = firstFrom(this.#closers.linkMiddle, hrefFrom)
    if (middle === -1) return undefined
    const nameFrom = middle + literal.linkMiddle.length
    const close = firstFrom(this.#closers.linkEnd, nameFrom)
    if (close === -1) return undefined
    this.#end = close + literal.linkEnd.length
    const href = this.#text.slice(hrefFrom, middle)
    const name = this.#text.slice(nameFrom, close)
    return new Token('LINK', Object.freeze([href, name] as const))
  }
}

/** The grammar of comment bodies; `parse` gives the tokens of `start` for a whole body. */
export class HnHtmlDefinition {
  parse(body: string): readonly AnyToken[] {
    return new Parse(body).start()
  }
}
