import { init, parse } from 'es-module-lexer'
import type { Plugin } from 'vite'
import { chunkLoaderGlobal } from '../src/platform/lazy/chunk-loader.ts'

/** A chunk of the bundle, as far as this plugin reads it. */
interface BundleChunk {
  readonly type: 'chunk'
  readonly fileName: string
  readonly isEntry: boolean
  code: string
}

/**
 * Sends every import between the build's code chunks through the page's chunk loader
 * (`src/platform/lazy/chunk-loader.ts`), which asks again for a chunk that failed at an address of
 * its own: some engines keep a failed module fetch for good, and a screen that once failed to
 * download would then never load until the page is reloaded.
 *
 * - `import("./x.js")` anywhere becomes `loader("./x.js", import.meta.url)`;
 * - in a chunk other than the entry, the static imports of chunks other than the entry become one
 *   top-level `await` of them all, their bindings destructured. The entry has run before any other
 *   chunk, so imports of it stay as they are; so does the entry itself, which imports no chunk.
 *
 * A destructured binding is not live, which is why the lint forbids exporting a binding that
 * changes (`import-x/no-mutable-exports`); imports that form a cycle between chunks, which a
 * top-level `await` would never settle, fail the build rather than the page.
 */
export function chunkAddresses(): Plugin {
  return {
    name: 'chunk-addresses',
    apply: 'build',
    enforce: 'post',
    // After the build's own import analysis, which finds the dynamic imports to preload what
    // each needs.
    generateBundle: {
      order: 'post',
      async handler(_options, bundle) {
        await init
        const chunks = new Map<string, BundleChunk>()
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk' && output.fileName.endsWith('.js')) {
            chunks.set(output.fileName, output)
          }
        }
        const entries = new Set(
          [...chunks.values()].filter((c) => c.isEntry).map((c) => c.fileName),
        )
        const waitsFor = new Map<string, string[]>()
        for (const chunk of chunks.values()) {
          const { code, awaited } = rewrite(chunk, chunks, entries)
          chunk.code = code
          waitsFor.set(chunk.fileName, awaited)
        }
        const cycle = findCycle(waitsFor)
        if (cycle !== undefined) {
          throw new Error(
            `chunk-addresses: chunks import one another in a cycle: ${cycle.join(' → ')}`,
          )
        }
      },
    },
  }
}

function rewrite(
  chunk: BundleChunk,
  chunks: ReadonlyMap<string, BundleChunk>,
  entries: ReadonlySet<string>,
): { readonly code: string; readonly awaited: string[] } {
  const { code } = chunk
  const [imports] = parse(code, chunk.fileName)
  const directory = chunk.fileName.includes('/')
    ? chunk.fileName.slice(0, chunk.fileName.lastIndexOf('/') + 1)
    : ''
  const target = (specifier: string | undefined) => {
    if (specifier === undefined || !specifier.startsWith('./')) return undefined
    const fileName = directory + specifier.slice(2)
    return chunks.has(fileName) ? fileName : undefined
  }
  const edits: { start: number; end: number; text: string }[] = []
  const patterns: string[] = []
  const loads: string[] = []
  const awaited: string[] = []
  let firstStatic: number | undefined
  for (const each of imports) {
    const fileName = target(each.n)
    if (fileName === undefined) continue
    const loading = `${chunkLoaderGlobal}(${JSON.stringify(each.n)},import.meta.url)`
    if (each.d >= 0) {
      edits.push({ start: each.ss, end: each.se, text: loading })
      continue
    }
    if (each.d !== -1 || chunk.isEntry || entries.has(fileName)) continue
    const statement = code.slice(each.ss, each.se)
    if (!statement.startsWith('import')) {
      throw new Error(`chunk-addresses: ${chunk.fileName} re-exports ${each.n}: ${statement}`)
    }
    firstStatic ??= each.ss
    patterns.push(bindingPattern(statement, chunk.fileName))
    loads.push(loading)
    awaited.push(fileName)
    edits.push({ start: each.ss, end: each.se, text: '' })
  }
  if (firstStatic !== undefined) {
    const awaitAll = `const[${patterns.join(',')}]=await Promise.all([${loads.join(',')}]);`
    edits.push({ start: firstStatic, end: firstStatic, text: awaitAll })
  }
  let rewritten = code
  for (const edit of edits.sort((a, b) => b.start - a.start || a.text.length - b.text.length)) {
    rewritten = rewritten.slice(0, edit.start) + edit.text + rewritten.slice(edit.end)
  }
  return { code: rewritten, awaited }
}

/** The destructuring pattern that binds what an import statement's clause binds. */
function bindingPattern(statement: string, fileName: string): string {
  const clause = /^import\s*([\s\S]*?)\s*from\s*["']/.exec(statement)?.[1]
  // A bare import binds nothing: a hole in the pattern.
  if (clause === undefined) return ''
  const namespace = /^(?:([\w$]+)\s*,\s*)?\*\s*as\s+([\w$]+)$/.exec(clause)
  if (namespace !== null) {
    const [, byDefault, name] = namespace
    return byDefault === undefined ? (name as string) : `{default:${byDefault},...${name}}`
  }
  const named = /^(?:([\w$]+)\s*,?\s*)?(?:\{([^}]*)\})?$/.exec(clause)
  if (named === null) throw new Error(`chunk-addresses: ${fileName}: cannot read ${statement}`)
  const [, byDefault, list = ''] = named
  const parts = list
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => {
      const [imported, local] = part.split(/\s+as\s+/)
      if (imported === undefined || !/^[\w$]+$/.test(imported)) {
        throw new Error(`chunk-addresses: ${fileName}: cannot read ${statement}`)
      }
      return local === undefined ? imported : `${imported}:${local}`
    })
  if (byDefault !== undefined) parts.unshift(`default:${byDefault}`)
  return `{${parts.join(',')}}`
}

function findCycle(waitsFor: ReadonlyMap<string, readonly string[]>): string[] | undefined {
  const done = new Set<string>()
  const visit = (fileName: string, path: string[]): string[] | undefined => {
    const at = path.indexOf(fileName)
    if (at >= 0) return [...path.slice(at), fileName]
    if (done.has(fileName)) return undefined
    for (const next of waitsFor.get(fileName) ?? []) {
      const cycle = visit(next, [...path, fileName])
      if (cycle !== undefined) return cycle
    }
    done.add(fileName)
    return undefined
  }
  for (const fileName of waitsFor.keys()) {
    const cycle = visit(fileName, [])
    if (cycle !== undefined) return cycle
  }
  return undefined
}
