import { type ComponentChildren } from 'preact'
import { useCallback, useEffect, useRef, useState } from 'preact/hooks'
import { Spinner } from '../widgets/spinner.tsx'
import styles from './pull-to-refresh.module.css'

/** How far (in CSS pixels, after damping) a pull must go to refresh. */
const pullThreshold = 64
const maxPull = 96
const damping = 0.5

export interface PullToRefreshProps {
  /** Started when a pull past the threshold is released; not waited for. */
  readonly onRefresh: () => void
  /** Receives the scrolling element, for a virtual list that needs it. */
  readonly scrollRef?: (element: HTMLDivElement | null) => void
  readonly label?: string
  readonly children?: ComponentChildren
}

/**
 * A vertical scroll area, filling the rest of its column, that refreshes when pulled down past
 * its top by touch. It takes over only a downward drag that starts at the very top; every other
 * gesture scrolls natively. The indicator goes away as soon as the finger lifts: the screen then
 * shows whatever loading state the refresh publishes.
 */
export function PullToRefresh({
  onRefresh,
  scrollRef,
  label = 'Pull to refresh',
  children,
}: PullToRefreshProps) {
  const [element, setElement] = useState<HTMLDivElement | null>(null)
  const [pull, setPull] = useState(0)
  const refreshRef = useRef(onRefresh)
  useEffect(() => {
    refreshRef.current = onRefresh
  }, [onRefresh])

  const attach = useCallback(
    (node: HTMLDivElement | null) => {
      setElement(node)
      scrollRef?.(node)
    },
    [scrollRef],
  )

  useEffect(() => {
    if (element === null) return
    let startY: number | undefined
    let distance = 0
    const onStart = (event: TouchEvent) => {
      startY =
        event.touches.length === 1 && element.scrollTop <= 0 ? event.touches[0]?.clientY : undefined
      distance = 0
    }
    const onMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY
      if (startY === undefined || y === undefined) return
      const dy = y - startY
      if (dy <= 0 || element.scrollTop > 0) {
        // An upward drag, or the list has scrolled: this is a scroll, not a pull.
        startY = undefined
        distance = 0
        setPull(0)
        return
      }
      if (event.cancelable) event.preventDefault()
      distance = Math.min(maxPull, dy * damping)
      setPull(distance)
    }
    const onEnd = () => {
      if (startY !== undefined && distance >= pullThreshold) refreshRef.current()
      startY = undefined
      distance = 0
      setPull(0)
    }
    element.addEventListener('touchstart', onStart, { passive: true })
    element.addEventListener('touchmove', onMove, { passive: false })
    element.addEventListener('touchend', onEnd)
    element.addEventListener('touchcancel', onEnd)
    return () => {
      element.removeEventListener('touchstart', onStart)
      element.removeEventListener('touchmove', onMove)
      element.removeEventListener('touchend', onEnd)
      element.removeEventListener('touchcancel', onEnd)
    }
  }, [element])

  return (
    <div ref={attach} className={styles.area}>
      {pull > 0 && (
        <div
          aria-label={label}
          role="status"
          className={styles.indicator}
          style={{ transform: `translateY(${pull - 32}px)` }}
        >
          <Spinner size={24} value={Math.min(100, (pull / pullThreshold) * 100)} />
        </div>
      )}
      {children}
    </div>
  )
}
