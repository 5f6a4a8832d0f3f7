import './install-chunk-loader.ts'
import { render } from 'preact'
import { MyApp } from './app.tsx'
import { storeProvider } from './data/db.ts'
import { homeNotifierProvider } from './home/home-notifier.ts'
import { Container } from './platform/container/index.ts'
import { resolve } from './platform/router/resolve.ts'
import { routeTable } from './routes.tsx'
import { preloadDiscussion } from './thread/thread-page.tsx'
import { trackInputModality } from './platform/focus/input-modality.ts'
import { afterFirstScreen, holdUntilFirstScreen } from './platform/idle/after-first-screen.ts'

/**
 * Starts the user interface. Where the first screen is the home list of the root scope (every
 * location but a category's), that list is asked for at once, while the screens load and render,
 * and work that can wait (the code of the other screens, the service worker, copies for offline
 * reading) holds back until its first screen of stories is in; where a thread is open, so is the
 * thread's code.
 */
export function main(): void {
  const root = document.getElementById('root')
  if (root === null) throw new Error('index.html has no #root element')
  const container = new Container()
  const stack = resolve(routeTable, location.pathname + location.search)
  const first = stack[0]?.key
  const home =
    first === 'home' || first === 'error' ? container.notifier(homeNotifierProvider) : undefined
  if (home !== undefined) holdUntilFirstScreen(home.firstScreen)
  const threadOpen = stack.some((page) => page.key.startsWith('item:'))
  if (threadOpen) preloadDiscussion()
  trackInputModality()
  render(<MyApp container={container} />, root)
  // While the stories are on the way, once their requests have gone out (or, on other screens,
  // once the first frame has painted): the store's code and its opening, as their cards ask it
  // which were visited.
  const openStore = () => setTimeout(() => void container.read(storeProvider))
  if (home !== undefined) void home.listed.then(openStore)
  else requestAnimationFrame(openStore)
  // The thread's code must be here when a card is tapped: the thread's request goes out only
  // once it has come.
  if (!threadOpen) afterFirstScreen(preloadDiscussion)
  if (import.meta.env.PROD && 'serviceWorker' in navigator) registerWorkerLater()
}

/**
 * The service worker (and its code) comes after the page has loaded and its first screen is in,
 * so that neither its script nor the shell it downloads competes with that screen.
 */
function registerWorkerLater(): void {
  const register = () =>
    afterFirstScreen(() => {
      // Code that cannot come now (offline, say) is asked for again at the next start.
      import('./platform/update/register-worker.ts').then(
        ({ registerWorker }) => registerWorker(),
        () => undefined,
      )
    })
  if (document.readyState === 'complete') register()
  else addEventListener('load', register, { once: true })
}

main()
