import type { ComponentChildren } from 'preact'
import { useCallback, useState } from 'preact/hooks'
import { keptSettings } from '../data/kept-settings.ts'
import { aboutMegabytes, estimateBytes } from '../item/download/download-estimate.ts'
import { downloadProvider, type DownloadRequest } from '../item/download/download-notifier.ts'
import { itemFamily } from '../item/item-notifier.ts'
import { settingsFrom } from '../models/settings.ts'
import { useContainer, useNotifier } from '../platform/container/bindings.tsx'
import { savesData } from '../platform/network/saves-data.ts'
import { LazyBoundary } from '../platform/lazy/lazy-boundary.tsx'
import { retriableLazy } from '../platform/lazy/retriable-lazy.ts'

// Asked only where the browser asks to save data: its code comes then.
const askDialog = retriableLazy(() =>
  import('../platform/widgets/ask-dialog.tsx').then((module) => module.AskDialog),
)

/** A download's stories: those of `ids` to take (all, without `count`), and those left out. */
export type Wanted = Pick<DownloadRequest, 'ids' | 'skip'> & { readonly count?: number }

/**
 * Starts a download for offline reading of `wanted`, within the settings' size limit (and, for
 * a list, their count of stories). Where the browser asks to save data, it asks first, with
 * about how much: `question` is then the dialog to show. `onDone` is told once the download has
 * started or the question was answered.
 */
export function useDownloadStart(onDone: () => void = () => {}): {
  readonly start: (wanted: Wanted) => void
  readonly question: ComponentChildren
} {
  const download = useNotifier(downloadProvider)
  const container = useContainer()
  const [asking, setAsking] = useState<{ request: DownloadRequest; bytes: number }>()
  const start = useCallback(
    (wanted: Wanted) => {
      const settings = settingsFrom(keptSettings())
      const request: DownloadRequest = {
        ids: wanted.ids,
        count: wanted.count ?? wanted.ids.length,
        skip: wanted.skip,
        limitMb: Number(settings.downloadLimit),
      }
      if (!savesData()) {
        download.start(request)
        onDone()
        return
      }
      const known: number[] = []
      for (const id of request.ids.slice(0, request.count)) {
        const story = container.peek(itemFamily(id))
        if (story?.kind === 'data') known.push(Number(story.data.descendantCount ?? 0))
      }
      setAsking({ request, bytes: estimateBytes(request.count, known) })
    },
    [download, container, onDone],
  )
  const question = asking !== undefined && (
    <LazyBoundary lazy={askDialog} failure={() => null}>
      {(AskDialog) => (
        <AskDialog
          title={`Download about ${aboutMegabytes(asking.bytes)} MB?`}
          text="Your browser asks to save data."
          yes="Download"
          onAnswer={(yes) => {
            setAsking(undefined)
            if (yes) download.start(asking.request)
            onDone()
          }}
        />
      )}
    </LazyBoundary>
  )
  return { start, question }
}
