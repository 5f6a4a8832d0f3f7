/*
 * Checks that reading a discussion's JSON piece by piece gives the same rows as decoding the whole
 * text at once. `readAll` feeds a `TreeReader` and, where asked, hands over part way to
 * `restOfTree`, which may decline and leave the reader to finish. Most cases run over three ways
 * of cutting the text and four points of handing over, so neither the cuts nor the handover may
 * show in the result. Broken or misshapen text must fail alike on each of these ways, and the last
 * tests cover text that stops early and reading in short turns.
 */
import { describe, expect, it } from 'vitest'
import { treeJson } from '../../dev/fake-services/formats.ts'
import { landmarks, World } from '../../dev/fake-services/world.ts'
import { decodeJson } from '../common/exact-json.ts'
import { ItemDetail, type FlatItemDetail } from '../models/item-detail.ts'
import { TreeReader } from './tree-reader.ts'
import { restOfTree, tellRest } from './tree-rest.ts'

/**
 * What a reader told, in order, with each update applied to its row: the reader alone, or, with
 * `plainAfter`, the reader until that share of the pieces has come, then the engine's reading of
 * the rest where it reads it (`plain`).
 */
function readAll(pieces: readonly string[], plainAfter?: number) {
  // Filled by both ways of reading, through the same listener, so a row lost or told twice at the
  // handover shows here.
  const rows: FlatItemDetail[] = []
  const sizes = new Map<number, number>()
  const order: number[] = []
  const reader = new TreeReader({
    row: (row, index) => {
      // Rows come in the order of the text without gaps, so an index is also the row's place in
      // `rows`.
      expect(index).toBe(rows.length)
      rows.push(row)
    },
    update: (row, index) => {
      // A field that follows a node's children is read after its row was told; the row is then
      // replaced whole.
      rows[index] = row
    },
    subtreeEnd: (index, size) => {
      sizes.set(index, size)
      order.push(index)
    },
  })
  // The number of pieces pushed before the handover: 10 pieces at 1/3 give 3, while a single piece
  // gives 0 at each share used here. The -1 matches no piece, so the reader goes on alone.
  const handOver = plainAfter === undefined ? -1 : Math.floor(pieces.length * plainAfter)
  for (const [at, piece] of pieces.entries()) {
    if (at === handOver) {
      // Takes the whole text, not just what is left, with the nodes still open and the count of
      // rows told, so that it can go on from there.
      const reading = restOfTree(pieces.join(''), reader.openNodes(), reader.rowCount)
      let step = reading.next()
      while (step.done !== true) step = reading.next()
      // Undefined means the engine's reading declined. The reader has lost nothing by it and goes
      // on with this same piece.
      if (step.value !== undefined) {
        tellRest(step.value, reader.listener)
        return { rows, sizes, order, plain: true }
      }
    }
    reader.push(piece)
    reader.read()
  }
  // Text that ends too soon is found out only here, since until then more could come.
  reader.end()
  return { rows, sizes, order, plain: false }
}

/** The ways the text is read: the reader alone, and the engine reading what is left. */
const paths: readonly [string, number | undefined][] = [
  ['by the reader', undefined],
  ['by the engine', 0],
  ['by the reader, then the engine', 1 / 3],
  ['by the reader, then the engine near the end', 0.9],
]

/** The rows decoding the whole text gives, every node unfolded. */
function wholeRows(text: string): readonly FlatItemDetail[] {
  return ItemDetail.fromJson(decodeJson(text)).flatten(0, () => false)
}

function random(seed: number) {
  // The same seed gives the same cuts on each run, so a failure can be repeated. From 7 the first
  // state is 1282168116, about 0.597 of the modulus, which makes the first random piece 1 + 179 =
  // 180 characters long.
  let state = seed
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648
    return state / 2147483648
  }
}

/**
 * The spread in the second splits by code point and keeps a surrogate pair together; the slices of
 * the third count UTF-16 units and may cut one in two.
 */
const chunkings: readonly [string, (text: string) => string[]][] = [
  ['as one piece', (text) => [text]],
  ['character by character', (text) => [...text]],
  [
    'in random pieces',
    (text) => {
      const next = random(7)
      const pieces: string[] = []
      // A piece has 1 to 300 units, so each turn moves on.
      for (let at = 0; at < text.length;) {
        const size = 1 + Math.floor(next() * 300)
        pieces.push(text.slice(at, at + size))
        at += size
      }
      return pieces
    },
  ],
]

const world = new World({ now: 1_800_000_000, webHost: 'news.ycombinator.com' })
const body = (id: number) => JSON.stringify(treeJson(world, world.thread(id)!))

