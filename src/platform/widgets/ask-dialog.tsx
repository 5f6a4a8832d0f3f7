import { useId, useLayoutEffect, useRef } from 'preact/hooks'
import { Button } from './button.tsx'
import styles from './ask-dialog.module.css'

/**
 * A question asked once, in a modal dialog: `yes` names the action, Cancel (or Escape) declines;
 * the focus comes back to where it was. `onAnswer` hears the answer.
 */
export function AskDialog({
  title,
  text,
  yes,
  onAnswer,
}: {
  readonly title: string
  readonly text?: string | undefined
  readonly yes: string
  readonly onAnswer: (yes: boolean) => void
}) {
  const id = useId()
  const dialog = useRef<HTMLDialogElement>(null)
  useLayoutEffect(() => {
    dialog.current?.showModal()
  }, [])
  // The dialog's return value is the answer; Escape leaves it empty, which is Cancel.
  const close = (answer: boolean) => dialog.current?.close(answer ? 'yes' : '')
  return (
    <dialog
      ref={dialog}
      aria-labelledby={`${id}-title`}
      aria-describedby={text === undefined ? undefined : `${id}-text`}
      onKeyDown={(event) => event.stopPropagation()}
      onClose={(event) => onAnswer(event.currentTarget.returnValue === 'yes')}
      className={styles.dialog}
    >
      <h2 id={`${id}-title`} className={styles.title}>
        {title}
      </h2>
      {text !== undefined && (
        <p id={`${id}-text`} className={styles.text}>
          {text}
        </p>
      )}
      <div className={styles.actions}>
        <Button variant="outlined" onClick={() => close(false)}>
          Cancel
        </Button>
        <Button variant="contained" onClick={() => close(true)}>
          {yes}
        </Button>
      </div>
    </dialog>
  )
}
