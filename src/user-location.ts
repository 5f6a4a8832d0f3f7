/** The segment of the profile location below "/". */
export const userSegment = 'user'

/** The location of a user's profile: "/user?id=" and the name as the site spells it, encoded. */
export function userLocation(name: string): string {
  return `/${userSegment}?id=${encodeURIComponent(name)}`
}

/** The name of a profile location's query: its "id", as it is; an empty or absent one is none. */
export function userNameOf(query: URLSearchParams): string | undefined {
  const name = query.get('id')
  return name === null || name === '' ? undefined : name
}
