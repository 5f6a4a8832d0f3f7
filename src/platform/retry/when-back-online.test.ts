/*
 * Runs `whenBackOnline` against a fake connectivity and a real container, with a notifier whose
 * state counts its reloads. The subscription is made in the notifier's constructor, so each test
 * listens to the holder before it reports the connection as back.
 */
import { describe, expect, it } from 'vitest'
import { Container, Notifier, notifierProvider, type Ref } from '../container/index.ts'
import { fakeConnectivity } from './fake-connectivity.ts'
import { whenBackOnline } from './when-back-online.ts'

/** A holder that counts its reloads. */
function reloadingHolder(network: ReturnType<typeof fakeConnectivity>) {
  class Reloading extends Notifier<number> {
    constructor(ref: Ref) {
      super(ref, 0)
      whenBackOnline(ref, () => this.state++, network.connectivity)
    }
  }
  return notifierProvider((ref) => new Reloading(ref))
}

describe('whenBackOnline', () => {
  it('reloads a shown holder each time the connection comes back', () => {
    const network = fakeConnectivity()
    const holder = reloadingHolder(network)
    const container = new Container()
    container.listen(holder, () => {})
    network.set(true)
    network.set(true)
    expect(container.read(holder)).toBe(2)
  })

  it('reloads a holder nobody shows once, when it is shown again', () => {
    const network = fakeConnectivity()
    const holder = reloadingHolder(network)
    const container = new Container()
    // Calling the returned function at once ends the listening: the holder is built and
    // subscribed, but nobody watches it.
    container.listen(holder, () => {})()
    network.set(true)
    network.set(true)
    expect(container.read(holder)).toBe(0)
    container.listen(holder, () => {})
    // One, not two: the first return set `queued`, so the second returned early.
    expect(container.read(holder)).toBe(1)
  })

  it('stops with the holder', () => {
    const network = fakeConnectivity()
    const holder = reloadingHolder(network)
    const container = new Container()
    container.listen(holder, () => {})
    // Taken before the disposal, so the state checked below belongs to the disposed build.
    const first = container.notifier(holder)
    container.dispose()
    network.set(true)
    expect(first.state).toBe(0)
  })
})
