/*
 * Checks that a tree read through batches and a worker is told just as a reading on one thread
 * tells it. A recorder turns each event into a string, so two readings are equal when their lists
 * of strings are. The first suite sends the events of a `TreeReader` through `RowBatchWriter` and
 * `tellBatch`; the second runs `WorkerTrees` against `serveTrees` over a message channel, with
 * `API` on the same fake services as the measure. The tests of the second suite share `api`,
 * `worker` and `trees`, which each test sets anew before it reads.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { treeJson } from '../../dev/fake-services/formats.ts'
import { startFakeServices, type FakeServices } from '../../dev/fake-services/server.ts'
import { landmarks, World } from '../../dev/fake-services/world.ts'
import { API } from './api.ts'
import { RowBatchWriter, tellBatch } from './row-batch.ts'
import type { TreeAnswer, TreePort, TreeRequest } from './tree-messages.ts'
import { TreeReader, type TreeListener } from './tree-reader.ts'
import { ServiceUnreachable } from './service-unreachable.ts'
import { serveTrees } from './tree-service.ts'
import type { TreeSource } from './tree-source.ts'
import { WorkerTrees, type TreeWorker } from './worker-trees.ts'

/** A listener that writes down what it is told, rows in their text form (field order shows). */
function recorder() {
  const told: string[] = []
  const listener: TreeListener = {
    row: (row, index) => told.push(`row ${index} ${row.toString()}`),
    update: (row, index) => told.push(`update ${index} ${row.toString()}`),
    subtreeEnd: (index, size) => told.push(`end ${index} ${size}`),
  }
  return { told, listener }
}

const world = new World({ now: 1_800_000_000, webHost: 'news.ycombinator.com' })
const body = (id: number) => JSON.stringify(treeJson(world, world.thread(id)!))

describe('row batches', () => {
  // The ids lie where a plain number would lose digits: 9007199254740993 is 2^53 + 1, which a
  // double rounds to 9007199254740992, and the other two are the ends of the signed 64-bit range.
  // `points` and `url` stand after `children`, so the root's row is told before they are read and
  // an update has to follow.
  const exact =
    '{"id":9223372036854775807,"created_at":"2024-01-02T03:04:05","author":"","title":"",' +
    '"children":[{"id":9007199254740993,"created_at":"2024-01-02T03:04:06.000Z","author":"b",' +
    '"text":"<p>x \u00e9\ud83d\ude00","parent_id":-9223372036854775808,"collapsed":true}],' +
    '"points":12,"url":"https://e.com/?a=1"}'
  it.each([
    ['the poll thread', body(landmarks.poll), false],
    ['the markup thread', body(landmarks.markup), false],
    ['exact ids, texts empty and absent, local times, folds, fields after children', exact, true],
  ])('tell what the reader told, in its order, for %s', (_name, text, updates) => {
    const direct = recorder()
    const reader = new TreeReader(direct.listener)
    reader.push(text)
    reader.end()
    // 1 hands over after each event, 3 lets batches end at changing places, and 1000 leaves a
    // short text such as `exact` wholly to the last hand-over.
    for (const every of [1, 3, 1000]) {
      const batched = recorder()
      const writer = new RowBatchWriter()
      let events = 0
      const handOver = () => tellBatch(writer.take().batch, batched.listener)
      const count = (tell: () => void) => {
        tell()
        // Rows, updates and subtree ends share one count, so a batch can end between a row and the
        // end of its subtree, and the order has to hold across that edge.
        if (++events % every === 0) handOver()
      }
      const batchReader = new TreeReader({
        row: (row, index) => count(() => writer.row(row, index)),
        update: (row, index) => count(() => writer.update(row, index)),
        subtreeEnd: (index, size) => count(() => writer.subtreeEnd(index, size)),
      })
      batchReader.push(text)
      batchReader.end()
      // Takes what came after the last full batch. With `every` at 1 nothing is left, and the
      // empty batch must tell nothing.
      handOver()
      expect(batched.told).toEqual(direct.told)
    }
    // Makes sure that the sample takes the path it is here for: without this, a text meant to
    // cause updates could cause none and still pass.
    expect(direct.told.some((event) => event.startsWith('update'))).toBe(updates)
  })
})

