import CasesOutlined from '@mui/icons-material/CasesOutlined'
import Home from '@mui/icons-material/Home'
import QuestionAnswer from '@mui/icons-material/QuestionAnswer'
import TipsAndUpdatesSharp from '@mui/icons-material/TipsAndUpdatesSharp'
import TrendingUp from '@mui/icons-material/TrendingUp'
import Update from '@mui/icons-material/Update'
import type { ReactElement } from 'react'

export interface Destination {
  readonly label: string
  readonly icon: ReactElement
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
