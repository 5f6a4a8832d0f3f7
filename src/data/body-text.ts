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

/** The encoding a byte-order mark at the start of `bytes` names. */
function markedEncoding(bytes: Uint8Array): string | undefined {
  const [first, second, third] = bytes
  if (first === 0xef && second === 0xbb && third === 0xbf) return 'utf-8'
  if (first === 0xfe && second === 0xff) return 'utf-16be'
  if (first === 0xff && second === 0xfe) return 'utf-16le'
  return undefined
}

/**
 * The decoder of a body, as a browser picks it: the encoding of its byte-order mark if it starts
 * with one, else the charset its Content-Type names, by any label the Encoding standard knows,
 * and UTF-8 for a label it does not. A body that names no charset is JSON, which is UTF-8 by its
 * standard; there a byte that is not UTF-8 becomes U+FFFD rather than failing the answer. Under a
 * charset that names UTF-8, a byte not valid in it fails the answer.
 */
function decoderFor(charset: string | undefined, start: Uint8Array): TextDecoder {
  const marked = markedEncoding(start)
  if (marked !== undefined) return new TextDecoder(marked)
  if (charset === undefined) return new TextDecoder('utf-8')
  let decoder: TextDecoder
  try {
    decoder = new TextDecoder(charset)
  } catch {
    return new TextDecoder('utf-8')
  }
  return decoder.encoding === 'utf-8' ? new TextDecoder('utf-8', { fatal: true }) : decoder
}

/**
 * Reads a body to its end, telling `onPiece` of each piece as it comes, and gives its text when
 * asked for, decoded as `decoderFor` says. The text is decoded piece by piece as the body
 * arrives, so a large body is text soon after its last byte; a byte not valid in a named UTF-8 is
 * found then but thrown only when the text is asked for. `onText` is handed each piece of text
 * as it is decoded (up to such a byte); what it does with it never holds the body back.
 */
export async function readBodyText(
  body: ReadableStream<Uint8Array> | null,
  contentType: string | null,
  onPiece: () => void = () => {},
  onText?: (text: string) => void,
): Promise<() => string> {
  const charset = charsetOf(contentType)
  const reader = body?.getReader()
  let decoder: TextDecoder | undefined
  // A byte-order mark is three bytes at most: the first pieces wait until those have come.
  let start: Uint8Array = new Uint8Array(0)
  const pieces: string[] = []
  let invalid = false
  const decode = (bytes?: Uint8Array) => {
    if (invalid || decoder === undefined) return
    try {
      pieces.push(bytes === undefined ? decoder.decode() : decoder.decode(bytes, { stream: true }))
    } catch {
      invalid = true
    }
  }
  const take = (bytes: Uint8Array, last: boolean) => {
    if (decoder === undefined) {
      start = concatenated(start, bytes)
      if (start.length < 3 && !last) return
      decoder = decoderFor(charset, start)
      bytes = start
    }
    decode(bytes)
  }
  let told = 0
  const tell = () => {
    for (; onText !== undefined && told < pieces.length; told++) {
      const piece = pieces[told]!
      if (piece !== '') onText(piece)
    }
  }
  for (let next = await reader?.read(); next?.done === false; next = await reader?.read()) {
    onPiece()
    take(next.value, false)
    tell()
  }
  take(new Uint8Array(0), true)
  decode()
  tell()
  const text = invalid ? undefined : pieces.join('')
  return () => {
    if (text === undefined) throw new FormatException('Invalid UTF-8 in the response body')
    return text
  }
}

function concatenated(first: Uint8Array, second: Uint8Array): Uint8Array {
  if (first.length === 0) return second
  const joined = new Uint8Array(first.length + second.length)
  joined.set(first)
  joined.set(second, first.length)
  return joined
}
