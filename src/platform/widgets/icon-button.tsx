import type { ComponentChildren, ComponentProps } from 'preact'
import styles from './icon-button.module.css'

export interface IconButtonProps extends Omit<ComponentProps<'button'>, 'type' | 'className'> {
  readonly className?: string | undefined
  /** The accessible name: an icon has no text of its own. */
  readonly label: string
  /** Pulls the button to the bar's padding at that end, so its icon lines up with the text. */
  readonly edge?: 'start' | 'end'
  readonly children: ComponentChildren
}

/** A button showing only an icon. */
export function IconButton({ label, edge, className, children, ...rest }: IconButtonProps) {
  const classes = [styles.button, edge === undefined ? '' : styles[edge], className ?? '']
  return (
    <button type="button" aria-label={label} className={classes.join(' ').trim()} {...rest}>
      {children}
    </button>
  )
}
