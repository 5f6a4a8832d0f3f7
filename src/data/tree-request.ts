import { decoded } from './decoding.ts'
import { ItemNotFoundException } from './item-not-found-exception.ts'
import type { KeepText, ServiceGet } from './service-get.ts'
import type { TreeListener } from './tree-reader.ts'
import { TreeStream } from './tree-stream.ts'

/**
 * Reads the text of item `id`'s tree (a saved copy, say) as `streamTree` reads an answer, telling
 * `listener` of its rows a few milliseconds at a time.
 */
export async function readItemDetailText(
  text: string,
  id: bigint,
  listener: TreeListener,
): Promise<void> {
  const stream = new TreeStream(id, listener)
  stream.push(text)
  await decoded(() => stream.end())
}

/**
 * The tree of item `id` from the search service at `origin`, told to `listener` row by row as
 * its body arrives (see `TreeReader`), a few milliseconds of reading at a time; done once the
 * whole tree was read. The body is taken as fast as it comes; where the reading is far behind once
 * it is all in, the engine reads the rest (see `TreeStream.end`). A missing tree fails as
 * `ItemNotFoundException`, a tree of another item at its first row, and a body that breaks off (or
 * does not decode) after the rows that came. Only a tree read whole is handed to `keep`.
 */
export async function streamTree(
  get: ServiceGet,
  origin: string,
  id: bigint,
  listener: TreeListener,
  keep?: KeepText,
  signal?: AbortSignal,
): Promise<void> {
  const stream = new TreeStream(id, listener)
  let text: string
  try {
    const answer = await get(`${origin}/api/v1/items/${id.toString()}`, {
      notFound: () => new ItemNotFoundException('Item not found'),
      signal,
      // A failure of the reading is told by `end`, once the answer is all in.
      onText: (text) => stream.push(text),
    })
    text = answer()
  } catch (error) {
    // The rows of what came before a break stand; a load given up reads no more.
    if (signal?.aborted === true) stream.stop()
    else await stream.settle()
    throw error
  }
  await decoded(() => stream.end(text))
  keep?.(text)
}
