import { expect, type Page } from '@playwright/test'
import { searchButton } from './locators.ts'

/** The search page, its field and its hits. */
export const dialog = (page: Page) => page.getByRole('dialog', { name: 'Search' })
export const field = (page: Page) => dialog(page).getByRole('searchbox', { name: 'Search' })
export const hits = (page: Page) =>
  dialog(page).getByRole('list', { name: 'Results' }).getByRole('listitem')

/** The search requests of this page, as path and query. */
export function searchRequests(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname.startsWith('/api/v1/search')) seen.push(url.pathname + url.search)
  })
  return seen
}

export async function openSearch(page: Page) {
  await searchButton(page).click()
  await expect(dialog(page)).toBeVisible()
}

export async function submit(page: Page, query: string) {
  await field(page).fill(query)
  await field(page).press('Enter')
}

/** From the home screen, searches for `query` and waits for the first hit. */
export async function searchFromHome(page: Page, query: string) {
  await page.goto('/')
  await openSearch(page)
  await submit(page, query)
  await expect(hits(page).first()).toBeVisible()
}
