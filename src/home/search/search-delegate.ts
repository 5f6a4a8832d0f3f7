import { type ComponentChildren } from 'preact'
import { Observable } from '../../platform/observable/observable.ts'
import styles from './search-delegate.module.css'

/** The two bodies of the search page. */
export const _SearchBody = { suggestions: 'suggestions', results: 'results' } as const
export type _SearchBody = (typeof _SearchBody)[keyof typeof _SearchBody]

/** The query field's text with its selection (a caret when both ends are equal). */
export interface QueryValue {
  readonly text: string
  readonly selectionStart: number
  readonly selectionEnd: number
}

/**
 * What is particular to one kind of search: its actions, its bodies, and the state that outlives
 * a rebuild of the page (the query, the current body, the lent focus of the field).
 */
export abstract class SearchDelegate {
  readonly queryValue = new Observable<QueryValue>({ text: '', selectionStart: 0, selectionEnd: 0 })
  readonly _currentBody = new Observable<_SearchBody | undefined>(undefined)
  /** The query field of the open page, lent while the page exists. */
  focusNode: HTMLInputElement | undefined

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

  /** The page lends its query field while it exists, and takes it back before it goes. */
  lendFocus(field: HTMLInputElement | undefined): void {
    this.focusNode = field
  }

  takeBackFocus(field: HTMLInputElement | undefined): void {
    if (this.focusNode === field) this.focusNode = undefined
  }

  setCurrentBody(body: _SearchBody | undefined): void {
    this._currentBody.value = body
  }

  setQueryValue(value: QueryValue): void {
    this.queryValue.value = value
  }

  showResults(): void {
    this.focusNode?.blur()
    this._currentBody.value = _SearchBody.results
  }

  showSuggestions(): void {
    this.focusNode?.focus()
    this._currentBody.value = _SearchBody.suggestions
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
  abstract buildSuggestionsBody(): ComponentChildren
}
