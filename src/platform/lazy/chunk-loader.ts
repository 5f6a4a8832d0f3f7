/**
 * Where the build's code chunks import one another. Some engines keep a failed fetch of a module
 * in their module map, so that importing the same address again fails at once, also once the
 * connection is back; a failed `<link rel="modulepreload">` poisons the address just as well. So
 * every import between chunks goes through `loadChunk` (the build rewrites them to call it): a
 * chunk that has not yet run is asked for, after any failure, at an address of its own (an
 * attempt number in the query), and a chunk that has run is always asked for where it ran, so that
 * no module ever runs twice.
 */
export type ChunkLoader = (specifier: string, importer: string) => Promise<unknown>

/** The query parameter that tells the attempts at a chunk apart. */
export const attemptParameter = 'attempt'

/** The name by which the rewritten chunks reach the loader. */
export const chunkLoaderGlobal = '__vuvevodeviChunk'

export function chunkLoader(
  importModule: (url: string) => Promise<unknown> = (url) => import(/* @vite-ignore */ url),
): ChunkLoader {
  /** Each chunk that has run, by its address without a query: where it ran. */
  const ran = new Map<string, string>()
  /** Each chunk on its way: one import at a time, so that no chunk runs at two addresses. */
  const coming = new Map<string, Promise<unknown>>()
  /** How many imports have failed: the attempt the next chunk not yet run is asked for at. */
  let failures = 0
  return (specifier, importer) => {
    const address = new URL(specifier, importer)
    address.search = ''
    const key = address.href
    const at = ran.get(key)
    if (at !== undefined) return importModule(at)
    const pending = coming.get(key)
    if (pending !== undefined) return pending
    if (failures > 0) address.searchParams.set(attemptParameter, String(failures))
    const url = address.href
    const importing = importModule(url).then(
      (module) => {
        ran.set(key, url)
        coming.delete(key)
        return module
      },
      (error: unknown) => {
        coming.delete(key)
        failures++
        throw error
      },
    )
    coming.set(key, importing)
    return importing
  }
}

/** Makes the loader reachable by the chunks; the entry does this before anything else runs. */
export function installChunkLoader(): void {
  ;(globalThis as Record<string, unknown>)[chunkLoaderGlobal] = chunkLoader()
}
