import { type ComponentChildren, type Ref } from 'preact'
import styles from './app-bar.module.css'

/** The top bar of a page, with its contents in one row. */
export function AppBar({
  className,
  children,
}: {
  readonly className?: string | undefined
  readonly children: ComponentChildren
}) {
  return (
    <header className={`${styles.bar} ${className ?? ''}`.trim()}>
      <div className={styles.toolbar}>{children}</div>
    </header>
  )
}

/**
 * The bar's title, as a heading (`h1`) or plain text, on one line. Given a `focusRef`, the title
 * can take the focus from a script (never by Tab).
 */
export function BarTitle({
  heading = false,
  focusRef,
  children,
}: {
  readonly heading?: boolean
  readonly focusRef?: Ref<HTMLHeadingElement & HTMLDivElement> | undefined
  readonly children: ComponentChildren
}) {
  const Tag = heading ? 'h1' : 'div'
  return (
    <Tag
      {...(focusRef === undefined ? {} : { ref: focusRef, tabIndex: -1 })}
      className={styles.title}
    >
      {children}
    </Tag>
  )
}
