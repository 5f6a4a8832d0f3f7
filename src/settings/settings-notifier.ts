import type { Settings } from '../models/settings.ts'
import { Notifier, notifierProvider, type Ref } from '../platform/container/index.ts'
import {
  settingsRepositoryProvider,
  type SettingsRepository,
} from '../repository/settings-repository.ts'

/**
 * The reader's settings: read once, kept (and applied to the page) at each change. A change that
 * storage refuses still holds for this run.
 */
class SettingsNotifier extends Notifier<Settings> {
  constructor(
    ref: Ref,
    readonly repository: SettingsRepository,
  ) {
    super(ref, repository.settings())
  }

  change(changes: Partial<Settings>): void {
    this.state = { ...this.state, ...changes }
    this.repository.keepSettings(this.state)
  }
}

export const settingsProvider = notifierProvider(
  (ref) => new SettingsNotifier(ref, ref.watch(settingsRepositoryProvider)),
  { name: 'settingsProvider' },
)
