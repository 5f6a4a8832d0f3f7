import { Exception, ShapeError } from '../common/errors.ts'
import { decodeJson } from '../common/json.ts'

/** What decoding gave: the fields asked for, or the kind of error thrown. */
export type Outcome = 'shape' | 'exception' | Record<string, unknown>

/** Decodes `json` with `fromJson` and describes the outcome: the fields given, or the error kind. */
export function outcome(
  fromJson: (json: unknown) => object,
  json: string,
  fields: readonly string[],
): Outcome {
  try {
    const value = fromJson(decodeJson(json)) as Record<string, unknown>
    return Object.fromEntries(fields.map((key) => [key, value[key]]))
  } catch (error) {
    if (error instanceof ShapeError) return 'shape'
    if (error instanceof Exception) return 'exception'
    throw error
  }
}
