import { useEffect, useState } from 'preact/hooks'
import { keptSettings, settingsChanged, settingsKey } from '../data/kept-settings.ts'
import { settingsFrom, type Settings } from '../models/settings.ts'

/**
 * The username of the settings as kept, followed as the settings change in this tab (their
 * event carries them) and in another (the storage event), without the settings' own code.
 */
export function useKeptUsername(): string {
  const [name, setName] = useState(() => settingsFrom(keptSettings()).username)
  useEffect(() => {
    const onChanged = (event: Event) => {
      const told = (event as CustomEvent<Settings | undefined>).detail
      setName(settingsFrom(told ?? keptSettings()).username)
    }
    const onStorage = (event: StorageEvent) => {
      if (event.key === settingsKey) setName(settingsFrom(keptSettings()).username)
    }
    addEventListener(settingsChanged, onChanged)
    addEventListener('storage', onStorage)
    return () => {
      removeEventListener(settingsChanged, onChanged)
      removeEventListener('storage', onStorage)
    }
  }, [])
  return name
}
