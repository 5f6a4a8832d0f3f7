/** The keyboard's shortcuts, as the help lists them; none acts while typing in a field. */
export const shortcutTable: readonly (readonly [keys: string, what: string])[] = [
  ['j / k', 'Next / previous story, or comment in a thread'],
  ['n / p', 'Next / previous top-level comment'],
  ['Enter or o', 'Open the current story, or fold / unfold the current comment'],
  ['Space', 'Fold / unfold the current comment'],
  ['Escape or Backspace', 'Back'],
  ['/', 'Search'],
  ['r', 'Refresh'],
  ['1 – 6', 'Top, Best, New, Ask HN, Show HN, Jobs'],
  ['?', 'This help'],
]

/** The lists' locations, in the order of the keys 1 to 6. */
export const listLocations = ['/', '/best', '/newest', '/ask', '/show', '/jobs'] as const
