import type { ComponentChildren, TargetedKeyboardEvent } from 'preact'
import { useEffect, useId, useRef, useState } from 'preact/hooks'
import { IconButton } from './icon-button.tsx'
import styles from './menu-button.module.css'

/** An entry of a menu: an action, or, with `checked`, one of a set of choices. */
export interface MenuEntry {
  readonly label: string
  readonly onSelect: () => void
  /** Whether this choice is the one taken; left out for an action. */
  readonly checked?: boolean
  readonly icon?: ComponentChildren
}

/**
 * An icon button that opens a menu: of actions, or of choices one of which is checked. The arrow
 * keys, Home and End move between the entries; Enter, Space or a tap takes one and closes the
 * menu; Escape or a tap outside closes it, and the focus returns to the button.
 */
export function MenuButton({
  label,
  icon,
  choices,
  edge = 'end',
  className,
}: {
  readonly label: string
  readonly icon: ComponentChildren
  readonly choices: readonly MenuEntry[]
  /** `end`: the last control of a bar, drawn into its margin; `inline`: one among others. */
  readonly edge?: 'end' | 'inline'
  readonly className?: string | undefined
}) {
  const id = useId()
  // Ties the menu's place to its button; an identifier without the characters ids may hold.
  const anchor = `--menu-${id.replace(/[^a-zA-Z0-9_-]/g, '')}`
  const menu = useRef<HTMLDivElement>(null)
  const [open, setOpen] = useState(false)

  useEffect(() => {
    const node = menu.current
    if (node === null) return undefined
    const onToggle = (event: Event) => {
      const opened = (event as ToggleEvent).newState === 'open'
      setOpen(opened)
      // The checked choice takes the focus, or the first entry.
      const checked = choices.findIndex((choice) => choice.checked)
      if (opened) items(node)[Math.max(0, checked)]?.focus()
    }
    node.addEventListener('toggle', onToggle)
    return () => node.removeEventListener('toggle', onToggle)
  }, [choices])

  const onKeyDown = (event: TargetedKeyboardEvent<HTMLDivElement>) => {
    // The browser closes the menu; the page around it must not take the key as its own.
    if (event.key === 'Escape') event.stopPropagation()
    const all = items(event.currentTarget)
    const at = all.indexOf(document.activeElement as HTMLElement)
    const to =
      event.key === 'ArrowDown'
        ? (at + 1) % all.length
        : event.key === 'ArrowUp'
          ? (at - 1 + all.length) % all.length
          : event.key === 'Home'
            ? 0
            : event.key === 'End'
              ? all.length - 1
              : undefined
    if (to === undefined) return
    event.preventDefault()
    all[to]?.focus()
  }

  return (
    <>
      <IconButton
        label={label}
        {...(edge === 'end' ? { edge: 'end' as const } : {})}
        className={className}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={id}
        popoverTarget={id}
        style={{ anchorName: anchor }}
      >
        {icon}
      </IconButton>
      <div
        ref={menu}
        id={id}
        popover="auto"
        role="menu"
        aria-label={label}
        className={styles.menu}
        style={{ positionAnchor: anchor }}
        onKeyDown={onKeyDown}
      >
        {choices.map((choice) => (
          <button
            key={choice.label}
            type="button"
            role={choice.checked === undefined ? 'menuitem' : 'menuitemradio'}
            aria-checked={choice.checked}
            tabIndex={-1}
            className={styles.item}
            onClick={() => {
              menu.current?.hidePopover()
              choice.onSelect()
            }}
          >
            {choice.icon !== undefined && <span className={styles.icon}>{choice.icon}</span>}
            {choice.label}
          </button>
        ))}
      </div>
    </>
  )
}

function items(menu: HTMLElement): HTMLElement[] {
  return [...menu.querySelectorAll<HTMLElement>('[role^="menuitem"]')]
}
