import type { ComponentChildren } from 'preact'
import { matchRanges } from '../../util/fold-text.ts'
import styles from './marked.module.css'

/** `text` with each match of the folded `query` in a `<mark>`; `text` itself without a query. */
export function marked(text: string, query: string | undefined): ComponentChildren {
  if (query === undefined) return text
  const ranges = matchRanges(text, query)
  if (ranges.length === 0) return text
  const parts: ComponentChildren[] = []
  let from = 0
  for (const [start, end] of ranges) {
    if (start > from) parts.push(text.slice(from, start))
    parts.push(
      <mark key={start} className={styles.mark}>
        {text.slice(start, end)}
      </mark>,
    )
    from = end
  }
  if (from < text.length) parts.push(text.slice(from))
  return parts
}
