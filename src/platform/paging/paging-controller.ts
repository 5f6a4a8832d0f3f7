/**
 * What a paged list shows, from its controller's three values. An error while a next key is
 * held is a failed request that the user may retry: of the first page, or of a later one.
 */
export type PagingView =
  'initial' | 'more' | 'finished' | 'empty' | 'firstPageError' | 'newPageError'

/**
 * The values of a paged list: the items so far (or none yet), the next page key (or none), and
 * an error text (or none) with its cause `C`, where the list's owner tells one. Every change
 * tells the listeners, and bumps `version`.
 */
export class PagingController<K, T, C = never> {
  #items: readonly T[] | undefined
  #nextKey: K | undefined
  #error: string | undefined
  #errorCause: C | undefined
  #version = 0
  readonly #firstKey: K
  readonly #listeners = new Set<() => void>()
  #onPageRequest: ((key: K) => void) | undefined

  constructor(firstKey: K) {
    this.#firstKey = firstKey
    this.#nextKey = firstKey
  }

  get items(): readonly T[] | undefined {
    return this.#items
  }
  get nextKey(): K | undefined {
    return this.#nextKey
  }
  get error(): string | undefined {
    return this.#error
  }
  get errorCause(): C | undefined {
    return this.#errorCause
  }
  /** Changes with every change of the values; a reset is a change too. */
  get version(): number {
    return this.#version
  }

  get view(): PagingView {
    if (this.#items === undefined) return this.#error === undefined ? 'initial' : 'firstPageError'
    if (this.#items.length === 0) return 'empty'
    if (this.#nextKey === undefined) return 'finished'
    return this.#error === undefined ? 'more' : 'newPageError'
  }

  /** Sets the one handler the list calls when it wants the page of a key (replacing any before). */
  setPageRequestHandler(handler: (key: K) => void): void {
    this.#onPageRequest = handler
  }

  requestPage(key: K): void {
    this.#onPageRequest?.(key)
  }

  /** Adds a page after the items held; `nextKey` replaces the next key; the error is cleared. */
  appendPage(items: readonly T[], nextKey: K | undefined): void {
    this.#items = [...(this.#items ?? []), ...items]
    this.#nextKey = nextKey
    this.#error = undefined
    this.#errorCause = undefined
    this.#changed()
  }

  set error(text: string | undefined) {
    this.fail(text)
  }

  /** Sets the error text (none clears it) with its cause. */
  fail(text: string | undefined, cause?: C): void {
    this.#error = text
    this.#errorCause = text === undefined ? undefined : cause
    this.#changed()
  }

  /** Clears the error of a failed request, so that the list asks for its page again. */
  retryLastFailedRequest(): void {
    if (this.#error === undefined) return
    this.#error = undefined
    this.#errorCause = undefined
    this.#changed()
  }

  reset(): void {
    this.#items = undefined
    this.#nextKey = this.#firstKey
    this.#error = undefined
    this.#errorCause = undefined
    this.#changed()
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener)
    return () => {
      this.#listeners.delete(listener)
    }
  }

  #changed(): void {
    this.#version++
    for (const listener of [...this.#listeners]) listener()
  }
}
