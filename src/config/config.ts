/** The build-time settings of the reader, as validated values. */
export interface Config {
  /** Origin of the item service, e.g. `https://hacker-news.firebaseio.com`. */
  readonly itemServiceOrigin: string
  /** Origin of the search service, e.g. `https://hn.algolia.com`. */
  readonly searchServiceOrigin: string
  /** Host (with an optional port) of the discussion site, whose thread links open in the app. */
  readonly webHost: string
}

export const defaultConfig: Config = {
  itemServiceOrigin: 'https://hacker-news.firebaseio.com',
  searchServiceOrigin: 'https://hn.algolia.com',
  webHost: 'news.ycombinator.com',
}

export type Env = Readonly<Record<string, string | boolean | undefined>>

class ConfigError extends Error {
  override readonly name = 'ConfigError'
}

/**
 * Reads the `VITE_…` settings. An unset or empty value takes the default; anything else must be
 * well formed, or the whole configuration is refused.
 */
export function parseConfig(env: Env): Config {
  return {
    itemServiceOrigin: parseOrigin(
      env,
      'VITE_ITEM_SERVICE_ORIGIN',
      defaultConfig.itemServiceOrigin,
    ),
    searchServiceOrigin: parseOrigin(
      env,
      'VITE_SEARCH_SERVICE_ORIGIN',
      defaultConfig.searchServiceOrigin,
    ),
    webHost: parseHost(env, 'VITE_WEB_HOST', defaultConfig.webHost),
  }
}

function setting(env: Env, key: string): string | undefined {
  const value = env[key]
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined
}

function parseOrigin(env: Env, key: string, fallback: string): string {
  const text = setting(env, key)
  if (text === undefined) return fallback
  let url: URL
  try {
    url = new URL(text)
  } catch {
    throw new ConfigError(`${key}: "${text}" is not a URL; expected an origin such as ${fallback}`)
  }
  const bare = url.pathname === '/' && url.search === '' && url.hash === '' && !url.username
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || !bare || !url.hostname) {
    throw new ConfigError(
      `${key}: "${text}" is not an origin; expected scheme, host and optional port only, such as ${fallback}`,
    )
  }
  return url.origin
}

const hostPattern =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*(?::\d{1,5})?$/

function parseHost(env: Env, key: string, fallback: string): string {
  const text = setting(env, key)
  if (text === undefined) return fallback
  if (!hostPattern.test(text)) {
    throw new ConfigError(
      `${key}: "${text}" is not a host name; expected a host such as ${fallback}`,
    )
  }
  return text.toLowerCase()
}
