import type { Page } from '@playwright/test'
import { fakeSearchOrigin } from './ports.ts'

/** A node of the search service's tree form, an hour old, its text naming its author. */
export function treeNode(
  id: number,
  author: string,
  children: unknown[] = [],
  fields: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    id,
    author,
    created_at: new Date(Date.now() - 3_600_000).toISOString(),
    text: `<p>Said by ${author}`,
    children,
    ...fields,
  }
}

/** Serves `tree` as the thread of its id, without the fake services. */
export async function serveTree(page: Page, tree: Record<string, unknown>): Promise<void> {
  await page.route(`${fakeSearchOrigin}/api/v1/items/${String(tree.id)}`, (route) =>
    route.fulfill({ json: tree }),
  )
}
