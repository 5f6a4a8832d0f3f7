import { stateProvider } from '../platform/container/index.ts'

/** The ordering of hits: false "Popular" (by relevance), true "Newest" (by date). For the run. */
export const searchModeProvider = stateProvider(() => false, { name: 'searchModeProvider' })
