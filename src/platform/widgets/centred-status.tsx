import { Spinner } from './spinner.tsx'
import styles from './centred-status.module.css'

/** The loading indicator in the middle of the rest of the column. */
export function CentredLoading() {
  return (
    <div className={styles.centred}>
      <Spinner label="Loading" />
    </div>
  )
}

/** A text (a failure's, say) in the middle of the rest of the column. */
export function CentredMessage({ message }: { readonly message: string }) {
  return (
    <div className={styles.centred}>
      <p className={styles.message}>{message}</p>
    </div>
  )
}
