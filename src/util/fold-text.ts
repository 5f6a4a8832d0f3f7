import { decodeHtml } from './decode-html.ts'

/** Combining marks, which folding drops: "é" reads as "e". */
const marks = /\p{M}/gu

/** Text as find compares it: lower case, without accents. */
export function foldText(text: string): string {
  return text.normalize('NFD').replace(marks, '').toLowerCase()
}

/** The tags that start or end a block: the break between two reads as a space. */
const blockTag = /<\/?(?:p|pre)\b[^>]*>/gi

/**
 * A body's text as the reader sees it, for finding: its markup taken out (a break between blocks
 * becomes a space; italics and code read as their text, a link as its text) and its character
 * references decoded.
 */
export function shownText(body: string): string {
  return decodeHtml(body.replace(blockTag, ' ').replace(/<[^>]*>/g, ''))
}

/**
 * Where the folded `query` stands in `text` as shown, as [start, end) ranges of `text`, in order
 * and apart. Each character is folded on its own, so a range maps back to the characters that
 * made it, however folding changed their length.
 */
export function matchRanges(text: string, query: string): [number, number][] {
  if (query === '') return []
  let folded = ''
  // For each unit of `folded`, the index in `text` of the character it came from.
  const from: number[] = []
  for (let index = 0; index < text.length;) {
    const point = text.codePointAt(index)!
    const size = point > 0xffff ? 2 : 1
    const piece = foldText(text.slice(index, index + size))
    for (let unit = 0; unit < piece.length; unit++) from.push(index)
    folded += piece
    index += size
  }
  const ranges: [number, number][] = []
  for (let at = folded.indexOf(query); at >= 0; at = folded.indexOf(query, at + query.length)) {
    const start = from[at]!
    const last = from[at + query.length - 1]!
    const end = last + (text.codePointAt(last)! > 0xffff ? 2 : 1)
    ranges.push([start, end])
  }
  return ranges
}