describe('trees read by a worker', () => {
  let services: FakeServices
  let api: API
  let worker: TreeWorker
  let trees: WorkerTrees

  /** A worker on a channel of this thread, running what the worker's script runs. */
  function channelWorker(): TreeWorker {
    // Both ends live on this thread, but what is posted still goes through the channel and arrives
    // later, as it would from a real worker.
    const { port1, port2 } = new MessageChannel()
    serveTrees(port2)
    // `Object.assign` gives back `port1` itself, so the `onmessage` that `WorkerTrees` sets lands
    // on the real port and starts its delivery.
    return Object.assign(port1 as unknown as TreePort<TreeAnswer, TreeRequest>, {
      onerror: null,
      // Ports that are left open with a handler can keep Node's process from ending, so both ends
      // are closed.
      terminate: () => {
        port1.close()
        port2.close()
      },
    })
  }

  beforeAll(async () => {
    services = await startFakeServices()
  })
  afterAll(() => services.close())
  // The services are shared by the whole suite, so a fault left set would reach the next test; the
  // worker belongs to the test that has just run.
  afterEach(() => {
    services.clearFaults()
    worker.terminate()
  })

  function start(onPage?: TreeSource) {
    api = new API({ item: services.itemOrigin, search: services.searchOrigin })
    trees = new WorkerTrees(
      services.searchOrigin,
      15_000,
      onPage ?? api,
      () => (worker = channelWorker()),
    )
    // `warm` calls the factory before it returns, so `worker` is set once `start` is done, and a
    // test may call its `onerror` at once.
    trees.warm()
  }

  /** How reading `id` through `source` ends, with what it told and kept. */
  async function read(source: TreeSource, id: number, asked = BigInt(id)) {
    // A failure becomes a text of its class and message, so that an error rebuilt from the
    // worker's answer can be compared with one thrown here. `kept` is a list so that a text kept
    // twice would show.
    const { told, listener } = recorder()
    const kept: string[] = []
    const outcome = await source
      .streamItemDetail(asked, listener, (text) => kept.push(text))
      .then(
        () => 'done',
        (error: unknown) => `${(error as Error).constructor.name}: ${(error as Error).message}`,
      )
    return { told, kept, outcome }
  }

  it('tells the rows, the end and the kept text the client gives on this thread', async () => {
    start()
    for (const id of [landmarks.poll, landmarks.huge]) {
      const direct = await read(api, id)
      const viaWorker = await read(trees, id)
      expect(viaWorker.outcome).toBe('done')
      expect(viaWorker.told).toEqual(direct.told)
      expect(viaWorker.kept).toEqual(direct.kept)
      // Equality alone would also hold if neither reading had kept a text.
      expect(viaWorker.kept).toHaveLength(1)
    }
  })

  // The faults fail at different points. A body cut in half can tell rows first, and the worker
  // has to hand those over before its failure; a tree of another item fails at row 0, before that
  // row reaches the listener.
  it.each<[string, object, true?]>([
    ['an error status', { status: 503 }],
    ['a missing tree', { status: 404 }],
    ['a body cut in half', { truncate: true }],
    ['a tree of the wrong shape', { body: '{"id":1}' }],
    ['a tree of another item', { body: body(landmarks.deep) }],
    ['a service that cannot be reached', {}, true],
  ])('fails on %s as the client does, after the same rows', async (_name, fault, unreachable) => {
    start()
    const id = landmarks.markup
    services.setFault(`/api/v1/items/${id}`, fault)
    if (unreachable !== undefined) {
      const origins = { item: 'http://127.0.0.1:1', search: 'http://127.0.0.1:1' }
      // Both clients are made again because the ones from `start` hold the origin of the running
      // services, which would answer.
      api = new API(origins)
      trees = new WorkerTrees(origins.search, 15_000, api, () => (worker = channelWorker()))
      trees.warm()
    }
    const direct = await read(api, id)
    const viaWorker = await read(trees, id)
    expect(viaWorker).toEqual(direct)
    // Two readings that both went well would be equal too, so the fault has to have shown.
    expect(direct.outcome).not.toBe('done')
  })

  it('gives a reading up when asked to', async () => {
    start()
    services.setFault(`/api/v1/items/${landmarks.huge}`, { hang: true })
    const abort = new AbortController()
    // The call posts `read` and listens to the signal before it returns, so the `abort` message
    // comes after `read` on the same port and finds the reading it is to stop.
    const reading = trees.streamItemDetail(
      BigInt(landmarks.huge),
      recorder().listener,
      undefined,
      abort.signal,
    )
    abort.abort()
    // The answer hangs, so only the abort can end the reading. Its error crosses the port as plain
    // data and has to come back as an instance of its class.
    await expect(reading).rejects.toBeInstanceOf(ServiceUnreachable)
  })

  it('reads on this thread until the worker is started', async () => {
    api = new API({ item: services.itemOrigin, search: services.searchOrigin })
    let started = 0
    trees = new WorkerTrees(services.searchOrigin, 15_000, api, () => {
      started++
      return (worker = channelWorker())
    })
    expect(await read(trees, landmarks.deep)).toEqual(await read(api, landmarks.deep))
    // Neither making `WorkerTrees` nor reading through it starts a worker; only `warm` does.
    expect(started).toBe(0)
    trees.warm()
    expect(started).toBe(1)
  })

  it('reads on this thread when the worker cannot run', async () => {
    // `api` is looked up at each call: `start` gives it its value only after this object is made.
    const onPage: TreeSource = { streamItemDetail: (...asked) => api.streamItemDetail(...asked) }
    start(onPage)
    const id = landmarks.deep
    // The answer waits 200 ms and the worker fails after about 20 ms, so the request is under way
    // but no row has been told. That is the case in which the tree is read again on the page's
    // thread.
    services.setFault(`/api/v1/items/${id}`, { delayMs: 200 })
    const begun = read(trees, id)
    await new Promise((resolve) => setTimeout(resolve, 20))
    // A channel has no script that could fail to load, so the handler set by `warm` is called by
    // hand.
    worker.onerror?.(new Event('error') as ErrorEvent)
    const direct = await read(api, id)
    expect(await begun).toEqual(direct)
    // Later trees go to the page's thread at once.
    expect(await read(trees, id)).toEqual(direct)
  })

  it('fails a reading whose rows had begun to come when the worker stops', async () => {
    start()
    const id = landmarks.deep
    // Twenty pieces at 50 ms take about a second, which leaves time to stop the worker between the
    // first rows and the end.
    services.setFault(`/api/v1/items/${id}`, { trickle: { pieces: 20, everyMs: 50 } })
    const { told, listener } = recorder()
    const reading = trees.streamItemDetail(BigInt(id), listener)
    await expect.poll(() => told.length).toBeGreaterThan(0)
    worker.onerror?.(new Event('error') as ErrorEvent)
    // The listener already has rows, and a second reading would tell them again from index 0, so
    // this reading is rejected instead of being begun anew.
    await expect(reading).rejects.toThrow('The reading of the discussion stopped')
  })
})
