import { expect, test, type Page } from '@playwright/test'
import { landmarks } from '../dev/fake-services/world.ts'
import { keepSettings } from './support/kept-settings.ts'
import { heading, stories } from './support/locators.ts'
import { fakeItemOrigin } from './support/ports.ts'

const user = 'dang'
const repliesButton = (page: Page) => page.getByRole('button', { name: /^Replies/ })
const replies = (page: Page) => page.getByRole('list', { name: 'Replies' }).getByRole('listitem')

/** The newest item of `user` on the fake that the site shows (not dead), and its replies. */
async function newestItem(page: Page): Promise<{ id: number; kids: number[] }> {
  const read = async <T>(path: string) =>
    (await (await page.request.get(`${fakeItemOrigin}${path}`)).json()) as T
  const profile = await read<{ submitted: number[] }>(`/v0/user/${user}.json`)
  for (const id of profile.submitted) {
    const item = await read<{ kids?: number[]; dead?: boolean; deleted?: boolean }>(
      `/v0/item/${id}.json`,
    )
    if (item.dead !== true && item.deleted !== true) return { id, kids: item.kids ?? [] }
  }
  throw new Error(`${user} has no item shown`)
}

/**
 * With the username set, the replies page after the first check, which records what there is
 * (the record is kept before the page shows it); gives the user's newest item.
 */
async function firstCheck(page: Page) {
  await keepSettings(page, { username: user })
  const newest = await newestItem(page)
  await page.goto('/replies')
  await expect(replies(page).first()).toBeVisible()
  return newest
}

/** From now on the item `newest` has `reply` as its newest reply. */
function answerWith(page: Page, newest: { id: number; kids: number[] }, reply: number) {
  return page.route(`${fakeItemOrigin}/v0/item/${newest.id}.json`, async (route) => {
    const answer = await route.fetch()
    const item = (await answer.json()) as Record<string, unknown>
    // With the service's own headers, which let the app read it.
    await route.fulfill({ response: answer, json: { ...item, kids: [reply, ...newest.kids] } })
  })
}

test.describe('replies to you', () => {
  test('without a username there is no Replies button, and its page says how to set one', async ({
    page,
  }) => {
    await page.goto('/')
    await expect(stories(page).first()).toBeVisible()
    await expect(repliesButton(page)).toHaveCount(0)
    await page.goto('/replies')
    await expect(
      page.getByText('Set your username in Settings to see replies to you'),
    ).toBeVisible()
    await page.getByRole('link', { name: 'Settings' }).click()
    await expect(heading(page, 'Settings')).toBeVisible()

    // Saved in Settings, the name brings the button; the first check marks nothing new.
    const field = page.getByRole('textbox', { name: 'Your username' })
    await field.fill('not a name!')
    await field.press('Enter')
    await expect(page.getByText('A username has only letters, digits, - and _.')).toBeVisible()
    await field.fill(user)
    await field.press('Enter')
    // Back on the page it was opened from, which now lists the replies.
    await page.getByRole('button', { name: 'Back' }).click()
    await expect(replies(page).first()).toBeVisible()
    await expect(replies(page).first().getByRole('link').first()).toHaveText(
      /^\S+ replied to you on .+ • .+ ago$/,
    )
    await expect(page.getByText('new', { exact: true })).toHaveCount(0)
    await expect(page.getByText('Replies to your 30 newest comments and stories')).toBeVisible()
    await page.getByRole('button', { name: 'Back' }).click()
    await expect(repliesButton(page)).toHaveAccessibleName('Replies')
  })

  test('a new reply shows in the badge and on the page until it is left; a tap opens the story’s discussion at it', async ({
    page,
  }) => {
    const newest = await firstCheck(page)

    // Then someone answers the newest item: the next start finds it.
    const reply = landmarks.deep + 1
    await answerWith(page, newest, reply)
    await page.goto('/')
    await expect(repliesButton(page)).toHaveAccessibleName('Replies, 1 new', { timeout: 15_000 })
    await expect(repliesButton(page)).toContainText('1')

    await repliesButton(page).click()
    const fresh = replies(page).filter({ hasText: 'new' })
    await expect(fresh).toHaveCount(1)
    await fresh.getByRole('link').first().click()
    await expect(page).toHaveURL(new RegExp(`/item\\?id=\\d+&comment=${reply}$`))
    await page.goBack()
    // Left once, it is read.
    await expect(replies(page).first()).toBeVisible()
    await expect(replies(page).filter({ hasText: 'new' })).toHaveCount(0)
    await page.getByRole('button', { name: 'Back' }).click()
    await expect(repliesButton(page)).toHaveAccessibleName('Replies')
  })

  test('Mark all read takes the marks away at once; a check that fails shows nothing on the home screen', async ({
    page,
  }) => {
    const newest = await firstCheck(page)
    await answerWith(page, newest, landmarks.deep + 2)
    await page.reload()
    await expect(replies(page).filter({ hasText: 'new' })).toHaveCount(1, { timeout: 15_000 })
    await page.getByRole('button', { name: 'Mark all read' }).click()
    await expect(replies(page).filter({ hasText: 'new' })).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'Mark all read' })).toHaveCount(0)

    await page.route(`${fakeItemOrigin}/v0/user/${user}.json`, (route) =>
      route.fulfill({ status: 503, body: 'unavailable' }),
    )
    await page.goto('/')
    await expect(stories(page).first()).toBeVisible()
    await expect(repliesButton(page)).toHaveAccessibleName('Replies')
    await expect(page.getByRole('alert')).toHaveCount(0)
    await expect(page.getByText(/503/)).toHaveCount(0)
  })
})
