/**
 * Benchmark of the markup parser: tokens per second on the bodies of the fake services' data,
 * and how the time grows when hostile bodies (thousands of unclosed "<i>", "<code>",
 * "<a href=\"" or bare "<p>") grow from 10 KB to 100 KB and 1 MB; a flat cost per character is
 * 1.0.
 */
import { World } from '../dev/fake-services/world.ts'
import { HnHtmlDefinition } from '../src/html_parser/hn-html-definition.ts'
import type { AnyToken } from '../src/html_parser/token.ts'

const parser = new HnHtmlDefinition()

function count(tokens: readonly AnyToken[]): number {
  return tokens.reduce(
    (total, token) => total + 1 + (token.type === 'P' ? count(token.value) : 0),
    0,
  )
}

/** Milliseconds per call of `run`, the best of several rounds. */
function time(run: () => void, minimumMs = 200): number {
  let best = Infinity
  for (let round = 0; round < 5; round++) {
    let calls = 0
    const started = performance.now()
    do {
      run()
      calls++
    } while (performance.now() - started < minimumMs / 5)
    best = Math.min(best, (performance.now() - started) / calls)
  }
  return best
}

const world = new World({ now: 1_800_000_000, webHost: 'news.ycombinator.com' })
for (const id of world.lists.top.slice(0, 40)) world.thread(id)
const bodies = [...world.items.values()].flatMap((item) =>
  item.text === undefined ? [] : [item.text],
)
const characters = bodies.reduce((total, body) => total + body.length, 0)
const tokens = bodies.reduce((total, body) => total + count(parser.parse(body)), 0)
const perPass = time(() => {
  for (const body of bodies) parser.parse(body)
}, 1000)
console.log(
  `Typical bodies: ${bodies.length} bodies, ${(characters / 1024).toFixed(0)} KiB, ${tokens} tokens; ` +
    `${perPass.toFixed(1)} ms a pass, ${(((tokens / perPass) * 1000) / 1e6).toFixed(2)} M tokens/s, ` +
    `${(((characters / perPass) * 1000) / 1e6).toFixed(1)} M characters/s`,
)

const hostile: Record<string, string> = {
  'unclosed <i>': '<i>x',
  'unclosed <code>': '<code>x',
  'unclosed <a href="': '<a href="x',
  'anchors without </a>': '<a href="x" rel="nofollow">y',
  'bare <p>': '<p>x',
  'stray </p>': '</p>x',
  'closed italics': '<i>x</i>',
}
const sizes = [10_000, 100_000, 1_000_000]
console.log(
  'Hostile bodies: ms a parse at 10 KB, 100 KB and 1 MB; the cost per character at 100 KB and 1 MB ' +
    'against 10 KB (1.0 is flat; the time ratio for 10× the text is 10 times it)',
)
for (const [name, unit] of Object.entries(hostile)) {
  const ms = sizes.map((size) => {
    const body = unit.repeat(Math.ceil(size / unit.length))
    return time(() => parser.parse(body), size >= 1_000_000 ? 2000 : 400)
  })
  const [small = NaN, middle = NaN, large = NaN] = ms
  console.log(
    `${name.padEnd(22)} ${ms.map((value) => value.toFixed(2).padStart(8)).join(' ms,')} ms; ` +
      `per character ×${(middle / small / 10).toFixed(2)}, ×${(large / small / 100).toFixed(2)}`,
  )
}
