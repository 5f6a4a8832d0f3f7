import { type ComponentChildren } from 'preact'
import { useEffect, useState } from 'preact/hooks'
import styles from './cross-fade.module.css'

// The duration of the fades in cross-fade.module.css.
const fadeMs = 300

/**
 * Shows `children` as what `current` names (nothing while it is undefined). When `current`
 * changes, the new children fade in while the old ones fade out, both over 300 ms; both stay
 * children of one box under their own keys, so the old ones keep their state while they fade.
 * Every change is a new layer, even back to a name shown before: what comes never takes over
 * what is still fading out.
 */
export function CrossFade({
  current,
  children,
}: {
  readonly current: string | undefined
  readonly children: ComponentChildren
}) {
  const [fade, setFade] = useState<Fade>({ body: current, serial: 0, node: children })
  // Worked out while rendering (the component renders again at once, before its children): a
  // layer left out of one render would be built anew for its fade, from scratch (a list of
  // results would ask for its first page again).
  if (fade.body !== current) {
    setFade({
      body: current,
      serial: fade.serial + 1,
      node: children,
      leaving:
        fade.body === undefined
          ? undefined
          : { key: keyOf(fade.body, fade.serial), node: fade.node },
    })
  }
  const key = keyOf(current, fade.serial)
  const leaving = fade.leaving
  useEffect(() => {
    if (leaving === undefined) return undefined
    const timer = setTimeout(
      () => setFade((now) => (now.leaving === leaving ? { ...now, leaving: undefined } : now)),
      fadeMs,
    )
    return () => clearTimeout(timer)
  }, [leaving])
  const layer = (key: string, node: ComponentChildren, fading: boolean) => (
    <div
      key={key}
      aria-hidden={fading || undefined}
      inert={fading}
      className={fading ? `${styles.layer} ${styles.leaving}` : styles.layer}
    >
      {node}
    </div>
  )
  return (
    <div className={styles.bodies}>
      {leaving !== undefined && leaving.key !== key && layer(leaving.key, leaving.node, true)}
      {current !== undefined && layer(key, children, false)}
    </div>
  )
}

/**
 * The body shown (the `serial`th change), with what it was built from when it came, and the one
 * fading out, as it was when it came: a body leaves as it came in.
 */
interface Fade {
  readonly body: string | undefined
  readonly serial: number
  readonly node: ComponentChildren
  readonly leaving?: { readonly key: string; readonly node: ComponentChildren } | undefined
}

const keyOf = (body: string | undefined, serial: number) => `${body ?? 'none'}-${serial}`
