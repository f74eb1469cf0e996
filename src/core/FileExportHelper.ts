// Hands data to the user as a file through the page's download facility.

const RESERVED = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])$/i

/**
 * A base file name safe to save: path separators and control characters removed, a reserved
 * device name (alone or before an extension) removed, leading dots dropped; "file" when nothing is left.
 */
export function safeFileName(name: unknown): string {
  // eslint-disable-next-line no-control-regex
  let clean = String(name ?? '').replace(/[/\\\u0000-\u001f\u007f]/g, '')
  const dot = clean.indexOf('.')
  const stem = dot < 0 ? clean : clean.slice(0, dot)
  if (RESERVED.test(stem.trim())) clean = dot < 0 ? '' : clean.slice(dot)
  clean = clean.replace(/^[.\s]+/, '')
  return clean || 'file'
}

/** Characters a saved file's name keeps before its extension. */
export const MAX_STEM = 100

/** A safe base name cut to `MAX_STEM` characters (never inside a character outside the BMP). */
export function fileStem(name: unknown): string {
  const chars = Array.from(safeFileName(name))
  return chars.length <= MAX_STEM ? chars.join('') : chars.slice(0, MAX_STEM).join('').trimEnd() || 'file'
}

/** Extension of the file an address names: from the last "." of its last path segment, else none. */
export function addressExtension(address: string): string {
  const path = address.split(/[?#]/)[0]
  const segment = path.slice(path.lastIndexOf('/') + 1)
  const dot = segment.lastIndexOf('.')
  return dot < 0 ? '' : segment.slice(dot)
}

function save(href: string, fileName: string): void {
  const link = document.createElement('a')
  link.href = href
  link.download = fileName
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
}

function saveBlob(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob)
  save(url, fileName)
  // released after the click has been handled
  setTimeout(() => URL.revokeObjectURL(url), 0)
}

export default class FileExportHelper {
  /** JSON text (profiles, macros) as name.json; the type is the spreadsheet type. */
  static getExcel(text: string, name: string): void {
    saveBlob(new Blob([text], { type: 'application/vnd.ms-excel' }), fileStem(name) + '.json')
  }

  static getCsv(text: string, name: string): void {
    saveBlob(new Blob([text], { type: 'application/vnd.ms-excel' }), fileStem(name) + '.csv')
  }

  static downText(text: string, name: string): void {
    saveBlob(new Blob([text], { type: 'text/plain;charset=utf-8' }), fileStem(name) + '.txt')
  }

  static downLoadImg(data: BlobPart, name: string): void {
    saveBlob(new Blob([data], { type: 'image/jpeg' }), fileStem(name) + '.jpg')
  }

  /** The picture as it is: raw data, or an address (such as a data URL). */
  static saveSketchpad(data: Blob | string, name: string): void {
    const fileName = fileStem(name) + '.png'
    if (typeof data === 'string') save(data, fileName)
    else saveBlob(data, fileName)
  }

  /** The resource at the address, fetched by the download facility, saved under the name given. */
  static saveAddress(address: string, name: string): void {
    save(address, safeFileName(name))
  }

  /** The resource at the address, fetched by the download facility, named after the address's extension. */
  static getImgURLs(address: string, name: string): void {
    save(address, fileStem(name) + addressExtension(address))
  }
}
