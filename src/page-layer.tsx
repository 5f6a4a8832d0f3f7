import { type ComponentChildren } from 'preact'
import styles from './page-layer.module.css'

/**
 * One page of the stack: a full-screen surface. Pages beneath the top one stay mounted (with their
 * scroll positions) but are hidden from assistive technology and take no input.
 */
export function PageLayer({
  top,
  children,
}: {
  readonly top: boolean
  readonly children: ComponentChildren
}) {
  return (
    <div inert={!top} aria-hidden={!top || undefined} className={styles.page}>
      {children}
    </div>
  )
}
