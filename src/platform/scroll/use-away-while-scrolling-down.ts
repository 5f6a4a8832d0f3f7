import { useCallback, useEffect, useRef, useState } from 'preact/hooks'

/** Scrolls shorter than this (CSS pixels) tell no direction: a settling fling, a measured row. */
const slack = 6

export interface AwayWhileScrollingDown {
  /** Whether the reader is scrolling down the element, reading on: floating controls step away. */
  readonly away: boolean
  /** The element is about to scroll for the app's own reasons (a jump): the controls stay. */
  readonly holdShown: () => void
}

/**
 * Tells floating controls over `element` when to step away: while the reader scrolls down, so
 * they cover no text, back when the reader scrolls up or reaches the top. Scrolls the app makes
 * itself, for about `holdMs` after `holdShown`, leave them where they are.
 */
export function useAwayWhileScrollingDown(
  element: HTMLElement | null,
  holdMs = 1000,
): AwayWhileScrollingDown {
  const [away, setAway] = useState(false)
  const holdUntilRef = useRef(0)
  useEffect(() => {
    if (element === null) return undefined
    let last = element.scrollTop
    const onScroll = () => {
      const top = element.scrollTop
      const moved = top - last
      if (performance.now() < holdUntilRef.current) {
        last = top
        return
      }
      if (top <= 0) setAway(false)
      else if (moved > slack) setAway(true)
      else if (moved < -slack) setAway(false)
      else return
      last = top
    }
    element.addEventListener('scroll', onScroll, { passive: true })
    return () => element.removeEventListener('scroll', onScroll)
  }, [element])
  const holdShown = useCallback(() => {
    holdUntilRef.current = performance.now() + holdMs
    setAway(false)
  }, [holdMs])
  return { away, holdShown }
}
