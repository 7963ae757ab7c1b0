// Shape checks for values that arrive as JSON or from another context.

/** An object that is neither null nor an array: what JSON calls an object. */
export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
