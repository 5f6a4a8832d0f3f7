import { type ComponentChildren } from 'preact'
import { useEffect, useRef, useState } from 'preact/hooks'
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
  const [change, setChange] = useState({ body: current, serial: 0 })
  let serial = change.serial
  if (change.body !== current) {
    serial += 1
    setChange({ body: current, serial })
  }
  const key = `${current ?? 'none'}-${serial}`
  const [leaving, setLeaving] = useState<
    { readonly key: string; readonly node: ComponentChildren } | undefined
  >(undefined)
  const lastRef = useRef({ key, node: children, present: current !== undefined })
  // Declared before the effect that records this render, so it sees the body as it last was.
  useEffect(() => {
    const before = lastRef.current
    if (before.key === key || !before.present) return undefined
    setLeaving({ key: before.key, node: before.node })
    const timer = setTimeout(() => setLeaving(undefined), fadeMs)
    return () => clearTimeout(timer)
  }, [key])
  useEffect(() => {
    lastRef.current = { key, node: children, present: current !== undefined }
  })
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
