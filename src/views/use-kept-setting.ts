import { useEffect, useState } from 'preact/hooks'
import { keptSettings, settingsChanged, settingsKey } from '../data/kept-settings.ts'
import { settingsFrom, type Settings } from '../models/settings.ts'

/**
 * One setting as kept, followed as the settings change in this tab (their event carries them)
 * and in another (the storage event), without the settings' own code.
 */
export function useKeptSetting<K extends keyof Settings>(key: K): Settings[K] {
  const [value, setValue] = useState(() => settingsFrom(keptSettings())[key])
  useEffect(() => {
    const onChanged = (event: Event) => {
      const told = (event as CustomEvent<Settings | undefined>).detail
      setValue(settingsFrom(told ?? keptSettings())[key])
    }
    const onStorage = (event: StorageEvent) => {
      if (event.key === settingsKey) setValue(settingsFrom(keptSettings())[key])
    }
    addEventListener(settingsChanged, onChanged)
    addEventListener('storage', onStorage)
    return () => {
      removeEventListener(settingsChanged, onChanged)
      removeEventListener('storage', onStorage)
    }
  }, [key])
  return value
}
