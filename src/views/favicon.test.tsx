// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact'
import { afterEach, describe, expect, it } from 'vitest'
import { Favicon } from './favicon.tsx'
import { openSiteIcons } from './site-icons-gate.ts'

afterEach(cleanup)

describe('Favicon', () => {
  // Has to run before the other tests: openSiteIcons opens a gate that nothing here closes again,
  // and the next test relies on it being open to find its image right after rendering.
  it('asks for no site icon until site icons may load', async () => {
    const { container } = render(<Favicon url="https://example.com/a" />)
    expect(container.querySelector('img')).toBeNull()
    expect(screen.getByTestId('favicon-placeholder')).toBeDefined()
    await act(() => openSiteIcons())
    expect(container.querySelector('img')?.getAttribute('src')).toBe(
      'https://example.com/favicon.ico',
    )
  })

  it('shows the placeholder until the site icon has loaded, and again if it fails', () => {
    const { container } = render(<Favicon url="https://example.com:8080/a?b=1" />)
    const image = container.querySelector('img')
    // The port, path and query are dropped, so only the host is left in the icon's address.
    expect(image?.getAttribute('src')).toBe('https://example.com/favicon.ico')
    expect(screen.getByTestId('favicon-placeholder')).toBeDefined()
    fireEvent.load(image!)
    expect(screen.queryByTestId('favicon-placeholder')).toBeNull()
    // An error after a load sets the loaded flag back to false, which brings the placeholder back.
    fireEvent.error(image!)
    expect(screen.getByTestId('favicon-placeholder')).toBeDefined()
  })

  // The gate is open by now, so a missing image means that no site was found in the url.
  it.each([undefined, 'no scheme.com/x', 'HTTPS://EXAMPLE.COM'])(
    'shows only the placeholder for %j',
    (url) => {
      const { container } = render(<Favicon url={url} />)
      expect(container.querySelector('img')).toBeNull()
      expect(screen.getByTestId('favicon-placeholder')).toBeDefined()
    },
  )
})
