/*
 * Shows a download's progress and then its outcome, following the provider's state: nothing when
 * idle, a progress bar with Cancel while running, and otherwise the end text with Close. The
 * buttons act through the notifier of that same provider. While the bar shows, its measured height
 * is published as a CSS property on the root element.
 */
import { useLayoutEffect, useRef } from 'preact/hooks'
import { downloadProvider } from '../item/download/download-notifier.ts'
import { endText, runningText } from '../item/download/download-text.ts'
import { useNotifier, useWatch } from '../platform/container/bindings.tsx'
import { Button } from '../platform/widgets/button.tsx'
import styles from './download-bar.module.css'

/**
 * The download for offline reading, at the bottom of every page while it runs ("Downloading 12
 * of 30", a bar that fills, Cancel), then its end until closed, with Retry where discussions
 * failed. The pages and notices stand above it: its height is `--download-bar` of the root.
 */
export function DownloadBar() {
  const state = useWatch(downloadProvider)
  const download = useNotifier(downloadProvider)
  const bar = useRef<HTMLDivElement>(null)
  const shown = state.kind !== 'idle'
  // Depends on `shown` alone, so going from running to ended doesn't set it up again. That works
  // because both branches return a `div` in the same place, which Preact keeps, and the observer
  // goes on watching it.
  useLayoutEffect(() => {
    const root = document.documentElement
    const element = bar.current
    if (!shown || element === null) return undefined
    // The observer also reports once when observing starts, which sets the first height; later
    // reports follow changes such as text wrapping.
    const observer = new ResizeObserver(() =>
      root.style.setProperty('--download-bar', `${element.offsetHeight}px`),
    )
    observer.observe(element)
    // Runs when the state turns idle or the component unmounts, so no height is left behind for a
    // bar that is gone.
    return () => {
      observer.disconnect()
      root.style.removeProperty('--download-bar')
    }
  }, [shown])
  // Stays below the hooks, which must run in the same order on every render.
  if (state.kind === 'idle') return null
  if (state.kind === 'running') {
    const { done, total } = state.progress
    const text = runningText(state.progress)
    // `max` is kept at 1 or more, as a progress element needs one above zero: a total of 0 gives 0
    // of 1, an empty bar.
    return (
      <div ref={bar} role="region" aria-label="Download" className={styles.bar}>
        <div className={styles.line}>
          <p id="download-progress" className={styles.text}>
            {text}
          </p>
          <Button onClick={() => download.cancel()}>Cancel</Button>
        </div>
        <progress
          aria-labelledby="download-progress"
          max={Math.max(1, total)}
          value={done}
          className={styles.progress}
        />
      </div>
    )
  }
  const { text, failed } = endText(state.end, state.progress, state.limitMb)
  return (
    <div ref={bar} role="region" aria-label="Download" className={styles.bar}>
      <div className={styles.line}>
        <p role="status" className={styles.text}>
          {text}
          {failed !== undefined && (
            <>
              <br />
              {failed}
            </>
          )}
        </p>
        {failed !== undefined && <Button onClick={() => download.retry()}>Retry</Button>}
        <Button onClick={() => download.close()}>Close</Button>
      </div>
    </div>
  )
}
