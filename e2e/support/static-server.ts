import { readFile } from 'node:fs/promises'
import { createServer } from 'node:http'
import { extname, join, normalize } from 'node:path'

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json',
}

/** A static host of one build of the app, which can be switched to another build: a deployment. */
export interface StaticHost {
  readonly origin: string
  deploy(root: string): void
  /**
   * Fails the page's loads of the scripts whose path `paths` matches, as a host that is down does
   * (503, kept by no cache); `undefined` stops it. What a script fetches (a service worker's copy
   * of the app) is served: a worker that failed to install would stay out of the way.
   */
  refuse(paths: RegExp | undefined): void
  close(): Promise<void>
}

/**
 * Serves the files under `root` on localhost, as a static host does: a path that names no file
 * and has no extension gets index.html, anything else missing is 404. Nothing is cached.
 */
export async function serveBuild(root: string, port: number): Promise<StaticHost> {
  let current = root
  let refused: RegExp | undefined
  const server = createServer((request, response) => {
    const path = normalize(new URL(request.url ?? '/', 'http://host.invalid').pathname)
    if (refused?.test(path) === true && request.headers['sec-fetch-dest'] !== 'empty') {
      response.writeHead(503, { 'cache-control': 'no-store' })
      response.end()
      return
    }
    const file = path.endsWith('/') ? `${path}index.html` : path
    const fallback = extname(file) === '' ? '/index.html' : undefined
    const send = async (name: string) => {
      const body = await readFile(join(current, name))
      response.writeHead(200, {
        'content-type': types[extname(name)] ?? 'application/octet-stream',
        'cache-control': 'no-cache',
      })
      response.end(request.method === 'HEAD' ? undefined : body)
    }
    send(file)
      .catch(() => (fallback === undefined ? Promise.reject(new Error('absent')) : send(fallback)))
      .catch(() => {
        response.writeHead(404)
        response.end()
      })
  })
  await new Promise<void>((resolve) => server.listen(port, 'localhost', resolve))
  return {
    origin: `http://localhost:${port}`,
    deploy: (next) => {
      current = next
    },
    refuse: (paths) => {
      refused = paths
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}
