/**
 * What became of the service's answer while a saved copy shows: still asked for (`updating`), not
 * reached (`offline`), or answered with a failure, whose headline `failed` holds.
 */
export type CopyStatus = 'updating' | 'offline' | { readonly failed: string }
