import Sort from '~icons/ic/baseline-sort'
import { useNotifier, useWatch } from '../platform/container/bindings.tsx'
import { MenuButton } from '../platform/widgets/menu-button.tsx'
import { SearchDelegate } from './search-delegate.ts'
import { searchModeProvider } from './search-mode-provider.ts'
import { SearchResult } from './search-result.tsx'

const modes = [
  { label: 'Popular', byDate: false },
  { label: 'Newest', byDate: true },
] as const

/** The ordering menu: "Popular" or "Newest", the current one selected. */
function ModeMenu() {
  const mode = useWatch(searchModeProvider)
  const controller = useNotifier(searchModeProvider)
  return (
    <MenuButton
      label="Order"
      icon={<Sort />}
      choices={modes.map(({ label, byDate }) => ({
        label,
        checked: byDate === mode,
        onSelect: () => controller.set(byDate),
      }))}
    />
  )
}

/** The app's search: stories by popularity or by date; no suggestions, the base's empty area. */
export class MySearchDelegate extends SearchDelegate {
  buildActions() {
    return <ModeMenu />
  }

  buildResults() {
    return <SearchResult query={this.query} takeFocus={this.takeResultsFocus} />
  }
}
