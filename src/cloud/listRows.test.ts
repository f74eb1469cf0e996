/*
 * Feeds malformed and oversized list replies through pageRows and checks that a table still gets
 * plain rows and a usable total. A bad page becomes an empty one, a bad entry is dropped, and a
 * bad field falls back to an empty or zero value while its row stays. Both row schemas are
 * covered, the community list's and the download records'.
 */
import { describe, expect, it } from 'vitest'
import { DownloadRowSchema, FileInfoRowSchema, pageRows } from './listRows'

/**
 * Every field already has the type the schema gives out, so this row must come through unchanged;
 * other cases spoil parts of it.
 */
const good = {
  id: 41, file_name: 'gif灯效', file_description: 'Ripple', file_json: ['https://files.example.com/a.json'], device_id: 32777,
  device_model: 'QUELMAR-ONE keyboard', sensitive: 0, type: 4, user_name: 'player', created_at: '2026-12-01 10:00:00',
  likes: 5, download_count: 12, give: false,
}

describe('list replies', () => {
  it.each([
    ['null', null],
    ['a text', 'rows'],
    ['a number', 20],
    ['a list', [good]],
    ['rows as text', { total: 1, data: 'x' }],
    ['rows as a record', { total: 1, data: { 0: good } }],
  ])('a page that is %s shows no rows', (_name, page) => {
    expect(pageRows(page, 20, FileInfoRowSchema).rows).toEqual([])
  })

  // A total must be a whole number of at least 0. The fraction 2.5 is finite but becomes 0, not 2
  // or 3.
  it.each([
    ['a number', 37, 37],
    ['digits', '37', 37],
    ['a negative number', -3, 0],
    ['a fraction', 2.5, 0],
    ['a word', 'many', 0],
    ['a record', { n: 1 }, 0],
    ['absent', undefined, 0],
  ])('a total of %s (%j) counts %d', (_name, total, count) => {
    expect(pageRows({ total, data: [] }, 20, FileInfoRowSchema).total).toBe(count)
  })

  it('a reply of 20,000 rows for a page of 20 gives the first 20', () => {
    const data = Array.from({ length: 20000 }, (_, k) => ({ ...good, id: k }))
    const { rows } = pageRows({ total: 20000, data }, 20, FileInfoRowSchema)
    expect(rows.map((r) => r.id)).toEqual(Array.from({ length: 20 }, (_, k) => k))
  })

  it('rows that are not records are skipped; the rows after them beyond the page are not taken', () => {
    // The limit counts entries of the reply, not accepted rows. The first 20 entries are five that
    // are no records, the row with id 1 and 14 of the 30 that follow, so the ids end at 113.
    const data = [null, 5, 'x', [good], true, { ...good, id: 1 }, ...Array.from({ length: 30 }, (_, k) => ({ ...good, id: 100 + k }))]
    expect(pageRows({ data }, 20, FileInfoRowSchema).rows.map((r) => r.id)).toEqual([1, ...Array.from({ length: 14 }, (_, k) => 100 + k)])
  })

  it('every shown field is read as text or a count, whatever the reply put there', () => {
    // A wrong type in each field: numbers and booleans turn into text, records and lists into an
    // empty text, digits into a number, and "high" into 0. A lone address is not a list, so
    // `file_json` becomes empty, and the unknown field `planted` is gone.
    const [row] = pageRows({
      data: [{
        id: { x: 1 }, file_name: null, file_description: 12, file_json: 'https://files.example.com/a.json', device_id: [1],
        device_model: { name: 'x' }, sensitive: 'high', type: '4', user_name: ['a'], created_at: true, likes: '7', download_count: null, give: 1,
        planted: { a: 1 },
      }],
    }, 20, FileInfoRowSchema).rows
    expect(row).toEqual({
      id: '', file_name: '', file_description: '12', file_json: [], device_id: '', device_model: '', sensitive: 0, type: 4,
      user_name: '', created_at: 'true', likes: 7, download_count: 0, give: true,
    })
    expect(pageRows({ data: [good] }, 20, FileInfoRowSchema).rows).toEqual([good])
    // no type: a profile
    expect(pageRows({ data: [{ ...good, type: undefined }] }, 20, FileInfoRowSchema).rows[0].type).toBeUndefined()
  })

  it('download records keep their file under `fileinfo`, or none when it is not a record', () => {
    const { rows } = pageRows({
      total: 3,
      data: [{ fileinfo: good, likes: '2' }, { fileinfo: 'x', file_name: 9 }, { fileinfo: [good] }, 7],
    }, 50, DownloadRowSchema)
    // The entry 7 is no record and gives no row, while a bad `fileinfo` costs only that field. An
    // absent `likes` stays undefined here instead of becoming 0, so it can be told apart from a
    // real zero.
    expect(rows).toEqual([
      { fileinfo: good, give: undefined, file_name: undefined, likes: 2 },
      { fileinfo: undefined, give: undefined, file_name: '9', likes: undefined },
      { fileinfo: undefined, give: undefined, file_name: undefined, likes: undefined },
    ])
  })
})
