import { createContext } from 'preact'
import { useContext, useEffect } from 'preact/hooks'

/** The story whose discussion shows beside the list the cards below are on; none where none does. */
export const OpenThread = createContext<bigint | undefined>(undefined)

/** Beside the list: gives the focus to the discussion shown there, as opening it by key does. */
export const ToDiscussion = createContext<(() => void) | undefined>(undefined)

/**
 * How the list beside a discussion takes the focus to one of its cards: `focus` gives it to the
 * card of a story (scrolled into view), or tells that the list shown has no card of it.
 */
export class CardFocus {
  #focus: ((id: bigint) => boolean) | undefined

  focus(id: bigint): boolean {
    return this.#focus?.(id) ?? false
  }

  /** Makes `focus` the way to the cards, until the function it gives back is called. */
  lend(focus: (id: bigint) => boolean): () => void {
    this.#focus = focus
    return () => {
      if (this.#focus === focus) this.#focus = undefined
    }
  }
}

export const CardFocusContext = createContext<CardFocus | undefined>(undefined)

/** Makes `focus` the way to this list's cards while `active` (the list in front). */
export function useCardFocus(focus: (id: bigint) => boolean, active: boolean): void {
  const cards = useContext(CardFocusContext)
  useEffect(() => {
    if (cards === undefined || !active) return undefined
    return cards.lend(focus)
  })
}

/** In a discussion beside the list: gives the focus to its card in the list (Escape). */
export const BackToCard = createContext<(() => void) | undefined>(undefined)
