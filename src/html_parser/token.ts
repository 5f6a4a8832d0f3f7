import { textForm } from '../common/text-form.ts'

/** The kinds of token of a body. */
export const TokenType = {
  P: 'P',
  TEXT: 'TEXT',
  ITALIC: 'ITALIC',
  LINK: 'LINK',
  CODE: 'CODE',
  PRE: 'PRE',
} as const

export type TokenType = (typeof TokenType)[keyof typeof TokenType]

/** What each kind of token holds: raw text (references not decoded), a link's target and text, a paragraph's tokens. */
export interface TokenValues {
  readonly P: readonly AnyToken[]
  readonly TEXT: string
  readonly ITALIC: string
  readonly LINK: readonly [href: string, text: string]
  readonly CODE: string
  readonly PRE: null
}

export class Token<T extends TokenType = TokenType> {
  constructor(
    readonly type: T,
    readonly value: TokenValues[T],
  ) {
    Object.freeze(this)
  }

  toString(): string {
    return `<TokenType.${this.type}> : ${textForm(this.value)}`
  }
}

/** A token whose `value` is narrowed by its `type`. */
export type AnyToken = { [K in TokenType]: Token<K> }[TokenType]
