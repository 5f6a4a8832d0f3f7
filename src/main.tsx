import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { MyApp } from './app.tsx'

/** Starts the user interface. Nothing is opened or fetched until a screen needs it. */
export function main(): void {
  const root = document.getElementById('root')
  if (root === null) throw new Error('index.html has no #root element')
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  )
}

main()
