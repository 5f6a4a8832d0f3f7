import { type ComponentChildren } from 'preact'
import styles from './visually-hidden.module.css'

/** Text for assistive technology only, say a figure's unit that the screen shows as an icon. */
export function VisuallyHidden({ children }: { readonly children: ComponentChildren }) {
  return <span className={styles.hidden}>{children}</span>
}
