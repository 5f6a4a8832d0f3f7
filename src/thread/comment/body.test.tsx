// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import type { ReactNode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HnHtmlDefinition } from '../../html_parser/hn-html-definition.ts'
import { ProviderScope } from '../../platform/container/react.tsx'
import { RouterView } from '../../platform/router/router-view.tsx'
import { Body } from './body.tsx'

/** Renders `element` on the page of the current location, as the app would. */
function renderOnPage(element: ReactNode) {
  // The same page serves "/", "/item" and the error page, so the element stays on screen whatever
  // location a click leads to.
  const page = { key: 'page', element }
  return render(
    <ProviderScope>
      <RouterView
        table={{
          routes: [
            { path: '/', build: () => page, children: [{ path: 'item', build: () => page }] },
          ],
          errorPage: () => page,
        }}
        layer={({ children }) => <div data-testid="layer">{children}</div>}
      />
    </ProviderScope>,
  )
}

/**
 * Gives the text content of the whole layer, line breaks included, so a case compares the exact
 * breaks between the pieces of a body.
 */
const shown = (body: string) => {
  renderOnPage(<Body text={body} />)
  return screen.getByTestId('layer').textContent
}

// The location outlives a test: the thread link below leaves it at "/item?id=123", while the
// launcher test expects to be at "/" still.
beforeEach(() => {
  history.replaceState(null, '', '/')
})
afterEach(() => {
  cleanup()
})

describe('Body', () => {
  // Outside a paragraph each piece stands apart by a blank line, so "a", "b" and "c" come out
  // separated, while inside `<p>` text and italics run on as "xy". An unclosed `<p>` ends where
  // the next begins. Entities are decoded once only: "&amp;amp;" gives "&amp;", not "&".
  it.each<[string, string]>([
    ['a<i>b</i>c', 'a\n\nb\n\nc'],
    ['<p>x<i>y</i></p>', 'xy'],
    ['<pre><code>k</code></pre>', '\n\nk\n\n'],
    ['<p>one</p><p>two</p>', 'one\n\ntwo'],
    ['single', 'single'],
    ['', ''],
    ['First<p>Second<p>Third', 'First\n\nSecond\n\nThird'],
    ['it&#x27;s &lt;b&gt; &amp;amp;', "it's <b> &amp;"],
  ])('%j shows %j', (body, text) => {
    expect(shown(body)).toBe(text)
  })

  it('styles italics and code, and never reads a body as HTML', () => {
    renderOnPage(
      <Body
        text={'<i>it</i><code>&lt;script&gt;x()&lt;/script&gt;</code><b onclick="x()">b</b>'}
      />,
    )
    expect(screen.getByText('it').tagName).toBe('I')
    const code = screen.getByText('<script>x()</script>')
    expect(code.tagName).toBe('CODE')
    expect(code.style.fontFamily).toBe('monospace')
    // A tag outside the supported markup makes no element: the `<b>` stays in the text as typed,
    // attribute and all.
    expect(document.querySelector('script, b')).toBeNull()
    expect(screen.getByTestId('layer').textContent).toContain('<b onclick="x()">b</b>')
  })

  it('shows a link decoded, in blue with a pointer, followed by a zero-width space', () => {
    renderOnPage(
      <Body text={'<a href="https:&#x2F;&#x2F;example.com" rel="nofollow">a &amp; b</a>'} />,
    )
    const link = screen.getByRole('link')
    expect(link.textContent).toBe('a & b\u200B')
    expect(link.style.color).toBe('rgb(33, 150, 243)')
    expect(link.style.cursor).toBe('pointer')
  })

  it('opens a thread link in the app, replacing the location', () => {
    renderOnPage(
      <Body text={'<a href="https://news.ycombinator.com/item?id=123" rel="nofollow">t</a>'} />,
    )
    act(() => {
      fireEvent.click(screen.getByRole('link'))
    })
    expect(location.pathname + location.search).toBe('/item?id=123')
  })

  it('hands other links, decoded, to the launcher; a script link opens nothing', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    renderOnPage(
      <Body
        text={
          '<a href="https:&#x2F;&#x2F;news.ycombinator.com&#x2F;item?id=1" rel="nofollow">x</a> <a href="javascript:alert(1)" rel="nofollow">y</a>'
        }
      />,
    )
    fireEvent.click(screen.getByText('x'))
    // With its slashes written as entities, the thread address goes to the launcher, unlike the
    // plainly written one in the test above.
    expect(open).toHaveBeenCalledWith(
      'https://news.ycombinator.com/item?id=1',
      '_blank',
      'noopener,noreferrer',
    )
    fireEvent.click(screen.getByText('y'))
    // The count is still the one from the first link, so the script link added nothing, and the
    // unchanged path shows that neither went through the router.
    expect(open).toHaveBeenCalledTimes(1)
    expect(location.pathname).toBe('/')
  })

  it('parses each distinct body once', () => {
    // The spy sits on the prototype, so it counts calls from every instance, and it still runs the
    // real parser. No other test here uses these texts, so a result kept from an earlier one
    // cannot lower the count.
    const parse = vi.spyOn(HnHtmlDefinition.prototype, 'parse')
    renderOnPage(
      <>
        <Body text="once <i>only</i>" />
        <Body text="once <i>only</i>" />
        <Body text="another" />
      </>,
    )
    expect(parse).toHaveBeenCalledTimes(2)
    expect(screen.getAllByText('only')).toHaveLength(2)
  })
})
