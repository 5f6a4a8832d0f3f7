import { HnHtmlDefinition } from '../../html_parser/hn-html-definition.ts'
import type { AnyToken } from '../../html_parser/token.ts'
import { family, provider } from '../../platform/container/index.ts'

/** The one parser, shared by every body. */
export const parserProvider = provider(() => new HnHtmlDefinition(), { name: 'parserProvider' })

const none: readonly AnyToken[] = Object.freeze([])

/** The tokens of one body, parsed once and kept for the run; a failed parse is no tokens. */
export const tokenFamily = family((body: string) =>
  provider(
    (ref) => {
      try {
        return ref.read(parserProvider).parse(body)
      } catch {
        return none
      }
    },
    { name: 'tokenFamily' },
  ),
)
