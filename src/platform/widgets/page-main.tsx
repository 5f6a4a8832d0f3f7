import { createContext, type ComponentChildren } from 'preact'
import { useContext } from 'preact/hooks'
import styles from './page-main.module.css'

/**
 * Whether a page's main content is the document's `main` landmark: not inside another landmark,
 * a pane of its own (the discussion beside a list), where it is the pane's content only.
 */
export const MainLandmarkContext = createContext(true)

/** The one `main` landmark of a page: what the page is about, below its bar. */
export function PageMain({ children }: { readonly children: ComponentChildren }) {
  const Element = useContext(MainLandmarkContext) ? 'main' : 'div'
  return <Element className={styles.main}>{children}</Element>
}
