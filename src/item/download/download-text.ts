import type { DownloadEnd, DownloadProgress } from './download-run.ts'

/** Bytes as the download tells them: "12.3 MB". */
const megabytes = (bytes: number) => `${(bytes / 1_000_000).toFixed(1)} MB`

const counted = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`

/** The bar's words while a download runs: "Downloading 12 of 30". */
export const runningText = ({ done, total }: DownloadProgress) => `Downloading ${done} of ${total}`

/**
 * The bar's words once a download ended, and, where some discussions failed, the line that says
 * how many (with Retry beside it).
 */
export function endText(
  end: DownloadEnd,
  progress: DownloadProgress,
  limitMb: number,
): { readonly text: string; readonly failed: string | undefined } {
  const failed =
    progress.failed.length === 0
      ? undefined
      : `${counted(progress.failed.length, 'discussion', 'discussions')} could not be downloaded`
  switch (end) {
    case 'cancelled':
      return {
        text: `Download cancelled: ${progress.stories} of ${counted(progress.total, 'story', 'stories')} downloaded`,
        failed: undefined,
      }
    case 'limit':
      return { text: `Stopped at the ${limitMb} MB limit`, failed }
    case 'done':
      return {
        text:
          `Downloaded ${counted(progress.stories, 'story', 'stories')} and ` +
          `${counted(progress.discussions, 'discussion', 'discussions')} (${megabytes(progress.bytes)})`,
        failed,
      }
  }
}