describe('the tree reader', () => {
  const threads = [
    ['deep', landmarks.deep],
    ['markup', landmarks.markup],
    ['poll', landmarks.poll],
    ['quiet', landmarks.quiet],
  ] as const
  for (const [name, id] of threads) {
    for (const [how, split] of chunkings) {
      for (const [path, plainAfter] of paths) {
        it(`reads the ${name} thread ${how} ${path} into the rows of the whole text`, () => {
          const text = body(id)
          const { rows, sizes, plain } = readAll(split(text), plainAfter)
          // These threads hold no number the engine would lose, so each handover must be taken up;
          // without this check a declined one would pass unnoticed.
          expect(plain).toBe(plainAfter !== undefined)
          const whole = wholeRows(text)
          expect(rows).toEqual(whole)
          // Each subtree's size is the count of deeper rows that follow it.
          for (const [index, size] of sizes) {
            // For levels 0, 1, 2, 1 the scan from index 1 stops at index 3, the next row no
            // deeper, and gives 3 - 1 - 1 = 1.
            const level = whole[index]!.level
            let end = index + 1
            while (end < whole.length && whole[end]!.level > level) end++
            expect(size).toBe(end - index - 1)
          }
          expect(sizes.size).toBe(whole.length)
        })
      }
    }
  }

  it.each(paths)(
    'reads the 5,000-comment thread in random pieces %s as the whole text',
    (_path, plainAfter) => {
      const text = body(landmarks.huge)
      const { rows, order } = readAll(chunkings[2]![1](text), plainAfter)
      expect(rows).toEqual(wholeRows(text))
      // The 5,000 comments and the story at the root.
      expect(rows.length).toBe(5001)
      // The root's subtree ends last.
      expect(order.at(-1)).toBe(0)
    },
  )

  it.each(paths)(
    'keeps ids and numbers exact, and reads fields that come after the children, %s',
    (_path, plainAfter) => {
      const text =
        '{"id":9223372036854775807,"created_at":"2024-01-02T03:04:05.000Z","author":"a","title":"T",' +
        '"children":[{"id":9007199254740993,"created_at":"2024-01-02T03:04:06.000Z","author":"b",' +
        '"text":"<p>x","children":[]}],"points":12,"options":[{"id":1.5e300}],"parent_id":null}'
      for (const [, split] of chunkings) {
        // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold, so the handover
        // must be declined whichever way the text is cut.
        const { rows, plain } = readAll(split(text), plainAfter)
        // Such numbers are the exact reader's alone.
        expect(plain).toBe(false)
        expect(rows.map((row) => [row.id, row.level, row.score])).toEqual([
          [2n ** 63n - 1n, 0, 12n],
          [9007199254740993n, 1, undefined],
        ])
        expect(rows).toEqual(wholeRows(text))
      }
    },
  )

  // The text of item 3 has what looks like a fraction, an exponent and a negative zero, but within
  // a string, where it must not make the engine's reading decline.
  it.each(paths)('reads fields after the children of a node it was in %s', (_path, plainAfter) => {
    const text =
      '{"id":1,"created_at":"2024-01-02T03:04:05.000Z","title":"T","children":[' +
      '{"id":2,"created_at":"2024-01-02T03:04:06.000Z","children":[' +
      '{"id":3,"created_at":"2024-01-02T03:04:07.000Z","text":"3.5 e10 \\" -0"}],"points":-4},' +
      '{"id":4,"created_at":"2024-01-02T03:04:08.000Z"}],"points":12,"story_id":1}'
    for (const [, split] of chunkings) {
      const { rows, sizes, plain } = readAll(split(text), plainAfter)
      expect(plain).toBe(plainAfter !== undefined)
      expect(rows.map((row) => [row.id, row.level, row.score, row.storyId])).toEqual([
        [1n, 0, 12n, 1n],
        [2n, 1, -4n, undefined],
        [3n, 2, undefined, undefined],
        [4n, 1, undefined, undefined],
      ])
      // Sorted by index because the map keeps the order in which the subtrees ended.
      expect([...sizes].sort(([a], [b]) => a - b)).toEqual([
        [0, 3],
        [1, 1],
        [2, 0],
        [3, 0],
      ])
      expect(rows).toEqual(wholeRows(text))
    }
  })

  it.each([
    ['a fraction', '{"id":1,"created_at":"2024-01-02T03:04:05Z","points":1.0}'],
    ['an exponent', '{"id":1,"created_at":"2024-01-02T03:04:05Z","points":1e2}'],
    ['sixteen digits', '{"id":1234567890123456,"created_at":"2024-01-02T03:04:05Z"}'],
    ['a negative zero', '{"id":1,"created_at":"2024-01-02T03:04:05Z","points":-0}'],
  ])('leaves a tree with %s to the exact reader', (_name, text) => {
    // No open nodes and no rows told: the reading starts at the root. It declines on its first
    // step, before it has given anything.
    const reading = restOfTree(text, [], 0)
    expect(reading.next()).toEqual({ done: true, value: undefined })
  })

  it.each([
    ['a root that is not an object', '[1,2]', 'ShapeError: item: expected an object, found a list'],
    [
      'a comment without an id',
      '{"id":1,"created_at":"2024-01-02T03:04:05Z","children":[{"created_at":"2024-01-02T03:04:05Z"}]}',
      'ShapeError: "id": missing',
    ],
    [
      'children that are not a list',
      '{"id":1,"created_at":"2024-01-02T03:04:05Z","children":{"a":1}}',
      'ShapeError: "children": expected a list, found an object',
    ],
    [
      'a child that is not an object',
      '{"id":1,"created_at":"2024-01-02T03:04:05Z","children":[{"id":2,"created_at":"2024-01-02T03:04:05Z"},7]}',
      'ShapeError: "children"[1]: expected an object, found the number 7',
    ],
    [
      'an id out of range',
      '{"id":9223372036854775808,"created_at":"2024-01-02T03:04:05Z"}',
      'ShapeError: "id": 9223372036854775808 is outside the 64-bit range',
    ],
    [
      'points after the children that are text',
      '{"id":1,"created_at":"2024-01-02T03:04:05Z","children":[],"points":"many"}',
      'ShapeError: "points": expected an integer, found a text',
    ],
  ])('fails on %s as decoding the whole text does', (_name, text, error) => {
    // The whole decoding is held to the same message first, so the two cannot drift apart. The
    // prefix is cut off because `toThrow` looks at the message, which does not include the error's
    // name.
    const whole = () => ItemDetail.fromJson(decodeJson(text))
    expect(whole).toThrow(error.replace(/^ShapeError: /, ''))
    for (const [, split] of chunkings) {
      for (const [, plainAfter] of paths) {
        expect(() => readAll(split(text), plainAfter)).toThrow(error.replace(/^ShapeError: /, ''))
      }
    }
  })

  it.each([
    ['cut off in a string', '{"id":1,"created_at":"2024-01-02T03:04:05Z","text":"abc'],
    ['cut off between children', '{"id":1,"created_at":"2024-01-02T03:04:05Z","children":[{"id":2'],
    ['cut off in a number', '{"id":1'],
    ['empty', ''],
    ['not JSON', '{"id":1,}'],
    ['followed by more', '{"id":1,"created_at":"2024-01-02T03:04:05Z"} {}'],
    ['an unknown word', '{"id":1,"x":nul}'],
    ['a bad escape', '{"id":1,"x":"\\q"}'],
    ['a bare line feed in a string', '{"id":1,"x":"a\nb"}'],
  ])('fails with a FormatException on text %s', (_name, text) => {
    // Empty text splits into no pieces at all in two of the three ways; the failure then comes
    // from `end` alone.
    for (const [, split] of chunkings) {
      for (const [, plainAfter] of paths) {
        // The dot matches no line feed, so the message must be a single line, even for the text
        // that has a bare one. The second check holds the kind of error, which must be the same
        // where the engine was to read.
        expect(() => readAll(split(text), plainAfter)).toThrow(/^.*at position \d+$/)
        expect(() => readAll(split(text), plainAfter)).toThrowError(
          expect.objectContaining({ name: 'FormatException' }) as Error,
        )
      }
    }
  })

  it('tells the rows that arrived before a cut, each as soon as its children begin', () => {
    const text = body(landmarks.deep)
    const cut = text.slice(0, Math.floor(text.length / 2))
    const told: bigint[] = []
    const reader = new TreeReader({
      row: (row) => told.push(row.id),
      update: () => undefined,
      subtreeEnd: () => undefined,
    })
    reader.push(cut)
    reader.read()
    expect(reader.done).toBe(false)
    // The rows told must be the first ones of the whole tree; the count below keeps this from
    // passing on an empty list.
    expect(told).toEqual(
      wholeRows(text)
        .slice(0, told.length)
        .map((row) => row.id),
    )
    expect(told.length).toBeGreaterThan(10)
    // Which of the two messages comes depends on whether the middle of the text falls within a
    // string.
    expect(() => reader.end()).toThrow(/Unterminated|Unexpected end/)
  })

  it('stops when asked, between values, and goes on from there', () => {
    const text = body(landmarks.markup)
    let told = 0
    const reader = new TreeReader({
      row: () => told++,
      update: () => undefined,
      subtreeEnd: () => undefined,
    })
    reader.push(text)
    let rounds = 0
    while (!reader.done) {
      rounds++
      // Asked to stop at every chance, each call must still get further, or this loop would not
      // end. More than three rounds show that it does stop, and the count of rows that none is
      // lost or told twice between calls.
      reader.read(() => true)
    }
    reader.end()
    expect(rounds).toBeGreaterThan(3)
    expect(told).toBe(wholeRows(text).length)
  })
})
