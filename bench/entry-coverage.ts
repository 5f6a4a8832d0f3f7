/**
 * The entry chunk's bytes by module, with the share of each module's bytes that has run by the
 * time the home list's first card shows: the browser's precise coverage of the chunk, mapped to
 * its modules through the build's source map. A module of which nothing has run by then is code
 * the first card does not need, which could come with its first use.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { eachMapping, TraceMap } from '@jridgewell/trace-mapping'
import type { Browser } from 'puppeteer-core'

export interface ModuleShare {
  /** The module's path in the project (`src/…`, `node_modules/…`). */
  readonly module: string
  /** Its bytes in the minified chunk. */
  readonly bytes: number
  /** Of those, the bytes that ran by the first card. */
  readonly run: number
}

/** What the map names no source for: the compiled icons (virtual modules) and the bundler's glue. */
const unmapped = '(no source: compiled icons, bundler glue)'

/** The generated text's ranges (start, end offsets) of each source of `map`. */
function rangesBySource(text: string, map: TraceMap): Map<string, [number, number][]> {
  const lineStarts = [0]
  for (let at = text.indexOf('\n'); at >= 0; at = text.indexOf('\n', at + 1))
    lineStarts.push(at + 1)
  const offset = (line: number, column: number) => (lineStarts[line - 1] ?? text.length) + column
  const segments: { start: number; source: string | null }[] = []
  eachMapping(map, (mapping) => {
    segments.push({
      start: offset(mapping.generatedLine, mapping.generatedColumn),
      source: mapping.source,
    })
  })
  segments.sort((a, b) => a.start - b.start)
  const ranges = new Map<string, [number, number][]>()
  for (const [index, segment] of segments.entries()) {
    const end = segments[index + 1]?.start ?? text.length
    if (end <= segment.start) continue
    const source = segment.source ?? unmapped
    const own = ranges.get(source) ?? []
    own.push([segment.start, end])
    ranges.set(source, own)
  }
  return ranges
}

/** How many bytes of `ranges` lie within the sorted, disjoint `used` ranges. */
function overlap(ranges: readonly [number, number][], used: readonly [number, number][]): number {
  let total = 0
  for (const [start, end] of ranges) {
    for (const [from, to] of used) {
      if (to <= start) continue
      if (from >= end) break
      total += Math.min(end, to) - Math.max(start, from)
    }
  }
  return total
}

/** The project path of a source as the map names it. */
const projectPath = (source: string) =>
  /(?:^|\/)((?:src|node_modules|public)\/.*)$/.exec(source)?.[1] ?? source

/**
 * Opens `url` in a new page of `browser`, its entry chunk (`entry`, a path of the build in
 * `outDir`) covered until the first card of the home list shows, and gives its modules' shares,
 * the largest first.
 */
export async function entryCoverage(
  browser: Browser,
  url: string,
  outDir: string,
  entry: string,
): Promise<ModuleShare[]> {
  const page = await browser.newPage()
  try {
    await page.coverage.startJSCoverage({ resetOnNavigation: false })
    await page.goto(url)
    await page.waitForSelector('ul[aria-label="Stories"] a[href^="/item"]')
    const covered = await page.coverage.stopJSCoverage()
    const script = covered.find((each) => new URL(each.url).pathname === `/${entry}`)
    if (script === undefined) throw new Error(`no coverage of ${entry}`)
    const map = new TraceMap(readFileSync(join(outDir, `${entry}.map`), 'utf8'))
    const used = script.ranges
      .map(({ start, end }): [number, number] => [start, end])
      .sort((a, b) => a[0] - b[0])
    const shares = [...rangesBySource(script.text, map)].map(([source, ranges]) => ({
      module: projectPath(source),
      bytes: ranges.reduce((sum, [start, end]) => sum + end - start, 0),
      run: overlap(ranges, used),
    }))
    return shares.sort((a, b) => b.bytes - a.bytes)
  } finally {
    await page.close()
  }
}
