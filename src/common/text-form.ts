/**
 * The text form of a value inside another value's text form: lists as "[a, b]", integers in
 * decimal, absent values as "null", objects by their own `toString`.
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null'
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`
  switch (typeof value) {
    case 'string':
      return value
    case 'bigint':
    case 'number':
    case 'boolean':
      return String(value)
    case 'object': {
      const own = (value as { toString: () => string }).toString
      return own === Object.prototype.toString ? JSON.stringify(value, jsonSafe) : own.call(value)
    }
    default:
      return Object.prototype.toString.call(value)
  }
}

function jsonSafe(_key: string, value: unknown): unknown {
  return typeof value === 'bigint' ? value.toString() : value
}

/** "Name(field: value, …)" over a value's present fields, in their order. */
export function modelTextForm(name: string, value: object): string {
  const fields = Object.entries(value).filter(([, field]) => field !== undefined)
  return `${name}(${fields.map(([key, field]) => `${key}: ${textForm(field)}`).join(', ')})`
}
