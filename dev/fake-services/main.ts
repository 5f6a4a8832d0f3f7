/*
 * Reads ports, host and delay from the environment, starts the services, prints their origins and
 * the ids of the known stories, and runs until a signal closes them.
 */
import { startFakeServices } from './server.ts'
import { landmarks } from './world.ts'

/** Starts the fake services from the command line; the settings come from the environment. */
const port = (name: string, fallback: number) => {
  const value = process.env[name]
  // An empty variable counts as unset. Number('') is 0, which would pass the check below and ask
  // for any free port. Text such as "80a" becomes NaN and is refused.
  const number = value === undefined || value === '' ? fallback : Number(value)
  if (!Number.isInteger(number) || number < 0 || number > 65535) {
    throw new Error(`${name} must be a port number, not ${JSON.stringify(value)}`)
  }
  return number
}

const services = await startFakeServices({
  itemPort: port('FAKE_ITEM_PORT', 9001),
  searchPort: port('FAKE_SEARCH_PORT', 9002),
  host: process.env.FAKE_HOST || '127.0.0.1',
  latencyMs: Number(process.env.FAKE_LATENCY_MS ?? 0) || 0,
  webHost: process.env.VITE_WEB_HOST || 'news.ycombinator.com',
})

console.log(`Fake item service:   ${services.itemOrigin}`)
console.log(`Fake search service: ${services.searchOrigin}`)
console.log(
  `Known stories: ${Object.entries(landmarks)
    .map(([name, id]) => `${name} ${id}`)
    .join(', ')}`,
)

const stop = () => void services.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
