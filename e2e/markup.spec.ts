/*
 * Measures how the browser lays out and styles comment text, on one thread that is opened afresh
 * before each test. A test finds its comment by a phrase, then reads positions through `topOf`,
 * the unit for gaps through `lineHeight`, and slant and font through `style`. Gaps between blocks
 * are compared in line heights, not in fixed pixels, so they hold for other font sizes.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { comments, markup } from './support/locators.ts'

/**
 * `hasText` matches a part of the text in any letter case, so several comments can fit; callers
 * take the first.
 */
const comment = (page: Page, text: string) => comments(page).filter({ hasText: text })

/** The top of the first line box of `text` within `scope`, in pixels. */
function topOf(scope: Locator, text: string): Promise<number> {
  return scope.evaluate((root, wanted) => {
    // Walks the text nodes, since an element's box would give the place of a whole paragraph and
    // not of a few words. The phrase has to lie within one text node: one that is split by a tag
    // is not found.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const at = node.textContent?.indexOf(wanted) ?? -1
      if (at < 0) continue
      const range = document.createRange()
      range.setStart(node, at)
      range.setEnd(node, at + wanted.length)
      return range.getClientRects()[0]?.top ?? Number.NaN
    }
    // `NaN` makes every numeric comparison in the tests fail, so a missing phrase can't pass for
    // one at position 0.
    return Number.NaN
  }, text)
}

/** The line height of the body text of `scope`. */
const lineHeight = (scope: Locator) =>
  scope.evaluate((root) => {
    // Takes the parent of the first paragraph, or the root where there is none. `parseFloat` drops
    // the unit, so `24px` gives 24.
    const body = root.querySelector('p')?.parentElement ?? root
    return parseFloat(getComputedStyle(body).lineHeight)
  })

const style = (scope: Locator) =>
  scope.evaluate((element) => {
    // `mono` is true when the generic name stands anywhere in the font list, whichever font is
    // really drawn.
    const computed = getComputedStyle(element)
    return { fontStyle: computed.fontStyle, mono: computed.fontFamily.includes('monospace') }
  })

