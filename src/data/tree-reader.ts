import { LosslessNumber } from 'lossless-json'
import { FormatException, ShapeError } from '../common/errors.ts'
import { asObject, kindOf } from '../common/json.ts'
import { rowFromJson, rowKeys, type FlatItemDetail } from '../models/item-detail.ts'

/** What the reader tells as a tree arrives, in the order of the text. */
export interface TreeListener {
  /** The next row in depth-first order; `index` counts from the root, which is row 0. */
  row(row: FlatItemDetail, index: number): void
  /** A row read again, when fields it is read by came after its children. */
  update(row: FlatItemDetail, index: number): void
  /** The subtree of row `index` is complete: `size` rows below it. */
  subtreeEnd(index: number, size: number): void
}

/** A node of the tree the reader is in the middle of, as `TreeReader.openNodes` tells it. */
export interface OpenPlace {
  /** Its row's index, or -1 while its own fields are still being read. */
  readonly index: number
  readonly level: number
  /** How many of its children are read whole. */
  readonly childCount: number
}

/** What only the engine's decoding of a string reads right: an escape or a control character. */
// eslint-disable-next-line no-control-regex -- the control characters are what it looks for
const needsDecoding = /[\\\u0000-\u001f]/

/** A node of the tree still open: the fields read so far, and where its row stands. */
interface OpenNode {
  readonly fields: Record<string, unknown>
  readonly level: number
  /** Its row's index, once it was told (at its children, or at its end). */
  index: number
  /** Whether a field a row is read by came after the children. */
  readLate: boolean
  /** Whether its children are read (past the list's opening bracket). */
  inChildren: boolean
  childCount: number
}

type Frame =
  | {
      readonly kind: 'node'
      readonly node: OpenNode
      /** What comes next: a key, the colon after it, its value, a comma or the end. */
      expect: 'key' | 'colon' | 'value' | 'next'
      key: string
      first: boolean
    }
  | { readonly kind: 'children'; readonly node: OpenNode; expect: 'value' | 'next'; first: boolean }
  | {
      readonly kind: 'object'
      readonly value: Record<string, unknown>
      expect: 'key' | 'colon' | 'value' | 'next'
      key: string
      first: boolean
    }
  | { readonly kind: 'array'; readonly value: unknown[]; expect: 'value' | 'next'; first: boolean }

/** Where a complete value goes: the field of a node, the element of a list, the whole tree. */
type Slot = { readonly frame: Frame | undefined }

/** How long a string is before the engine keeps a cut of a text as a view of that text. */
const ownCopyFrom = 13

const numberPattern = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/
const needMore = Symbol('needMore')

function isWhitespace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09
}

function isNumberPart(code: number): boolean {
  return (
    (code >= 0x30 && code <= 0x39) ||
    code === 0x2d ||
    code === 0x2b ||
    code === 0x2e ||
    code === 0x65 ||
    code === 0x45
  )
}

/**
 * Reads the search service's tree of an item as its text arrives, piece by piece, and tells each
 * comment as a row as soon as it is known: at its `children` key (the service writes a node's own
 * fields before its children), or at its end when it has none. Rows come in depth-first order,
 * the same rows, with the same values and the same shape errors, as decoding the whole text and
 * flattening its tree. Numbers stay their source text until a row reads them, so ids are exact.
 * The reader keeps no more of the text than the value it is in the middle of.
 */
export class TreeReader {
  #text = ''
  #at = 0
  /** Where the search for the end of the string at `#at` goes on from. */
  #stringScan = -1
  readonly #stack: Frame[] = []
  #rows = 0
  #started = false
  #done = false
  #ended = false

  constructor(readonly listener: TreeListener) {}

  /** The rows told so far. */
  get rowCount(): number {
    return this.#rows
  }

  /** Whether the whole tree was read. */
  get done(): boolean {
    return this.#done
  }

  /** How much of the text it was given is not read yet, in characters. */
  get unread(): number {
    return this.#text.length - this.#at
  }

