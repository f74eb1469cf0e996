import { describe, expect, it } from 'vitest'
import { loadAllCatalogues, LANG_CODES } from '../../locales/catalogues'
import { findText } from '../../locales/lookup'
import { keyTables, legendOf, basicKeyList, extendedKeyList, seniorExtendedKeyList, functionKeyList, comboKeyList, modifierKeyList, specialKeyList } from './keyTables'

describe('key tables', () => {
  it('row counts and every table built afresh', () => {
    const counts = Object.fromEntries(Object.entries(keyTables).map(([n, f]) => [n, f().length]))
    expect(counts).toEqual({
      basicKeyList: 48, extendedKeyList: 56, seniorExtendedKeyList: 57, specialKeyList: 24,
      functionKeyList: 181, modifierKeyList: 8, comboKeyList: 96,
    })
    for (const make of Object.values(keyTables)) {
      const a = make()
      a[0].name = 'changed'
      expect(make()[0].name).not.toBe('changed')
    }
  })

  it('German legends of the basic keys, as drawn', () => {
    const de = Object.fromEntries(basicKeyList().map((r) => [r.value, [r.name, r.deText]]))
    expect(de[31]).toEqual(['2 @', '2\u00b2"'])
    expect(de[45]).toEqual(['\u02c9 -', '\u00df?\\'])
    expect(de[46]).toEqual(['= +', '\u00b4`'])
    expect(de[52]).toEqual(['\' "', '\u00c4'])
    expect(de[53]).toEqual(['` ~', '^\u00b0'])
    expect(de[100]).toEqual(['\\', '<|>'])
    expect(de[4]).toEqual(['A', undefined])
    expect(basicKeyList().some((r) => r.value === 50)).toBe(false)
  })

  it('keyBoardLang "deText": Y and Z swap, Esc (empty) and Tab (none) keep their names', () => {
    const rows = [...basicKeyList(), ...extendedKeyList()]
    const shown = (name: string) => legendOf(rows.find((r) => r.name === name)!, 'deText')
    expect(['Y', 'Z', 'Esc', 'Tab', 'L-Ctrl', 'R-Alt'].map(shown)).toEqual(['Z', 'Y', 'Esc', 'Tab', 'Strg', 'AltGr'])
    expect(legendOf(rows[0], undefined)).toBe('A')
  })

  it('extended keys: modifiers without key field nor R-Win; the drawer variant differs in three rows', () => {
    const ext = extendedKeyList()
    expect(ext.filter((r) => r.key === undefined).map((r) => r.value)).toEqual([224, 228, 225, 229, 226, 230, 227])
    expect(ext.find((r) => r.value === 41)).toEqual({ name: 'Esc', value: 41, key: '', deText: '' })
    const senior = seniorExtendedKeyList()
    const changed = senior.filter((r) => !ext.some((e) => JSON.stringify(e) === JSON.stringify(r)))
    expect(changed.map((r) => r.name)).toEqual(['Esc', 'Back space', 'Space Bar', 'R-Win'])
    expect(senior[senior.findIndex((r) => r.value === 227) + 1].value).toBe(231)
    expect(senior[0].deText).toBeUndefined()
  })

  it('function rows: 149 numbered message keys and 32 literal legends, values 1 to 181', () => {
    const rows = functionKeyList()
    expect(rows.map((r) => r.value)).toEqual(Array.from({ length: 181 }, (_, i) => i + 1))
    expect(rows.every((r) => r.type === 1 && r.key === undefined && /[\u4e00-\u9fff]/.test(r.name))).toBe(true)
    const numbered = rows.filter((r) => r.text!.startsWith('fun_text'))
    expect(numbered.map((r) => r.text)).toEqual(Array.from({ length: 149 }, (_, i) => `fun_text${i + 1}`))
    const text = (v: number) => rows[v - 1].text
    expect([8, 10, 11, 20, 21, 22, 134, 172, 181].map(text)).toEqual(
      ['WIN', 'ANDR OID', 'fun_text8', ' WIN + TAB', ' WIN + H', 'fun_text15', 'WIN+\u3002', 'GAT', 'fun_text149'])
  })

  it('special rows: mouse rows then consumer rows, told apart by mouse and medium', () => {
    const rows = specialKeyList()
    expect(rows.slice(0, 7).map((r) => [r.value, r.mouse])).toEqual([[1, 1], [4, 1], [2, 1], [1, 3], [255, 3], [16, 1], [8, 1]])
    expect(rows.slice(7).every((r) => r.medium === 1 && r.mouse === undefined)).toBe(true)
    expect(rows[23]).toEqual({ name: '搜索', value: 0x221, key: '', text: 'medium_text17', medium: 1 })
  })

  it('modifier and combination rows', () => {
    expect(modifierKeyList().map((r) => [r.value, r.special])).toEqual([224, 228, 225, 229, 226, 230, 227, 231].map((v) => [v, 1]))
    const combo = comboKeyList()
    expect(combo.slice(0, 47).map((r) => r.value)).toEqual(basicKeyList().slice(0, 47).map((r) => r.value))
    expect(combo.some((r) => r.value >= 224 || r.value === 100)).toBe(false)
    expect(combo.filter((r) => [54, 55, 56, 44].includes(r.value)).map((r) => r.name)).toEqual([', <', '. >', '/ ?', 'SpaceBar'])
  })

  it('every message key of the tables is in all 16 catalogues; literal legends in none', async () => {
    const catalogues = await loadAllCatalogues()
    const keys = [...specialKeyList(), ...functionKeyList()].map((r) => r.text!)
    const literal = keys.filter((k) => !/^(fun|mouse|medium)_text\d+$/.test(k))
    expect(literal).toHaveLength(32)
    for (const code of LANG_CODES) {
      const missing = keys.filter((k) => !literal.includes(k) && findText(catalogues[code], k) === null)
      expect(missing, code).toEqual([])
      expect(literal.filter((k) => findText(catalogues[code], k) !== null), code).toEqual([])
    }
  })
})
