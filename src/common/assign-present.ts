/**
 * Copies the fields that are present onto `target`, so that an absent field is no own property
 * of the value at all. A plain loop: trees of thousands of nodes are built with it.
 */
export function assignPresent<T extends object>(target: object, fields: T): void {
  const into = target as Record<string, unknown>
  const from = fields as Record<string, unknown>
  for (const key in from) {
    const value = from[key]
    if (value !== undefined) into[key] = value
  }
}
