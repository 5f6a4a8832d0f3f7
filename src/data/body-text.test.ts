/*
 * Checks how a response body becomes text: which encoding is chosen from the byte-order mark and
 * the Content-Type, and when bad bytes are reported. Bodies are written out as bytes and read
 * twice, as one chunk and one byte at a time, since the text must not depend on where the network
 * cuts it. `readBodyText` resolves to a function, and calling that function gives the text or
 * throws.
 */
import { describe, expect, it } from 'vitest'
import { FormatException } from '../common/errors.ts'
import { charsetOf, readBodyText } from './body-text.ts'

const bytes = (...values: number[]) => new Uint8Array(values)

/** The body as a stream of one byte a chunk, so that every character is split across chunks. */
const byteByByte = (body: Uint8Array) =>
  new ReadableStream<Uint8Array>({
    start(controller) {
      // One chunk a byte also spreads a byte-order mark over several reads, so the decoder has to
      // be chosen from bytes gathered across chunks.
      for (const byte of body) controller.enqueue(new Uint8Array([byte]))
      controller.close()
    },
  })

/** The body as a stream of one chunk. */
const whole = (body: Uint8Array) =>
  new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(body)
      controller.close()
    },
  })

// Browsers read windows-1252 (and ISO-8859-1, ASCII) by the standard's table; Node reads them
// as Latin-1, so those labels are tested in the browser (markup.spec.ts).
const decodings: [string, string | null, Uint8Array, string][] = [
  ['UTF-8', 'application/json; charset=utf-8', bytes(0x22, 0xc3, 0xa9, 0x22), '"é"'],
  ['UTF-8 in capitals, quoted', 'application/json; Charset="UTF-8"', bytes(0xc3, 0xa9), 'é'],
  ['Latin-1 by name', 'application/json; charset=ISO-8859-1', bytes(0xc3, 0xa9), 'Ã©'],
  ['UTF-8 when no charset is named', 'application/json', bytes(0xc3, 0xa9), 'é'],
  ['UTF-8 without a Content-Type', null, bytes(0x22, 0xc3, 0xa9, 0x22), '"é"'],
  ['UTF-8 without a charset, a stray byte replaced', 'application/json', bytes(0xe9), '\ufffd'],
  ['UTF-8 for an unknown charset', 'text/plain; charset=klingon', bytes(0xc3, 0xa9), 'é'],
  ['Shift_JIS by name', 'application/json; charset=Shift_JIS', bytes(0x82, 0xa0), 'あ'],
  [
    'UTF-16 with its mark',
    'application/json; charset=utf-16',
    bytes(0xff, 0xfe, 0x5b, 0x00, 0xe9, 0x00, 0x5d, 0x00),
    '[é]',
  ],
  ['UTF-16BE by its mark alone', null, bytes(0xfe, 0xff, 0x00, 0x5b, 0x00, 0x5d), '[]'],
  ['UTF-8 without its mark', 'application/json; charset=utf-8', bytes(0xef, 0xbb, 0xbf, 0x31), '1'],
  [
    'a mark over the charset named',
    'text/plain; charset=latin1',
    bytes(0xef, 0xbb, 0xbf, 0xc3, 0xa9),
    'é',
  ],
  ['ASCII by name', 'application/json; charset=us-ascii', bytes(0x5b, 0x5d), '[]'],
  [
    'UTF-8, three- and four-byte characters',
    null,
    bytes(0xe2, 0x82, 0xac, 0xf0, 0x9f, 0x98, 0x80),
    '€😀',
  ],
]

/**
 * C3 opens a two-byte character, and 28 cannot continue it. In the second body the C3 is the last
 * byte, so the error shows only when the decoder is flushed at the end.
 */
const refusals: [string, string, Uint8Array][] = [
  ['malformed UTF-8', 'application/json; charset=utf-8', bytes(0xc3, 0x28)],
  ['UTF-8 cut inside a character', 'application/json; charset=utf-8', bytes(0x22, 0xc3)],
]

describe('charsetOf', () => {
  it('reads the charset parameter only', () => {
    // `q=1` is passed over: parameters are told apart by name, not by position.
    expect(charsetOf('text/html; q=1; charset=latin1')).toBe('latin1')
    expect(charsetOf('text/html')).toBeUndefined()
  })
})

describe('readBodyText', () => {
  it.each(decodings)('%s', async (_name, contentType, body, text) => {
    expect((await readBodyText(whole(body), contentType))()).toBe(text)
    expect((await readBodyText(byteByByte(body), contentType))()).toBe(text)
  })

  it.each(refusals)('refuses %s when the text is asked for', async (_name, contentType, body) => {
    // The function itself is handed to `expect`, uncalled. Reading the body must resolve even when
    // its bytes are bad; only asking for the text throws.
    expect(await readBodyText(whole(body), contentType)).toThrow(FormatException)
    expect(await readBodyText(byteByByte(body), contentType)).toThrow(FormatException)
  })

  it('tells of each piece as it comes', async () => {
    let pieces = 0
    await readBodyText(byteByByte(bytes(0x5b, 0x31, 0x5d)), null, () => pieces++)
    // Each chunk counts as it arrives, even while the first bytes are held back to look for a
    // mark.
    expect(pieces).toBe(3)
  })

  it('gives an empty text for no body', async () => {
    expect((await readBodyText(null, 'application/json'))()).toBe('')
  })
})
