import { registerSW } from 'virtual:pwa-register'
import { appUpdate, updateCheckIntervalMs } from './app-update.ts'

/**
 * Registers the service worker, and asks for a new deployment when the page comes back to view,
 * when the connection comes back, and every hour; the browser checks on its own only on
 * navigations, which a single-page app seldom makes.
 */
export function registerWorker(): void {
  const activate = registerSW({
    onNeedRefresh: appUpdate.onNeedRefresh,
    onNeedReload: appUpdate.onNeedReload,
    onRegisteredSW: (_url, registration) => {
      if (registration === undefined) return
      const check = () => {
        if (document.visibilityState === 'visible' && navigator.onLine) {
          registration.update().catch(() => undefined)
        }
      }
      document.addEventListener('visibilitychange', check)
      addEventListener('online', check)
      setInterval(check, updateCheckIntervalMs)
    },
  })
  appUpdate.attach({ activate: () => activate(true) })
}
