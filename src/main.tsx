import { render } from 'preact'
import { MyApp } from './app.tsx'
import { storeProvider } from './data/db.ts'
import { homeNotifierProvider } from './home/home-notifier.ts'
import { Container } from './platform/container/index.ts'
import { resolve } from './platform/router/resolve.ts'
import { routeTable } from './routes.tsx'
import { preloadDiscussion } from './thread/thread-page.tsx'
import { trackInputModality } from './platform/focus/input-modality.ts'

/**
 * Starts the user interface. Where the first screen is the home list of the root scope (every
 * location but a category's), that list is asked for at once, while the screens load and render;
 * where a thread is open, so is the thread's code, which comes otherwise once the home screen's
 * first frame has painted.
 */
export function main(): void {
  const root = document.getElementById('root')
  if (root === null) throw new Error('index.html has no #root element')
  const container = new Container()
  const stack = resolve(routeTable, location.pathname + location.search)
  const first = stack[0]?.key
  if (first === 'home' || first === 'error') container.read(homeNotifierProvider)
  const threadOpen = stack.some((page) => page.key.startsWith('item:'))
  if (threadOpen) preloadDiscussion()
  trackInputModality()
  render(<MyApp container={container} />, root)
  // Once the first frame has painted, so that nothing competes with what it needs, while the
  // stories are on the way: the store's code and its opening (their cards ask it which were
  // visited), and the thread's code, which must be here when a card is tapped: the thread's
  // request goes out only once it has come.
  requestAnimationFrame(() =>
    setTimeout(() => {
      void container.read(storeProvider)
      if (!threadOpen) preloadDiscussion()
    }),
  )
  if (import.meta.env.PROD && 'serviceWorker' in navigator) registerWorkerLater()
}

/**
 * The service worker (and its code) comes after the page has loaded and painted, so that neither
 * its script nor the shell it downloads competes with the first screen.
 */
function registerWorkerLater(): void {
  const register = () =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        void import('./platform/update/register-worker.ts').then(({ registerWorker }) =>
          registerWorker(),
        )
      }),
    )
  if (document.readyState === 'complete') register()
  else addEventListener('load', register, { once: true })
}

main()
