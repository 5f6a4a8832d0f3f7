import { expect, test, type Page } from '@playwright/test'
import { fakeItemOrigin, fakeSearchOrigin } from './support/ports.ts'
import { cards, comments, deep, heading, searchButton } from './support/locators.ts'

declare global {
  interface Window {
    policyViolations: string[]
  }
}

const violations = (page: Page) => page.evaluate(() => window.policyViolations)

test.describe('content security policy', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      window.policyViolations = []
      document.addEventListener('securitypolicyviolation', (event) => {
        window.policyViolations.push(`${event.effectiveDirective} ${event.blockedURI}`)
      })
    })
  })

  test('the build allows only its own code and styles, and the two services', async ({ page }) => {
    await page.goto('/')
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content')
    expect(policy?.split('; ')).toEqual([
      "default-src 'self'",
      "script-src 'self'",
      "style-src 'self'",
      `connect-src 'self' ${fakeItemOrigin} ${fakeSearchOrigin}`,
      "img-src 'self' https: data:",
    ])
  })

  test('home, a thread, search and its menu run without one violation', async ({ page }) => {
    await page.goto('/')
    await expect(cards(page).first()).toBeVisible()
    await page
      .getByRole('navigation', { name: 'Story lists' })
      .getByRole('button', { name: 'Ask HN' })
      .click()
    await expect(heading(page, /^Ask/)).toBeVisible()

    await page.goto(`/item?id=${deep}`)
    await comments(page).first().getByRole('button', { expanded: true }).click()
    await expect(comments(page).first().getByLabel('Folded')).toBeVisible()
    await page.getByRole('button', { name: 'Back' }).click()

    await searchButton(page).click()
    const dialog = page.getByRole('dialog', { name: 'Search' })
    await dialog.getByRole('searchbox', { name: 'Search' }).fill('rust')
    await dialog.getByRole('searchbox', { name: 'Search' }).press('Enter')
    await expect(
      dialog.getByRole('list', { name: 'Results' }).getByRole('link').first(),
    ).toBeVisible()
    await dialog.getByRole('button', { name: 'Order' }).click()
    await page.getByRole('menuitemradio', { name: 'Newest' }).click()
    await expect(
      dialog.getByRole('list', { name: 'Results' }).getByRole('link').first(),
    ).toBeVisible()
    expect(await violations(page)).toEqual([])

    // The listener hears what the policy blocks: an inline style sheet.
    await page.evaluate(() => {
      const style = document.createElement('style')
      style.textContent = 'body { outline: 1px solid red }'
      document.head.append(style)
    })
    await expect.poll(() => violations(page)).toEqual(['style-src-elem inline'])
  })
})
