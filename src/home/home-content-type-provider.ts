import { stateProvider } from '../platform/container/index.ts'
import { HomeContentType } from '../models/home-content-type.ts'

/** The selected story list; a category location's scope starts it at that location's list. */
export const homeContentTypeProvider = stateProvider(() => HomeContentType.top, {
  name: 'homeContentTypeProvider',
})
