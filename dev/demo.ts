/*
 * Starts the fake services, passes their origins through the environment to a Vite build, and
 * serves the result from dist-demo until SIGINT or SIGTERM closes both servers.
 */
import { build, preview } from 'vite'
import { startFakeServices } from './fake-services/server.ts'

/**
 * The whole app without the internet: the fake services, and a build of the app pointed at them,
 * served on localhost.
 */
const itemPort = Number(process.env.FAKE_ITEM_PORT || 9001)
const searchPort = Number(process.env.FAKE_SEARCH_PORT || 9002)
const appPort = Number(process.env.DEMO_PORT || 4173)

const services = await startFakeServices({ itemPort, searchPort })
// Both origins must be set before the build: Vite writes VITE_ variables into the bundle, so a
// later change would not reach the app.
process.env.VITE_ITEM_SERVICE_ORIGIN = services.itemOrigin
process.env.VITE_SEARCH_SERVICE_ORIGIN = services.searchOrigin

await build({ build: { outDir: 'dist-demo', emptyOutDir: true }, logLevel: 'warn' })
const server = await preview({
  build: { outDir: 'dist-demo' },
  preview: { port: appPort, strictPort: true, host: 'localhost' },
})

console.log(`Fake item service:   ${services.itemOrigin}`)
console.log(`Fake search service: ${services.searchOrigin}`)
console.log('The reader, on the fake services:')
server.printUrls()

const stop = () => {
  // The process exits only after both servers have closed.
  void Promise.all([server.close(), services.close()]).then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
