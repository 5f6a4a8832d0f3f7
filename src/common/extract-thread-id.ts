import { config } from '../config/app-config.ts'
import { isInt64 } from './int64.ts'

const patterns = new Map<string, RegExp>()

function patternFor(webHost: string): RegExp {
  let pattern = patterns.get(webHost)
  if (pattern === undefined) {
    const host = webHost.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    pattern = new RegExp(`https?:\\/\\/${host}\\/item\\?id=(\\d+)`)
    patterns.set(webHost, pattern)
  }
  return pattern
}

/**
 * The thread id of a link to the discussion site's item page, anywhere in `url`, or undefined;
 * digits that do not fit in 64 bits are no id.
 */
export function extractThreadId(url: string, webHost: string = config.webHost): bigint | undefined {
  const digits = patternFor(webHost).exec(url)?.[1]
  if (digits === undefined) return undefined
  const id = BigInt(digits)
  return isInt64(id) ? id : undefined
}
