/** One of the six story lists, in the order of the navigation destinations. */
export class HomeContentType {
  static readonly top = new HomeContentType('top', 0)
  static readonly best = new HomeContentType('best', 1)
  static readonly new_ = new HomeContentType('new_', 2)
  static readonly ask = new HomeContentType('ask', 3)
  static readonly show = new HomeContentType('show', 4)
  static readonly job = new HomeContentType('job', 5)

  static readonly values: readonly HomeContentType[] = [
    HomeContentType.top,
    HomeContentType.best,
    HomeContentType.new_,
    HomeContentType.ask,
    HomeContentType.show,
    HomeContentType.job,
  ]

  private constructor(
    /** The member's own name, as in "HomeContentType.new_". */
    readonly member: string,
    /** Position in the order above. */
    readonly index: number,
  ) {
    Object.freeze(this)
  }

  /** The display name, used as the home screen's title. */
  get name(): string {
    return displayNames[this.member] ?? 'unknown'
  }

  toString(): string {
    return `HomeContentType.${this.member}`
  }
}

const displayNames: Readonly<Record<string, string>> = {
  top: 'Top',
  best: 'Best',
  new_: 'New',
  ask: 'AskHN',
  show: 'ShowHN',
  job: 'Job',
}
