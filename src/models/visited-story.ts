/** One visited story: nothing but its id, which is the record's key. */
export interface VisitedStory {
  readonly itemId: bigint
}

/** The collection of visited stories. */
export const visitedStoryCollection = {
  name: 'VisitedStory',
  idName: 'itemId',
} as const
