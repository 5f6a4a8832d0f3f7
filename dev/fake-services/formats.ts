import type { FakeItem, World } from './world.ts'

/** The item service's form: absent fields are left out. */
export function itemJson(item: FakeItem): Record<string, unknown> {
  const out: Record<string, unknown> = { id: item.id }
  if (item.by !== undefined) out.by = item.by
  if (item.deleted) out.deleted = true
  if (item.dead) out.dead = true
  if (item.descendants !== undefined) out.descendants = item.descendants
  // An item without children gets no kids field rather than an empty array, so readers must cope
  // with its absence.
  if (item.kids.length > 0) out.kids = item.kids
  if (item.parent !== undefined) out.parent = item.parent
  if (item.parts !== undefined) out.parts = item.parts
  if (item.poll !== undefined) out.poll = item.poll
  if (item.score !== undefined) out.score = item.score
  if (item.text !== undefined) out.text = item.text
  out.time = item.time
  if (item.title !== undefined) out.title = item.title
  out.type = item.type
  if (item.url !== undefined) out.url = item.url
  return out
}

function iso(seconds: number): string {
  // Item times are in seconds and Date takes milliseconds: 1800000000 becomes
  // 2027-01-15T08:00:00.000Z.
  return new Date(seconds * 1000).toISOString()
}

/**
 * The search service's tree form: every field present, null when absent, the node's own fields
 * before its children, and a poll's options (in the same form) after them.
 */
export function treeJson(world: World, item: FakeItem): Record<string, unknown> {
  // A deleted or dead item loses its author and text but stays in the tree, since its replies hang
  // from it.
  const hidden = item.deleted === true || item.dead === true
  return {
    id: item.id,
    created_at: iso(item.time),
    created_at_i: item.time,
    type: item.type,
    author: hidden ? null : (item.by ?? null),
    title: item.title ?? null,
    url: item.url ?? null,
    text: hidden ? null : (item.text ?? null),
    points: item.type === 'comment' ? null : (item.score ?? null),
    parent_id: item.parent ?? null,
    story_id: item.storyId,
    children: item.kids.flatMap((kid) => {
      // An id the world doesn't know is dropped, so children can be shorter than kids.
      const child = world.item(kid)
      return child === undefined ? [] : [treeJson(world, child)]
    }),
    options: (item.parts ?? []).flatMap((part) => {
      const option = world.item(part)
      return option === undefined ? [] : [treeJson(world, option)]
    }),
  }
}

/**
 * One comment hit, as the service gives it: the story's fields null, the comment's text in the
 * site's markup, and the story it is on by id and title.
 */
export function commentHitJson(world: World, item: FakeItem): Record<string, unknown> {
  const story = world.item(item.storyId)
  return {
    created_at: iso(item.time),
    title: null,
    url: null,
    author: item.by ?? null,
    points: null,
    story_text: null,
    comment_text: item.text ?? null,
    num_comments: null,
    story_id: item.storyId,
    story_title: story?.title ?? null,
    story_url: story?.url ?? null,
    parent_id: item.parent ?? null,
    created_at_i: item.time,
    _tags: ['comment', `author_${item.by ?? ''}`, `story_${item.storyId}`],
    objectID: String(item.id),
  }
}

/** One search hit. */
export function hitJson(item: FakeItem): Record<string, unknown> {
  // The text is given only for a story without a url, and a missing comment count becomes 0, not
  // null.
  return {
    created_at: iso(item.time),
    title: item.title ?? null,
    url: item.url ?? null,
    author: item.by ?? null,
    points: item.score ?? null,
    story_text: item.url === undefined ? (item.text ?? null) : null,
    num_comments: item.descendants ?? 0,
    story_id: item.id,
    created_at_i: item.time,
    _tags: ['story', `author_${item.by ?? ''}`, `story_${item.id}`],
    objectID: String(item.id),
  }
}
