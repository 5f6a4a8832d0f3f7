import { describe, expect, it } from 'vitest'
import { FormatException } from '../common/errors.ts'
import { bodyText, charsetOf, readBodyText } from './body-text.ts'

const bytes = (...values: number[]) => new Uint8Array(values)

/** The body as a stream of one byte a chunk, so that every character is split across chunks. */
const byteByByte = (body: Uint8Array) =>
  new ReadableStream<Uint8Array>({
    start(controller) {
      for (const byte of body) controller.enqueue(new Uint8Array([byte]))
      controller.close()
    },
  })

const decodings: [string, string | null, Uint8Array, string][] = [
  ['UTF-8', 'application/json; charset=utf-8', bytes(0x22, 0xc3, 0xa9, 0x22), '"é"'],
  ['UTF-8 in capitals, quoted', 'application/json; Charset="UTF-8"', bytes(0xc3, 0xa9), 'é'],
  ['Latin-1 by name', 'application/json; charset=ISO-8859-1', bytes(0xc3, 0xa9), 'Ã©'],
  ['UTF-8 when no charset is named', 'application/json', bytes(0xc3, 0xa9), 'é'],
  ['UTF-8 without a Content-Type', null, bytes(0x22, 0xc3, 0xa9, 0x22), '"é"'],
  ['UTF-8 without a charset, a stray byte replaced', 'application/json', bytes(0xe9), '\ufffd'],
  ['Latin-1 for an unknown charset', 'text/plain; charset=klingon', bytes(0xe9), 'é'],
  ['Latin-1, not windows-1252, for 0x80', 'text/plain; charset=latin1', bytes(0x80), '\u0080'],
  ['ASCII', 'application/json; charset=us-ascii', bytes(0x5b, 0x5d), '[]'],
  [
    'UTF-8, three- and four-byte characters',
    null,
    bytes(0xe2, 0x82, 0xac, 0xf0, 0x9f, 0x98, 0x80),
    '€😀',
  ],
]

const refusals: [string, string, Uint8Array][] = [
  ['malformed UTF-8', 'application/json; charset=utf-8', bytes(0xc3, 0x28)],
  ['UTF-8 cut inside a character', 'application/json; charset=utf-8', bytes(0x22, 0xc3)],
  ['a high byte in ASCII', 'application/json; charset=us-ascii', bytes(0xe9)],
]

describe('bodyText', () => {
  it.each(decodings)('%s', (_name, contentType, body, text) => {
    expect(bodyText(body, contentType)).toBe(text)
  })

  it.each(refusals)('refuses %s as an exception', (_name, contentType, body) => {
    expect(() => bodyText(body, contentType)).toThrow(FormatException)
  })

  it('reads the charset parameter only', () => {
    expect(charsetOf('text/html; q=1; charset=latin1')).toBe('latin1')
    expect(charsetOf('text/html')).toBeUndefined()
  })
})

describe('readBodyText', () => {
  it.each(decodings)('%s, a byte at a time', async (_name, contentType, body, text) => {
    expect((await readBodyText(byteByByte(body), contentType))()).toBe(text)
  })

  it.each(refusals)('refuses %s when the text is asked for', async (_name, contentType, body) => {
    const text = await readBodyText(byteByByte(body), contentType)
    expect(text).toThrow(FormatException)
  })

  it('gives an empty text for no body', async () => {
    expect((await readBodyText(null, 'application/json'))()).toBe('')
  })
})
