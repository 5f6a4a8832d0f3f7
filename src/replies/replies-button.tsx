import { useEffect } from 'preact/hooks'
import Notifications from '~icons/ic/baseline-notifications'
import { repliesLocation } from '../config/locations.ts'
import { repliesBadge } from '../models/replies.ts'
import { useContainer, useWatch } from '../platform/container/bindings.tsx'
import { afterFirstScreen } from '../platform/idle/after-first-screen.ts'
import { useNavigation } from '../platform/router/router-view.tsx'
import { IconButton } from '../platform/widgets/icon-button.tsx'
import { newRepliesProvider } from './new-replies-provider.ts'
import { useKeptSetting } from '../views/use-kept-setting.ts'
import styles from './replies-button.module.css'

/** Whether the checks were started this run: a name cleared since stops them. */
let checking = false

/**
 * While the settings name the reader, the home bar's "Replies": its badge tells how many are new,
 * and it opens them over the page. It starts the checks once the first screen is in (their code
 * comes then).
 */
export function RepliesButton() {
  const user = useKeptSetting('username')
  const container = useContainer()
  useEffect(() => {
    // Without a name, nothing to follow: the checks' code comes only once there is one.
    if (user === '' && !checking) return undefined
    let left = false
    afterFirstScreen(() => {
      if (left) return
      checking = true
      void import('./replies-checker.ts')
        .then(({ repliesCheckerProvider }) =>
          container.notifier(repliesCheckerProvider).follow(user),
        )
        .catch(() => undefined)
    })
    return () => {
      left = true
    }
  }, [container, user])
  if (user === '') return null
  return <RepliesIcon />
}

function RepliesIcon() {
  const navigation = useNavigation()
  const badge = repliesBadge(useWatch(newRepliesProvider))
  return (
    <IconButton
      label={badge === undefined ? 'Replies' : `Replies, ${badge} new`}
      onClick={() => navigation.push(repliesLocation)}
      className={styles.button}
    >
      <Notifications />
      {badge !== undefined && (
        <span aria-hidden="true" className={styles.badge}>
          {badge}
        </span>
      )}
    </IconButton>
  )
}
