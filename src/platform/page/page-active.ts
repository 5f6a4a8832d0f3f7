import { createContext } from 'preact'
import { useContext } from 'preact/hooks'

/**
 * Whether the page a component is on is the one in front: the top page of the stack, with no
 * overlay above it. Only that page takes shortcuts, names the document and takes the focus.
 */
export const PageActiveContext = createContext(true)

export function usePageActive(): boolean {
  return useContext(PageActiveContext)
}

/**
 * Whether a page shown now takes the focus, as a page opened takes it: not one opened beside the
 * list by a tap, which leaves the focus where it was.
 */
export const PageTakesFocusContext = createContext(true)

export function usePageTakesFocus(): boolean {
  return useContext(PageTakesFocusContext)
}
