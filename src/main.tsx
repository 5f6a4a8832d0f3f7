import { render } from 'preact'
import { MyApp } from './app.tsx'
import { storeProvider } from './data/db.ts'
import { homeNotifierProvider } from './home/home-notifier.ts'
import { Container } from './platform/container/index.ts'
import { resolve } from './platform/router/resolve.ts'
import { routeTable } from './routes.tsx'
import { preloadDiscussion } from './thread/thread-page.tsx'
import { trackInputModality } from './platform/focus/input-modality.ts'
import { whenIdle } from './platform/idle/when-idle.ts'

/**
 * Starts the user interface. Where the first screen is the home list of the root scope (every
 * location but a category's), that list is asked for at once, while the screens load and render;
 * where a thread is open, so is the thread's code, which comes otherwise once the home screen is
 * idle.
 */
export function main(): void {
  const root = document.getElementById('root')
  if (root === null) throw new Error('index.html has no #root element')
  const container = new Container()
  const stack = resolve(routeTable, location.pathname + location.search)
  const first = stack[0]?.key
  if (first === 'home' || first === 'error') container.read(homeNotifierProvider)
  // The store's code and its opening come while the first answers are on the way: the cards ask
  // it which stories were visited.
  void container.read(storeProvider)
  if (stack.some((page) => page.key.startsWith('item:'))) preloadDiscussion()
  else whenIdle(preloadDiscussion)
  trackInputModality()
  render(<MyApp container={container} />, root)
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
