import { build, preview } from 'vite'
import { localCertificate } from '../dev/fake-services/certificate.ts'
import { startFakeServices, type FakeServices } from '../dev/fake-services/server.ts'

export const benchOutDir = 'dist-bench'

export interface ServedApp {
  readonly services: FakeServices
  /** The app's address, ending in "/". */
  readonly url: string
  /**
   * With `tls`: the hash of the certificate's public key, which a Chromium given
   * `--ignore-certificate-errors-spki-list` trusts.
   */
  readonly spkiHash?: string
  close(): Promise<void>
}

/**
 * Starts the fake services, builds the app pointed at them, and serves the build locally. With
 * `tls`, the app and both services speak HTTP/2 over TLS, as the real ones do, with a new local
 * certificate.
 */
export async function serveApp(
  options: { readonly latencyMs?: number; readonly tls?: boolean } = {},
): Promise<ServedApp> {
  const certificate = options.tls === true ? localCertificate() : undefined
  const tls =
    certificate === undefined ? undefined : { key: certificate.key, cert: certificate.cert }
  const services = await startFakeServices({
    latencyMs: options.latencyMs ?? 0,
    ...(tls === undefined ? {} : { tls }),
  })
  process.env.VITE_ITEM_SERVICE_ORIGIN = services.itemOrigin
  process.env.VITE_SEARCH_SERVICE_ORIGIN = services.searchOrigin
  await build({ build: { outDir: benchOutDir, emptyOutDir: true }, logLevel: 'warn' })
  const server = await preview({
    build: { outDir: benchOutDir },
    // Vite serves HTTP/2 whenever it is given a certificate.
    preview: { port: 0, host: '127.0.0.1', ...(tls === undefined ? {} : { https: tls }) },
  })
  const url = server.resolvedUrls?.local[0]
  if (url === undefined) throw new Error('the preview server has no address')
  return {
    services,
    url,
    ...(certificate === undefined ? {} : { spkiHash: certificate.spkiHash }),
    close: async () => {
      await server.close()
      await services.close()
    },
  }
}
