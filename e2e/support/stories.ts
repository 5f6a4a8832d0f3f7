import type { Page, Route } from '@playwright/test'
import { fakeItemOrigin } from './ports.ts'

/** An item of the item service, a story by default, an hour old. */
export function story(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    by: 'tester',
    time: Math.floor(Date.now() / 1000) - 3600,
    type: 'story',
    title: `Story ${id}`,
    url: `https://site${id}.example/post`,
    score: 10,
    descendants: 3,
    ...fields,
  }
}

const json = (route: Route, body: unknown) =>
  route.fulfill({ contentType: 'application/json; charset=utf-8', body: JSON.stringify(body) })

/**
 * Serves `list` as the Top list of this page and these items by id, without the fake services.
 * Returns the item ids requested so far, in order.
 */
export async function serveStories(
  page: Page,
  list: readonly number[],
  items: readonly Record<string, unknown>[],
) {
  const requested: number[] = []
  await page.route(`${fakeItemOrigin}/v0/topstories.json`, (route) => json(route, list))
  await page.route(`${fakeItemOrigin}/v0/item/*.json`, (route) => {
    const id = Number(/\/item\/(\d+)\.json$/.exec(route.request().url())?.[1])
    requested.push(id)
    return json(route, items.find((item) => item.id === id) ?? null)
  })
  return requested
}

/** Counts the requests of this page whose URL ends with `suffix`. */
export function countRequests(page: Page, suffix: string): () => number {
  let count = 0
  page.on('request', (request) => {
    if (request.url().endsWith(suffix)) count++
  })
  return () => count
}
