import { type ComponentChildren } from 'preact'
import { Observable } from '../platform/observable/observable.ts'
import styles from './search-delegate.module.css'

/** The two bodies of the search page. */
const _SearchBody = { suggestions: 'suggestions', results: 'results' } as const
type _SearchBody = (typeof _SearchBody)[keyof typeof _SearchBody]

/** The query field's text with its selection (a caret when both ends are equal). */
export interface QueryValue {
  readonly text: string
  readonly selectionStart: number
  readonly selectionEnd: number
}

/**
 * What is particular to one kind of search: its actions and its bodies, and the state that
 * outlives a rebuild of the page (the query, the current body, the lent focus of the field).
 * The page only shows what the delegate holds and tells it what the user did.
 */
export abstract class SearchDelegate {
  readonly queryValue = new Observable<QueryValue>({ text: '', selectionStart: 0, selectionEnd: 0 })
  readonly _currentBody = new Observable<_SearchBody | undefined>(undefined)
  /** The query field of the open page, lent while the page exists. */
  focusNode: HTMLInputElement | undefined
  /** The body the page showed last, to show again when it comes back. */
  #lastBody: _SearchBody = _SearchBody.suggestions
  /** The results were asked for from the field, which let the focus go: the first hit takes it. */
  #resultsTakeFocus = false

  get query(): string {
    return this.queryValue.value.text
  }

  /** Replaces the text; a non-empty one gets a caret after its last character. */
  set query(text: string) {
    const previous = this.queryValue.value
    this.queryValue.value =
      text === ''
        ? {
            text,
            selectionStart: Math.min(previous.selectionStart, 0),
            selectionEnd: Math.min(previous.selectionEnd, 0),
          }
        : { text, selectionStart: text.length, selectionEnd: text.length }
  }

  /** What the user typed, with the selection the field has. */
  setQueryValue(value: QueryValue): void {
    this.queryValue.value = value
  }

  /** The page lends its query field while it exists, and takes it back before it goes. */
  lendFocus(field: HTMLInputElement | undefined): void {
    this.focusNode = field
  }

  takeBackFocus(field: HTMLInputElement | undefined): void {
    if (this.focusNode === field) this.focusNode = undefined
  }

  showResults(): void {
    this.focusNode?.blur()
    this.#resultsTakeFocus = true
    this.#show(_SearchBody.results)
  }

  /** Whether the results now shown are to give the focus to their first hit; asked once. */
  takeResultsFocus = (): boolean => {
    const take = this.#resultsTakeFocus
    this.#resultsTakeFocus = false
    return take
  }

  showSuggestions(): void {
    this.focusNode?.focus()
    this.#show(_SearchBody.suggestions)
  }

  /** The page comes back (its history entry is current again) with the body it showed last. */
  reopen(): void {
    if (this._currentBody.value === undefined) this.#show(this.#lastBody)
  }

  /** The page is closing: the body goes at once, while the page fades out. */
  close(): void {
    this._currentBody.value = undefined
  }

  /** The field took the focus: editing the query brings back the suggestions. */
  fieldFocused(): void {
    if (this._currentBody.value !== _SearchBody.suggestions) this.showSuggestions()
  }

  /** The page has faded in: on the suggestions, the field has the focus (and the keyboard). */
  fadedIn(): void {
    if (this._currentBody.value === _SearchBody.suggestions) this.focusNode?.focus()
  }

  /** The document's title: the query once its results show. */
  title(): string {
    const { text } = this.queryValue.value
    return this._currentBody.value === _SearchBody.results && text !== ''
      ? `Search: ${text}`
      : 'Search'
  }

  /** The body the page shows now: the suggestions, the results, or nothing while it closes. */
  buildBody(): ComponentChildren {
    switch (this._currentBody.value) {
      case _SearchBody.suggestions:
        return this.buildSuggestionsBody()
      case _SearchBody.results:
        return this.buildResults()
      case undefined:
        return null
    }
  }

  /**
   * The class of the page's bar: plain white (grey 900 when dark) with grey icons, a borderless
   * field.
   */
  appBarClass(): string {
    return styles.bar ?? ''
  }

  abstract buildActions(): ComponentChildren
  abstract buildResults(): ComponentChildren

  /** An empty area: a search without suggestions or history. */
  buildSuggestionsBody(): ComponentChildren {
    return null
  }

  #show(body: _SearchBody): void {
    this.#lastBody = body
    this._currentBody.value = body
  }
}

/** Opens the page for `delegate`: every opening starts with an empty query on the suggestions. */
export function showSearch(delegate: SearchDelegate): void {
  delegate.query = ''
  // No page has lent its field yet: it takes the focus from its stand-in as it is built.
  delegate.showSuggestions()
}
