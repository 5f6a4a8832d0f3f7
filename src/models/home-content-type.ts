import type { JSX } from 'preact'
import CasesOutlined from '~icons/ic/outline-cases'
import Home from '~icons/ic/baseline-home'
import QuestionAnswer from '~icons/ic/baseline-question-answer'
import TipsAndUpdatesSharp from '~icons/ic/sharp-tips-and-updates'
import TrendingUp from '~icons/ic/baseline-trending-up'
import Update from '~icons/ic/baseline-update'
import { listLocations } from '../config/locations.ts'

/** A Material glyph, compiled into the code at build time. */
type Icon = (props: JSX.SVGAttributes<SVGSVGElement>) => JSX.Element

/** Everything the app knows of one story list. */
export interface StoryListFields {
  /** The member's own name, as in "HomeContentType.new_". */
  readonly member: string
  /** The home screen's title while the list shows. */
  readonly name: string
  /** The label of its navigation destination, which differs from the title on purpose. */
  readonly label: string
  readonly icon: Icon
  /** Its location; "/" is the root scope's, every other one opens a scope of its own. */
  readonly location: string
  /** The item service's name of its id list, at "/v0/<idList>.json"; its saved copy's key too. */
  readonly idList: string
  /** The key that shows it. */
  readonly digit: string
}

/**
 * The story lists, one row each: routes, the bar and the rail, the keyboard and its help, the
 * home holder and the requests all read them from here, so a new list is one row. The icons sit
 * here too, though only screens draw them: they are plain functions of Preact elements.
 */
export class HomeContentType implements StoryListFields {
  static readonly top = new HomeContentType({
    member: 'top',
    name: 'Top',
    label: 'Top',
    icon: Home,
    location: listLocations.top,
    idList: 'topstories',
    digit: '1',
  })
  static readonly best = new HomeContentType({
    member: 'best',
    name: 'Best',
    label: 'Best',
    icon: TrendingUp,
    location: listLocations.best,
    idList: 'beststories',
    digit: '2',
  })
  static readonly new_ = new HomeContentType({
    member: 'new_',
    name: 'New',
    label: 'New',
    icon: Update,
    location: listLocations.new_,
    idList: 'newstories',
    digit: '3',
  })
  static readonly ask = new HomeContentType({
    member: 'ask',
    name: 'AskHN',
    label: 'Ask HN',
    icon: QuestionAnswer,
    location: listLocations.ask,
    idList: 'askstories',
    digit: '4',
  })
  static readonly show = new HomeContentType({
    member: 'show',
    name: 'ShowHN',
    label: 'Show HN',
    icon: TipsAndUpdatesSharp,
    location: listLocations.show,
    idList: 'showstories',
    digit: '5',
  })
  static readonly job = new HomeContentType({
    member: 'job',
    name: 'Job',
    label: 'Jobs',
    icon: CasesOutlined,
    location: listLocations.job,
    idList: 'jobstories',
    digit: '6',
  })

  /** The lists in the order of the navigation destinations and of their keys. */
  static readonly values: readonly HomeContentType[] = Object.freeze([
    HomeContentType.top,
    HomeContentType.best,
    HomeContentType.new_,
    HomeContentType.ask,
    HomeContentType.show,
    HomeContentType.job,
  ])

  readonly member: string
  readonly name: string
  readonly label: string
  readonly icon: Icon
  readonly location: string
  readonly idList: string
  readonly digit: string

  constructor(fields: StoryListFields) {
    this.member = fields.member
    this.name = fields.name
    this.label = fields.label
    this.icon = fields.icon
    this.location = fields.location
    this.idList = fields.idList
    this.digit = fields.digit
    Object.freeze(this)
  }

  toString(): string {
    return `HomeContentType.${this.member}`
  }
}

/**
 * The lists' display names, the home screen's title: a list's `name`, and "unknown" for anything
 * that is no list (a list added as one more row has its own).
 */
export const HomeContentText = Object.freeze({
  name(type: unknown): string {
    return type instanceof HomeContentType ? type.name : 'unknown'
  },
})
