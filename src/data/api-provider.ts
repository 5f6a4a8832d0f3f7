import { config } from '../config/app-config.ts'
import { provider } from '../platform/container/index.ts'
import { API } from './api.ts'

/** The one API client of the app, created on first use and kept for the whole run. */
export const apiProvider = provider(
  () => new API({ item: config.itemServiceOrigin, search: config.searchServiceOrigin }),
  { name: 'apiProvider' },
)
