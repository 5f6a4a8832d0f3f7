import { Observable } from '../../platform/observable/observable.ts'

/**
 * Whether a download has been started in this run. Until one is, neither the download nor its bar
 * has any code loaded: what shows the bar watches this first.
 */
export const downloadStarted = new Observable(false)
