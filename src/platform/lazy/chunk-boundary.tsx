import { Component, type ComponentChildren } from 'preact'

export interface ChunkBoundaryProps {
  /** What the boundary shows; called again after a retry, to take the new attempt. */
  readonly children: () => ComponentChildren
  /** Shown in place of the children when their code failed to load. */
  readonly failure: (retry: () => void) => ComponentChildren
  /** Makes the next render download again (`RetriableLazy.retry`). */
  readonly onRetry: () => void
}

interface ChunkBoundaryState {
  readonly failed: boolean
}

/**
 * Around a screen whose code loads on first use: a download that fails (offline, say) shows
 * `failure` with a way to try again, never a blank app. When the code is gone for good (a newer
 * deployment replaced it), the page reloads itself once to get the new one.
 */
export class ChunkBoundary extends Component<ChunkBoundaryProps, ChunkBoundaryState> {
  override state: ChunkBoundaryState = { failed: false }

  static override getDerivedStateFromError(): ChunkBoundaryState {
    return { failed: true }
  }

  override componentDidCatch(error: unknown): void {
    void reloadIfGone(error)
  }

  #retry = () => {
    this.props.onRetry()
    this.setState({ failed: false })
  }

  override render(): ComponentChildren {
    return this.state.failed ? this.props.failure(this.#retry) : this.props.children()
  }
}

const reloadedFor = 'chunk-reloaded-for'

/** Reloads once when the module named in `error` is no longer served (404). */
async function reloadIfGone(error: unknown): Promise<void> {
  const url = /https?:\/\/\S+?\.js\b/.exec(error instanceof Error ? error.message : '')?.[0]
  if (url === undefined || new URL(url).origin !== location.origin) return
  try {
    const response = await fetch(url, { method: 'HEAD', cache: 'no-store' })
    if (response.status !== 404) return
  } catch {
    return
  }
  // Once: if the new deployment lacks it too, the failure stays in view.
  if (sessionStorage.getItem(reloadedFor) === url) return
  sessionStorage.setItem(reloadedFor, url)
  location.reload()
}
