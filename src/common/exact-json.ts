import { LosslessNumber, parse } from 'lossless-json'
import { FormatException } from './errors.ts'
import { parseJsonIteratively } from './iterative-json.ts'

interface ReviverContext {
  readonly source?: string
}

/** Each number of the text as its source text, from the engine's own parser. */
function keepNumberText(_key: string, value: unknown, context?: ReviverContext): unknown {
  return typeof value === 'number' && context?.source !== undefined
    ? new LosslessNumber(context.source)
    : value
}

/**
 * Whether `JSON.parse` hands a reviver the source text of each value (current Chromium, Firefox
 * and Safari do). Then the engine's parser, many times faster on a thread of thousands of
 * comments, gives the same values as lossless-json.
 */
export const engineKeepsNumberText: boolean = (() => {
  let seen: string | undefined
  JSON.parse('1.0', (_key: string, value: unknown, context?: ReviverContext) => {
    seen = context?.source
    return value
  })
  return seen === '1.0'
})()

/**
 * Decodes JSON text, keeping every number's exact source text (as a `LosslessNumber`). Text that
 * is not JSON throws. A key given twice takes its last value, as JSON.parse does. Text nested too
 * deep for the engine's recursion is decoded by a parser with a stack of its own.
 */
export function decodeJson(text: string, useEngine: boolean = engineKeepsNumberText): unknown {
  try {
    if (useEngine) return JSON.parse(text, keepNumberText) as unknown
    return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue })
  } catch (error) {
    if (error instanceof RangeError) return parseJsonIteratively(text)
    throw new FormatException(error instanceof Error ? error.message : String(error))
  }
}
