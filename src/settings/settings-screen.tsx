/*
 * Lays out the settings groups in one scrolling column. The values come from the state of
 * `settingsProvider`, and each change goes back through `notifier.change`, which merges it, keeps
 * it in the repository and sets the new state, from which the groups are drawn again.
 * `SavedReadingGroup` stands apart: it takes no props and works with a provider of its own.
 */
import {
  downloadCountChoices,
  downloadLimitChoices,
  textSizeChoices,
  themeChoices,
} from '../models/settings.ts'
import { useNotifier, useWatch } from '../platform/container/bindings.tsx'
import { PageMain } from '../platform/widgets/page-main.tsx'
import { PageBar } from '../views/page-bar.tsx'
import { usePageHeading } from '../views/page-heading.ts'
import { ChoiceGroup } from './choice-group.tsx'
import { LayoutGroup } from './layout-group.tsx'
import { OfflineGroup } from './offline-group.tsx'
import { RepliesGroup } from './replies-group.tsx'
import { SavedReadingGroup } from './saved-reading-group.tsx'
import { StoriesGroup } from './stories-group.tsx'
import { settingsProvider } from './settings-notifier.ts'
import styles from './settings-screen.module.css'

/**
 * The reader's own settings: how the text looks, what the lists leave out, what is kept for
 * offline reading.
 */
export function SettingsScreen() {
  // Watched, not read once: the radio buttons and switches show what these settings hold, so a
  // choice appears as made only when the new state comes back here.
  const settings = useWatch(settingsProvider)
  // Callers pass only the fields they change. `change({ theme })` spreads that over the notifier's
  // current state, not over the `settings` of this render, so the text size stays as it is and two
  // changes in quick succession don't undo each other.
  const notifier = useNotifier(settingsProvider)
  const heading = usePageHeading('Settings')
  return (
    <>
      <PageBar title="Settings" headingRef={heading} />
      <PageMain>
        <div className={styles.scroll}>
          <div className={styles.content}>
            <ChoiceGroup
              name="text-size"
              label="Text size"
              choices={textSizeChoices}
              value={settings.textSize}
              onChange={(textSize) => notifier.change({ textSize })}
            />
            <ChoiceGroup
              name="theme"
              label="Theme"
              choices={themeChoices}
              value={settings.theme}
              onChange={(theme) => notifier.change({ theme })}
            />
            <LayoutGroup settings={settings} onChange={(changes) => notifier.change(changes)} />
            <StoriesGroup settings={settings} onChange={(changes) => notifier.change(changes)} />
            <OfflineGroup settings={settings} onChange={(changes) => notifier.change(changes)} />
            <ChoiceGroup
              name="download-count"
              label="Stories to download"
              choices={downloadCountChoices}
              value={settings.downloadCount}
              onChange={(downloadCount) => notifier.change({ downloadCount })}
            />
            <ChoiceGroup
              name="download-limit"
              label="Download size limit"
              choices={downloadLimitChoices}
              value={settings.downloadLimit}
              onChange={(downloadLimit) => notifier.change({ downloadLimit })}
            />
            <RepliesGroup settings={settings} onChange={(changes) => notifier.change(changes)} />
            <SavedReadingGroup />
          </div>
        </div>
      </PageMain>
    </>
  )
}
