/** A story the reader saved for later, and when (milliseconds since the epoch). */
export interface SavedStory {
  readonly id: bigint
  readonly savedAt: number
}

/** What became of a change of the saved stories: stored, not for want of room, or not at all. */
export type SaveOutcome = 'stored' | 'full' | 'failed'
