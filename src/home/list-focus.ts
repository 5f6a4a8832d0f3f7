import { Observable } from '../platform/observable/observable.ts'

/**
 * Set when a story list is chosen by keyboard (1–6), which leaves no control with the focus: the
 * list's screen takes it, on its title while the list loads and on its first card once that
 * shows, and clears it then.
 */
export const listFocusWanted = new Observable(false)
