import { describe, expect, it, vi } from 'vitest'
import type { LayoutRows } from '../layouts/types'
import type { ProductRecord } from '../types'

// Entries per grid row of each music key map (empty cells left out). The
// stand-in maps carry their own name so a record shows which map it bound.
const MAP_ROWS = vi.hoisted((): Record<string, number[]> => ({
  musicKeyMapForRovo60Ro: [14, 14, 13, 12, 8],
  musicKeyMapForVoldulemSivedril: [15, 15, 14, 14, 9],
  musicKeyMapForDreberalRtU: [15, 15, 15, 14, 14, 9],
  musicKeyMapForBodonomMax32928: [14, 15, 15, 14, 14, 10],
  musicKeyMapForBodonomMax32836: [14, 15, 15, 14, 14, 10],
  musicKeyMapForZelvo: [16, 17, 17, 13, 13, 11],
  musicKeyMapForVofomsaMax: [18, 19, 19, 17, 17, 11],
  musicKeyMap96Keys: [16, 18, 18, 16, 17, 11],
}))

vi.mock('../musickeys/index', () => ({
  musicKeyMaps: Object.fromEntries(
    Object.entries(MAP_ROWS).map(([map, rows]) => [
      map,
      () => rows.flatMap((count, row) => Array.from({ length: count }, (_, col) => ({ row, col, code: 0, index: 0, name: map }))),
    ]),
  ),
}))

const { getSupplierProducts } = await import('../registry')

const records = (): ProductRecord[] => [...getSupplierProducts(''), ...getSupplierProducts('quelmar')]
/**
 * Both fields are needed: product id 65278 occurs under several names, and BODONOMMAX occurs under
 * two ids. A record that is not found comes back undefined, and the test then fails on reading its
 * keys.
 */
const find = (name: string, productId: number) => records().find((r) => r.name === name && r.productId === productId)!
/**
 * The comparator sorts row numbers numerically, since a plain sort compares them as text. A row
 * without entries is left out of the result, not reported as 0.
 */
const perRow = (counts: Map<number, number>) => [...counts.keys()].sort((a, b) => a - b).map((row) => counts.get(row))
const gridRows = (r: ProductRecord) =>
  perRow((r.keys ?? []).reduce((m, k) => m.set(k.row, (m.get(k.row) ?? 0) + 1), new Map<number, number>()))

describe('music key maps of the records', () => {
  // sameBoard: the layout draws the board of the grid; zelvo's layout is fixed
  // as a 68-key board, and the model's own BODONOMMAX layout lacks one key of its grid.
  it.each([
    ['ROVO 60 RO', 32818, 'musicKeyMapForRovo60Ro', 1, true],
    ['ROVO 60 RO Dongle', 65278, 'musicKeyMapForRovo60Ro', 1, true],
    ['ROVO60RO MAX', 32929, 'musicKeyMapForRovo60Ro', 1, true],
    ['ROVO60RO MAX Dongle', 65276, 'musicKeyMapForRovo60Ro', 1, true],
    ['ROVO 60 RO PRO', 32930, 'musicKeyMapForRovo60Ro', 1, true],
    ['ROVO 60 RO PRO Dongle', 65278, 'musicKeyMapForRovo60Ro', 1, true],
    ['VOLDULEM SIVEDRIL', 32778, 'musicKeyMapForVoldulemSivedril', 1, true],
    ['DREBERALRT U', 32929, 'musicKeyMapForDreberalRtU', 1, true],
    ['DREBERALRT', 32930, 'musicKeyMapForDreberalRtU', 1, true],
    ['BODONOMMAX', 32928, 'musicKeyMapForBodonomMax32928', 2, false],
    ['PORESEN BODONOMMAX', 65276, 'musicKeyMapForBodonomMax32928', 2, false],
    ['BODONOMMAX', 32836, 'musicKeyMapForBodonomMax32836', 2, false],
    ['PORESEN BODONOMMAX', 65278, 'musicKeyMapForBodonomMax32836', 2, false],
    ['zelvo', 32816, 'musicKeyMapForZelvo', 1, false],
    ['VOFOMSA MAX', 32835, 'musicKeyMapForVofomsaMax', 2, true],
    ['QUELMAR-ONE keyboard', 32777, 'musicKeyMap96Keys', 2, true],
    ['QUELMAR-ONE keyboard', 65278, 'musicKeyMap96Keys', 1, true],
  ] as const)('%s (%i) binds %s for musicV%i', (name, productId, map, version, sameBoard) => {
    const r = find(name, productId)
    expect([r.keys?.[0]?.name, r.musicVersion]).toEqual([map, version])
    if (sameBoard) expect((r.list as LayoutRows).map((row) => row.length)).toEqual(gridRows(r))
  })

  it('gives no other record a music tab', () => {
    // The table above names 17 music records. The eighteenth is QUELMAR-MINI keyboard, which
    // spreads quelmarOne and so takes over its keys and musicVersion.
    expect(records().filter((r) => r.keys !== undefined || r.musicVersion !== undefined)).toHaveLength(18)
  })
})
