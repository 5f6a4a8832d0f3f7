const INT64_MIN = -(2n ** 63n)
const INT64_MAX = 2n ** 63n - 1n

export function isInt64(value: bigint): boolean {
  return value >= INT64_MIN && value <= INT64_MAX
}

const decimal = /^[+-]?\d+$/

/** The signed 64-bit integer written in `text` in decimal, or undefined. */
export function parseInt64(text: string): bigint | undefined {
  if (!decimal.test(text)) return undefined
  const value = BigInt(text)
  return isInt64(value) ? value : undefined
}
