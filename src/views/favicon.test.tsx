// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { Favicon } from './favicon.tsx'

afterEach(cleanup)

describe('Favicon', () => {
  it('shows the placeholder until the site icon has loaded, and again if it fails', () => {
    const { container } = render(<Favicon url="https://example.com:8080/a?b=1" />)
    const image = container.querySelector('img')
    expect(image?.getAttribute('src')).toBe('https://example.com/favicon.ico')
    expect(screen.getByTestId('favicon-placeholder')).toBeDefined()
    fireEvent.load(image!)
    expect(screen.queryByTestId('favicon-placeholder')).toBeNull()
    fireEvent.error(image!)
    expect(screen.getByTestId('favicon-placeholder')).toBeDefined()
  })

  it.each([undefined, 'no scheme.com/x', 'HTTPS://EXAMPLE.COM'])(
    'shows only the placeholder for %j',
    (url) => {
      const { container } = render(<Favicon url={url} />)
      expect(container.querySelector('img')).toBeNull()
      expect(screen.getByTestId('favicon-placeholder')).toBeDefined()
    },
  )
})
