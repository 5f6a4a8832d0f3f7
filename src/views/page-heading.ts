import type { Ref } from 'preact'
import { useLayoutEffect, useRef } from 'preact/hooks'
import { useDocumentTitle } from '../platform/page/document-title.ts'
import { usePageActive } from '../platform/page/page-active.ts'

/**
 * For a page whose bar's title is its heading: names the document after `title`, and gives the
 * heading the focus each time the page comes in front. Hand the ref to `PageBar`.
 */
export function usePageHeading(title: string): Ref<HTMLHeadingElement & HTMLDivElement> {
  const active = usePageActive()
  useDocumentTitle(title, active)
  const heading = useRef<HTMLHeadingElement & HTMLDivElement>(null)
  useLayoutEffect(() => {
    if (active) heading.current?.focus({ preventScroll: true })
  }, [active])
  return heading
}
