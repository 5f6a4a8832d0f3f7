/*
 * Checks which addresses the chunk loader asks an engine for, by handing it a fake import function
 * in place of the real one. Each test gets a fresh loader with its own failure count and its own
 * log, so the order of loads within a test decides the attempt numbers it expects.
 */
import { describe, expect, it } from 'vitest'
import { chunkLoader } from './chunk-loader.ts'

const importer = 'https://app.test/assets/index-1.js'

/** A loader over a fake engine that fails the addresses in `failing`, and records every ask. */
function loaderOver(failing: Set<string>) {
  const asked: string[] = []
  const load = chunkLoader((url) => {
    asked.push(url.replace('https://app.test/assets/', ''))
    // The query is part of what is looked up, so listing `a-1.js` fails the plain address while
    // `a-1.js?attempt=2` still loads.
    return failing.has(url.replace('https://app.test/assets/', ''))
      ? Promise.reject(new Error(`Failed to fetch dynamically imported module: ${url}`))
      : Promise.resolve({ url })
  })
  return { load, asked }
}

describe('chunkLoader', () => {
  it('asks at the plain address until something fails', async () => {
    const { load, asked } = loaderOver(new Set())
    await load('./a-1.js', importer)
    // The importer's own query must not carry over: resolving `./b-1.js` against it drops
    // `?attempt=3`.
    await load('./b-1.js', 'https://app.test/assets/a-1.js?attempt=3')
    expect(asked).toEqual(['a-1.js', 'b-1.js'])
  })

  it('after a failure asks for every chunk not yet run at an address of its own, each time anew', async () => {
    const failing = new Set(['a-1.js', 'b-1.js?attempt=1'])
    const { load, asked } = loaderOver(failing)
    await expect(load('./a-1.js', importer)).rejects.toThrow('a-1.js')
    await expect(load('./b-1.js', importer)).rejects.toThrow('b-1.js')
    // Two failures so far: the next attempt is the second.
    await expect(load('./a-1.js', importer)).resolves.toEqual({
      url: 'https://app.test/assets/a-1.js?attempt=2',
    })
    // Still attempt 2, since the success just before leaves the failure count as it was.
    await expect(load('./b-1.js', importer)).resolves.toEqual({
      url: 'https://app.test/assets/b-1.js?attempt=2',
    })
    expect(asked).toEqual(['a-1.js', 'b-1.js?attempt=1', 'a-1.js?attempt=2', 'b-1.js?attempt=2'])
  })

  it('asks for a chunk that has run where it ran, so that it never runs twice', async () => {
    const { load, asked } = loaderOver(new Set(['x-1.js']))
    await load('./a-1.js', importer)
    await expect(load('./x-1.js', importer)).rejects.toThrow()
    await load('./a-1.js', 'https://app.test/assets/x-1.js?attempt=1')
    // The failure of `x-1.js` raised the count to 1, yet `a-1.js` has run, so its recorded plain
    // address is asked for again.
    expect(asked.at(-1)).toBe('a-1.js')
  })

  it('shares one import of a chunk on its way among those who ask', async () => {
    const { load, asked } = loaderOver(new Set())
    const [first, second] = await Promise.all([
      load('./a-1.js', importer),
      load('a-1.js', importer),
    ])
    // The fake makes a new object per import, so identity proves that both spellings resolved to
    // one pending import.
    expect(first).toBe(second)
    expect(asked).toEqual(['a-1.js'])
  })
})
