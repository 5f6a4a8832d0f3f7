/*
 * Runs public/early-settings.js in a separate context with a small imitation of the page, then
 * checks the attributes it sets on the root element and the contents of two meta tags. The first
 * tests vary the stored text and the system scheme at start, the next send changes afterwards, and
 * the last go through the sizes and themes on offer and look for their selectors in the style
 * sheet. Both files are read by relative path, so the tests must run from the project root.
 */
import { readFileSync } from 'node:fs'
import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import { textSizeChoices, themeChoices, type TextSize, type Theme } from '../models/settings.ts'
import { settingsChanged, settingsKey } from './settings-store.ts'

/** Runs the page's first script against a document root, storage and a system scheme of our own. */
function boot(stored: string | null, systemDark = false) {
  const attributes = new Map<string, string>()
  // Two different texts, so that equal contents later show the script wrote to both tags.
  const metas = [{ content: 'light bar' }, { content: 'dark bar' }]
  const listeners = new Map<string, (event: unknown) => void>()
  let schemeChanged: () => void = () => undefined
  // One object answers every media query, so a change to matches is seen by a script that kept it
  // from the start.
  const media = {
    matches: systemDark,
    addEventListener: (_type: string, listener: () => void) => (schemeChanged = listener),
  }
  // The script sees only the globals given here and the language's own; reaching for another one
  // would throw. Each call makes a new context, so boots share nothing.
  runInNewContext(readFileSync('public/early-settings.js', 'utf8'), {
    document: {
      documentElement: {
        setAttribute: (name: string, value: string) => attributes.set(name, value),
        removeAttribute: (name: string) => attributes.delete(name),
      },
      querySelectorAll: () =>
        metas.map((meta) => ({
          setAttribute: (_: string, value: string) => (meta.content = value),
        })),
    },
    localStorage: { getItem: (key: string) => (key === settingsKey ? stored : null) },
    matchMedia: () => media,
    addEventListener: (type: string, listener: (event: unknown) => void) =>
      listeners.set(type, listener),
  })
  return {
    root: () => Object.fromEntries(attributes),
    bars: () => metas.map((meta) => meta.content),
    // The value changes before the listener runs, because the listener gets no event and can learn
    // the new scheme only from the media object.
    systemTurns: (dark: boolean) => {
      media.matches = dark
      schemeChanged()
    },
    tell: (type: string, event: unknown) => listeners.get(type)?.(event),
  }
}

describe('the page’s first script', () => {
  // Text that cannot be used counts as nothing stored, so the system decides. Black is a dark
  // scheme with an extra attribute, and the default size sets none.
  it.each<[string, string | null, boolean, Record<string, string>]>([
    ['nothing stored, a light system', null, false, { 'data-scheme': 'light' }],
    ['nothing stored, a dark system', null, true, { 'data-scheme': 'dark' }],
    ['text that is not JSON', '{"theme":', true, { 'data-scheme': 'dark' }],
    ['a stored null', 'null', false, { 'data-scheme': 'light' }],
    ['unknown values', '{"theme":"sepia","textSize":"huge"}', false, { 'data-scheme': 'light' }],
    ['Light on a dark system', '{"theme":"light"}', true, { 'data-scheme': 'light' }],
    ['Dark on a light system', '{"theme":"dark"}', false, { 'data-scheme': 'dark' }],
    [
      'Black and Larger',
      '{"theme":"black","textSize":"larger"}',
      false,
      { 'data-scheme': 'dark', 'data-theme': 'black', 'data-text-size': 'larger' },
    ],
    ['Default size', '{"textSize":"default"}', false, { 'data-scheme': 'light' }],
  ])('%s', (_case, stored, systemDark, expected) => {
    expect(boot(stored, systemDark).root()).toEqual(expected)
  })

  it('follows the system while the theme is System, and not while it is chosen', () => {
    const system = boot(null)
    system.systemTurns(true)
    expect(system.root()).toEqual({ 'data-scheme': 'dark' })
    // The bars are compared with each other and with later ones, never with a colour, so the
    // palette can change without touching this test.
    const [darkBar, otherBar] = system.bars()
    expect(otherBar).toBe(darkBar)
    system.systemTurns(false)
    expect(system.bars()[0]).not.toBe(darkBar)
    const chosen = boot('{"theme":"light"}')
    chosen.systemTurns(true)
    expect(chosen.root()).toEqual({ 'data-scheme': 'light' })
  })

  it('applies what the settings screen tells, also when storage did not keep it', () => {
    const page = boot(null)
    // Storage goes on answering null here, so the new look can come only from the event's detail.
    page.tell(settingsChanged, { detail: { theme: 'black', textSize: 'small' } })
    expect(page.root()).toEqual({
      'data-scheme': 'dark',
      'data-theme': 'black',
      'data-text-size': 'small',
    })
    const [blackBar, otherBar] = page.bars()
    expect(otherBar).toBe(blackBar)
    page.tell(settingsChanged, { detail: { theme: 'dark' } })
    expect(page.bars()[0]).not.toBe(blackBar)
    // This detail names no text size and the system is light, so the theme and size attributes set
    // earlier must both be removed, not just left unset.
    page.tell(settingsChanged, { detail: { theme: 'system' } })
    expect(page.root()).toEqual({ 'data-scheme': 'light' })
  })
})

describe('every text size and theme the settings offer', () => {
  const styleSheet = readFileSync('src/theme.css', 'utf8')

  // Typed by the settings' own values: a size or theme added there fails here until the page's
  // first script and the style sheet apply it.
  const sizeAttribute = {
    small: 'small',
    default: undefined,
    large: 'large',
    larger: 'larger',
  } satisfies Record<TextSize, string | undefined>
  // Each entry gives the attributes expected for a system scheme; only System depends on it.
  const themeOn = {
    system: (dark) => ({ 'data-scheme': dark ? 'dark' : 'light' }),
    light: () => ({ 'data-scheme': 'light' }),
    dark: () => ({ 'data-scheme': 'dark' }),
    black: () => ({ 'data-scheme': 'dark', 'data-theme': 'black' }),
  } satisfies Record<Theme, (systemDark: boolean) => Record<string, string>>

  it.each(textSizeChoices.map(([size]) => size))('text size %s', (size) => {
    const attribute = sizeAttribute[size]
    const root = boot(JSON.stringify({ textSize: size })).root()
    expect(root['data-text-size']).toBe(attribute)
    // The match is on plain text, so the style sheet must write the selector exactly so, single
    // quotes included. The default size has no attribute and needs no rule.
    if (attribute !== undefined) expect(styleSheet).toContain(`:root[data-text-size='${size}']`)
  })

  it.each(themeChoices.map(([theme]) => theme))('theme %s', (theme) => {
    // Both system schemes are tried, so a chosen theme must give the same result on either.
    for (const systemDark of [false, true]) {
      expect(boot(JSON.stringify({ theme }), systemDark).root()).toEqual(themeOn[theme](systemDark))
    }
    // The cast allows asking for an attribute that only some themes have. The false passed is
    // arbitrary, since the system scheme never affects data-theme.
    const themeAttribute = (themeOn[theme](false) as Record<string, string>)['data-theme']
    if (themeAttribute !== undefined) {
      expect(styleSheet).toContain(`:root[data-theme='${themeAttribute}']`)
    }
  })
})
