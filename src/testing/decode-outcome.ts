import { Exception, ShapeError } from '../common/errors.ts'
import { decodeJson } from '../common/exact-json.ts'
import { decodeJsonFast } from '../common/json.ts'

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

/**
 * What `fromJson` gives for `json` decoded by the exact decoder and by the fast one, each as the
 * value's text form or the thrown error's: the two must agree, shape errors word for word.
 */
export async function bothDecoders(
  fromJson: (json: unknown) => { toString(): string },
  json: string,
): Promise<[string, string]> {
  const settle = async (decode: (text: string) => unknown) => {
    try {
      return String(fromJson(await decode(json)))
    } catch (error) {
      return String(error)
    }
  }
  return [await settle((text) => decodeJson(text)), await settle(decodeJsonFast)]
}
