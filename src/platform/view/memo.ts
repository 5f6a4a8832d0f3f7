import { h, type Component, type FunctionComponent } from 'preact'

function shallowEqual(a: object, b: object): boolean {
  const aKeys = Object.keys(a)
  if (aKeys.length !== Object.keys(b).length) return false
  return aKeys.every((key) =>
    Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  )
}

/**
 * A component that renders again only when one of its props is another value (`Object.is`),
 * not each time its parent renders.
 */
export function memo<P extends object>(render: FunctionComponent<P>): FunctionComponent<P> {
  function Memo(this: Component<P>, props: P) {
    this.shouldComponentUpdate = function (this: Component<P>, next: Readonly<P>) {
      return !shallowEqual(this.props, next)
    }
    return h(render, props)
  }
  Memo.displayName = `Memo(${render.displayName ?? render.name})`
  return Memo
}
