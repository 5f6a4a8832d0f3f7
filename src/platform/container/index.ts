export { Container, type ContainerOptions } from './container.ts'
export { Notifier, StateController } from './notifier.ts'
export {
  AsyncProvider,
  NotifierProvider,
  Provider,
  ProviderBase,
  StateProvider,
  asyncProvider,
  family,
  notifierProvider,
  provider,
  stateProvider,
  type AnyProvider,
  type AsyncValue,
  type Builder,
  type Family,
  type Override,
  type ProviderOptions,
  type StateOf,
  type ValueOf,
} from './provider.ts'
export type { Ref } from './ref.ts'
