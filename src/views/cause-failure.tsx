import { failureHeadline, type FailureCause } from '../models/failure.ts'
import { FailureView } from '../platform/widgets/failure-view.tsx'
import { FailureIcon } from './failure-icon.tsx'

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
  return (
    <FailureView
      headline={cause === undefined ? undefined : failureHeadline(cause)}
      icon={cause === undefined || cause === 'missing' ? undefined : <FailureIcon cause={cause} />}
      message={message}
      onRetry={onRetry}
    />
  )
}
