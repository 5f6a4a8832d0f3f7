import { type ComponentChildren } from 'preact'
import styles from './page-main.module.css'

/** The one `main` landmark of a page: what the page is about, below its bar. */
export function PageMain({ children }: { readonly children: ComponentChildren }) {
  return <main className={styles.main}>{children}</main>
}
