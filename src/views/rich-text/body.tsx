import { Fragment, type ComponentChildren } from 'preact'
import type { AnyToken } from '../../html_parser/token.ts'
import { useWatch } from '../../platform/container/bindings.tsx'
import { launchUrl } from '../../platform/launcher/launch-url.ts'
import { isPlainClick } from '../../platform/router/is-plain-click.ts'
import { useNavigation, type Navigation } from '../../platform/router/router-view.tsx'
import { decodeHtml } from '../../util/decode-html.ts'
import { bodyBlocks, inlineTokens, type InlineToken } from './body-blocks.ts'
import { linkAction } from './link-action.ts'
import { marked } from './marked.tsx'
import { tokenFamily } from './token-family.ts'
import styles from './body.module.css'

/**
 * A body text, parsed once (the tokens are cached per distinct text) and shown as rich text;
 * `id` names its element, for a control that it describes.
 */
export function Body({
  text,
  id,
  highlight,
}: {
  readonly text: string
  readonly id?: string
  /** What find looks for, folded: its matches in the text are marked. */
  readonly highlight?: string | undefined
}) {
  const tokens = useWatch(tokenFamily(text))
  return <BodyText tokens={tokens} id={id} highlight={highlight} />
}

/** The blocks of a body, each its own element: paragraphs, code blocks. */
export function BodyText({
  tokens,
  id,
  highlight,
}: {
  readonly tokens: readonly AnyToken[]
  readonly id?: string | undefined
  readonly highlight?: string | undefined
}) {
  const navigation = useNavigation()
  if (tokens.length === 0) return null
  return (
    <div id={id} className={styles.body}>
      {RootTextSpan(tokens, navigation, highlight)}
    </div>
  )
}

/**
 * The top-level tokens, block by block with one blank line between two blocks: a paragraph
 * (tagged, or the untagged inline tokens the site begins a body with), which takes the direction
 * of its own text, or a code block.
 */
export function RootTextSpan(
  tokens: readonly AnyToken[],
  navigation: Navigation,
  highlight?: string,
): ComponentChildren {
  return bodyBlocks(tokens).map((block, index) =>
    block.kind === 'code' ? (
      <CodeBlock key={index} code={block.code.value} highlight={highlight} />
    ) : (
      <p key={index} dir="auto" className={styles.paragraph}>
        {block.tokens.map((token, at) => (
          <Fragment key={at}>{ChildTextSpan(token, navigation, highlight)}</Fragment>
        ))}
      </p>
    ),
  )
}

/**
 * A code block: its lines as they are, scrolling sideways on their own when too wide (by keyboard
 * too, so it can take the focus). The line feed the site ends its code with would add a blank
 * line.
 */
function CodeBlock({
  code,
  highlight,
}: {
  readonly code: string
  readonly highlight?: string | undefined
}) {
  return (
    <pre tabIndex={0} role="group" aria-label="Code" dir="ltr" className={styles.codeBlock}>
      <code>{marked(decodeHtml(code.replace(/\n$/, '')), highlight)}</code>
    </pre>
  )
}

/**
 * The run of one inline token. Text becomes text nodes only: nothing of a body is read as HTML.
 * Markup inside an italic or a link text is shown as markup (a link text ends at the first
 * "</a>", so it never holds a whole link).
 */
export function ChildTextSpan(
  token: InlineToken,
  navigation: Navigation,
  highlight?: string,
): ComponentChildren {
  switch (token.type) {
    case 'TEXT':
      return marked(decodeHtml(token.value), highlight)
    case 'ITALIC':
      return (
        <i>
          <Markup text={token.value} navigation={navigation} highlight={highlight} />
        </i>
      )
    case 'CODE':
      return <code className={styles.code}>{marked(decodeHtml(token.value), highlight)}</code>
    case 'LINK':
      return (
        <BodyLink target={token.value[0]} navigation={navigation}>
          <Markup text={token.value[1]} navigation={navigation} highlight={highlight} />
        </BodyLink>
      )
  }
}

interface MarkupProps {
  readonly text: string
  readonly navigation: Navigation
  readonly highlight?: string | undefined
}

/** The inner text of an italic or a link: parsed only when it holds a tag. */
function Markup(props: MarkupProps) {
  return props.text.includes('<') ? (
    <ParsedMarkup {...props} />
  ) : (
    marked(decodeHtml(props.text), props.highlight)
  )
}

function ParsedMarkup({ text, navigation, highlight }: MarkupProps) {
  const tokens = inlineTokens(useWatch(tokenFamily(text)))
  return tokens.map((token, index) => (
    <Fragment key={index}>{ChildTextSpan(token, navigation, highlight)}</Fragment>
  ))
}

function BodyLink({
  target,
  navigation,
  children,
}: {
  readonly target: string
  readonly navigation: Navigation
  readonly children: ComponentChildren
}) {
  const action = linkAction(target)
  const open = (event: MouseEvent) => {
    // A tap on a link is not a tap on the comment around it.
    event.stopPropagation()
    // A modified click on a vetted link is the browser's (a new tab, say).
    if (!isPlainClick(event) && action.kind !== 'none') return
    event.preventDefault()
    if (action.kind === 'thread') navigation.go(action.location)
    else if (action.kind === 'external') launchUrl(action.url)
  }
  const content = (
    <>
      {children}
      <span>{'\u200B'}</span>
    </>
  )
  if (action.kind === 'none') {
    return (
      <span role="link" aria-disabled="true" data-body-link className={styles.link} onClick={open}>
        {content}
      </span>
    )
  }
  const href = action.kind === 'thread' ? action.location : action.url
  const external =
    action.kind === 'external' ? { target: '_blank', rel: 'noopener noreferrer' } : {}
  return (
    <a href={href} {...external} data-body-link className={styles.link} onClick={open}>
      {content}
    </a>
  )
}
