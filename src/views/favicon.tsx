import { useState } from 'preact/hooks'
import LinkRounded from '~icons/ic/round-link'
import { extractDomain } from '../common/extract-domain.ts'
import { useSiteIconsOpen } from './site-icons-gate.ts'
import styles from './favicon.module.css'

/** The link icon in grey: a story without a site, or a site icon that is loading or missing. */
export function FaviconPlaceholder() {
  return <LinkRounded className={styles.placeholder} data-testid="favicon-placeholder" />
}

/**
 * The icon of a link's site, from the site's /favicon.ico; the placeholder until it shows, and
 * until site icons may load at all (after the first cards have painted).
 */
export function Favicon({ url }: { readonly url?: string | undefined }) {
  const site = url === undefined ? undefined : extractDomain(url)
  if (site === undefined) return <FaviconPlaceholder />
  return <SiteIcon key={site} site={site} />
}

function SiteIcon({ site }: { readonly site: string }) {
  const [loaded, setLoaded] = useState(false)
  if (!useSiteIconsOpen()) return <FaviconPlaceholder />
  return (
    <span className={styles.frame}>
      {!loaded && <FaviconPlaceholder />}
      <img
        // The site name holds letters, digits, "-" and "." only, so it cannot change the URL's shape.
        src={`https://${site}/favicon.ico`}
        alt=""
        width={20}
        height={20}
        referrerPolicy="no-referrer"
        decoding="async"
        onLoad={() => setLoaded(true)}
        onError={() => setLoaded(false)}
        className={loaded ? `${styles.image} ${styles.loaded}` : styles.image}
      />
    </span>
  )
}
