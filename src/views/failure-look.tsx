import { type ComponentChildren } from 'preact'
import WifiOff from '~icons/ic/baseline-wifi-off'
import CloudOff from '~icons/ic/baseline-cloud-off'
import ReportProblem from '~icons/ic/baseline-report-problem'
import { failureHeadline, type FailureCause } from '../models/failure.ts'

/** The icon of a failure view by the failure's cause; none for a missing item. */
function iconOf(cause: FailureCause): ComponentChildren {
  switch (cause) {
    case 'missing':
      return undefined
    case 'connection':
      return <WifiOff />
    case 'status':
      return <CloudOff />
    case 'unreadable':
      return <ReportProblem />
  }
}

/** How a failure view looks by its cause: its headline and icon (none without a cause). */
export function failureLook(cause: FailureCause | undefined): {
  readonly headline?: string | undefined
  readonly icon?: ComponentChildren
} {
  return cause === undefined ? {} : { headline: failureHeadline(cause), icon: iconOf(cause) }
}