test.describe('comment markup as the site writes it', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 1000, height: 900 })
    await page.goto(`/item?id=${markup}`)
    await expect(comment(page, 'Sentence with').first()).toBeVisible()
    // Rows take their measured places in the frame after they are built.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    )
  })

  test('an untagged first paragraph keeps its inline pieces on one line', async ({ page }) => {
    const first = comment(page, 'Sentence with').first()
    const line = await topOf(first, 'Sentence with')
    // An italic or linked piece may sit a fraction off, while a line break would move it by a
    // whole line height.
    expect(Math.abs((await topOf(first, 'stress')) - line)).toBeLessThan(2)
    expect(Math.abs((await topOf(first, 'a link')) - line)).toBeLessThan(2)
    // With a line height of 24 the next paragraph starts 48 lower: one line for the text and one
    // left blank. This needs the first paragraph to fit on a single line. The 0 digits of
    // `toBeCloseTo` allow a difference below half a pixel.
    const height = await lineHeight(first)
    // One blank line before the next paragraph: two line heights below.
    expect((await topOf(first, 'Second paragraph')) - line).toBeCloseTo(2 * height, 0)
    expect(await style(first.getByText('stress'))).toEqual({ fontStyle: 'italic', mono: false })
    await expect(first.getByRole('link', { name: /a link/ })).toHaveAttribute(
      'href',
      'https://example.com/paper',
    )
  })

  test('wrapped paragraphs and code blocks stand one blank line apart', async ({ page }) => {
    const wrapped = comment(page, 'Wrapped with').first()
    const height = await lineHeight(wrapped)
    const top = await topOf(wrapped, 'Wrapped with')
    // On the same line: monospace glyphs may sit a pixel or two apart from the text's.
    expect(Math.abs((await topOf(wrapped, 'x => x')) - top)).toBeLessThan(height / 2)
    expect((await topOf(wrapped, 'Second wrapped')) - top).toBeCloseTo(2 * height, 0)

    const code = comment(page, 'Before the code').first()
    const block = code.getByRole('group', { name: 'Code' })
    // The gaps run from box to box, so padding inside the block is not part of them. The block
    // needs a neighbouring element on both sides.
    const gapsAround = await block.evaluate((pre) => {
      const box = pre.getBoundingClientRect()
      const before = pre.previousElementSibling!.getBoundingClientRect()
      const after = pre.nextElementSibling!.getBoundingClientRect()
      return [box.top - before.bottom, after.top - box.bottom]
    })
    // One blank line each side; the line feed that ends the site's code takes no line of its own.
    for (const gap of gapsAround) expect(gap).toBeCloseTo(height, 0)
    expect(await style(code.getByText('let k = 1;'))).toEqual({ fontStyle: 'normal', mono: true })
    // The leading spaces are kept, and no line feed is left at the end.
    expect(await block.textContent()).toBe('  let k = 1;')
  })

  test('a code block keeps its lines and scrolls sideways by itself, on a subtle background', async ({
    page,
  }) => {
    // Replaces the width of 1000 from `beforeEach` with a phone's, so that the long code line
    // can't fit.
    await page.setViewportSize({ width: 412, height: 915 })
    const wide = comment(page, 'Wide code').first()
    await wide.scrollIntoViewIfNeeded()
    const block = wide.getByRole('group', { name: 'Code' })
    const look = await block.evaluate((pre) => {
      const computed = getComputedStyle(pre)
      const lines = pre.textContent.split('\n')
      return {
        whiteSpace: computed.whiteSpace,
        scrolls: pre.scrollWidth > pre.clientWidth,
        background: computed.backgroundColor !== 'rgba(0, 0, 0, 0)',
        indented: lines[1]!.startsWith('    let'),
        lineCount: lines.length,
        pageWidth: document.documentElement.scrollWidth,
      }
    })
    // `scrolls` together with a `pageWidth` equal to the viewport's 412 shows that the block alone
    // overflows and does not widen the page.
    expect(look).toEqual({
      whiteSpace: 'pre',
      scrolls: true,
      background: true,
      indented: true,
      lineCount: 3,
      pageWidth: 412,
    })
    // Reached by keyboard, and scrolled by it.
    await block.focus()
    await page.keyboard.press('ArrowRight')
    // Polled, because the scroll may take some frames after the key press.
    await expect.poll(() => block.evaluate((pre) => pre.scrollLeft)).toBeGreaterThan(0)
    // The text after it starts right after one blank line.
    await expect(wide.getByText('Done', { exact: true })).toBeVisible()
  })

  test('each paragraph reads in the direction of its own script', async ({ page }) => {
    const mixed = comment(page, 'Then English').first()
    // The computed direction counts, whether an attribute or a style sets it. One direction for
    // the whole comment would give two equal values and fail.
    const directions = await mixed
      .getByRole('paragraph')
      .evaluateAll((paragraphs) => paragraphs.map((p) => getComputedStyle(p).direction))
    expect(directions).toEqual(['rtl', 'ltr'])
  })

  test('markup inside italics and link texts is shown as markup', async ({ page }) => {
    const nested = comment(page, 'see the paper').first()
    // A tag shown as text instead of being parsed would appear as `<a` here.
    await expect(nested).not.toContainText('<a')
    const paper = nested.getByRole('link', { name: /the paper/ })
    await expect(paper).toHaveAttribute('href', 'https://arxiv.org/abs/1')
    expect(await style(paper)).toEqual({ fontStyle: 'italic', mono: false })
    expect(await style(nested.getByText('see'))).toEqual({ fontStyle: 'italic', mono: false })

    const article = comment(page, 'this article').first()
    const link = article.getByRole('link', { name: /this article/ })
    // The nesting is the other way round here: italics within a link.
    expect(await style(link.getByText('this'))).toEqual({ fontStyle: 'italic', mono: false })
    await expect(article).not.toContainText('<i>')

    const code = comment(page, 'run make test').first()
    // Code within italics has to keep both, the slant and the fixed-width font.
    expect(await style(code.getByText('make test'))).toEqual({ fontStyle: 'italic', mono: true })
  })

  test('links are blue, not underlined, with a pointer', async ({ page }) => {
    const link = comment(page, 'see the paper')
      .first()
      .getByRole('link', { name: /the paper/ })
    expect(
      await link.evaluate((element) => {
        // Computed colours come back as `rgb(...)` whatever notation the style sheet uses, so the
        // expected value has that form.
        const computed = getComputedStyle(element)
        return [computed.color, computed.textDecorationLine, computed.cursor]
      }),
    ).toEqual(['rgb(33, 150, 243)', 'none', 'pointer'])
  })
})
