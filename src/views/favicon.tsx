import LinkRounded from '@mui/icons-material/LinkRounded'
import Box from '@mui/material/Box'
import { useState } from 'react'
import { extractDomain } from '../common/extract-domain.ts'
import { useSiteIconsOpen } from './site-icons-gate.ts'

/** The link icon in grey: a story without a site, or a site icon that is loading or missing. */
export function FaviconPlaceholder() {
  return (
    <LinkRounded fontSize="small" sx={{ color: 'grey.500' }} data-testid="favicon-placeholder" />
  )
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
    <Box
      sx={{ position: 'relative', width: 20, height: 20, display: 'grid', placeItems: 'center' }}
    >
      {!loaded && <FaviconPlaceholder />}
      <Box
        component="img"
        // The site name holds letters, digits, "-" and "." only, so it cannot change the URL's shape.
        src={`https://${site}/favicon.ico`}
        alt=""
        width={20}
        height={20}
        referrerPolicy="no-referrer"
        decoding="async"
        onLoad={() => setLoaded(true)}
        onError={() => setLoaded(false)}
        sx={{ position: 'absolute', inset: 0, opacity: loaded ? 1 : 0 }}
      />
    </Box>
  )
}
