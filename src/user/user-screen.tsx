/*
 * Renders a profile from watched state: a spinner while it loads, a message when it fails, and the
 * user's facts and submissions once data arrives. The state and the notifier come from the same
 * family entry, keyed by `name`, so a retry acts on the state being shown. The bar takes its title
 * from `name` too, not from the loaded user, so it stands in all three cases.
 */
import { formatTime } from '../common/format-time.ts'
import type { User } from '../models/user.ts'
import { useNotifier, useWatch } from '../platform/container/bindings.tsx'
import { CentredLoading, CentredMessage } from '../platform/widgets/centred-status.tsx'
import { PageMain } from '../platform/widgets/page-main.tsx'
import { Body } from '../views/rich-text/body.tsx'
import { CauseFailure } from '../views/cause-failure.tsx'
import { PageBar } from '../views/page-bar.tsx'
import { usePageHeading } from '../views/page-heading.ts'
import { SubmissionTile } from './submission-tile.tsx'
import { userFamily } from './user-notifier.ts'
import styles from './user-screen.module.css'

/** How many of a user's submissions the profile shows, the newest first. */
const shownSubmissions = 30

/**
 * Built once for the module and reused by each render; the locale is fixed, so 12345 reads
 * "12,345" whatever the browser's language.
 */
const karmaFormat = new Intl.NumberFormat('en-US')

/**
 * A user's profile, named in its bar: when they joined, their karma, what they wrote about
 * themselves, and their newest submissions, each opening its thread over the profile.
 */
export function UserScreen({ name }: { readonly name: string }) {
  const state = useWatch(userFamily(name))
  const notifier = useNotifier(userFamily(name))
  const heading = usePageHeading(name)
  return (
    <>
      <PageBar title={name} headingRef={heading} />
      <PageMain>
        {state.when({
          loading: () => <CentredLoading />,
          // A missing user gets the message alone, with no Retry; the other causes go to a view
          // whose Retry calls the notifier.
          error: (message, cause) =>
            cause === 'missing' ? (
              <CentredMessage message={message} />
            ) : (
              <CauseFailure cause={cause} message={message} onRetry={() => notifier.retry()} />
            ),
          data: (user) => <Profile user={user} />,
        })}
      </PageMain>
    </>
  )
}

/**
 * `slice` takes what there is: 45 ids give the first 30, 12 give all 12, and none gives the "No
 * submissions" line instead of an empty list. The cut comes before the tiles are made, so the ids
 * past it get no tile. An absent or empty `about` leaves out its body.
 */
function Profile({ user }: { readonly user: User }) {
  // The service lists them newest first.
  const submissions = user.submitted.slice(0, shownSubmissions)
  return (
    <div className={styles.scroll}>
      <div className={styles.column}>
        <section aria-label="About" className={styles.about}>
          <p className={styles.facts}>
            joined {formatTime(user.createdAt)} • {karmaFormat.format(user.karma)} karma
          </p>
          {user.about !== undefined && user.about !== '' && <Body text={user.about} />}
        </section>
        <h2 className={styles.heading}>Submissions</h2>
        {submissions.length === 0 ? (
          <p className={styles.none}>No submissions</p>
        ) : (
          <ul aria-label="Submissions" className={styles.list}>
            {submissions.map((id) => (
              <SubmissionTile key={id.toString()} id={id} author={user.id} />
            ))}
          </ul>
        )}
      </div>
    </div>
  )
}
