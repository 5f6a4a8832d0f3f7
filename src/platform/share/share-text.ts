/** How a share ended: the system's share sheet took it, or the text went to the clipboard. */
export type ShareOutcome = 'shared' | 'copied' | 'failed'

/**
 * Hands `text` to the system's share sheet, with no subject; where there is none (most desktop
 * browsers), copies it to the clipboard instead. Never throws.
 */
export async function shareText(
  text: string,
  browser: Navigator = navigator,
): Promise<ShareOutcome> {
  if (typeof browser.share === 'function') {
    try {
      await browser.share({ text })
      return 'shared'
    } catch {
      // Cancelled by the user, or refused: nothing to report.
      return 'failed'
    }
  }
  try {
    await browser.clipboard.writeText(text)
    return 'copied'
  } catch {
    return 'failed'
  }
}
