// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/preact'
import { afterEach, describe, expect, it } from 'vitest'
import { Notifier, notifierProvider, stateProvider, type Ref } from './index.ts'
import { ProviderScope, useContainer, useNotifier, useWatch } from './bindings.tsx'

/**
 * The label shows which category a holder was built from, the state how often it was clicked.
 */
class Clicks extends Notifier<number> {
  constructor(
    ref: Ref,
    readonly label: string,
  ) {
    super(ref, 0)
  }
  click(): void {
    this.state = this.state + 1
  }
}

const category = stateProvider(() => 'top')
/**
 * Declaring `category` gives a scope that overrides it a `clicks` holder of its own; undeclared,
 * the nested counter would share the root's.
 */
const clicks = notifierProvider((ref) => new Clicks(ref, ref.watch(category)), {
  dependencies: [category],
})
const unrelated = stateProvider(() => 0)

let renders: Record<string, number> = {}
function countRender(id: string) {
  renders[id] = (renders[id] ?? 0) + 1
}

function Counter({ id }: { id: string }) {
  // Counted in the render body, so a render that changes nothing on screen still counts.
  countRender(id)
  const count = useWatch(clicks)
  const notifier = useNotifier(clicks)
  return (
    <button onClick={() => notifier.click()}>
      {id}: {notifier.label} {count}
    </button>
  )
}

let captured: ReturnType<typeof useContainer>[] = []
function Capture() {
  captured.push(useContainer())
  return null
}

afterEach(() => {
  cleanup()
  renders = {}
  captured = []
})

describe('view bindings', () => {
  it('re-renders a watcher exactly when its holder publishes', async () => {
    render(
      <ProviderScope>
        <Counter id="a" />
        <Capture />
      </ProviderScope>,
    )
    expect(renders.a).toBe(1)
    await act(() => screen.getByRole('button').click())
    expect(screen.getByRole('button').textContent).toBe('a: top 1')
    expect(renders.a).toBe(2)
    // The counter does not watch `unrelated`, so publishing it must leave the count at 2.
    await act(() => {
      captured[0]!.notifier(unrelated).state = 5
    })
    expect(renders.a).toBe(2)
  })

  it('a nested scope with overrides has its own holders, and disposes them on unmount', async () => {
    function App({ nested }: { nested: boolean }) {
      return (
        <ProviderScope>
          <Counter id="root" />
          {nested && (
            <ProviderScope overrides={[category.overrideWithValue('best')]}>
              <Counter id="child" />
              <Capture />
            </ProviderScope>
          )}
        </ProviderScope>
      )
    }
    const { rerender } = render(<App nested />)
    const [rootButton, childButton] = screen.getAllByRole('button')
    await act(() => childButton!.click())
    expect(rootButton!.textContent).toBe('root: top 0')
    expect(childButton!.textContent).toBe('child: best 1')

    // `Capture` is rendered only in the nested scope, so the first captured container is the
    // child.
    const child = captured[0]!
    // Taken before the unmount, because a disposed scope throws when it is read.
    const childNotifier = child.notifier(clicks)
    rerender(<App nested={false} />)
    // `ProviderScope` disposes its container in a microtask after the cleanup, so the checks must
    // wait a turn.
    await act(() => Promise.resolve())
    expect(child.disposed).toBe(true)
    expect(childNotifier.mounted).toBe(false)
    expect(screen.getByRole('button').textContent).toBe('root: top 0')
  })

  it('useNotifier follows a rebuilt holder to its new notifier', async () => {
    function Switch() {
      const controller = useNotifier(category)
      return <button onClick={() => controller.set('ask')}>switch</button>
    }
    render(
      <ProviderScope>
        <Counter id="a" />
        <Switch />
      </ProviderScope>,
    )
    // The count is 0 before and after the rebuild, so `useWatch` sees no difference; the new label
    // appears only because `useNotifier` returns another notifier object.
    await act(() => screen.getByRole('button', { name: 'switch' }).click())
    expect(screen.getByRole('button', { name: /^a:/ }).textContent).toBe('a: ask 0')
  })
})
