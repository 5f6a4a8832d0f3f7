import { failureHeadline, type Failure } from './failure.ts'

/**
 * What became of the service's answer while a saved copy shows: still asked for (`updating`), not
 * reached (`offline`), or answered with a failure, whose headline `failed` holds.
 */
export type CopyStatus = 'updating' | 'offline' | { readonly failed: string }

/** What a failure of its update makes of a copy on screen: offline, or failed with a headline. */
export function copyStatusOf(failure: Failure): CopyStatus {
  return failure.cause === 'connection'
    ? 'offline'
    : { failed: failureHeadline(failure.cause) ?? failure.message }
}
