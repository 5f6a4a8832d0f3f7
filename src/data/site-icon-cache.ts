/** The service worker's cache of the sites' icons, which "Clear saved reading" empties too. */
export const siteIconCache = 'vuvevodevi-site-icons'
