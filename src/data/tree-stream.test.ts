/*
 * Reads one large fake thread through `TreeStream` and compares the rows it tells with `whole`,
 * the rows of the same text decoded in one go. `collecting` files rows by index, so a later update
 * replaces the row told before it. The cases cover both ways of ending, a text cut in half, a
 * stopped reading and a tree of the wrong item.
 */
import { describe, expect, it } from 'vitest'
import { treeJson } from '../../dev/fake-services/formats.ts'
import { landmarks, World } from '../../dev/fake-services/world.ts'
import { decodeJson } from '../common/exact-json.ts'
import { ItemDetail, type FlatItemDetail } from '../models/item-detail.ts'
import { TreeStream } from './tree-stream.ts'

const world = new World({ now: 1_800_000_000, webHost: 'news.ycombinator.com' })
const text = JSON.stringify(treeJson(world, world.thread(landmarks.huge)!))
const whole = ItemDetail.fromJson(decodeJson(text)).flatten(0, () => false)

function collecting() {
  const rows: FlatItemDetail[] = []
  const stream = new TreeStream(BigInt(landmarks.huge), {
    row: (row, index) => (rows[index] = row),
    update: (row, index) => (rows[index] = row),
    subtreeEnd: () => undefined,
  })
  return { rows, stream }
}

describe('the reading of a tree as it comes', () => {
  it('reads an answer that came faster than it was read, to the same rows, by either way', async () => {
    // With `undefined`, `end` has no whole text to hand to the engine, so the reader goes on by
    // itself.
    for (const given of [text, undefined]) {
      const { rows, stream } = collecting()
      stream.push(text.slice(0, 100_000))
      stream.push(text.slice(100_000))
      // The reading is far behind: the whole text given, the engine reads the rest.
      await stream.end(given)
      expect(rows).toEqual(whole)
    }
  })

  it('tells the rows of what came before a break, and none once stopped', async () => {
    const cut = text.slice(0, Math.floor(text.length / 2))
    const settled = collecting()
    settled.stream.push(cut)
    await settled.stream.settle()
    expect(settled.rows.length).toBeGreaterThan(1000)
    expect(settled.rows).toEqual(whole.slice(0, settled.rows.length))
    await expect(settled.stream.end()).rejects.toThrow(/at position \d+$/)

    // `push` reads its first slice before it returns, so some rows may already be told here;
    // `stop` keeps the next slice from starting.
    const stopped = collecting()
    stopped.stream.push(cut)
    stopped.stream.stop()
    const told = stopped.rows.length
    await stopped.stream.settle()
    expect(stopped.rows.length).toBe(told)
    expect(told).toBeLessThan(settled.rows.length)
  })

  it('fails at the first row of a tree of another item, by either way', async () => {
    for (const given of [text, undefined]) {
      const rows: FlatItemDetail[] = []
      const stream = new TreeStream(1n, {
        row: (row) => rows.push(row),
        update: () => undefined,
        subtreeEnd: () => undefined,
      })
      // The mismatch does not throw from `push`: the stream holds it until `end`. The check runs
      // before the row is passed on, so `rows` stays empty.
      stream.push(text)
      await expect(stream.end(given)).rejects.toThrow(/where 1 was asked for/)
      expect(rows).toEqual([])
    }
  })
})
