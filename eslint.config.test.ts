/*
 * Lints short made-up sources under the paths of real files and checks what the project's own
 * ESLint and Stylelint settings report. One shared ESLint instance serves both suites: the layer
 * cases go through a helper that keeps the import rules' ids, while the colour cases compare
 * message texts. Tables hold forbidden and permitted examples side by side, so a rule that grows
 * too loose fails as surely as one that grows too strict. Nothing is written to the files whose
 * paths are borrowed.
 */
import { ESLint } from 'eslint'
import stylelint from 'stylelint'
import { describe, expect, it } from 'vitest'

// The project's own lint configuration, run on imports that break the layering. Each text is
// linted as if it stood in an existing file, so the import resolves as it would there.
const eslint = new ESLint({ cwd: import.meta.dirname })

/**
 * Resolves to the ids of the import rules that object to the import, one per message, or an empty
 * list. `importPath` is relative to the folder of `file`, as in a real import. Both should exist:
 * the zones match resolved paths, so an import that resolves to nothing breaks no zone.
 */
async function layerErrors(file: string, importPath: string): Promise<string[]> {
  // The namespace import needs no knowledge of what the target exports, and exporting it again
  // puts it to use.
  const code = `import * as forbidden from '${importPath}'\n\nexport const kept = forbidden\n`
  // The path picks the configuration blocks and zones that apply; the text given here stands in
  // for the file's content on disk.
  const [result] = await eslint.lintText(code, { filePath: file })
  // Typed rules may also object to such a snippet, so whatever does not come from the import
  // plugin is dropped. A fatal parse error has a null `ruleId`, which the optional call drops too.
  return (result?.messages ?? [])
    .filter(({ ruleId }) => ruleId?.startsWith('import-x/') === true)
    .map(({ ruleId }) => ruleId ?? '')
}

const zone = 'import-x/no-restricted-paths'
const cycle = 'import-x/no-cycle'

// The limit holds for each test: the first lint also loads the configuration and the type
// information that the typed rules need.
describe('the layer rules', { timeout: 120_000 }, () => {
  it.each<[string, string, string, string]>([
    ['platform → the settings', 'src/platform/router/resolve.ts', '../../config/config.ts', zone],
    ['platform → a model', 'src/platform/container/container.ts', '../../models/item.ts', zone],
    ['platform → a screen', 'src/platform/share/share-text.ts', '../../home/home-page.tsx', zone],
    ['common → a screen', 'src/common/equals.ts', '../home/home-page.tsx', zone],
    ['models → a holder', 'src/models/item.ts', '../item/item-notifier.ts', zone],
    ['data → a screen folder', 'src/data/api.ts', '../search/search-delegate.ts', zone],
    ['repository → a holder', 'src/repository/repository.ts', '../home/home-notifier.ts', zone],
    ['parser → the thread screen', 'src/html_parser/token.ts', '../thread/thread-page.tsx', zone],
    ['common → the data layer', 'src/common/errors.ts', '../data/api.ts', zone],
    ['common → a model', 'src/common/async-state.ts', '../models/failure.ts', zone],
    ['models → the data layer', 'src/models/item.ts', '../data/body-text.ts', zone],
    ['models → the Repository', 'src/models/failure.ts', '../repository/repository.ts', zone],
    ['data → the Repository', 'src/data/db.ts', '../repository/repository.ts', zone],
    ['a holder → a screen', 'src/item/item-notifier.ts', '../thread/thread-page.tsx', zone],
    ['a notifier → its screen', 'src/home/home-notifier.ts', './home-page.tsx', zone],
    ['a family → a component', 'src/views/rich-text/token-family.ts', './body.tsx', zone],
    ['home → thread', 'src/home/home-page.tsx', '../thread/thread-page.tsx', zone],
    ['home → search', 'src/home/home-page.tsx', '../search/search-button.tsx', zone],
    ['thread → home', 'src/thread/thread-header.tsx', '../home/views/story-list.tsx', zone],
    ['thread → saved', 'src/thread/thread-bar.tsx', '../saved/saved-stories-button.tsx', zone],
    ['saved → home', 'src/saved/saved-stories-screen.tsx', '../home/views/story-list.tsx', zone],
    ['settings → home', 'src/settings/settings-screen.tsx', '../home/home-notifier.ts', zone],
    ['user → thread', 'src/user/user-screen.tsx', '../thread/thread-header.tsx', zone],
    ['home → user', 'src/home/home-page.tsx', '../user/user-screen.tsx', zone],
    ['search → settings', 'src/search/search-page.tsx', '../settings/settings-notifier.ts', zone],
    ['thread → search', 'src/thread/thread-page.tsx', '../search/search-host.tsx', zone],
    ['search → home', 'src/search/search-result.tsx', '../home/home-notifier.ts', zone],
    ['search → thread', 'src/search/search-page.tsx', '../thread/thread-title.ts', zone],
    ['a shared view → a feature', 'src/views/card-layout.tsx', '../home/home-page.tsx', zone],
    ['a shared view → the routes', 'src/views/card-layout.tsx', '../routes.tsx', zone],
    ['a feature → the routes', 'src/saved/saved-stories-screen.tsx', '../routes.tsx', zone],
    [
      'a feature → the shortcuts',
      'src/thread/thread-content.tsx',
      '../keyboard/shortcut-help.tsx',
      zone,
    ],
    ['a feature → the root', 'src/user/user-screen.tsx', '../app.tsx', zone],
    ['an item holder → the page stack', 'src/item/visit-notifier.ts', '../page-layer.tsx', zone],
    ['common → the routes', 'src/common/extract-thread-id.ts', '../routes.tsx', zone],
    ['the locations → a model', 'src/config/locations.ts', '../models/item.ts', zone],
    ['the locations → a screen', 'src/config/locations.ts', '../thread/thread-page.tsx', zone],
    [
      'a shared view → saved',
      'src/views/save-toggle.tsx',
      '../saved/saved-stories-button.tsx',
      zone,
    ],
    [
      'an item holder → a feature',
      'src/item/item-notifier.ts',
      '../search/search-notifier.ts',
      zone,
    ],
    ['a cycle', 'src/common/int64.ts', './extract-thread-id.ts', cycle],
  ])('%s is reported', async (_name, file, importPath, rule) => {
    // Membership, not equality, because one import can break several rules, such as a zone and the
    // cycle rule. The cycle case lies wholly inside src/common, where no zone forbids the import,
    // so only the cycle rule can report it.
    expect(await layerErrors(file, importPath)).toContain(rule)
  })

  // The permitted directions. `src/home/home-page.tsx` may import `./home-notifier.ts`, for
  // instance, while the reverse is in the table above: the holders' zone bars every .tsx file
  // under src.
  it.each<[string, string, string]>([
    ['data → a model', 'src/data/api.ts', '../models/item.ts'],
    ['a holder → the Repository', 'src/item/item-notifier.ts', '../repository/repository.ts'],
    ['a screen → a holder', 'src/home/home-page.tsx', './home-notifier.ts'],
    ['a screen → platform', 'src/thread/thread-page.tsx', '../platform/share/share-text.ts'],
    [
      'a feature → a shared view',
      'src/search/search-result-item-tile.tsx',
      '../views/card-layout.tsx',
    ],
    ['the routes → every feature', 'src/routes.tsx', './search/search-button.tsx'],
    ['the shortcuts → search', 'src/keyboard/app-shortcuts.tsx', '../search/search-host.tsx'],
    ['a feature → the locations', 'src/thread/thread-page.tsx', '../config/locations.ts'],
    ['a model → the locations', 'src/models/home-content-type.ts', '../config/locations.ts'],
    [
      'a feature → the saved holder',
      'src/saved/saved-stories-screen.tsx',
      '../item/saved-stories-notifier.ts',
    ],
    [
      'two features → a shared view',
      'src/user/submission-tile.tsx',
      '../views/story-tile/story-card-content.tsx',
    ],
  ])('%s is allowed', async (_name, file, importPath) => {
    // An empty list rules out cycles as well as zones, so these pairs must not import each other
    // in a circle either.
    expect(await layerErrors(file, importPath)).toEqual([])
  })
})

