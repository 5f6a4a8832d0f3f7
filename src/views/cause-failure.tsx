import type { FailureCause } from '../models/failure.ts'
import { FailureView } from '../platform/widgets/failure-view.tsx'
import { failureLook } from './failure-look.tsx'

/** A failure of a list or a thread: the headline and icon of its cause, its message, Retry. */
export function CauseFailure({
  cause,
  message,
  onRetry,
}: {
  readonly cause: FailureCause | undefined
  readonly message: string
  readonly onRetry: () => void
}) {
  return <FailureView {...failureLook(cause)} message={message} onRetry={onRetry} />
}
