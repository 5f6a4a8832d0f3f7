import { HomeContentType } from '../models/home-content-type.ts'

/** The keys that show the story lists, as the help names them: "1 – 6", "Top, Best, …". */
function listKeys(lists: readonly HomeContentType[]): readonly [keys: string, what: string] {
  const keys = `${lists[0]?.digit ?? ''} – ${lists.at(-1)?.digit ?? ''}`
  return [keys, lists.map(({ label }) => label).join(', ')]
}

/** The keyboard's shortcuts, as the help lists them; none acts while typing in a field. */
export const shortcutTable: readonly (readonly [keys: string, what: string])[] = [
  ['j / k', 'Next / previous story, or comment in a thread'],
  ['n / p', 'Next / previous top-level comment'],
  ['Shift+N', 'Next new comment since the last visit'],
  ['Enter or o', 'Open the current story, or fold / unfold the current comment'],
  ['Space', 'Fold / unfold the current comment'],
  ['Escape or Backspace', 'Back'],
  ['/', 'Search'],
  ['r', 'Refresh'],
  ['s', 'Save the story in view, or no longer'],
  ['Ctrl+F', 'Find in the discussion'],
  listKeys(HomeContentType.values),
  ['?', 'This help'],
]
