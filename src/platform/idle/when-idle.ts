/**
 * Runs `task` when the page is idle, within `timeoutMs` at the latest; where the browser has no
 * idle callbacks (WebKit), in a task of its own.
 */
export function whenIdle(task: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: timeoutMs })
  else setTimeout(task, 0)
}
