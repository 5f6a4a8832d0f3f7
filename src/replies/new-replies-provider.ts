import { stateProvider } from '../platform/container/index.ts'

/** How many replies to the reader are new: told by the checks, shown by the home bar's button. */
export const newRepliesProvider = stateProvider(() => 0, { name: 'newRepliesProvider' })
