import { Exception } from '../common/errors.ts'

/** The search service has no item tree for the id it was asked for. */
export class ItemNotFoundException extends Exception {
  override name = 'ItemNotFoundException'

  constructor(message = 'Item not found') {
    super(message)
  }
}
