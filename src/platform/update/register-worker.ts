import { registerSW } from 'virtual:pwa-register'
import { appUpdate, updateCheckIntervalMs } from './app-update.ts'

/**
 * Registers the service worker, and asks for a new deployment when the page comes back to view,
 * when the connection comes back, and every hour; the browser checks on its own only on
 * navigations, which a single-page app seldom makes.
 */
export function registerWorker(): void {
  let registration: ServiceWorkerRegistration | undefined
  const skipWaiting = registerSW({
    onNeedRefresh: appUpdate.onNeedRefresh,
    onNeedReload: appUpdate.onNeedReload,
    onRegisteredSW: (_url, registered) => {
      registration = registered
      if (registered === undefined) return
      const check = () => {
        if (document.visibilityState === 'visible' && navigator.onLine) {
          registered.update().catch(() => undefined)
        }
      }
      document.addEventListener('visibilitychange', check)
      addEventListener('online', check)
      setInterval(check, updateCheckIntervalMs)
    },
  })
  appUpdate.attach({
    activate: async () => {
      // Once the new worker controls the page, the page loads again from it. A worker that has
      // already taken over (from another tab) needs only the reload.
      if (!registration?.waiting) return location.reload()
      navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), {
        once: true,
      })
      await skipWaiting(true)
    },
  })
}
