/*
 * Renders a native button styled by variant; the remaining props are spread last, so a caller's
 * `disabled` or `onClick` reaches the element, while the props type leaves out `type`.
 */
import type { ComponentProps } from 'preact'
import styles from './button.module.css'

export interface ButtonProps extends Omit<ComponentProps<'button'>, 'type' | 'className'> {
  readonly className?: string | undefined
  readonly variant?: 'outlined' | 'contained'
}

/** A text button. */
export function Button({ variant = 'outlined', className, ...rest }: ButtonProps) {
  const classes = `${styles.button} ${styles[variant]} ${className ?? ''}`.trim()
  return <button type="button" className={classes} {...rest} />
}
