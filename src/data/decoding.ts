import { FormatException, isException, isShapeError } from '../common/errors.ts'

/** As `decode`, for a step that completes later. */
export async function decoded<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step()
  } catch (error) {
    return decode<T>(() => {
      throw error
    })
  }
}

/** Runs a decoding step, so that whatever it throws is one of the two kinds. */
function decode<T>(step: () => T): T {
  try {
    return step()
  } catch (error) {
    if (isException(error) || isShapeError(error)) throw error
    // Anything else (a stack overflow on absurdly deep JSON, say) is a body we cannot read.
    throw new FormatException(error instanceof Error ? error.message : String(error), {
      cause: error,
    })
  }
}
