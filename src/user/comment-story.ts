import { asyncProvider, family } from '../platform/container/index.ts'
import { repositoryProvider } from '../repository/repository.ts'

/** The stories of an author's newest comments, by comment: asked once a run, as a profile shows. */
export const commentStoriesFamily = family((author: string) =>
  asyncProvider((ref) => ref.read(repositoryProvider).commentStories(author), {
    name: `commentStoriesFamily(${author})`,
  }),
)

/** The title of the story above an item, followed from parent to parent; none where not found. */
export const storyTitleAboveFamily = family((id: bigint) =>
  asyncProvider((ref) => ref.read(repositoryProvider).storyTitleAbove(id), {
    name: `storyTitleAboveFamily(${id.toString()})`,
  }),
)
