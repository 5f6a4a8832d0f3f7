/*
 * Checks the content security policy both as text, in the page's meta element and the response
 * headers, and by what the browser does under it. An init script set before each test collects
 * violation events in an array on window, and a helper reads that array back from the page.
 * Framing is tried from a small HTTP server started by the test itself. The last test demands an
 * empty record, then provokes one violation to show that the listener hears them.
 */
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { expect, test, type Page } from '@playwright/test'
import { fakeItemOrigin, fakeSearchOrigin } from './support/ports.ts'
import { cards, comments, deep, heading, searchButton } from './support/locators.ts'

/**
 * The array lives in the page, where no variable of this module exists: the init script writes it
 * and a later evaluate reads it, so both need it typed on Window.
 */
declare global {
  interface Window {
    policyViolations: string[]
  }
}

const violations = (page: Page) => page.evaluate(() => window.policyViolations)

test.describe('content security policy', () => {
  test.beforeEach(async ({ page }) => {
    // Runs in a new document before the page's own scripts, so violations during start-up are
    // heard too. The array belongs to the document, and a navigation begins a new one.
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
    // Compared whole and in order, so a directive added, dropped or loosened fails the test.
    expect(policy?.split('; ')).toEqual([
      "default-src 'self'",
      "script-src 'self'",
      "style-src 'self'",
      `connect-src 'self' ${fakeItemOrigin} ${fakeSearchOrigin}`,
      "img-src 'self' https: data:",
      "base-uri 'none'",
      "form-action 'none'",
    ])
    await expect(page.locator('meta[name="referrer"]')).toHaveAttribute('content', 'no-referrer')
  })

  test('the server of the build says what a page cannot: no framing, no sniffing, no referrer', async ({
    page,
  }) => {
    const response = await page.request.get('/')
    const headers = response.headers()
    // Browsers ignore frame-ancestors in a meta element, so it has to come as a header.
    expect(headers['content-security-policy']?.split('; ').at(-1)).toBe("frame-ancestors 'none'")
    expect([headers['x-content-type-options'], headers['referrer-policy']]).toEqual([
      'nosniff',
      'no-referrer',
    ])
  })

  // Every answer that is the app's page, whatever its path: the fallback answers a missing file
  // with the page too.
  for (const path of ['/', '/a.b', '/x.js', '/settings.json', '/user.php?id=x', '/item?id=1']) {
    test(`another site that frames ${path} shows none of the app`, async ({ page, baseURL }) => {
      const answer = await page.request.get(path)
      if ((answer.headers()['content-type'] ?? '').startsWith('text/html')) {
        expect(answer.headers()['content-security-policy']).toMatch(/frame-ancestors 'none'$/)
      }
      const elsewhere = createServer((_request, reply) => {
        reply.writeHead(200, { 'content-type': 'text/html' })
        reply.end(`<iframe src="${baseURL ?? ''}${path}" width="400" height="400"></iframe>`)
      })
      // Port 0 lets the system pick a free port, so tests running side by side do not collide. The
      // number is known only once the server listens, hence the wait.
      await new Promise<void>((listening) => elsewhere.listen(0, '127.0.0.1', listening))
      try {
        const { port } = elsewhere.address() as AddressInfo
        await page.goto(`http://127.0.0.1:${port}/`)
        // The outer page and the iframe make 2. Without this check, the counts of 0 below would
        // also hold before the frame existed.
        await expect.poll(() => page.frames().length).toBe(2)
        // A count of 0 passes at once on a frame that is still loading, so the app is given a
        // second in which it could appear.
        await page.waitForTimeout(1000)
        await expect(page.frameLocator('iframe').getByRole('heading')).toHaveCount(0)
        await expect(page.frameLocator('iframe').getByRole('button')).toHaveCount(0)
      } finally {
        elsewhere.close()
      }
    })
  }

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

    // The listener hears what the policy blocks: an inline style sheet (told by the document's
    // policy and by the server's, the same).
    await page.evaluate(() => {
      const style = document.createElement('style')
      style.textContent = 'body { outline: 1px solid red }'
      document.head.append(style)
    })
    // The set folds two reports of the same block into one entry, "style-src-elem inline": the
    // directive, a space, and the blocked URI, which is "inline" for a style element.
    await expect
      .poll(async () => [...new Set(await violations(page))])
      .toEqual(['style-src-elem inline'])
  })
})
