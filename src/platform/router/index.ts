export {
  resolve,
  resolveStack,
  type Page,
  type RouteEntry,
  type RouteState,
  type RouteTable,
  type StackPage,
} from './resolve.ts'
