/*
 * Turns a search service's JSON text into frozen hits with an optional total, refusing a page
 * beyond the number of pages the answer reports.
 */
import { Exception } from '../common/errors.ts'
import { asInt64, asObject, decodeJsonFast, listOf, optional, required } from '../common/json.ts'
import { SearchItem, type SearchHits } from '../models/search-item.ts'

const hitObjects = listOf(asObject)

/** Page `page` of a search, as the search service answers it. */
export async function decodeSearchAnswer(text: string, page: number): Promise<SearchHits> {
  const object = asObject(await decodeJsonFast(text), 'search answer')
  const hits = required(object, 'hits', hitObjects)
  const pages = required(object, 'nbPages', asInt64)
  // With 3 pages, page 3 still passes and page 4 throws, before any hit is decoded.
  if (BigInt(page) > pages) throw new Exception('search overflow')
  return Object.freeze({
    hits: Object.freeze(hits.map((hit) => SearchItem.fromJson(hit))),
    total: optional(object, 'nbHits', asInt64),
  })
}
