import type { ComponentChildren, TargetedKeyboardEvent } from 'preact'
import { useEffect, useId, useRef, useState } from 'preact/hooks'
import { IconButton } from './icon-button.tsx'
import styles from './choice-menu.module.css'

export interface Choice {
  readonly label: string
  readonly checked: boolean
  readonly onSelect: () => void
}

/**
 * An icon button that opens a menu of choices, one of them checked. The arrow keys, Home and End
 * move between the choices; Enter, Space or a tap takes one and closes the menu.
 */
export function ChoiceMenu({
  label,
  icon,
  choices,
}: {
  readonly label: string
  readonly icon: ComponentChildren
  readonly choices: readonly Choice[]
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
      // The checked choice takes the focus, or the first.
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
        edge="end"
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
            role="menuitemradio"
            aria-checked={choice.checked}
            tabIndex={-1}
            className={styles.item}
            onClick={() => {
              menu.current?.hidePopover()
              choice.onSelect()
            }}
          >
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
