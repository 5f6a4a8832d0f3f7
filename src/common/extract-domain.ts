const site = /(?:[a-z]+:\/\/)([A-Za-z0-9-.]+)/

/**
 * The site of a link: the run of letters, digits, "-" and "." right after the first lower-case
 * scheme and "://", or undefined. A port, path or query ends it; "www." stays.
 */
export function extractDomain(url: string): string | undefined {
  return site.exec(url)?.[1]
}
