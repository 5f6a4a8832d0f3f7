import { Component, type ComponentChildren } from 'preact'

export interface ChunkBoundaryProps {
  /** What the boundary shows; called again after a retry, to take the new attempt. */
  readonly children: () => ComponentChildren
  /**
   * Shown in place of the children when their code failed to load. `recover` tries again, or,
   * where `gone` (a newer deployment replaced the code), reloads the page into that deployment:
   * the view then offers "Reload to update".
   */
  readonly failure: (recover: () => void, gone: boolean) => ComponentChildren
  /** Makes the next render download again (`RetriableLazy.retry`). */
  readonly onRetry: () => void
}

interface ChunkBoundaryState {
  readonly failed: boolean
  readonly gone: boolean
}

/**
 * Around a screen whose code loads on first use: a download that fails (offline, say) shows
 * `failure` with a way to try again, never a blank app. When the code is gone for good (a newer
 * deployment replaced it), the way out is a reload into the new one, which the reader asks for:
 * nothing reloads by itself.
 */
export class ChunkBoundary extends Component<ChunkBoundaryProps, ChunkBoundaryState> {
  override state: ChunkBoundaryState = { failed: false, gone: false }

  static override getDerivedStateFromError(): Partial<ChunkBoundaryState> {
    return { failed: true }
  }

  override componentDidCatch(error: unknown): void {
    void isGone(error).then((gone) => {
      if (gone) this.setState({ gone: true })
    })
  }

  #retry = () => {
    this.props.onRetry()
    this.setState({ failed: false })
  }

  override render(): ComponentChildren {
    const { failed, gone } = this.state
    if (!failed) return this.props.children()
    return this.props.failure(gone ? () => location.reload() : this.#retry, gone)
  }
}

/**
 * Whether the module named in `error` is no longer served: asked for again, it is missing (404),
 * or what comes is a page where a script was asked for (hosts that answer every path with the
 * app's page). A failure to ask (offline) is no sign of it.
 */
async function isGone(error: unknown): Promise<boolean> {
  const url = /https?:\/\/\S+?\.js\b/.exec(error instanceof Error ? error.message : '')?.[0]
  if (url === undefined || new URL(url).origin !== location.origin) return false
  try {
    const response = await fetch(url, { cache: 'no-store' })
    void response.body?.cancel().catch(() => {})
    if (response.status === 404) return true
    return response.ok && (response.headers.get('content-type') ?? '').includes('text/html')
  } catch {
    return false
  }
}
