import ArrowBack from '@mui/icons-material/ArrowBack'
import AppBar from '@mui/material/AppBar'
import Button from '@mui/material/Button'
import IconButton from '@mui/material/IconButton'
import Toolbar from '@mui/material/Toolbar'
import Typography from '@mui/material/Typography'
import { useEffect } from 'react'
import { visitationFamily } from '../item/visit-notifier.ts'
import { useNotifier } from '../platform/container/react.tsx'
import { useNavigation } from '../platform/router/router-view.tsx'

export interface ThreadPageProps {
  readonly id: bigint
}

/**
 * The thread of one item. For now a plain page headed with the item's id, with the back control
 * and a way to push another thread on top; the discussion takes its place.
 */
export function ThreadPage({ id }: ThreadPageProps) {
  const navigation = useNavigation()
  const visit = useNotifier(visitationFamily(id))
  // Showing the thread marks the story visited, again on every build.
  useEffect(() => {
    void visit.visitStory()
  })
  return (
    <>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={navigation.back}>
            <ArrowBack />
          </IconButton>
          <Typography variant="h6" component="h1">
            Item {id.toString()}
          </Typography>
        </Toolbar>
      </AppBar>
      <Button
        sx={{ m: 2, alignSelf: 'start' }}
        onClick={() => navigation.push(ThreadPage.routeBuilder(id + 1n))}
      >
        Open item {(id + 1n).toString()} on top
      </Button>
    </>
  )
}

/** The location of an item's thread. */
ThreadPage.routeBuilder = (id: bigint): string => `/item?id=${id.toString()}`
