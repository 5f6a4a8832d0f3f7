import { useLayoutEffect } from 'preact/hooks'
import { useDownloadStart, type Wanted } from './use-download-start.tsx'

/**
 * Starts the download of `wanted` as it shows (asking first where the browser asks to save data),
 * and tells `onDone` (the same function from render to render) once it has started or the question
 * was answered: the download's code, in a chunk of its own, comes with the first one.
 */
export function DownloadStart({
  wanted,
  onDone,
}: {
  readonly wanted: Wanted
  readonly onDone: () => void
}) {
  const { start, question } = useDownloadStart(onDone)
  // Once for each `wanted`: `start` stays the same while `onDone` does.
  useLayoutEffect(() => start(wanted), [start, wanted])
  return <>{question}</>
}
