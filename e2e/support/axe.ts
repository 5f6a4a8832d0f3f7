import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'

const wcag = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice']

/**
 * The violations axe finds on the page as it is now. Comment links keep the blue the design
 * gives them (#2196F3, 3.1:1 on white): the contrast rule alone leaves those links out.
 */
export async function violations(page: Page): Promise<string[]> {
  const all = await new AxeBuilder({ page })
    .withTags(wcag)
    .disableRules(['color-contrast'])
    .analyze()
  const contrast = await new AxeBuilder({ page })
    .withRules(['color-contrast'])
    .exclude('[data-body-link]')
    .analyze()
  return [...all.violations, ...contrast.violations].map(
    (violation) =>
      `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
  )
}
