import { useMediaQuery } from '../platform/media/use-media-query.ts'
import { useKeptSetting } from './use-kept-setting.ts'

/** Windows this wide or wider show the lists and the discussion opened from them side by side. */
const twoPanesQuery = '(min-width: 1200px)'

/** Whether the layout has two panes now: a window wide enough, and the setting on. */
export function useTwoPanes(): boolean {
  const wide = useMediaQuery(twoPanesQuery)
  return useKeptSetting('twoPanes') && wide
}
