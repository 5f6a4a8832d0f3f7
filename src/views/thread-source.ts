import { createContext } from 'preact'

/**
 * The list the cards below are on (its location: "/best", the saved stories' "/saved"), which
 * the threads they open name as where they came from; none where they are on no list.
 */
export const ThreadSource = createContext<string | undefined>(undefined)
