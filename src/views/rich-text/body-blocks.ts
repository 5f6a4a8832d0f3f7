import { Token, type AnyToken } from '../../html_parser/token.ts'

/** A token that flows within a line of text. */
export type InlineToken = Token<'TEXT'> | Token<'ITALIC'> | Token<'LINK'> | Token<'CODE'>

/** What a body shows, block after block, one blank line between two blocks. */
export type Block =
  | { readonly kind: 'inline'; readonly tokens: readonly InlineToken[] }
  | { readonly kind: 'code'; readonly code: Token<'CODE'> }

function isInline(token: AnyToken): token is InlineToken {
  return token.type !== 'P' && token.type !== 'PRE'
}

/**
 * The blocks of a token list. The site leaves a body's first paragraph untagged, so inline tokens
 * that follow each other at the top level are one paragraph, as are a `P` token's own; a code
 * block is `PRE`, `CODE`, `PRE`; a lone `PRE` only ends the paragraph before it. Empty
 * paragraphs, and those of white space only (between two tags), show nothing and take no blank
 * line.
 */
export function bodyBlocks(tokens: readonly AnyToken[]): Block[] {
  const blocks: Block[] = []
  let run: InlineToken[] = []
  const endRun = () => {
    // The line feed the site writes after a code block is no line of the next paragraph.
    if (blocks.at(-1)?.kind === 'code') run = withoutLeadingLineFeed(run)
    if (run.some((token) => token.type !== 'TEXT' || token.value.trim() !== ''))
      blocks.push({ kind: 'inline', tokens: run })
    run = []
  }
  const add = (list: readonly AnyToken[]) => {
    for (let index = 0; index < list.length; index++) {
      const token = list[index]!
      if (token.type === 'P') {
        endRun()
        add(token.value)
        endRun()
      } else if (token.type === 'PRE') {
        endRun()
        const code = list[index + 1]
        if (code?.type === 'CODE' && list[index + 2]?.type === 'PRE') {
          blocks.push({ kind: 'code', code })
          index += 2
        }
      } else {
        run.push(token)
      }
    }
  }
  add(tokens)
  endRun()
  return blocks
}

function withoutLeadingLineFeed(run: readonly InlineToken[]): InlineToken[] {
  const [first, ...rest] = run
  if (first?.type !== 'TEXT' || !first.value.startsWith('\n')) return [...run]
  return [new Token('TEXT', first.value.slice(1)), ...rest]
}

/**
 * The inline tokens of markup inside an italic or a link text: a paragraph gives its own inline
 * tokens, and what cannot stand in a line (`PRE`) is left out.
 */
export function inlineTokens(tokens: readonly AnyToken[]): InlineToken[] {
  const inline: InlineToken[] = []
  for (const token of tokens) {
    if (token.type === 'P') inline.push(...inlineTokens(token.value))
    else if (isInline(token)) inline.push(token)
  }
  return inline
}
