import type { SavedCensus } from '../data/saved-census.ts'

const count = (n: number, one: string, many: string) =>
  `${n.toLocaleString('en-US')} ${n === 1 ? one : many}`

/** A size in bytes the way storage settings show it: "512 B", "9.5 KB", "340 KB", "1.2 MB". */
function sizeText(bytes: number): string {
  if (bytes < 1000) return `${bytes} B`
  // Up to what rounds to 1000 KB, which reads as 1.0 MB.
  if (bytes < 999_500) return `${(bytes / 1000).toFixed(bytes < 10_000 ? 1 : 0)} KB`
  return `${(bytes / 1_000_000).toFixed(1)} MB`
}

/** "23 stories, 4 discussions, 1.2 MB"; "1 story, 1 discussion, 9.5 KB". */
export function censusText({ stories, discussions, bytes }: SavedCensus): string {
  return `${count(stories, 'story', 'stories')}, ${count(discussions, 'discussion', 'discussions')}, ${sizeText(bytes)}`
}
