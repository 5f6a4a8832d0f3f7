import { useDocumentTitle } from '../platform/page/document-title.ts'
import { usePageActive } from '../platform/page/page-active.ts'
import { CentredLoading } from '../platform/widgets/centred-status.tsx'
import { PageMain } from '../platform/widgets/page-main.tsx'
import { threadLocation } from '../config/locations.ts'
import { chunkGone, lazyPage } from '../views/lazy-page.tsx'
import { ThreadError } from './thread-error.tsx'
import { RefreshButton, PageBar } from '../views/page-bar.tsx'

/** What a thread whose code could not be downloaded shows. */
const chunkFailure = 'The discussion could not be loaded. Check the connection and retry.'

export interface ThreadPageProps {
  readonly id: bigint
  /** The comment it opens at, in place of where the reader left it. */
  readonly comment?: bigint | undefined
}

// The thread's code (its holder, rows, rich text, the markup parser) loads apart from the home
// screen: once the home screen's first frame has painted, or at once where the app opens on a
// thread. Until the code is here (or has failed), the loading view stays, with its Refresh; so
// does it while a retry downloads again.
const threadPage = lazyPage<ThreadPageProps>(
  'Thread',
  () => import('./thread-screen.tsx').then((module) => module.ThreadScreen),
  {
    waiting: (reload) => <CodeOnTheWay onRefresh={reload} />,
    failure: (recover, gone) => (
      <ThreadError
        message={gone ? chunkGone : chunkFailure}
        onRefresh={recover}
        {...(gone ? { action: 'Reload to update' } : {})}
      />
    ),
  },
)

/** Starts the download of the thread's code and of the reading of trees ahead of their first use. */
export function preloadDiscussion(): void {
  threadPage.preload()
  import('../data/tree-request.ts').catch(() => undefined)
}

/** The thread of one item, once its code is here, and the location of an item's thread. */
export const ThreadPage = Object.assign(threadPage, { routeBuilder: threadLocation })

/**
 * The thread while its code is on the way, named "Thread": its bar and a spinner. The code is
 * nearly always here by the first tap on a card (it comes after the home screen's first frame),
 * and then the thread shows at once what its card knew.
 */
function CodeOnTheWay({ onRefresh }: { readonly onRefresh: () => void }) {
  useDocumentTitle('Thread', usePageActive())
  return (
    <>
      <PageBar actions={<RefreshButton onRefresh={onRefresh} />} />
      <PageMain>
        <CentredLoading />
      </PageMain>
    </>
  )
}
