import { describe, expect, it } from 'vitest'
import {
  buildImage, getMacroData, getMacroMax, getManagerTop, getQuerykey, imageEnd, setMacroData,
  type MacroKeyRecord, type MacroTask,
} from './macroImage'

const rec = (type: 1 | 2, code: string | number, delay: number | string, mouse?: number): MacroKeyRecord =>
  ({ key: '', action: type === 1 ? 'keydown' : 'keyup', time: 0, delay, code: '', type, keyCodeValue: code, ...(mouse ? { mouse } : {}) })
const macro = (records: MacroKeyRecord[], name = 'M'): MacroTask => ({ id: 1, name, addr: 0, keyRecords: records })
const filler = (n: number) => Array.from({ length: n }, () => rec(1, 4, 0))

describe('building the image', () => {
  it('an empty list is 1024 zeros', () => {
    expect(buildImage([])).toEqual(new Array(1024).fill(0))
  })

  it('A pressed for 10 ms and released: table entry 400, block 4,0,0,0 then the two records, zero after', () => {
    const img = buildImage([macro([rec(1, '0x04', 10), rec(2, 4, 0)])])!
    expect(img.slice(0, 4)).toEqual([0x90, 0x01, 0, 0])
    expect(img.slice(400, 412)).toEqual([4, 0, 0, 0, 10, 0, 4, 0xb0, 0, 0, 4, 0x30])
    expect(img.slice(412).every((b) => b === 0)).toBe(true)
    expect(img.slice(4, 400).every((b) => b === 0)).toBe(true)
  })

  it.each([
    ['300', 300, [0x2c, 0x01]],
    ['70000 clamped', 70000, [0xff, 0xff]],
    ['text with a fraction', '12.9', [12, 0]],
    ['negative', -5, [0, 0]],
  ])('delay %s', (_, delay, bytes) => {
    expect(buildImage([macro([rec(1, 4, delay)])])!.slice(404, 406)).toEqual(bytes)
  })

  it.each([
    ['key press', 1, undefined, 0xb0], ['key release', 2, undefined, 0x30],
    ['mouse press', 1, 1, 0x90], ['mouse release', 2, 1, 0x10],
  ] as const)('flags of a %s', (_, type, mouse, flags) => {
    expect(buildImage([macro([rec(type, 1, 0, mouse)])])![407]).toBe(flags)
  })

  it.each([['', 0], ['0x29', 0x29], [41, 41], ['junk', 0]] as const)('code %j is written as %i', (code, byte) => {
    expect(buildImage([macro([rec(1, code, 0)])])![406]).toBe(byte)
  })

  it('macros of 3 and 0 records sit at 400 and 416; the empty one keeps its table entry', () => {
    const list = [macro(filler(3)), macro([])]
    expect(getManagerTop(list).slice(0, 8)).toEqual([0x90, 1, 0, 0, 0xa0, 1, 0, 0])
    expect(list.every((t) => t.addr === 0)).toBe(true)
    expect(buildImage(list)!.slice(416, 420)).toEqual([0, 0, 0, 0])
  })

  it.each([
    ['100 empty macros', Array.from({ length: 100 }, () => macro([])), true],
    ['101 empty macros', Array.from({ length: 101 }, () => macro([])), false],
    ['156 entries', [macro(filler(155))], true],
    ['157 entries', [macro(filler(156))], false],
  ])('%s fit: %s', (_, list, fits) => {
    const img = buildImage(list)
    expect(img !== null).toBe(fits)
    if (img) expect(img.length).toBe(1024)
  })

  it('the capacity test refuses at 512 macros plus records', () => {
    expect(getMacroMax([macro(filler(510))])).toBe(true)
    expect(getMacroMax([macro(filler(511))])).toBe(false)
  })
})

