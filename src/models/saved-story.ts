/** A story the reader saved for later, and when (milliseconds since the epoch). */
export interface SavedStory {
  readonly id: bigint
  readonly savedAt: number
}
