import { useState } from 'preact/hooks'
import { useWindowWidth } from '../platform/media/use-window-width.ts'

/** Where the width the reader gave the list beside a discussion is kept. */
const listWidthKey = 'vuvevodevi.listWidth'

/** The narrowest the list gets, and its share of the window at most and at first. */
const narrowest = 320
const widestShare = 0.5
const firstShare = 0.4

function keptWidth(): number | undefined {
  try {
    const kept = Number(localStorage.getItem(listWidthKey) ?? '')
    return Number.isFinite(kept) && kept > 0 ? kept : undefined
  } catch {
    return undefined
  }
}

/**
 * The width of the list beside a discussion (the rail not counted): as the reader last set it,
 * 40 % of the window until then, always from 320 px to half the window; and how to set it,
 * kept in the browser (where storage is refused, for this run).
 */
export function useListWidth() {
  const windowWidth = useWindowWidth()
  const [set, setSet] = useState(keptWidth)
  const max = Math.max(narrowest, Math.floor(windowWidth * widestShare))
  const width = Math.round(Math.min(max, Math.max(narrowest, set ?? windowWidth * firstShare)))
  const change = (next: number) => {
    setSet(next)
    try {
      localStorage.setItem(listWidthKey, String(next))
    } catch {
      // Refused: the width holds until the page closes.
    }
  }
  return { width, min: narrowest, max, change }
}
