import { provider } from '../platform/container/index.ts'
import { apiProvider } from './api-provider.ts'
import type { TreeListener } from './tree-reader.ts'
import type { KeepText } from './tree-request.ts'

/** Where trees come from: the API client itself, or a worker that reads them by its rules. */
export interface TreeSource {
  /** As `API.streamItemDetail`. */
  streamItemDetail(
    id: bigint,
    listener: TreeListener,
    keep?: KeepText,
    signal?: AbortSignal,
  ): Promise<void>
  /** Gets ready for the trees to come (starts a worker, say), if there is anything to get ready. */
  warm?(): void
}

/**
 * The trees of the app: read by the API client on the page's thread until `warm` has started a
 * worker that reads them (where the browser has workers), then by that worker.
 */
export const treeSourceProvider = provider(
  (ref): TreeSource => {
    const api = ref.watch(apiProvider)
    let trees: TreeSource = api
    let warmed = false
    return {
      streamItemDetail: (...asked) => trees.streamItemDetail(...asked),
      warm: () => {
        if (warmed || typeof Worker !== 'function') return
        warmed = true
        // Without the worker's code, trees are read here.
        import('./worker-trees.ts').then(
          ({ startWorkerTrees }) => (trees = startWorkerTrees(api)),
          () => undefined,
        )
      },
    }
  },
  { name: 'treeSourceProvider' },
)
