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

/** ISO-8859-1: each byte is the code point of the same number (not windows-1252). */
function latin1(bytes: Uint8Array): string {
  let text = ''
  for (let start = 0; start < bytes.length; start += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(start, start + 0x8000))
  }
  return text
}
