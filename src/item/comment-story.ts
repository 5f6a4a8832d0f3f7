import { asyncProvider, family } from '../platform/container/index.ts'
import { repositoryProvider } from '../repository/repository.ts'

/** The stories of an author's newest comments, by comment: asked once a run, as a profile shows. */
export const commentStoriesFamily = family((author: string) =>
  asyncProvider((ref) => ref.read(repositoryProvider).commentStories(author), {
    name: `commentStoriesFamily(${author})`,
  }),
)

/** The story above an item, followed from parent to parent; none where it is not found. */
export const storyAboveFamily = family((id: bigint) =>
  asyncProvider((ref) => ref.read(repositoryProvider).storyAbove(id), {
    name: `storyAboveFamily(${id.toString()})`,
  }),
)
