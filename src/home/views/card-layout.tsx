/*
 * Lays out a story as two sibling buttons, so neither interactive element is nested in the other.
 * The text area is a real link to the thread: plain clicks are routed inside the app, the rest
 * stay with the browser. The icon button launches the story's URL, or goes to the same thread when
 * there is none.
 */
import Box from '@mui/material/Box'
import ButtonBase from '@mui/material/ButtonBase'
import Typography from '@mui/material/Typography'
import { useEffect, type MouseEvent, type ReactNode } from 'react'
import { extractDomain } from '../../common/extract-domain.ts'
import { launchUrl } from '../../platform/launcher/launch-url.ts'
import { isPlainClick } from '../../platform/router/is-plain-click.ts'
import { useNavigation } from '../../platform/router/router-view.tsx'
import { threadLocation } from '../../thread/thread-location.ts'
import { Favicon } from '../../views/favicon.tsx'
import { openSiteIconsAfterPaint } from '../../views/site-icons-gate.ts'

/** " (site)" after a title: the link's site, or "self.vuvevodevi" for a text post. */
export function siteSuffix(url: string | undefined): string {
  // The fallback covers every URL from which `extractDomain` gets no domain, not just a missing
  // one. The leading space belongs to the result because the suffix is rendered directly after the
  // title.
  return ` (${extractDomain(url ?? '') ?? 'self.vuvevodevi'})`
}

export interface CardLayoutProps {
  readonly id: bigint
  readonly title: string | undefined
  readonly url: string | undefined
  /** A visited story's title takes the lighter colour of secondary text. */
  readonly visited: boolean
  /**
   * Rendered inside the thread's link, so it should hold no links or buttons of its own.
   */
  readonly stats: ReactNode
}

/**
 * One row with two tappable areas: the text (title and figures), which opens the thread, and
 * the site icon, which opens the link outside the app (or the thread of a text post).
 */
export function CardLayout({ id, title, url, visited, stats }: CardLayoutProps) {
  const titleColor = visited ? 'text.secondary' : 'text.primary'
  const navigation = useNavigation()
  // Runs on mount, not on each render; whatever the function returns is taken by React as the
  // effect's cleanup.
  useEffect(openSiteIconsAfterPaint, [])
  // One location serves the `href` and both `navigation.go` calls, so a click inside the app and a
  // link opened in a new tab reach the same thread.
  const thread = threadLocation(id)
  const openThread = (event: MouseEvent) => {
    // Returning before `preventDefault` lets the browser follow the `href` itself, for example
    // into a new tab. For a plain click the default must be stopped, or the browser would load the
    // page on top of the router's navigation.
    if (!isPlainClick(event)) return
    event.preventDefault()
    navigation.go(thread)
  }
  const openLink = () => {
    if (url === undefined) navigation.go(thread)
    else launchUrl(url)
  }
  // Undefined both without a URL and when no domain is found; the button's label tells these apart
  // as "Open discussion" and "Open link".
  const site = url === undefined ? undefined : extractDomain(url)
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, px: 2, py: 1 }}>
      <ButtonBase
        component="a"
        href={thread}
        onClick={openThread}
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'block',
          textAlign: 'left',
          borderRadius: 1,
          p: 0.5,
          mx: -0.5,
        }}
      >
        <Typography
          component="span"
          sx={{ display: 'block', fontWeight: 500, color: titleColor, overflowWrap: 'anywhere' }}
        >
          {title ?? 'no title'}
          <Typography
            component="span"
            variant="caption"
            sx={{ color: 'text.secondary', fontWeight: 400 }}
          >
            {siteSuffix(url)}
          </Typography>
        </Typography>
        <Typography
          component="span"
          variant="caption"
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            color: 'text.secondary',
            mt: 0.5,
          }}
        >
          {stats}
        </Typography>
      </ButtonBase>
      <ButtonBase
        aria-label={url === undefined ? 'Open discussion' : `Open ${site ?? 'link'}`}
        onClick={openLink}
        sx={(theme) => ({
          flexShrink: 0,
          width: 44,
          height: 44,
          mt: 0.5,
          borderRadius: 2,
          bgcolor: theme.palette.mode === 'dark' ? 'grey.800' : 'grey.200',
        })}
      >
        <Favicon url={url} />
      </ButtonBase>
    </Box>
  )
}
