import type { SaveOutcome } from '../models/saved-story.ts'
import type { AppDatabase } from './app-database.ts'
import { dropOldestSeen } from './seen-comments-store.ts'

/**
 * Runs `put` (a write transaction of its own), and tells whether it was stored. When storage is
 * full, the oldest saved copies make room, a quarter at a time, then the oldest records of what
 * discussions held, and the put is tried again, until it is stored or nothing is left to give
 * way: visits and saved stories never do. `'full'` where it still could not be stored.
 */
export async function putMakingRoom(
  store: AppDatabase,
  put: () => Promise<void>,
): Promise<SaveOutcome> {
  for (;;) {
    try {
      await put()
      return 'stored'
    } catch (error) {
      if (!(error instanceof DOMException) || error.name !== 'QuotaExceededError') return 'failed'
    }
    try {
      const { makeRoom } = await import('./saved-writes.ts')
      // The saved copies give way first, then the records of what discussions held.
      if (!(await makeRoom(store))) {
        if (!(await dropOldestSeen(store, 0.25))) return 'full'
      }
    } catch {
      return 'failed'
    }
  }
}
