/** Lower-case kind of a value: "object" only for plain records ("array", "formdata", "blob", "null", ... otherwise). */
export function getTypeName(value: unknown): string {
  // checked by class first: not every runtime tags its Blob and FormData
  if (typeof FormData !== 'undefined' && value instanceof FormData) return 'formdata'
  if (typeof File !== 'undefined' && value instanceof File) return 'file'
  if (typeof Blob !== 'undefined' && value instanceof Blob) return 'blob'
  return Object.prototype.toString.call(value).slice(8, -1).toLowerCase()
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return getTypeName(value) === 'object'
}
