import { DateTime } from '../common/date-time.ts'
import { FlatItemDetail } from '../models/item-detail.ts'
import type { TreeListener } from './tree-reader.ts'

/**
 * What a `TreeListener` was told, in order, as columns: the form in which rows cross from the
 * worker that reads a tree to the page, copied as a few arrays and one string rather than as
 * thousands of objects.
 */
export interface RowBatch {
  /** Each event in order: `row`, `update` or `subtreeEnd`. */
  readonly events: Uint8Array
  /** For each row or update, in order: its index. For each subtree end: its index and size. */
  readonly places: Int32Array
  readonly ids: BigInt64Array
  /** Per row: the parent's id, the story's id, the points; see `flags` for which are present. */
  readonly numbers: BigInt64Array
  readonly levels: Int32Array
  readonly times: Float64Array
  readonly flags: Uint8Array
  /** Per row: the lengths in `texts` of the author, title, body and url; -1 where absent. */
  readonly lengths: Int32Array
  readonly texts: string
}

/** The kinds of event, as `events` holds them. */
const rowEvent = 0
const updateEvent = 1
const subtreeEndEvent = 2

const collapsedFlag = 1
const utcFlag = 2
const parentFlag = 4
const storyFlag = 8
const scoreFlag = 16

const textFields = ['author', 'title', 'body', 'url'] as const

/** Growing storage for one column. */
class Column<T extends Int32Array | Float64Array | BigInt64Array | Uint8Array> {
  #values: T
  length = 0

  constructor(readonly make: (size: number) => T) {
    this.#values = make(64)
  }

  push(value: T[number]): void {
    if (this.length === this.#values.length) {
      const grown = this.make(this.#values.length * 2)
      grown.set(this.#values as never)
      this.#values = grown
    }
    this.#values[this.length++] = value
  }

  /** The values so far, in a buffer of their own (to be handed over), and starts again. */
  take(): T {
    const values = this.#values.slice(0, this.length) as T
    this.length = 0
    return values
  }
}

/** A `TreeListener` that writes what it is told as `RowBatch`es. */
export class RowBatchWriter implements TreeListener {
  readonly #events = new Column((size) => new Uint8Array(size))
  readonly #places = new Column((size) => new Int32Array(size))
  readonly #ids = new Column((size) => new BigInt64Array(size))
  readonly #numbers = new Column((size) => new BigInt64Array(size))
  readonly #levels = new Column((size) => new Int32Array(size))
  readonly #times = new Column((size) => new Float64Array(size))
  readonly #flags = new Column((size) => new Uint8Array(size))
  readonly #lengths = new Column((size) => new Int32Array(size))
  #texts: string[] = []

  /** Events told since the last batch was taken. */
  get pending(): number {
    return this.#events.length
  }

  row(row: FlatItemDetail, index: number): void {
    this.#write(rowEvent, row, index)
  }

  update(row: FlatItemDetail, index: number): void {
    this.#write(updateEvent, row, index)
  }

  subtreeEnd(index: number, size: number): void {
    this.#events.push(subtreeEndEvent)
    this.#places.push(index)
    this.#places.push(size)
  }

  #write(event: number, row: FlatItemDetail, index: number): void {
    this.#events.push(event)
    this.#places.push(index)
    this.#ids.push(row.id)
    this.#numbers.push(row.parentId ?? 0n)
    this.#numbers.push(row.storyId ?? 0n)
    this.#numbers.push(row.score ?? 0n)
    this.#levels.push(row.level)
    this.#times.push(row.createdAt.epochMs)
    this.#flags.push(
      (row.collapsed ? collapsedFlag : 0) |
        (row.createdAt.isUtc ? utcFlag : 0) |
        (row.parentId !== undefined ? parentFlag : 0) |
        (row.storyId !== undefined ? storyFlag : 0) |
        (row.score !== undefined ? scoreFlag : 0),
    )
    for (const field of textFields) {
      const text = row[field]
      this.#lengths.push(text === undefined ? -1 : text.length)
      if (text !== undefined && text !== '') this.#texts.push(text)
    }
  }

  /** What was told since the last batch, and the buffers that may be handed over with it. */
  take(): { readonly batch: RowBatch; readonly buffers: ArrayBuffer[] } {
    const batch: RowBatch = {
      events: this.#events.take(),
      places: this.#places.take(),
      ids: this.#ids.take(),
      numbers: this.#numbers.take(),
      levels: this.#levels.take(),
      times: this.#times.take(),
      flags: this.#flags.take(),
      lengths: this.#lengths.take(),
      texts: this.#texts.join(''),
    }
    this.#texts = []
    const { events, places, ids, numbers, levels, times, flags, lengths } = batch
    const columns = [events, places, ids, numbers, levels, times, flags, lengths]
    return { batch, buffers: columns.map((column) => column.buffer as ArrayBuffer) }
  }
}

/** Tells `listener` what `batch` holds, in the order it was told, each row a model again. */
export function tellBatch(batch: RowBatch, listener: TreeListener): void {
  const { events, places, ids, numbers, levels, times, flags, lengths, texts } = batch
  let place = 0
  let row = 0
  let text = 0
  for (const event of events) {
    if (event === subtreeEndEvent) {
      listener.subtreeEnd(places[place]!, places[place + 1]!)
      place += 2
      continue
    }
    const flag = flags[row]!
    const lengthAt = row * 4
    const textOf = (field: number): string | undefined => {
      const length = lengths[lengthAt + field]!
      if (length < 0) return undefined
      text += length
      return texts.slice(text - length, text)
    }
    // In the order of the fields of a row read from the text, as its text form lists them.
    const author = textOf(0)!
    const title = textOf(1)
    const body = textOf(2)
    const url = textOf(3)
    const detail = new FlatItemDetail({
      id: ids[row]!,
      author,
      createdAt: new DateTime(times[row]!, (flag & utcFlag) !== 0),
      title,
      body,
      parentId: (flag & parentFlag) !== 0 ? numbers[row * 3]! : undefined,
      storyId: (flag & storyFlag) !== 0 ? numbers[row * 3 + 1]! : undefined,
      url,
      score: (flag & scoreFlag) !== 0 ? numbers[row * 3 + 2]! : undefined,
      collapsed: (flag & collapsedFlag) !== 0,
      level: levels[row]!,
    } as ConstructorParameters<typeof FlatItemDetail>[0])
    if (event === rowEvent) listener.row(detail, places[place]!)
    else listener.update(detail, places[place]!)
    place++
    row++
  }
}
