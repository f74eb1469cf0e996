/*
 * Checks the name, type and content of saved files without a real download. Object addresses and
 * link clicks are replaced by recorders, so a save leaves one entry in `saved`, which the cases
 * read right after calling the helper. The safeFileName cases test the cleaning of names directly,
 * and the last group tests the length limit through two of the helpers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import FileExportHelper, { MAX_STEM, safeFileName } from './FileExportHelper'

interface Saved { href: string; name: string; blob?: Blob }
let saved: Saved[]
/**
 * Links a made-up address to its blob, so that the click recorder can find the content again from
 * the href alone.
 */
const blobs = new Map<string, Blob>()

beforeEach(() => {
  saved = []
  let n = 0
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const url = `blob:test/${++n}`
    blobs.set(url, blob as Blob)
    return url
  })
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    // getAttribute gives the href as it was written, while the href property would give it
    // resolved. An address that createObjectURL did not hand out has no entry in the map, so its
    // blob is undefined.
    saved.push({ href: this.getAttribute('href') ?? '', name: this.download, blob: blobs.get(this.getAttribute('href') ?? '') })
  })
})
afterEach(() => blobs.clear())

describe('FileExportHelper', () => {
  it.each([
    ['getExcel', 'Game', 'Game.json', 'application/vnd.ms-excel'],
    ['getExcel', 'Game.json', 'Game.json.json', 'application/vnd.ms-excel'],
    ['getCsv', 'Keys', 'Keys.csv', 'application/vnd.ms-excel'],
    ['downText', 'notes', 'notes.txt', 'text/plain;charset=utf-8'],
    ['downLoadImg', 'shot', 'shot.jpg', 'image/jpeg'],
  ] as const)('%s(%j) saves %s of type %s with the exact content', async (operation, name, fileName, type) => {
    const content = '{"name":"Game","keys":[1,2,3]}'
    FileExportHelper[operation](content, name)
    expect(saved).toHaveLength(1)
    expect(saved[0].name).toBe(fileName)
    expect(saved[0].blob!.type).toBe(type)
    expect(await saved[0].blob!.text()).toBe(content)
    // The link is attached to the page only for the click and must not stay behind.
    expect(document.querySelectorAll('a')).toHaveLength(0)
  })

  it('saves a sketchpad picture unchanged, as data or as an address', () => {
    const picture = new Blob(['png'], { type: 'image/png' })
    FileExportHelper.saveSketchpad(picture, 'pad')
    FileExportHelper.saveSketchpad('data:image/png;base64,AAAA', 'pad')
    expect(saved[0]).toMatchObject({ name: 'pad.png', blob: picture })
    expect(saved[1]).toEqual({ href: 'data:image/png;base64,AAAA', name: 'pad.png', blob: undefined })
  })

  // The query and fragment play no part in the extension but stay in the requested address. Only
  // the last dot counts, so "logo.final.webp?v=2#top" gives ".webp".
  it.each([
    ['https://cdn.example.com/static/logo.png', 'x.png'],
    ['https://cdn.example.com/static/logo.final.webp?v=2#top', 'x.webp'],
    ['https://cdn.example.com/static/logo', 'x'],
  ])('getImgURLs(%s, "x") saves %s from the address', (address, fileName) => {
    FileExportHelper.getImgURLs(address, 'x')
    expect(saved).toEqual([{ href: address, name: fileName, blob: undefined }])
  })
})

describe('safeFileName', () => {
  // "../../Windows/evil" first loses its slashes, giving "....Windowsevil", and then its leading
  // dots. In "lpt1.cfg" the reserved part goes, ".cfg" remains, and dropping the dot leaves "cfg".
  it.each([
    ['My Profile', 'My Profile'],
    ['../../Windows/evil', 'Windowsevil'],
    ['a\\b/c', 'abc'],
    ['tab\there\nnew\u0000', 'tabherenew'],
    ['CON', 'file'],
    ['lpt1.cfg', 'cfg'],
    ['Console', 'Console'],
    ['', 'file'],
    ['...', 'file'],
  ])('%j becomes %j', (name, safe) => expect(safeFileName(name)).toBe(safe))
})

describe('long names', () => {
  // One character made of two UTF-16 units. It counts once towards the limit, so 99 letters and
  // this one make 100 and it is kept whole.
  const smile = '\u{1F600}'
  it.each([
    ['a name of 100,000 characters', 'p'.repeat(100_000), 'p'.repeat(MAX_STEM)],
    ['exactly the limit', 'q'.repeat(MAX_STEM), 'q'.repeat(MAX_STEM)],
    ['a cut that would split a character', 'r'.repeat(MAX_STEM - 1) + smile + 'tail', 'r'.repeat(MAX_STEM - 1) + smile],
    ['a cut that leaves blanks at the end', 's'.repeat(MAX_STEM - 2) + '   tail', 's'.repeat(MAX_STEM - 2)],
  ])('%s is cut before the extension', (_case, name, stem) => {
    FileExportHelper.getExcel('{}', name)
    FileExportHelper.getImgURLs('https://x.test/a.gif', name)
    expect(saved.map((s) => s.name)).toEqual([`${stem}.json`, `${stem}.gif`])
  })
})