describe('the colour rules', { timeout: 120_000 }, () => {
  // The start of the message both linters are expected to give. ESLint's own ends with a full
  // stop, hence the prefix match.
  const colourRule = 'Colours are custom properties of src/theme.css'

  // `#FACC15` has six hex digits and `#fff` three, so both match the pattern. `#root` does not,
  // since `r` is no hex digit.
  it.each<[string, string, boolean]>([
    ['a hex colour in a string', "export const bar = '#FACC15'\n", true],
    ['a hex colour in a template', 'export const border = `3px solid #fff`\n', true],
    ['a fragment of a location', "export const anchor = '#root'\n", false],
  ])('ESLint: %s', async (_name, code, reported) => {
    // The path must be a .ts or .tsx file under src, the only place where the colour rule applies.
    const [result] = await eslint.lintText(code, { filePath: 'src/views/favicon.tsx' })
    // Texts rather than rule ids: `no-restricted-syntax` also carries the bans on raw HTML, so its
    // id alone would not show that a colour was meant.
    const messages = (result?.messages ?? []).map(({ message }) => message)
    expect(messages.some((message) => message.startsWith(colourRule))).toBe(reported)
  })

  // The same `#9e9e9e` is reported in a component's style sheet and accepted in src/theme.css, so
  // the file name decides the outcome.
  it.each<[string, string, string, boolean]>([
    ['a hex colour in a component', 'src/views/favicon.module.css', 'color: #9e9e9e', true],
    ['a colour function', 'src/views/favicon.module.css', 'color: rgb(0 0 0 / 0.5)', true],
    ['a named colour', 'src/views/favicon.module.css', 'color: white', true],
    ['a custom property', 'src/views/favicon.module.css', 'color: var(--grey-500)', false],
    ['a hex colour in the theme', 'src/theme.css', 'color: #9e9e9e', false],
  ])('Stylelint: %s', async (_name, file, declaration, reported) => {
    // The declaration is wrapped in a rule to make a whole style sheet, and `codeFilename` tells
    // Stylelint which file's settings to use.
    const { results } = await stylelint.lint({
      code: `.a { ${declaration}; }\n`,
      codeFilename: file,
      cwd: import.meta.dirname,
    })
    const warnings = results.flatMap(({ warnings }) => warnings.map(({ text }) => text))
    // Other warnings about the snippet do not count; only the presence or absence of the colour
    // message is compared.
    expect(warnings.some((text) => text.startsWith(colourRule))).toBe(reported)
  })
})
