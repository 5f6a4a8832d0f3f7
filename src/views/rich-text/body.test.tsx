// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact'
import { type ComponentChildren } from 'preact'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HnHtmlDefinition } from '../../html_parser/hn-html-definition.ts'
import { ProviderScope } from '../../platform/container/bindings.tsx'
import { RouterView } from '../../platform/router/router-view.tsx'
import { Body } from './body.tsx'

/** Renders `element` on the page of the current location, as the app would. */
function renderOnPage(element: ComponentChildren) {
  // Each route and the error page build this same object, so the element under test is on show
  // wherever a click leads.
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

/** The blocks a body shows, as "p: text" for a paragraph and "pre: text" for a code block. */
const shown = (body: string) => {
  renderOnPage(<Body text={body} />)
  // The layer's first element is the `div` of `BodyText`, and that element's children are the
  // blocks. A body without tokens renders null, so the fallback makes the result an empty list.
  const blocks = screen.getByTestId('layer').firstElementChild?.children ?? []
  return [...blocks].map((block) => `${block.tagName.toLowerCase()}: ${block.textContent}`)
}

beforeEach(() => {
  // The tests share one jsdom history, and the thread link test leaves it at `/item?id=123`; a
  // later test expects to start from `/`.
  history.replaceState(null, '', '/')
})
afterEach(() => {
  // A tree left mounted would give the next test two elements with the test id `layer`, and
  // `getByTestId` throws on more than one.
  cleanup()
})

describe('Body', () => {
  // Link texts end in the zero-width space that `BodyLink` appends. In the line feed row,
  // `CodeBlock` drops the feed that ends `k\n`, `bodyBlocks` drops the one before `then`, and the
  // last one leaves an empty run, which makes no block. References are decoded once: `&amp;amp;`
  // shows as `&amp;`.
  it.each<[string, string, string[]]>([
    ['inline pieces of a line', 'a<i>b</i>c', ['p: abc']],
    ['a paragraph of text and italics', '<p>x<i>y</i></p>', ['p: xy']],
    ['a code block alone', '<pre><code>k</code></pre>', ['pre: k']],
    ['a code block between text', 'x<pre><code>k</code></pre>y', ['p: x', 'pre: k', 'p: y']],
    ['wrapped paragraphs', '<p>one</p><p>two</p>', ['p: one', 'p: two']],
    ['one piece', 'single', ['p: single']],
    ['nothing', '', []],
    ['bare paragraphs', 'First<p>Second<p>Third', ['p: First', 'p: Second', 'p: Third']],
    ['character references', 'it&#x27;s &lt;b&gt; &amp;amp;', ["p: it's <b> &amp;"]],
    [
      'an untagged first line with a link, then a bare paragraph',
      'See <a href="https://a.example/x" rel="nofollow">the post</a>, <i>really</i>.<p>Next <code>x</code> on',
      ['p: See the post\u200B, really.', 'p: Next x on'],
    ],
    [
      'the same in wrapped paragraphs',
      '<p>See <a href="https://a.example/x" rel="nofollow">the post</a>, <i>really</i>.</p><p>Next <code>x</code> on</p>',
      ['p: See the post\u200B, really.', 'p: Next x on'],
    ],
    [
      'a code block inside a bare paragraph',
      'Try:<p>this<pre><code>  k = 1\n</code></pre>then',
      ['p: Try:', 'p: this', 'pre:   k = 1', 'p: then'],
    ],
    [
      'a line feed after a code block',
      'x<pre><code>k\n</code></pre>\nthen<pre><code>m</code></pre>\n',
      ['p: x', 'pre: k', 'p: then', 'pre: m'],
    ],
    ['white space between paragraphs', '<p>a</p>\n<p>b</p>', ['p: a', 'p: b']],
    ['an empty paragraph', '<p>a</p><p></p><p>b</p>', ['p: a', 'p: b']],
    ['a lone pre tag', 'a<pre>b', ['p: a', 'p: b']],
    ['a paragraph tag inside italics', 'x <i>a<p>b</i>', ['p: x ab']],
  ])('%s: %j shows %j', (_name, body, blocks) => {
    expect(shown(body)).toEqual(blocks)
  })

  it('gives each paragraph the direction of its own text, and code the left-to-right one', () => {
    // Both paragraphs carry the same `auto`, from which the browser works out a direction for each
    // by its own first strongly directional letter: right-to-left for the Hebrew one,
    // left-to-right for the other.
    renderOnPage(<Body text={'שלום עולם.<p>Hello.<pre><code>x = 1</code></pre>'} />)
    const paragraphs = screen.getAllByRole('paragraph')
    expect(paragraphs.map((p) => p.getAttribute('dir'))).toEqual(['auto', 'auto'])
    const code = screen.getByRole('group', { name: 'Code' })
    expect([code.tagName, code.getAttribute('dir'), code.tabIndex]).toEqual(['PRE', 'ltr', 0])
  })

  it('shows markup inside italics and link texts as markup, never as tags', () => {
    // Each of the three outer pieces has a `<` in its inner text, so `Markup` sends that text
    // through the parser a second time instead of only decoding it.
    renderOnPage(
      <Body
        text={
          '<i>see <a href="https://a.example/paper" rel="nofollow">the paper</a></i> and <a href="https://b.example" rel="nofollow"><i>x</i> y</a> and <i>run <code>ls</code></i>'
        }
      />,
    )
    const layer = screen.getByTestId('layer')
    expect(layer.textContent).toBe('see the paper\u200B and x y\u200B and run ls')
    const paper = screen.getByRole('link', { name: 'the paper\u200B' })
    expect(paper.closest('i')?.textContent).toBe('see the paper\u200B')
    expect(paper.getAttribute('href')).toBe('https://a.example/paper')
    const xy = screen.getByRole('link', { name: 'x y\u200B' })
    expect(xy.querySelector('i')?.textContent).toBe('x')
    expect(screen.getByText('ls').tagName).toBe('CODE')
    expect(screen.getByText('ls').closest('i')).not.toBeNull()
    expect(layer.textContent).not.toContain('<')
  })

  it('styles italics and code, and never reads a body as HTML', () => {
    // The code's references turn into `<script>` only after parsing, as a string put in a text
    // node. The `b` tag yields no element and stays in the text as written.
    renderOnPage(
      <Body
        text={'<i>it</i><code>&lt;script&gt;x()&lt;/script&gt;</code><b onclick="x()">b</b>'}
      />,
    )
    expect(screen.getByText('it').tagName).toBe('I')
    const code = screen.getByText('<script>x()</script>')
    expect(code.tagName).toBe('CODE')
    expect(document.querySelector('script, b')).toBeNull()
    expect(screen.getByTestId('layer').textContent).toContain('<b onclick="x()">b</b>')
  })

  it('shows a link decoded, followed by a zero-width space', () => {
    // This link text holds no `<`, so it is decoded without a second parse.
    renderOnPage(
      <Body text={'<a href="https:&#x2F;&#x2F;example.com" rel="nofollow">a &amp; b</a>'} />,
    )
    const link = screen.getByRole('link')
    expect(link.textContent).toBe('a & b\u200B')
  })

  it('opens a thread link in the app, replacing the location', async () => {
    renderOnPage(
      <Body text={'<a href="https://news.ycombinator.com/item?id=123" rel="nofollow">t</a>'} />,
    )
    // Awaiting `act` lets the updates that the click sets off settle before the location is read.
    await act(() => {
      fireEvent.click(screen.getByRole('link'))
    })
    expect(location.pathname + location.search).toBe('/item?id=123')
  })

  it('hands other links, decoded, to the launcher; a script link opens nothing', () => {
    // The stub keeps `window.open` from running and records its arguments.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    renderOnPage(
      <Body
        text={
          '<a href="https:&#x2F;&#x2F;news.ycombinator.com&#x2F;item?id=1" rel="nofollow">x</a> <a href="javascript:alert(1)" rel="nofollow">y</a>'
        }
      />,
    )
    // The thread id is looked for in the target as written, where the slashes are still
    // references, so this one counts as external although it decodes to a thread's address.
    fireEvent.click(screen.getByText('x'))
    expect(open).toHaveBeenCalledWith(
      'https://news.ycombinator.com/item?id=1',
      '_blank',
      'noopener,noreferrer',
    )
    // A target of kind `none` renders as a `span` with the link role; its click handler launches
    // nothing, so the count stays at one.
    fireEvent.click(screen.getByText('y'))
    expect(open).toHaveBeenCalledTimes(1)
    expect(location.pathname).toBe('/')
  })

  it('parses each distinct body once', () => {
    // `parserProvider` creates its own parser, so the spy sits on the prototype to catch that
    // instance's calls. Three bodies with two distinct texts make two parses; the inner text
    // `only` has no tag and adds none.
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
