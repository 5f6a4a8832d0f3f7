import type { TreeListener } from '../../data/tree-reader.ts'
import { FlatItemDetail } from '../../models/item-detail.ts'

/** Where a comment stands in its tree. */
export interface OutlinePlace {
  /** Its place among its siblings, from 1. */
  readonly position: number
  /** How many siblings it has, itself included; unknown while more of them may come. */
  readonly setSize: number | undefined
  /** How many comments are below it, at any depth, so far: what folding it hides. */
  readonly replies: number
  /** Whether all of its replies have come. */
  readonly closed: boolean
}

/**
 * The rows of one thread as they arrive, in depth-first order from the root (row 0), each kept
 * where it came, with the end of each subtree once it is known, and the folds made on them.
 * What shows is a projection: a folded row hides the deeper rows after it, those still to come
 * too, so a fold holds while the thread arrives and copies nothing but the rows it changes.
 */
export class ThreadRows implements TreeListener {
  readonly #rows: FlatItemDetail[] = []
  /** Each row's subtree end (the index past its last reply), or -1 while it is open. */
  readonly #ends: number[] = []
  /** The ids folded or unfolded an odd number of times. */
  readonly #toggled = new Set<bigint>()
  /**
   * Whether every top-level comment with replies is folded, those still to come too, whatever
   * was toggled: until a fold is undone, or all are unfolded.
   */
  #topLevelFolded = false
  /** The copy of a row with its fold turned, kept while that row is, so it is drawn once. */
  readonly #turned = new WeakMap<FlatItemDetail, FlatItemDetail>()
  #outline: ReadonlyMap<bigint, OutlinePlace> | undefined

  get count(): number {
    return this.#rows.length
  }

  row(row: FlatItemDetail, index: number): void {
    this.#rows[index] = row
    this.#ends[index] = -1
    this.#outline = undefined
  }

  update(row: FlatItemDetail, index: number): void {
    this.#rows[index] = row
    this.#outline = undefined
  }

  subtreeEnd(index: number, size: number): void {
    this.#ends[index] = index + size + 1
    this.#outline = undefined
  }

  /** Every row that came, folded or not, in thread order: the same array while more come. */
  all(): readonly FlatItemDetail[] {
    return this.#rows
  }

  /** Unfolds the row of `id` and every row above it in its tree that is folded. */
  reveal(id: bigint): void {
    const rows = this.#rows
    let index = rows.findIndex((row) => row.id === id)
    if (index < 0) return
    let level = rows[index]!.level + 1
    for (; index >= 0; index--) {
      const row = rows[index]!
      if (row.level >= level) continue
      level = row.level
      if (this.#folded(index)) this.toggle(row.id)
    }
  }

  /** Takes the folds made on `rows`, as made on these (the same thread, read again). */
  adoptFolds(rows: ThreadRows): void {
    for (const id of rows.#toggled) this.#toggled.add(id)
    this.#topLevelFolded = rows.#topLevelFolded
  }

  /** Folds or unfolds every row of `id`. */
  toggle(id: bigint): void {
    // A fold turned by hand ends the folding of all top-level comments; the others stay folded.
    this.#holdTopLevelFolds()
    if (this.#toggled.has(id)) this.#toggled.delete(id)
    else this.#toggled.add(id)
  }

  /**
   * Folds every top-level comment that has replies, as a tap on each would, and those that come
   * or gain replies later, until a fold is turned by hand or `expandAll`.
   */
  collapseAll(): void {
    this.#topLevelFolded = true
  }

  /** Unfolds every comment, at every depth. */
  expandAll(): void {
    this.#topLevelFolded = false
    this.#toggled.clear()
    // A row that came folded (`collapsed`) is unfolded by a toggle.
    for (const row of this.#rows) if (row.collapsed) this.#toggled.add(row.id)
  }

  /** Whether the row at `index` is folded. */
  #folded(index: number): boolean {
    const row = this.#rows[index]!
    if (this.#topLevelFolded && row.level === 1 && this.#hasReplies(index)) return true
    return row.collapsed !== this.#toggled.has(row.id)
  }

  #hasReplies(index: number): boolean {
    return (this.#rows[index + 1]?.level ?? 0) > this.#rows[index]!.level
  }

  /** Makes the folds that the folding of all top-level comments holds folds of their own. */
  #holdTopLevelFolds(): void {
    if (!this.#topLevelFolded) return
    const rows = this.#rows
    for (let index = 0; index < rows.length; index++) {
      const row = rows[index]!
      if (row.level !== 1 || !this.#hasReplies(index)) continue
      // Unfolded on its own: its fold is turned, to stay folded.
      if (row.collapsed !== this.#toggled.has(row.id)) continue
      if (this.#toggled.has(row.id)) this.#toggled.delete(row.id)
      else this.#toggled.add(row.id)
    }
    this.#topLevelFolded = false
  }

  /** The rows that show: each folded row stands for its whole subtree. */
  shown(): readonly FlatItemDetail[] {
    const rows = this.#rows
    const shown: FlatItemDetail[] = []
    for (let index = 0; index < rows.length;) {
      const row = rows[index]!
      const folded = this.#folded(index)
      shown.push(folded === row.collapsed ? row : this.#turn(row))
      if (!folded) {
        index++
        continue
      }
      const end = this.#ends[index]!
      if (end >= 0) {
        index = end
        continue
      }
      // Still arriving: everything deeper that came so far.
      let next = index + 1
      while (next < rows.length && rows[next]!.level > row.level) next++
      index = next
    }
    return Object.freeze(shown)
  }

  /** Where each comment stands (the first row of an id that stands twice), by id. */
  outline(): ReadonlyMap<bigint, OutlinePlace> {
    return (this.#outline ??= this.#makeOutline())
  }

  #turn(row: FlatItemDetail): FlatItemDetail {
    let turned = this.#turned.get(row)
    if (turned === undefined) {
      turned = new FlatItemDetail({ ...row, collapsed: !row.collapsed })
      this.#turned.set(row, turned)
    }
    return turned
  }

  #makeOutline(): ReadonlyMap<bigint, OutlinePlace> {
    const rows = this.#rows
    const count = rows.length
    const parents = new Int32Array(count).fill(-1)
    const positions = new Int32Array(count)
    const children = new Int32Array(count)
    // Where each row's rows so far end: set when a row no deeper than it comes.
    const extents = new Int32Array(count).fill(count)
    const open: number[] = []
    for (let index = 0; index < count; index++) {
      const level = rows[index]!.level
      while (open.length > 0 && rows[open.at(-1)!]!.level >= level) extents[open.pop()!] = index
      const parent = open.at(-1)
      if (parent !== undefined) {
        parents[index] = parent
        positions[index] = ++children[parent]!
      }
      open.push(index)
    }
    const places = new Map<bigint, OutlinePlace>()
    for (let index = 1; index < count; index++) {
      const id = rows[index]!.id
      if (places.has(id)) continue
      const parent = parents[index]!
      places.set(id, {
        position: positions[index]!,
        setSize: parent >= 0 && this.#ends[parent]! >= 0 ? children[parent] : undefined,
        replies: extents[index]! - index - 1,
        closed: this.#ends[index]! >= 0,
      })
    }
    return places
  }
}
