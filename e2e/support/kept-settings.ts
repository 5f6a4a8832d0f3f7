import type { Page } from '@playwright/test'

/** The reader's settings, kept before the page's first script reads them. */
export const keepSettings = (page: Page, settings: Record<string, string | boolean>) =>
  page.addInitScript(
    (kept) => localStorage.setItem('vuvevodevi.settings', kept),
    JSON.stringify(settings),
  )

/**
 * No discussion fetched ahead: for a test that counts what is saved for offline reading, which
 * then holds only what it opened.
 */
export const noFetchingAhead = (page: Page) => keepSettings(page, { fetchAhead: false })
