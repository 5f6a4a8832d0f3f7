/*
 * Turns a failure's cause into an icon through a switch without a default; 'missing' is the case
 * that draws nothing, as null renders no element.
 */
import WifiOff from '~icons/ic/baseline-wifi-off'
import CloudOff from '~icons/ic/baseline-cloud-off'
import ReportProblem from '~icons/ic/baseline-report-problem'
import type { FailureCause } from '../models/failure.ts'

/** The icon of a failure view, by the failure's cause. */
export function FailureIcon({ cause }: { readonly cause: FailureCause }) {
  switch (cause) {
    case 'missing':
      return null
    case 'connection':
      return <WifiOff />
    case 'status':
      return <CloudOff />
    case 'unreadable':
      return <ReportProblem />
  }
}
