/*
 * Checks the built Fn legend tables against the position table, the English texts and fixed
 * samples. Rules that hold for all tables run once per getter name, and later cases pin down
 * single tables, locked keys and legends. The last groups change returned entries to prove that
 * neither aliases nor repeated calls share them.
 */
import { describe, expect, it } from 'vitest'
import { FN_GETTER_NAMES, FnLegendTables, fnLegendTables, type FnGetterName } from './index'
import en from '../../locales/en'

const englishText = (key: string) => (en as Record<string, unknown>)[key]
import { fnPositions } from './positions'
import { fnTableSources } from './tableData'

const get = (name: FnGetterName) => fnLegendTables[name]()
/**
 * Tells names that are message keys, such as fun_text20, from legends shown literally, such as F1.
 */
const MESSAGE_KEY = /^(fun_text|medium_text|screen_show)\d+$/
/**
 * Values 1 to 12 paired with F1 to F12, the base for the expected F-row entries below.
 */
const F_ROW = Array.from({ length: 12 }, (_, i) => ({ value: i + 1, name: `F${i + 1}` }))

describe('Fn legend tables', () => {
  it('offers every table as a getter of the shared object, and only those', () => {
    const methods = Object.getOwnPropertyNames(FnLegendTables.prototype).filter((n) => n !== 'constructor')
    // Array equality also compares order, so the methods must be defined in the order of the
    // source tables.
    expect(methods).toEqual(FN_GETTER_NAMES)
    expect(fnLegendTables).toBeInstanceOf(FnLegendTables)
    expect(FN_GETTER_NAMES).toHaveLength(94)
    // The sum counts alias tables too, each with the full length of its target; adding or removing
    // an entry changes it.
    expect(FN_GETTER_NAMES.reduce((n, name) => n + get(name).length, 0)).toBe(2277)
  })

  it.each(FN_GETTER_NAMES)('%s: entries agree with the key positions', (name) => {
    const entries = get(name)
    expect(entries.length).toBeGreaterThanOrEqual(1)
    expect(entries.length).toBeLessThanOrEqual(48)
    // A set drops duplicates, so equal sizes mean that no position occurs twice in a table.
    expect(new Set(entries.map((e) => e.value)).size).toBe(entries.length)
    for (const entry of entries) {
      const position = fnPositions[entry.value]
      expect(position, `position ${entry.value}`).toBeDefined()
      expect(entry.value).not.toBe(85)
      expect(entry.isBorder).toBe(false)
      // Position 111 is exempt because tables override its key: a later case expects 174 in one
      // and an empty string in another.
      if (entry.value !== 111) expect(entry.key).toBe(position.key)
      // The field may be missing, but when present it must match the position, even if that code
      // is an empty string.
      if ('keyCode' in entry) expect(entry.keyCode).toBe(position.keyCode)
      if ('fnDisabled' in entry) expect(entry.fnDisabled).toBe(true)
      if ('keyType' in entry) {
        expect(entry.keyType).toBe(1)
        expect([103, 104, 106]).toContain(entry.value)
      }
      if (MESSAGE_KEY.test(entry.name)) expect(englishText(entry.name), entry.name).toBeTruthy()
      expect(entry.name).toBe(entry.name.trim())
    }
  })

  it('positions carry their key codes and usages', () => {
    // Samples across the position table, including 97, which has a key number but an empty code
    // name.
    expect(
      [0, 1, 12, 16, 25, 26, 28, 32, 44, 49, 60, 64, 75, 76, 80, 83, 86, 88, 91, 92, 97, 99, 103, 108].map((v) => [
        v,
        fnPositions[v].keyCode,
        fnPositions[v].key,
      ]),
    ).toEqual([
      [0, 'Escape', 41], [1, 'F1', 58], [12, 'F12', 69], [16, 'Backquote', 53], [25, 'Digit9', 38],
      [26, 'Digit0', 39], [28, 'Equal', 46], [32, 'Tab', 43], [44, 'BracketRight', 48], [49, 'KeyA', 4],
      [60, 'Backslash', 49], [64, 'ShiftLeft', 225], [75, 'ShiftRight', 229], [76, 'Enter', 40],
      [80, 'ControlLeft', 224], [83, 'Space', 44], [86, 'ContextMenu', 101], [88, 'ArrowLeft', 80],
      [91, 'ArrowRight', 79], [92, 'Backspace', 42], [97, '', 50], [99, 'PrintScreen', 70], [103, 'Insert', 73],
      [108, 'PageDown', 78],
    ])
  })

  it('getZELVODrive is the one free F1 entry', () => {
    // toEqual ignores undefined fields but not extra ones with a value, so a lock or navigation
    // mark would fail here.
    expect(get('getZELVODrive')).toEqual([{ value: 1, name: 'F1', isBorder: false, key: 58, keyCode: 'F1' }])
  })

  it.each([
    ['getSedader68', [103, 106]],
    ['getKEYBOARD', [103, 104]],
    ['get8KTIPLUKUL', [103, 104, 106]],
    ['getUSBKeyboard', [104, 106]],
    ['get2860', []],
  ] as [FnGetterName, number[]][])('%s marks the navigation keys %j', (name, positions) => {
    // The filter keeps table order, so the expected positions must be listed in that order; an
    // empty list means no marked key.
    expect(get(name).filter((e) => e.keyType === 1).map((e) => e.value)).toEqual(positions)
  })

  it('the extra key and the keys without code names', () => {
    const at = (name: FnGetterName, value: number) => get(name).find((e) => e.value === value)
    expect(at('getZATOPUSPRO', 111)).toMatchObject({ key: 174, keyCode: '', name: 'fun_text20' })
    expect(at('getTROTETOS', 111)).toMatchObject({ key: '', keyCode: '', name: 'fun_text82' })
    expect(at('getTURULFOS', 97)).toMatchObject({ key: 50, keyCode: '' })
    const space = at('getGRIFEBON', 83)
    expect(space).toMatchObject({ key: 44, name: 'fun_text14' })
    // Guards the `in` test for the type checker; a missing entry gives undefined, which also fails
    // toBe(false).
    expect(space && 'keyCode' in space).toBe(false)
    // Another key of the same table keeps its code, so the omission applies per position and not
    // to the whole table.
    expect(at('getGRIFEBON', 80)?.keyCode).toBe('ControlLeft')
    expect(at('getSedader68', 83)).toBeUndefined()
  })

  it.each([
    'getSOPEFLALMUNASVEMAX', 'getPORESENKEYBOARD', 'getPonulo75', 'getNoditalMINOMVER', 'getDISTOBARLCD',
    'getRetevas75', 'getKastavem', 'getNENOSTISSEKODRANNewJP', 'getDEKRAPLE', 'getPORESENMOVOLTOL',
    'get8KREDRASE', 'getVatole98', 'getNenostisBELEKROPro', 'getFLIZIFELPUFLOLAL', 'getQuelmarOne',
    'getREROPIRPR0', 'getNUSTESIL', 'getRIZARONGamingKeyboard', 'getRAVITIN',
  ] as FnGetterName[])('%s locks the F-row with F1 to F12', (name) => {
    // The key number is the position plus 57: F1 at 1 gives 58 and F12 at 12 gives 69.
    expect(get(name)).toEqual(F_ROW.map((e) => ({ ...e, isBorder: false, key: e.value + 57, keyCode: e.name, fnDisabled: true })))
  })

  it('getFEMEBOMKeyboard carries the family key indices', () => {
    const entries = get('getFEMEBOMKeyboard')
    expect(entries.map((e) => [e.value, e.name, e.customKey, e.fnDisabled])).toEqual(
      F_ROW.map((e) => [e.value, e.name, e.value + 1, true]),
    )
    const others = FN_GETTER_NAMES.filter((n) => n !== 'getFEMEBOMKeyboard')
    // No other table may carry the field at all; an empty list of names proves it.
    expect(others.filter((n) => get(n).some((e) => 'customKey' in e))).toEqual([])
  })

  it.each([
    ['getMEBENEN', 33, 'Q'], ['getMEBENEN', 44, '] }'], ['getZINODRAHEUKSUTAMGA', 43, '[ {'],
    ['getPORESENKeyboardTREREGI', 27, 'ˉ -'], ['getSOPEFLALMOKOPELPro', 49, 'ANDR OID'],
    ['getSOPEFLALMOKOPELPro', 108, 'SHIFT + GAT'], ['getVOSNAPALGamingKeyboard', 0, '` ~'],
    ['getKEYBOARD', 6, 'WIN + SPACEBAR'], ['getGUTOKRUS', 91, 'fun_text10'], ['getZABARGIR', 51, 'fun_text122'],
  ] as [FnGetterName, number, string][])('%s at %i shows %j', (name, value, legend) => {
    expect(get(name).find((e) => e.value === value)?.name).toBe(legend)
  })

  it('locks only the listed keys of a longer table', () => {
    const locked = (name: FnGetterName) => get(name).filter((e) => e.fnDisabled).map((e) => e.value)
    // The expected lists show that locks need not be contiguous: 17 to 28 and then 104.
    expect(locked('getVOLDULEMSIVEDRIL')).toEqual([17, 18, 19, 20, 21, 22, 23, 24, 25, 26, 27, 28, 104])
    expect(locked('getZABARGIR')).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 51])
    expect(locked('getGUTOKRUS')).toEqual([])
    expect(locked('getZINODRAHEUK')).toEqual([33, 34, 35, 36, 37, 38, 39, 40, 41, 42, 43, 44])
  })

  // Yields one [alias, target] pair per source with `same` and nothing for the others, so new
  // aliases are covered without editing the test.
  const aliases = Object.entries(fnTableSources).flatMap(([name, source]) =>
    'same' in source ? [[name, source.same] as [FnGetterName, FnGetterName]] : [],
  )

  it.each(aliases)('%s returns the entries of %s in a list of its own', (alias, target) => {
    const a = get(alias)
    const b = get(target)
    expect(a).toEqual(b)
    expect(a).not.toBe(b)
    // Separate lists could still share entry objects; renaming one entry and reading the other
    // shows that they do not.
    a[0].name = 'changed'
    expect(b[0].name).not.toBe('changed')
  })

  it('builds new entries on every call', () => {
    const first = get('getNoditalMINOMVER')
    // Changes a text, a flag and the length, so both a reused entry and a reused list would show
    // in the next call.
    first[0].name = 'renamed'
    first[0].isBorder = true
    first.pop()
    const again = get('getNoditalMINOMVER')
    expect(again).toHaveLength(12)
    expect(again[0]).toMatchObject({ name: 'F1', isBorder: false })
    expect(get('getNenostisVUVITOL')).toEqual(again)
  })

  it('legend keys read in English as the legend tables name them', () => {
    expect(englishText('fun_text2')).toBe('Bluetooth Channel 1')
    expect(englishText('medium_text5')).toBe('Play /Pause')
    expect(englishText('screen_show3')).toBe('Open Explorer')
  })
})
