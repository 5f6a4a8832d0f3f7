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

interface Step<T> {
  readonly value: T
  readonly end: number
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
        const paragraph = this.paragraph(position)
        tokens.push(paragraph.value)
        position = paragraph.end
      } else if (this.#at(position, literal.pEnd)) {
        position += literal.pEnd.length
      } else {
        const atom = this.atom(position)
        tokens.push(atom.value)
        position = atom.end
      }
    }
    return Object.freeze(tokens)
  }

  /** "<p>" at `position`; its atoms run to "</p>" (consumed), or to the next "<p>" or the end. */
  paragraph(position: number): Step<AnyToken> {
    const tokens: AnyToken[] = []
    const length = this.#text.length
    let at = position + literal.p.length
    while (at < length && !this.#at(at, literal.pEnd) && !this.#at(at, literal.p)) {
      const atom = this.atom(at)
      tokens.push(atom.value)
      at = atom.end
    }
    const end = this.#at(at, literal.pEnd) ? at + literal.pEnd.length : at
    return { value: new Token('P', Object.freeze(tokens)), end }
  }

  /** A simple element, or else a text run (which always makes progress where it is called). */
  atom(position: number): Step<AnyToken> {
    return this.simple(position) ?? this.text(position)
  }

  /** Text up to the next simple element, "<p>", "</p>" or the end. */
  text(position: number): Step<AnyToken> {
    const length = this.#text.length
    let end = position
    while (end < length) {
      // Every limit begins with "<": other characters are text at once.
      if (
        this.#text.charCodeAt(end) === 60 &&
        (this.#at(end, literal.p) || this.#at(end, literal.pEnd) || this.simple(end) !== undefined)
      ) {
        break
      }
      end++
    }
    return { value: new Token('TEXT', this.#text.slice(position, end)), end }
  }

  simple(position: number): Step<AnyToken> | undefined {
    return this.pre(position) ?? this.code(position) ?? this.italic(position) ?? this.link(position)
  }

  pre(position: number): Step<AnyToken> | undefined {
    if (this.#at(position, literal.pre))
      return { value: new Token('PRE', null), end: position + literal.pre.length }
    if (this.#at(position, literal.preEnd))
      return { value: new Token('PRE', null), end: position + literal.preEnd.length }
    return undefined
  }

  code(position: number): Step<AnyToken> | undefined {
    const inner = this.tag(position, literal.code, 'codeEnd')
    return inner && { value: new Token('CODE', inner.value), end: inner.end }
  }

  italic(position: number): Step<AnyToken> | undefined {
    const inner = this.tag(position, literal.i, 'iEnd')
    return inner && { value: new Token('ITALIC', inner.value), end: inner.end }
  }

  /** The opening tag, the raw text up to the first closing tag after it, the closing tag. */
  tag(position: number, opening: string, closing: 'codeEnd' | 'iEnd'): Step<string> | undefined {
    if (!this.#at(position, opening)) return undefined
    const from = position + opening.length
    const close = firstFrom(this.#closers[closing], from)
    if (close === -1) return undefined
    return { value: this.#text.slice(from, close), end: close + literal[closing].length }
  }

  link(position: number): Step<AnyToken> | undefined {
    if (!this.#at(position, literal.linkStart)) return undefined
    const hrefFrom = position + literal.linkStart.length
    const middle = firstFrom(this.#closers.linkMiddle, hrefFrom)
    if (middle === -1) return undefined
    const nameFrom = middle + literal.linkMiddle.length
    const close = firstFrom(this.#closers.linkEnd, nameFrom)
    if (close === -1) return undefined
    const href = this.#text.slice(hrefFrom, middle)
    const name = this.#text.slice(nameFrom, close)
    return {
      value: new Token('LINK', Object.freeze([href, name] as const)),
      end: close + literal.linkEnd.length,
    }
  }
}

/** The grammar of comment bodies; `parse` gives the tokens of `start` for a whole body. */
export class HnHtmlDefinition {
  parse(body: string): readonly AnyToken[] {
    return new Parse(body).start()
  }
}