describe('decoding the image', () => {
  it('round-trips key and mouse records with their reference labels', () => {
    const list = [macro([rec(1, '0x04', 10), rec(2, 4, 0)]), macro([]), macro([rec(1, '0x02', 300, 1), rec(2, '0x02', 0, 1)])]
    const back = getMacroData(buildImage(list)!)
    expect(back.map((r) => r.length)).toEqual([2, 0, 2])
    expect(back[0][0]).toMatchObject({ action: 'keydown', type: 1, keyCodeValue: 4, delay: 10, time: 10, mouse: 0, key: 'A', code: 'A', actionNum: 2 })
    expect(back[0][0].text).toBeUndefined()
    expect(back[2][0]).toMatchObject({ action: 'keydown', mouse: 1, keyCodeValue: 2, delay: 300, text: 'mouse_text3' })
    expect(back[2][1]).toMatchObject({ action: 'keyup', type: 2 })
    expect(buildImage(setMacroData(back, list))).toEqual(buildImage(list))
  })

  it('a code with no entry gives empty texts', () => {
    expect(getMacroData(buildImage([macro([rec(1, 0xfe, 0)])])!)[0][0]).toMatchObject({ key: '', code: '' })
  })

  it.each([
    ['offset past the image', [0xff, 0x03, 0, 0]],
    ['count running past the end', [0x90, 0x01, 0, 0], { 400: 0xff, 401: 0xff }],
    ['offset inside the table', [0x10, 0, 0, 0]],
  ])('a bad image (%s) decodes without throwing', (_, head, extra: Record<number, number> = {}) => {
    const img = new Array<number>(1024).fill(0)
    img.splice(0, 4, ...head)
    for (const [at, v] of Object.entries(extra)) img[Number(at)] = v
    const out = getMacroData(img)
    expect(out).toHaveLength(1)
    expect(out[0].length).toBeLessThanOrEqual(155)
  })
})

describe('the read end of an image', () => {
  it.each([
    ['a default image', [], 400],
    ['two empty macros then one of 3 records', [[], [], filler(3)], 400 + 4 + 4 + 16],
    ['one macro of 2 records', [filler(2)], 412],
  ])('%s ends at its last record', (_, lists, end) => {
    expect(imageEnd(buildImage(lists.map((r) => macro(r)))!)).toBe(end)
  })

  it('asks for more while a named block has not arrived, and never past 1024', () => {
    const img = buildImage([macro(filler(2)), macro(filler(2))])!
    expect(imageEnd(img.slice(0, 410))).toBe(416)
    const bad = new Array<number>(1024).fill(0)
    bad.splice(0, 4, 0xfe, 0x03, 0, 0)
    bad[1022] = 0xff
    expect(imageEnd(bad)).toBe(1024)
  })
})

describe('the list at connect', () => {
  const decoded = [[], [], []].map(() => [rec(1, 4, 0)])
  const stored = ['Copy', 'Paste', 'Run'].map((n) => macro([], n))

  it.each([
    ['three stored macros keep their names', stored, ['Copy', 'Paste', 'Run']],
    ['two stored macros give M1..M3', stored.slice(0, 2), ['M1', 'M2', 'M3']],
    ['no profile gives M1..M3', undefined, ['M1', 'M2', 'M3']],
  ])('%s', (_, s, names) => {
    const list = setMacroData(decoded, s, 7)
    expect(list.map((t) => t.name)).toEqual(names)
    expect(list.map((t) => t.keyRecords.length)).toEqual([1, 1, 1])
  })

  it('nothing decoded gives an empty list whatever the profile holds', () => {
    expect(setMacroData([], stored)).toEqual([])
  })
})

describe('key lookup', () => {
  it.each([
    ['KeyA', false, 'A', '0x04'],
    ['', false, '', 0],
    ['NoSuchKey', false, '', 0],
  ])('%j', (name, mouse, key, keyCode) => {
    expect(getQuerykey(name, mouse)).toEqual({ key, keyCode })
  })
})
