import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks'
import type { FlatItemDetail } from '../../models/item-detail.ts'
import { FindIndex } from './find-index.ts'
import { findCountText } from './find-bar.tsx'
import { foldText } from '../../util/fold-text.ts'
import { useShowComment } from '../use-show-comment.ts'

/** Where find looks: every row that came (the root first, folded or not), and how to show one. */
export interface FindSource {
  readonly rows: readonly FlatItemDetail[]
  /** Unfolds a comment and the comments above it. */
  readonly reveal: (id: bigint) => void
}

const none: readonly number[] = Object.freeze([])
const noIds: ReadonlySet<bigint> = new Set()

/**
 * The state of a discussion's find: whether its bar is open, the query, the comments that match
 * (in thread order, each once), and the current one, which `moveTo` brings into view (given the
 * row index of a comment among those shown) once its folds have opened. The index takes in the
 * rows as they come while the bar is open, so a keystroke only scans it.
 */
export function useFind(
  source: FindSource,
  shown: readonly FlatItemDetail[],
  complete: boolean,
  moveTo: (row: number) => void,
) {
  const [open, setOpen] = useState(false)
  const [query, setQuery] = useState('')
  const [at, setAt] = useState(0)
  const [index] = useState(() => new FindIndex())
  const { rows } = source
  const count = rows.length
  useLayoutEffect(() => {
    if (!open) return
    const start = performance.now()
    index.update(rows)
    performance.measure('find index', { start })
  }, [open, rows, count, index])
  const folded = query.trim() === '' ? '' : foldText(query)
  const matches = useMemo(() => {
    if (!open || folded === '' || count === 0) return none
    index.update(rows)
    const start = performance.now()
    const found = index.search(folded)
    performance.measure('find', { start })
    return found
    // The rows grow in place while they come: their count tells.
  }, [open, folded, rows, count, index])
  const matching = useMemo(
    () => (matches.length === 0 ? noIds : new Set(matches.map((row) => rows[row]!.id))),
    [matches, rows],
  )
  const showComment = useShowComment(shown, source.reveal, moveTo)
  const showRef = useRef(showComment)
  useLayoutEffect(() => {
    showRef.current = showComment
  })
  const go = useCallback(
    (to: number) => {
      if (matches.length === 0) return
      const next = ((to % matches.length) + matches.length) % matches.length
      setAt(next)
      showRef.current(rows[matches[next]!]!.id)
    },
    [matches, rows],
  )
  // A new query starts from its first match.
  const [restart, setRestart] = useState(false)
  useLayoutEffect(() => {
    if (!restart) return
    setRestart(false)
    go(0)
  }, [restart, go])
  return {
    open,
    query,
    matches: matches.length,
    status: findCountText(query, matches.length, Math.min(at, matches.length - 1), complete),
    /** What is marked in the comments that match, folded; none while the bar is closed. */
    highlight: open && folded !== '' ? folded : undefined,
    matching,
    show: () => setOpen(true),
    close: () => setOpen(false),
    setQuery: (typed: string) => {
      setQuery(typed)
      setAt(0)
      setRestart(true)
    },
    step: (by: 1 | -1) => go(at + by),
  }
}
