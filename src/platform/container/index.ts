export { Container } from './container.ts'
export { Notifier } from './notifier.ts'
export { asyncProvider, family, notifierProvider, provider, stateProvider } from './provider.ts'
export type { Ref } from './ref.ts'
