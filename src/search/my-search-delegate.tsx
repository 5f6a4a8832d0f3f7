/*
 * Supplies the search page's bar menus and its results body. The menus read and write the shared
 * mode and filter providers and never touch the delegate, while the results get the query and the
 * focus request from the delegate. A choice therefore reaches the search through the providers,
 * not through a call from here.
 */
import DateRange from '~icons/ic/baseline-date-range'
import FilterList from '~icons/ic/baseline-filter-list'
import Sort from '~icons/ic/baseline-sort'
import type { SearchTime, SearchType } from '../models/search-request.ts'
import { useNotifier, useWatch } from '../platform/container/bindings.tsx'
import { MenuButton } from '../platform/widgets/menu-button.tsx'
import { SearchDelegate } from './search-delegate.ts'
import { searchFiltersProvider } from './search-filters-provider.ts'
import { searchModeProvider } from './search-mode-provider.ts'
import { SearchResult } from './search-result.tsx'

/**
 * `byDate` is the very value the mode provider holds, so the checked entry is found by plain
 * equality.
 */
const modes = [
  { label: 'Popular', byDate: false },
  { label: 'Newest', byDate: true },
] as const

const times: readonly { readonly label: string; readonly time: SearchTime }[] = [
  { label: 'Any time', time: 'any' },
  { label: 'Past 24 hours', time: 'day' },
  { label: 'Past week', time: 'week' },
  { label: 'Past month', time: 'month' },
  { label: 'Past year', time: 'year' },
]

const types: readonly { readonly label: string; readonly type: SearchType }[] = [
  { label: 'Stories', type: 'story' },
  { label: 'Comments', type: 'comment' },
]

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

/** The two filter menus: how far back ("Time") and what ("Type"); a choice made again is none. */
function FilterMenus() {
  const filters = useWatch(searchFiltersProvider)
  const controller = useNotifier(searchFiltersProvider)
  return (
    <>
      <MenuButton
        label="Time"
        edge="inline"
        icon={<DateRange />}
        choices={times.map(({ label, time }) => ({
          label,
          checked: time === filters.time,
          onSelect: () => {
            // The spread makes a new object even for an equal choice, so the guard keeps watchers
            // from seeing a change where there is none. Picking "Past month" over { time: 'week',
            // type: 'story' } sets { time: 'month', type: 'story' }.
            if (time !== filters.time) controller.set({ ...filters, time })
          },
        }))}
      />
      <MenuButton
        label="Type"
        edge="inline"
        icon={<FilterList />}
        choices={types.map(({ label, type }) => ({
          label,
          checked: type === filters.type,
          onSelect: () => {
            if (type !== filters.type) controller.set({ ...filters, type })
          },
        }))}
      />
    </>
  )
}

/**
 * The app's search: stories or comments, by popularity or by date, over any time or a recent
 * range; no suggestions, the base's empty area.
 */
export class MySearchDelegate extends SearchDelegate {
  /**
   * The menus are components rather than inline markup because they use hooks, and this is a plain
   * method called during the page's render.
   */
  buildActions() {
    return (
      <>
        <FilterMenus />
        <ModeMenu />
      </>
    )
  }

  buildResults() {
    // The function itself is passed, not its result: calling it clears the request, so it must run
    // only when the results are ready to act on it.
    return <SearchResult query={this.query} takeFocus={this.takeResultsFocus} />
  }
}
