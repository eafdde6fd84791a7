// The plain text form of a decoded JSON value, as messages and query strings show it:
// {key: value, key: value} for a map, [a, b] for a list, texts and numbers without quotes, null for absent.

export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null'
  if (typeof value === 'string') return value
  if (Array.isArray(value)) return '[' + value.map(textForm).join(', ') + ']'
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).map(([k, v]) => `${k}: ${textForm(v)}`)
    return '{' + entries.join(', ') + '}'
  }
  return String(value)
}
