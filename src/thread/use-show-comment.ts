import { useLayoutEffect, useRef, useState } from 'preact/hooks'
import type { FlatItemDetail } from '../models/item-detail.ts'

/**
 * Shows a comment wherever it is: `reveal` opens the folds above it (and its own), unless told
 * that it shows anyway, and once it is among the rows shown, `moveTo` is given its row (the header
 * is row 0).
 */
export function useShowComment(
  shown: readonly FlatItemDetail[],
  reveal: (id: bigint) => void,
  moveTo: (row: number) => void,
): (id: bigint, unfold?: boolean) => void {
  const [target, setTarget] = useState<bigint | undefined>(undefined)
  const latestRef = useRef({ reveal, moveTo })
  useLayoutEffect(() => {
    latestRef.current = { reveal, moveTo }
  })
  useLayoutEffect(() => {
    if (target === undefined) return
    const row = shown.findIndex((comment) => comment.id === target)
    if (row < 0) return
    setTarget(undefined)
    latestRef.current.moveTo(row + 1)
  }, [shown, target])
  return (id: bigint, unfold = true) => {
    if (unfold) latestRef.current.reveal(id)
    setTarget(id)
  }
}