  /** The nodes it is in the middle of, the root first, each inside the one before. */
  openNodes(): readonly OpenPlace[] {
    return this.#stack.flatMap((frame) =>
      frame.kind === 'node'
        ? [{ index: frame.node.index, level: frame.node.level, childCount: frame.node.childCount }]
        : [],
    )
  }

  /** Takes the next piece of the text. */
  push(text: string): void {
    this.#text = this.#at === 0 ? this.#text + text : this.#text.slice(this.#at) + text
    if (this.#stringScan >= 0) this.#stringScan -= this.#at
    this.#at = 0
  }

  /**
   * Reads what it has, until `stop` answers true (asked between values; the answer is then true)
   * or the text runs out mid-value. Throws a `FormatException` for text that is not JSON and a `ShapeError` for a tree
   * of the wrong shape; after the last piece (`end`), for text that stops short.
   */
  read(stop: () => boolean = () => false): boolean {
    let steps = 0
    while (this.#step()) {
      if (++steps % 64 === 0 && stop()) return true
    }
    return false
  }

  /** The text is complete: reads the rest, and fails unless it held one whole tree. */
  end(): void {
    this.#ended = true
    this.read()
    if (!this.#done) this.#fail('Unexpected end of JSON input')
  }

  #fail(what: string): never {
    throw new FormatException(`${what} at position ${this.#at}`)
  }

  /** One token; false when the text has run out (or the tree is done and only space follows). */
  #step(): boolean {
    const text = this.#text
    let at = this.#at
    while (at < text.length && isWhitespace(text.charCodeAt(at))) at++
    this.#at = at
    if (at >= text.length) return false
    if (this.#done) this.#fail('Unexpected non-whitespace character after JSON')
    const frame = this.#stack.at(-1)
    const code = text.charCodeAt(at)
    if (frame === undefined) {
      if (this.#started) this.#fail('Unexpected token')
      this.#started = true
      return this.#value({ frame: undefined }, code)
    }
    switch (frame.expect) {
      case 'key':
      case 'next':
        return this.#between(frame, code)
      case 'colon':
        if (code !== 0x3a) this.#fail("Expected ':' after property name")
        this.#at++
        frame.expect = 'value'
        return true
      case 'value':
        if ((frame.kind === 'array' || frame.kind === 'children') && frame.first && code === 0x5d) {
          this.#at++
          this.#close(frame)
          return true
        }
        return this.#value({ frame }, code)
    }
  }

  /** At a key or a comma, or the end of an object or a list. */
  #between(frame: Frame, code: number): boolean {
    const isObject = frame.kind === 'node' || frame.kind === 'object'
    const closing = isObject ? 0x7d : 0x5d
    if (code === closing && (frame.expect === 'next' || frame.first)) {
      this.#at++
      this.#close(frame)
      return true
    }
    if (frame.expect === 'next') {
      if (code !== 0x2c) this.#fail(`Expected ',' or '${isObject ? '}' : ']'}'`)
      this.#at++
      if (frame.kind === 'node' || frame.kind === 'object') frame.expect = 'key'
      else frame.expect = 'value'
      frame.first = false
      return true
    }
    // A key.
    if (code !== 0x22 || (frame.kind !== 'node' && frame.kind !== 'object'))
      this.#fail('Expected property name')
    const key = this.#string()
    if (key === needMore) return false
    frame.key = key
    frame.expect = 'colon'
    return true
  }

  /** A value starting at `code`, which goes to `slot`. */
  #value(slot: Slot, code: number): boolean {
    const frame = slot.frame
    if (code === 0x7b || code === 0x5b) {
      this.#at++
      this.#open(frame, code === 0x7b)
      return true
    }
    let value: unknown
    if (code === 0x22) {
      const text = this.#string()
      if (text === needMore) return false
      value = text
    } else {
      const literal = this.#primitive(code)
      if (literal === needMore) return false
      value = literal
    }
    this.#put(frame, value)
    return true
  }

  /** Opens an object or a list in `parent`: a node where the tree has one, else a plain value. */
  #open(parent: Frame | undefined, isObject: boolean): void {
    if (isObject && (parent === undefined || parent.kind === 'children')) {
      const level = parent === undefined ? 0 : parent.node.level + 1
      const node: OpenNode = {
        fields: {},
        level,
        index: -1,
        readLate: false,
        inChildren: false,
        childCount: 0,
      }
      this.#stack.push({ kind: 'node', node, expect: 'key', key: '', first: true })
      return
    }
    if (!isObject && parent?.kind === 'node' && parent.key === 'children') {
      const node = parent.node
      // The node's own fields are all here: it is told now, before its children.
      this.#tell(node)
      node.inChildren = true
      this.#stack.push({ kind: 'children', node, expect: 'value', first: true })
      return
    }
    this.#stack.push(
      isObject
        ? { kind: 'object', value: {}, expect: 'key', key: '', first: true }
        : { kind: 'array', value: [], expect: 'value', first: true },
    )
  }

  #close(frame: Frame): void {
    this.#stack.pop()
    const parent = this.#stack.at(-1)
    switch (frame.kind) {
      case 'object':
      case 'array':
        this.#put(parent, frame.kind === 'object' ? Object.freeze(frame.value) : frame.value)
        return
      case 'children':
        if (parent !== undefined) parent.expect = 'next'
        return
      case 'node': {
        const node = frame.node
        if (node.index < 0) this.#tell(node)
        else if (node.readLate)
          this.listener.update(rowFromJson(node.fields, node.level), node.index)
        this.listener.subtreeEnd(node.index, this.#rows - node.index - 1)
        if (parent === undefined) this.#done = true
        else if (parent.kind === 'children') {
          parent.node.childCount++
          parent.expect = 'next'
        }
      }
    }
  }

  /** Tells a node's row, read from its fields so far. */
  #tell(node: OpenNode): void {
    const row = rowFromJson(node.fields, node.level)
    node.index = this.#rows++
    this.listener.row(row, node.index)
  }

  /** A complete value, put where it belongs. */
  #put(frame: Frame | undefined, value: unknown): void {
    if (frame === undefined) {
      // A tree that is not an object fails as decoding it whole would.
      asObject(value, 'item')
      return
    }
    switch (frame.kind) {
      case 'object':
        frame.value[frame.key] = value
        frame.expect = 'next'
        return
      case 'array':
        frame.value.push(value)
        frame.expect = 'next'
        return
      case 'children':
        throw new ShapeError(
          `"children"[${frame.node.childCount}]: expected an object, found ${kindOf(value)}`,
        )
      case 'node': {
        const { node, key } = frame
        if (key === 'children' && value !== null) {
          throw new ShapeError(`"children": expected a list, found ${kindOf(value)}`)
        }
        node.fields[key] = value
        if (node.inChildren && rowKeys.has(key)) node.readLate = true
        frame.expect = 'next'
      }
    }
  }

  /** A string at `#at`, or `needMore` when its end has not come yet. */
  #string(): string | typeof needMore {
    const text = this.#text
    const start = this.#at
    let end = this.#stringScan >= 0 ? this.#stringScan : start + 1
    for (;;) {
      end = text.indexOf('"', end)
      if (end < 0) {
        if (this.#ended) this.#fail('Unterminated string in JSON')
        this.#stringScan = Math.max(start + 1, text.length)
        return needMore
      }
      let slashes = 0
      while (text.charCodeAt(end - 1 - slashes) === 0x5c) slashes++
      if (slashes % 2 === 0) break
      end++
    }
    this.#stringScan = -1
    this.#at = end + 1
    // Most strings (every key, most texts) have no escape and no control character: they are
    // their own value. The rest are decoded, and refused, by the engine.
    const inner = text.slice(start + 1, end)
    if (!needsDecoding.test(inner)) {
      // A longer cut of the text is a view of the whole piece it is cut from, which it would keep
      // for as long as the row does; the engine's decoding of it is a copy of its own.
      return inner.length < ownCopyFrom ? inner : (JSON.parse(text.slice(start, end + 1)) as string)
    }
    try {
      return JSON.parse(text.slice(start, end + 1)) as string
    } catch (error) {
      this.#at = start
      return this.#fail(error instanceof Error ? `Bad string (${error.message})` : 'Bad string')
    }
  }

  /** A number, true, false or null at `#at`, or `needMore` when it may go on past the text. */
  #primitive(code: number): unknown {
    const text = this.#text
    const start = this.#at
    if (code === 0x74 || code === 0x66 || code === 0x6e) {
      const word = code === 0x74 ? 'true' : code === 0x66 ? 'false' : 'null'
      if (text.length - start < word.length && !this.#ended) {
        if (word.startsWith(text.slice(start))) return needMore
      }
      if (text.startsWith(word, start)) {
        this.#at = start + word.length
        return code === 0x74 ? true : code === 0x66 ? false : null
      }
      return this.#fail('Unexpected token')
    }
    let end = start
    while (end < text.length && isNumberPart(text.charCodeAt(end))) end++
    if (end >= text.length && !this.#ended) return needMore
    const source = text.slice(start, end)
    if (!numberPattern.test(source)) return this.#fail('Unexpected token')
    this.#at = end
    return new LosslessNumber(source)
  }
}
