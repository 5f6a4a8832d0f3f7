import {
  ClientException,
  Exception,
  FormatException,
  ShapeError,
  StatusException,
} from '../common/errors.ts'
import { ItemNotFoundException } from './item-not-found-exception.ts'
import { ServiceUnreachable } from './service-unreachable.ts'

/** A failure of the data layer as it crosses to another thread: its kind and its message. */
export type ErrorForm =
  | {
      readonly kind: 'unreachable' | 'client' | 'format' | 'shape' | 'missing' | 'exception'
      readonly message: string
    }
  | { readonly kind: 'status'; readonly status: number }

/** The form of `error`, most particular kind first. */
export function errorForm(error: unknown): ErrorForm {
  const message = error instanceof Error ? error.message : String(error)
  if (error instanceof StatusException) return { kind: 'status', status: error.status }
  if (error instanceof ServiceUnreachable) return { kind: 'unreachable', message }
  if (error instanceof ClientException) return { kind: 'client', message }
  if (error instanceof ItemNotFoundException) return { kind: 'missing', message }
  if (error instanceof FormatException) return { kind: 'format', message }
  if (error instanceof ShapeError) return { kind: 'shape', message }
  return { kind: 'exception', message }
}

/** The error `form` was made of, of the same class and message. */
export function errorFrom(form: ErrorForm): Error {
  switch (form.kind) {
    case 'status':
      return new StatusException(form.status)
    case 'unreachable':
      return new ServiceUnreachable(form.message)
    case 'client':
      return new ClientException(form.message)
    case 'missing':
      return new ItemNotFoundException(form.message)
    case 'format':
      return new FormatException(form.message)
    case 'shape':
      return new ShapeError(form.message)
    case 'exception':
      return new Exception(form.message)
  }
}
