const allowedSchemes: ReadonlySet<string> = new Set(['http:', 'https:'])

/** The URL `text` names, when it is absolute and of a scheme that may be opened; else undefined. */
export function launchableUrl(text: string): URL | undefined {
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return undefined
  }
  return allowedSchemes.has(url.protocol) ? url : undefined
}

/**
 * Opens a link outside the app, in a new browsing context that cannot reach back into this one.
 * Only http and https open: any other scheme (javascript:, data:, mailto:, …), in any letter
 * case and whatever spaces or control characters surround it, and relative links open nothing.
 * Returns whether anything was opened.
 */
export function launchUrl(
  text: string,
  open: typeof window.open = window.open.bind(window),
): boolean {
  const url = launchableUrl(text)
  if (url === undefined) return false
  open(url.href, '_blank', 'noopener,noreferrer')
  return true
}
