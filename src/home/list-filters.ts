import { settingsFrom } from '../models/settings.ts'
import type { Repository } from '../repository/repository.ts'
import type { ListFilters } from './home-state.ts'
import { mutedMatcher } from './muted-stories.ts'

/** The rule of the muted entries last asked for, built once for each text of them. */
let lastRule: { readonly text: string; readonly rule: ReturnType<typeof mutedMatcher> } | undefined

function mutedRule(text: string): ReturnType<typeof mutedMatcher> {
  if (lastRule?.text !== text) lastRule = { text, rule: mutedMatcher(text) }
  return lastRule.rule
}

/**
 * A list's ids through the reader's filters (of `stored`, the settings as kept or told): without the stories opened before, where they are
 * hidden, and with the rule of the muted words and sites, which applies as each item comes.
 */
export async function filteredList(
  stored: unknown,
  ids: readonly bigint[],
  repository: Pick<Repository, 'visitedAmong'>,
): Promise<{ readonly ids: readonly bigint[]; readonly filters: ListFilters }> {
  const settings = settingsFrom(stored)
  let kept = ids
  if (settings.hideOpened) {
    const opened = await repository.visitedAmong(ids)
    kept = ids.filter((id) => !opened.has(id))
  }
  return {
    ids: kept,
    filters: { opened: ids.length - kept.length, muted: mutedRule(settings.muted) },
  }
}
