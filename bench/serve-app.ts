import { build, preview } from 'vite'
import { startFakeServices, type FakeServices } from '../dev/fake-services/server.ts'

export const benchOutDir = 'dist-bench'

export interface ServedApp {
  readonly services: FakeServices
  /** The app's address, ending in "/". */
  readonly url: string
  close(): Promise<void>
}

/** Starts the fake services, builds the app pointed at them, and serves the build locally. */
export async function serveApp(options: { readonly latencyMs?: number } = {}): Promise<ServedApp> {
  const services = await startFakeServices({ latencyMs: options.latencyMs ?? 0 })
  process.env.VITE_ITEM_SERVICE_ORIGIN = services.itemOrigin
  process.env.VITE_SEARCH_SERVICE_ORIGIN = services.searchOrigin
  await build({ build: { outDir: benchOutDir, emptyOutDir: true }, logLevel: 'warn' })
  const server = await preview({
    build: { outDir: benchOutDir },
    preview: { port: 0, host: '127.0.0.1' },
  })
  const url = server.resolvedUrls?.local[0]
  if (url === undefined) throw new Error('the preview server has no address')
  return {
    services,
    url,
    close: async () => {
      await server.close()
      await services.close()
    },
  }
}
