import { expect, type Page } from '@playwright/test'
import { landmarks } from '../../dev/fake-services/world.ts'

/** The fake's story whose first 20 comments nest one inside the other. */
export const deep = landmarks.deep
/** The fake's story with 5,000 comments, the first of them with hundreds of replies. */
export const huge = landmarks.huge
/** The fake's story whose first comments hold bodies in each of the site's forms. */
export const markup = landmarks.markup

/** The cards of the story list in view, as its list items. */
export const stories = (page: Page) =>
  page.getByRole('list', { name: 'Stories' }).getByRole('listitem')

/** The cards' links, which open their threads. */
export const cards = (page: Page) => stories(page).getByRole('link')

/** The comments of the thread in view, as its list items. */
export const comments = (page: Page) =>
  page.getByRole('list', { name: 'Comments' }).getByRole('listitem')

/** Waits until every comment of the thread in view has come (the list is no longer busy). */
export const allComments = (page: Page) =>
  expect(page.getByRole('list', { name: 'Comments' })).not.toHaveAttribute('aria-busy', 'true', {
    timeout: 15_000,
  })

/** The screen's title: a list's name, or a thread's title. */
export const heading = (page: Page, name: string | RegExp) =>
  page.getByRole('heading', { level: 1, name })

/** The title bar's button that opens the search page. */
export const searchButton = (page: Page) =>
  page.getByRole('button', { name: 'Search', exact: true })
