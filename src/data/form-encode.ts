const unreserved = /[A-Za-z0-9\-._~]/
const encoder = new TextEncoder()

/** Form-encodes one key or value: "+" for a space, %XX of the UTF-8 bytes for the rest. */
function encode(text: string): string {
  let out = ''
  for (const char of text) {
    if (char === ' ') out += '+'
    else if (unreserved.test(char)) out += char
    else {
      for (const byte of encoder.encode(char)) {
        out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`
      }
    }
  }
  return out
}

/** A query string in the given order; a parameter with an empty value is written as its key. */
export function formEncode(parameters: readonly (readonly [string, string])[]): string {
  return parameters
    .map(([key, value]) => (value === '' ? encode(key) : `${encode(key)}=${encode(value)}`))
    .join('&')
}
