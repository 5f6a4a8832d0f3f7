/*
 * Holds the label and icon of each story list in one constant, whose icon elements are created
 * once, when the module loads.
 */
import { type VNode } from 'preact'
import CasesOutlined from '~icons/ic/outline-cases'
import Home from '~icons/ic/baseline-home'
import QuestionAnswer from '~icons/ic/baseline-question-answer'
import TipsAndUpdatesSharp from '~icons/ic/sharp-tips-and-updates'
import TrendingUp from '~icons/ic/baseline-trending-up'
import Update from '~icons/ic/baseline-update'

/**
 * `icon` is a finished element, not a component, so a consumer places it as it is instead of
 * rendering it with props.
 */
export interface Destination {
  readonly label: string
  readonly icon: VNode
}

/** The six story lists, in the order of `HomeContentType`. */
export const destinations: readonly Destination[] = [
  { label: 'Top', icon: <Home /> },
  { label: 'Best', icon: <TrendingUp /> },
  { label: 'New', icon: <Update /> },
  { label: 'Ask HN', icon: <QuestionAnswer /> },
  { label: 'Show HN', icon: <TipsAndUpdatesSharp /> },
  { label: 'Jobs', icon: <CasesOutlined /> },
]
