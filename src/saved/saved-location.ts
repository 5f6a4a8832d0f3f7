/** The segment of the saved stories' location below "/". */
export const savedSegment = 'saved'

/** The location of the saved stories, a page over the home screen. */
export const savedLocation = `/${savedSegment}`
