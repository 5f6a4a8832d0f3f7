/** The segment of the settings' location below "/". */
export const settingsSegment = 'settings'

/** The location of the settings, a page over the home screen. */
export const settingsLocation = `/${settingsSegment}`
