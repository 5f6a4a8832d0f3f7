import { extractThreadId } from '../../common/extract-thread-id.ts'
import { launchableUrl } from '../../platform/launcher/launch-url.ts'
import { decodeHtml } from '../../util/decode-html.ts'
import { threadLocation } from '../../config/locations.ts'

/** What a tap on a link in a body does. */
export type LinkAction =
  | { readonly kind: 'thread'; readonly location: string }
  | { readonly kind: 'external'; readonly url: string }
  | { readonly kind: 'none' }

/**
 * A link to a thread of the discussion site (looked for in the target as written, references
 * and all) opens that thread in the app; any other target is decoded and, if it is an http or
 * https URL, opened outside; anything else opens nothing.
 */
export function linkAction(target: string): LinkAction {
  const id = extractThreadId(target)
  if (id !== undefined) return { kind: 'thread', location: threadLocation(id) }
  const url = launchableUrl(decodeHtml(target))
  return url === undefined ? { kind: 'none' } : { kind: 'external', url: url.href }
}
