import { ClientException } from '../common/errors.ts'

/**
 * No answer came at all: no connection, a name that does not resolve, or no answer in time. Only
 * then may a saved copy stand in; an answer with an error status is a failure of its own.
 */
export class ServiceUnreachable extends ClientException {}
