/*
 * Checks the expanded layouts by calling the getters in classicLayouts and reading the keys they
 * return, so the row strings and their expansion are tested together. Small helpers flatten a
 * layout, find a key by position or list one row's positions. Some tables pin single keys,
 * absences and neighbours by layout name; other tests sweep every registered layout, so a newly
 * added one is covered by them at once. Position, held in value, identifies a key throughout.
 */
import { describe, expect, it } from 'vitest'
import { classicLayouts } from '.'
import type { LayoutKey } from '../types'

/**
 * Flattens the rows in drawing order. An unknown name throws, so a misspelt layout can't pass the
 * absence checks as an empty list.
 */
const keys = (name: string): LayoutKey[] => {
  const get = classicLayouts[name]
  if (!get) throw new Error(`no layout ${name}`)
  return get().flat()
}
/**
 * Gives the first key at that position, or undefined when the layout has none.
 */
const at = (name: string, pos: number) => keys(name).find((k) => k.value === pos)
/**
 * The index counts from zero, so 0 is the top row.
 */
const row = (name: string, index: number) => classicLayouts[name]()[index].map((k) => k.value)

describe('layouts of the first notation', () => {
  it('puts disabled on four keys only: three Esc keys and the "Cal" key', () => {
    // Tests for the property itself, so a key carrying disabled: false would be listed too.
    const disabled = Object.keys(classicLayouts).flatMap((n) => keys(n).filter((k) => 'disabled' in k).map((k) => `${n}:${k.value}`))
    expect(disabled.sort()).toEqual(['getDAPONZES:120', 'getKRETEFE:0', 'getLONVISERGB:0', 'getVOPLODON:0'])
    const otherFlags = Object.keys(classicLayouts).flatMap((n) =>
      keys(n).filter((k) => ['fnDisabled', 'specialDisabled', 'isImg', 'customKey'].some((f) => f in k)),
    )
    expect(otherFlags).toEqual([])
  })

  it.each([
    ['getDAPONZES', { className: 'margin-right-auto', value: 120, name: 'Cal', isBorder: false, disabled: true, key: '', keyCode: '' }],
    ['getMESIBUHE', { className: 'margin-left-auto', value: 120, name: 'Mute', isBorder: false, key: '', keyCode: '' }],
    ['getPLATOSEM', { className: 'margin-left-auto', value: 120, name: 'F13', isBorder: false, key: '', keyCode: '' }],
    ['getGRODUMDE', { className: 'f1', value: 120, name: 'Spacebar', isBorder: false, key: '', keyCode: 'Space' }],
  ])('%s gives its key at position 120 every field of its own', (name, record) => {
    // Strict equality also rejects extra fields set to undefined, so this key must not carry a
    // keyType at all.
    expect(at(name, 120)).toStrictEqual(record)
  })

  it.each([
    ['getSetufon60', 86, 'APP'],
    ['getGaming', 86, 'APP'],
    ['getDRUBENAR', 86, 'App'],
    ['get2860', 86, 'Super'],
    ['getBEDIDIR', 86, 'Super'],
    ['getBEKIPEN', 86, 'App'],
    ['getBRONDIMA', 103, 'Ins'],
    ['getKeyVEBLAPUR', 103, 'Insert'],
    ['getDedrero68', 106, 'Delete'],
    ['getBRANOBA', 106, 'Del'],
    ['getDRABASTI', 106, 'Del'],
    ['getVINETRAS', 92, '←'],
    ['getVINETRAS', 114, '|'],
    ['getVINETRAS', 97, '\\ '],
    ['getBEKIPEN', 98, '\\'],
  ])('%s shows position %i as %j, keeping the identity usage and code', (name, pos, legend) => {
    const key = at(name, pos)
    // The reference key comes from getBEDIDIR where it has the position; 114 and 97 fall through
    // to getVINETRAS and 98 to getBEKIPEN.
    const plain = keys('getBEDIDIR').find((k) => k.value === pos) ?? at('getVINETRAS', pos) ?? at('getBEKIPEN', pos)
    expect(key?.name).toBe(legend)
    expect([key?.key, key?.keyCode, key?.keyType]).toEqual([plain?.key, plain?.keyCode, plain?.keyType])
  })

  it('gives the print key of one board its own legend and no code, and keeps the identity elsewhere', () => {
    // The empty code override clears keyCode only; the usage stays 70, as on the other board.
    expect(at('getZOBROSE', 99)).toMatchObject({ name: 'PrtSc', key: 70, keyCode: '' })
    expect(at('getSokrizel', 99)).toMatchObject({ name: 'Print', key: 70, keyCode: 'PrintScreen' })
  })

  it('keeps Backspace and the left arrow apart although both show "←"', () => {
    for (const name of ['getVINETRAS', 'getBEKIPEN']) {
      // Position 92 is Backspace with its legend replaced, while 88 is the arrow, so only key and
      // keyCode tell them apart.
      expect([at(name, 92), at(name, 88)].map((k) => [k?.name, k?.key, k?.keyCode])).toEqual([
        ['←', 42, 'Backspace'],
        ['←', 80, 'ArrowLeft'],
      ])
    }
  })

  it.each([
    ['getSetufon66', [106, 16, 1, 12]],
    ['getDUSOGUN', [106]],
    ['get206', [106, 107]],
    ['getNENSENON', [86]],
    ['getKudolol', [103, 84]],
    ['getBRANOBA', [103, 104, 84]],
    ['getSetufon75', [103, 107]],
    ['getBopliler75', [107]],
    ['getSABREMORT', [104, 84]],
    ['getKeyPETRINOM', [100, 103, 86]],
    ['getKEMAPLA', [100, 107, 86]],
    ['getVoflemim', [100, 102, 86]],
    ['getKey95', [84]],
    ['getSetufon980', [87]],
    ['getVENEMKRI', [87, 103, 104, 105, 107, 108]],
    ['getVOFOMSA', [84]],
    ['getZOBROSE', [102]],
    ['getVINETRAS', [60, 86]],
  ])('%s holds no key at %j', (name, absent) => {
    expect(keys(name).filter((k) => absent.includes(k.value))).toEqual([])
  })

  it.each([
    ['getSetufon63', 3, [75, 90, 74]],
    ['getSetufon64', 3, [74, 75, 90, 106]],
    ['getNENSENON', 4, [84, 101, 85, 87]],
    ['getSetufon60', 4, [84, 86, 87, 85]],
    ['getVENEMKRI', 5, [85, 106, 88]],
    ['getDRABASTI', 0, [12, 99, 106]],
    ['getSABREMORT', 0, [12, 103, 99]],
    ['getLONVISERGB', 0, [12, 99, 103, 106]],
    ['getVINETRAS', 2, [44, 76, 106]],
    ['getBEKIPEN', 4, [64, 98, 65]],
  ])('%s draws row %i with %j side by side', (name, index, run) => {
    const values = row(name, index)
    // If the first position is missing, indexOf gives -1 and the slice of these longer rows comes
    // out empty, so the test still fails.
    const start = values.indexOf(run[0])
    expect(values.slice(start, start + run.length)).toEqual(run)
  })

  // twins: equal key sequences that differ only in the keys named
  it.each([
    ['getSetufon64', 'getBROPABOL', [64]],
    ['getVEZOFE', 'getKRETEFE', [0, 83]],
    ['getDinelan', 'getLIDOMA', [104, 83]],
    ['getSedader68', 'getGERIBLIN', [83]],
    ['getKOLATURC', 'getUSBKeyboard68', [107, 83]],
    ['getSetufon75', 'getGREVUTARKeyboard', [106, 75, 90]],
    ['getKudolol', 'getNOTANUTREVIKOM', [5, 9, 106, 75, 90, 83]],
    ['getPoresen', 'getGEPUTIL', [12, 106]],
    ['getPoresen', 'getZEMOPON', [0, 106, 60, 76, 75]],
    ['getMESIBUHE', 'getPLATOSEM', [120, 76, 75]],
    ['getSetufon60', 'get2860', [92, 60, 76, 75, 84, 86, 87, 85]],
  ])('%s and %s differ only at %j', (a, b, differing) => {
    const ka = keys(a)
    const kb = keys(b)
    // Equal position sequences must be proved first, because the next step pairs keys by index.
    expect(kb.map((k) => k.value)).toEqual(ka.map((k) => k.value))
    // Serialising compares every field, class text included. For getSetufon64 and getBROPABOL only
    // position 64 differs, Shift_64 against ShiftMax.
    const changed = ka.filter((k, i) => JSON.stringify(k) !== JSON.stringify(kb[i])).map((k) => k.value)
    // The default sort orders numbers as text, putting 106 before 75; that does no harm since both
    // sides are sorted alike.
    expect(changed.sort()).toEqual([...differing].sort())
  })

  it('repeats rows 2 to 5 of the compact full-size boards key for key', () => {
    const boards = ['getKey96', 'getKey95', 'getSetufon980', 'getSedader98', 'getVENEMKRI']
    // Indexes 1 to 4 are rows 2 to 5, leaving the top and bottom rows free to differ between
    // boards.
    const middle = boards.map((n) => JSON.stringify(classicLayouts[n]().slice(1, 5)))
    expect(new Set(middle).size).toBe(1)
  })

  it('marks the two-row keypad keys with the exact class text the taller edit icon looks for', () => {
    const tall = Object.keys(classicLayouts).flatMap((n) => keys(n).filter((k) => k.className.includes('num_height')))
    // Needed because every returns true on an empty list, which would let the next check pass with
    // no tall keys.
    expect(tall.length).toBeGreaterThan(0)
    // The search matches the class as a substring, but the whole text must be equal, so adding a
    // second class to such a key fails here.
    expect(tall.every((k) => k.className === 'num_height' && (k.value === 110 || k.value === 95))).toBe(true)
  })

  it('numbers every key within the key action tables', () => {
    // Both ends are allowed and in use: getDAPONZES has keys at 0 and at 120.
    const outside = Object.keys(classicLayouts).flatMap((n) => keys(n).filter((k) => k.value < 0 || k.value > 120))
    expect(outside).toEqual([])
  })
})
