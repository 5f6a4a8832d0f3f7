import type { Shortcuts } from '../platform/keyboard/use-shortcuts.ts'
import { HomeContentType } from './home-content-type.ts'

/**
 * One line of the help, with the actions it tells of and the keys of each (`KeyboardEvent.key`
 * values: "j", "Enter", " ", …). A key is bound by its action's name, and an action exists only
 * as part of a line: a key without its help does not compile.
 */
interface ShortcutLine {
  /** The keys as the help names them. */
  readonly keys: string
  readonly help: string
  readonly actions: Readonly<Record<string, readonly string[]>>
}

/** The digits that show the story lists, one per list, and their line: "1 – 6", "Top, Best, …". */
const lists = HomeContentType.values
const listLine = {
  keys: `${lists[0]?.digit ?? ''} – ${lists.at(-1)?.digit ?? ''}`,
  help: lists.map(({ label }) => label).join(', '),
  actions: { showList: lists.map(({ digit }) => digit) },
}

/** The keyboard's shortcuts, in the order of the help; none acts while typing in a field. */
export const shortcutTable = [
  {
    keys: 'j / k',
    help: 'Next / previous story, or comment in a thread',
    actions: { next: ['j'], previous: ['k'] },
  },
  {
    keys: 'n / p',
    help: 'Next / previous top-level comment',
    actions: { nextTopLevel: ['n'], previousTopLevel: ['p'] },
  },
  { keys: 'Shift+N', help: 'Next new comment since the last visit', actions: { nextNew: ['N'] } },
  {
    keys: 'Enter or o',
    help: 'Open the current story, or fold / unfold the current comment',
    actions: { open: ['Enter', 'o'] },
  },
  { keys: 'Space', help: 'Fold / unfold the current comment', actions: { fold: [' '] } },
  {
    keys: 'Shift+C / Shift+E',
    help: 'Collapse all replies / expand all comments',
    actions: { collapseAll: ['C'], expandAll: ['E'] },
  },
  { keys: 'Escape or Backspace', help: 'Back', actions: { back: ['Escape', 'Backspace'] } },
  {
    keys: 'Escape',
    help: 'In a discussion beside the list: to its card (closing find first)',
    actions: { toCard: ['Escape'] },
  },
  { keys: '/', help: 'Search', actions: { search: ['/'] } },
  { keys: 'r', help: 'Refresh', actions: { refresh: ['r'] } },
  { keys: 's', help: 'Save the story in view, or no longer', actions: { save: ['s'] } },
  // With Ctrl (or Cmd), which the other shortcuts leave to the browser: its hook listens itself.
  { keys: 'Ctrl+F', help: 'Find in the discussion', actions: { find: ['f'] } },
  listLine,
  { keys: '?', help: 'This help', actions: { help: ['?'] } },
] as const satisfies readonly ShortcutLine[]

/** Every action a key can be bound to. */
export type ShortcutAction = (typeof shortcutTable)[number] extends infer Line
  ? Line extends { readonly actions: infer Actions }
    ? keyof Actions & string
    : never
  : never

type Handler = Shortcuts[string]

/** The keys of `action`. */
export function keysOf(action: ShortcutAction): readonly string[] {
  for (const line of shortcutTable) {
    const keys = (line.actions as Readonly<Record<string, readonly string[]>>)[action]
    if (keys !== undefined) return keys
  }
  return []
}

/** The handlers of `actions`, by each of their keys, for `useShortcuts`. */
export function bindShortcuts(actions: Partial<Record<ShortcutAction, Handler>>): Shortcuts {
  const bound: Record<string, Handler> = {}
  for (const [action, handler] of Object.entries(actions) as [ShortcutAction, Handler][]) {
    for (const key of keysOf(action)) bound[key] = handler
  }
  return bound
}
