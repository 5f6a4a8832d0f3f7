import { FormatException } from '../common/errors.ts'

/** The charset named by a Content-Type header, lower-cased, or undefined. */
export function charsetOf(contentType: string | null): string | undefined {
  if (contentType === null) return undefined
  for (const parameter of contentType.split(';').slice(1)) {
    const [name, ...rest] = parameter.split('=')
    if (name?.trim().toLowerCase() === 'charset') {
      return rest
        .join('=')
        .trim()
        .replace(/^"(.*)"$/, '$1')
        .toLowerCase()
    }
  }
  return undefined
}

const utf8Names = new Set(['utf-8', 'utf8'])
const asciiNames = new Set(['us-ascii', 'ascii', 'iso646-us', 'ansi_x3.4-1968'])

/**
 * Turns a body into text by the charset its Content-Type names: UTF-8, ASCII or Latin-1, and
 * Latin-1 for one not known here. A body that names none is JSON, which is UTF-8 by its standard;
 * there a byte that is not UTF-8 becomes U+FFFD rather than failing the answer. Under a named
 * charset, bytes not valid in it are an exception.
 */
export function bodyText(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType)
  if (charset === undefined) return new TextDecoder('utf-8').decode(bytes)
  if (utf8Names.has(charset)) {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes)
    } catch {
      throw new FormatException('Invalid UTF-8 in the response body')
    }
  }
  if (asciiNames.has(charset)) {
    const bad = bytes.findIndex((byte) => byte > 0x7f)
    if (bad !== -1)
      throw new FormatException(`Invalid ASCII byte at offset ${bad} of the response body`)
  }
  return latin1(bytes)
}

/**
 * Reads a body to its end and gives its text as `bodyText` does. UTF-8 (named, or no charset) is
 * decoded piece by piece as the body arrives, so a large body is text soon after its last byte;
 * an invalid byte is found then but thrown only when the text is asked for, as `bodyText` would.
 */
export async function readBodyText(
  body: ReadableStream<Uint8Array> | null,
  contentType: string | null,
): Promise<() => string> {
  const charset = charsetOf(contentType)
  const reader = body?.getReader()
  if (charset !== undefined && !utf8Names.has(charset)) {
    const chunks: Uint8Array[] = []
    for (let next = await reader?.read(); next?.done === false; next = await reader?.read())
      chunks.push(next.value)
    const bytes = new Uint8Array(chunks.reduce((total, chunk) => total + chunk.length, 0))
    let at = 0
    for (const chunk of chunks) {
      bytes.set(chunk, at)
      at += chunk.length
    }
    return () => bodyText(bytes, contentType)
  }
  const decoder = new TextDecoder('utf-8', { fatal: charset !== undefined })
  const pieces: string[] = []
  let invalid = false
  const decode = (chunk?: Uint8Array) => {
    if (invalid) return
    try {
      pieces.push(chunk === undefined ? decoder.decode() : decoder.decode(chunk, { stream: true }))
    } catch {
      invalid = true
    }
  }
  for (let next = await reader?.read(); next?.done === false; next = await reader?.read())
    decode(next.value)
  decode()
  const text = invalid ? undefined : pieces.join('')
  return () => {
    if (text === undefined) throw new FormatException('Invalid UTF-8 in the response body')
    return text
  }
}

/** ISO-8859-1: each byte is the code point of the same number (not windows-1252). */
function latin1(bytes: Uint8Array): string {
  let text = ''
  for (let start = 0; start < bytes.length; start += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(start, start + 0x8000))
  }
  return text
}
