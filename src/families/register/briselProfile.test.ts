/*
 * Checks how record table entries become key legends, and how a save merges one device's entries
 * into the stored record. A one-row board and a two-usage lookup take the place of real layouts
 * and key tables. applyLegends and clearLegends change the rows they are given, so the board is
 * built afresh for each use.
 */
import { describe, expect, it } from 'vitest'
import { applyLegends, briselHeading, clearLegends, type LegendRows } from './briselProfile'
import { replaceEntries } from '../../core/profileRecord'
import type { KeyTableEntry } from '../../views/keys/keyTables'

/**
 * Usage 5 is present with an empty name, which gives a different legend from a usage that is
 * absent, such as 300.
 */
const names: Record<number, string> = { 4: 'A', 5: '' }
const find = (u: number): KeyTableEntry | null => (u in names ? ({ value: u, name: names[u] } as KeyTableEntry) : null)
/**
 * customKey 0 occurs twice, at columns 0 and 3, to show that only the first one takes a legend.
 */
const board = (): LegendRows => [[{ customKey: 0, name: 'Esc' }, { customKey: 1, name: '' }, { customKey: 2, name: 'Q' }, { customKey: 0, name: 'Esc2' }]]

describe('key legends', () => {
  it.each([
    ['a usage with a named entry', { type: 2, val: 4 }, 2, 'A'],
    ['a usage whose entry has no name', { type: 2, val: 5 }, 2, '键5'],
    ['a usage no table lists: the key\'s own name', { type: 2, val: 300 }, 2, 'Q'],
    ['a usage no table lists on a key without a name', { type: 2, val: 300 }, 1, '键1'],
    ['a macro by list position', { type: 3, val: 1 }, 2, 'M2'],
    ['a macro position past the list', { type: 3, val: 5 }, 2, ''],
  ])('%s', (_n, entry, at, name) => {
    // Columns 0 to 2 carry customKey 0 to 2, so the same index picks both the table entry and the
    // key that shows its legend.
    const table = Array.from({ length: 3 }, () => ({ type: 0, val: 0 }))
    table[at] = entry
    const rows = applyLegends(board(), board(), table, [{ name: 'M1', items: [], num: 0, repeat: 1 }, { name: 'M2', items: [], num: 0, repeat: 1 }], find)
    expect(rows[0][at].userKey).toEqual({ key: '', name, value: entry.val })
  })

  it('labels only the first key of a customKey; a key back to its own function gets its own name; reset clears all', () => {
    const rows = board()
    // A leftover legend on a key whose table entry is type 0; without it that key would be left
    // untouched, as column 1 is.
    rows[0][2].userKey = { key: '', name: 'A', value: 4 }
    applyLegends(rows, board(), [{ type: 2, val: 4 }, { type: 0, val: 0 }, { type: 0, val: 0 }], [], find)
    expect(rows[0].map((k) => k.userKey?.name ?? null)).toEqual(['A', null, 'Q', null])
    expect(clearLegends(rows)[0].every((k) => k.userKey === undefined)).toBe(true)
  })
})

describe('the stored record', () => {
  it('keeps this device\'s entries in their places and carries entries of other devices and other product ids', () => {
    const stored = { ProfileList: [
      { deviceName: 'B', productId: 1, name: 'b' }, { deviceName: 'A', productId: 2, name: 'a-other' }, { deviceName: 'A', productId: 1, name: 'old' },
    ] }
    const record = replaceEntries(stored, { deviceName: 'A', productId: 1 }, [{ deviceName: 'A', productId: 1, name: 'new' }], briselHeading(0, 'A'))
    expect(record).toMatchObject({ Profilecurrent: 0, LastName: 'A', currentProtocol: 'kestovaProtocol' })
    // The new entry takes the last place, where "old" stood, and "a-other" stays because its
    // product id differs.
    expect((record.ProfileList as { name: string }[]).map((e) => e.name)).toEqual(['b', 'a-other', 'new'])
  })
})
