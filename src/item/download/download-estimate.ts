/** About what one comment takes in a discussion's answer, and a story without its comments. */
const bytesPerComment = 700
const bytesPerStory = 1000

/**
 * About how many bytes a download of `count` stories takes, from the comment counts known (of
 * stories shown); those not known count as the average of the known, or as 50 comments.
 */
export function estimateBytes(count: number, known: readonly number[]): number {
  const average =
    known.length === 0 ? 50 : known.reduce((sum, comments) => sum + comments, 0) / known.length
  const counted = known.slice(0, count)
  const comments =
    counted.reduce((sum, each) => sum + each, 0) + Math.max(0, count - counted.length) * average
  return Math.round(comments * bytesPerComment + count * bytesPerStory)
}

/** The question's size: whole megabytes, at least one. */
export const aboutMegabytes = (bytes: number) => Math.max(1, Math.round(bytes / 1_000_000))
