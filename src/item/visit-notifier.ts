import { family, Notifier, notifierProvider, type Ref } from '../platform/container/index.ts'
import { repositoryProvider, type Repository } from '../repository/repository.ts'

/** Whether one story has been opened; looked up on creation, set by its thread screen. */
export class VisitNotifier extends Notifier<boolean> {
  constructor(
    ref: Ref,
    readonly id: bigint,
    readonly repository: Repository,
  ) {
    super(ref, false)
    void this.load()
  }

  async load(): Promise<void> {
    try {
      this.state = await this.repository.isLinkVisited(this.id)
    } catch {
      // A failing look-up leaves the flag as it is.
    }
  }

  async visitStory(): Promise<void> {
    try {
      await this.repository.setLinkVisited(this.id)
    } catch {
      // A visit that cannot be stored is not shown as one.
      return
    }
    this.state = true
  }
}

/** One visited flag per story id, shared by its card and its thread screen. */
export const visitationFamily = family((id: bigint) =>
  notifierProvider((ref) => new VisitNotifier(ref, id, ref.watch(repositoryProvider)), {
    name: `visitationFamily(${id.toString()})`,
  }),
)
